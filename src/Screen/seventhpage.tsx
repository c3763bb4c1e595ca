import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import { BackArrow, popPage } from '../common/backarrow';

export const seventhPageOptions: NativeStackNavigationOptions = {
  title: '',
  headerLeft: () => <BackArrow action={popPage} />,
};

export function SeventhPage() {
  return (
    <View>
      <Text>SeventhPage</Text>
    </View>
  );
}
