import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// A phone's app bar draws a Nepali title in its own text view.
export function nepaliTitle(title: string): NativeStackNavigationOptions {
  return { title };
}
