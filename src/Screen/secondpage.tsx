import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import { BackArrow, popPage } from '../common/backarrow';

export const secondPageOptions: NativeStackNavigationOptions = {
  title: '',
  headerLeft: () => <BackArrow action={popPage} />,
};

export function SecondPage() {
  return (
    <View>
      <Text>SecondPage</Text>
    </View>
  );
}
