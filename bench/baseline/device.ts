import * as ScreenOrientation from 'expo-screen-orientation';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

// The phone services of the app's stack, used as the app uses them, so that
// the baseline's bundle carries the same libraries.
export function lockToPortraitUp(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

export async function openOutside(address: string): Promise<void> {
  if (/^https?:/i.test(address)) await WebBrowser.openBrowserAsync(address);
  else await Linking.openURL(address);
}
