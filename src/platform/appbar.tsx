import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// Phones draw the platform's own app bar.
export const appBarDrawing: NativeStackNavigationOptions = {};
