/*
 * Locks the screen to upright portrait through expo-screen-orientation.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

export function lockToPortraitUp(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
