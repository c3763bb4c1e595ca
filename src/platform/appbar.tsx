import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { DefaultBackArrow } from './appbartypes';

// Phones draw the platform's own app bar, with its own back arrow.
export function appBarDrawing(_backArrow: DefaultBackArrow): NativeStackNavigationOptions {
  return {};
}
