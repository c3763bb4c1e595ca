import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import { BackArrow, popPage } from '../common/backarrow';

export const thirdPageOptions: NativeStackNavigationOptions = {
  title: '',
  headerLeft: () => <BackArrow action={popPage} />,
};

export function ThirdPage() {
  return (
    <View>
      <Text>ThirdPage</Text>
    </View>
  );
}
