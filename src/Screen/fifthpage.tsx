import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import { BackArrow, popPage } from '../common/backarrow';

export const fifthPageOptions: NativeStackNavigationOptions = {
  title: '',
  headerLeft: () => <BackArrow action={popPage} />,
};

export function FifthPage() {
  return (
    <View>
      <Text>FifthPage</Text>
    </View>
  );
}
