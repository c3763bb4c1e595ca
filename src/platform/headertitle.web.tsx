import { HeaderTitle } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { NEPALI } from './language';

// The app bar's own title, marked as Nepali for screen readers and fonts.
export function nepaliTitle(title: string): NativeStackNavigationOptions {
  return {
    title,
    headerTitle: (props) => <HeaderTitle {...props} {...NEPALI} />,
  };
}
