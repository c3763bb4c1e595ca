import { Platform, type PressableStateCallbackType, type ViewStyle } from 'react-native';

// Android draws its ripple; iOS and the web have none, so they dim the
// control while it is held.

const dimmed: ViewStyle = { opacity: Platform.OS === 'android' ? 1 : 0.55 };

export function dimWhilePressed({ pressed }: PressableStateCallbackType): ViewStyle | null {
  return pressed ? dimmed : null;
}
