import type { GestureResponderEvent } from 'react-native';

// A phone's control that leads outside opens its address through the app.
export function linkTo(
  _address: string,
  open: () => void,
): {
  readonly href?: string;
  readonly role?: 'link';
  readonly tabIndex?: 0;
  readonly onPress: (event: GestureResponderEvent) => void;
} {
  return { onPress: open };
}
