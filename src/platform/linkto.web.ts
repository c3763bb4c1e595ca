import type { GestureResponderEvent } from 'react-native';

// react-native-web draws a control with an address as a real link of the
// page: Enter follows it, and a long press or a middle click offers the
// browser's own "open in new tab". A plain click or tap still goes through
// the app's opener, in place of the page's own navigation.
export function linkTo(
  address: string,
  open: () => void,
): { readonly href?: string; readonly onPress: (event: GestureResponderEvent) => void } {
  return {
    href: address,
    onPress: (event) => {
      event.preventDefault();
      open();
    },
  };
}
