import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import { BackArrow, popPage } from '../common/backarrow';

export const sixthPageOptions: NativeStackNavigationOptions = {
  title: '',
  headerLeft: () => <BackArrow action={popPage} />,
};

export function SixthPage() {
  return (
    <View>
      <Text>SixthPage</Text>
    </View>
  );
}
