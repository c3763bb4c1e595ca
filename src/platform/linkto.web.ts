import type { GestureResponderEvent } from 'react-native';

// react-native-web draws a control with an address as a real link of the
// page: Enter follows it, a click with a modifier key or a middle click is
// the browser's own new tab or window, and before the app's script has
// arrived a tap is an ordinary navigation. A plain click or tap of the
// started app goes through the app, in place of the page's own navigation.
export function linkTo(
  address: string,
  open: () => void,
): {
  readonly href?: string;
  readonly role?: 'link';
  readonly tabIndex?: 0;
  readonly onPress: (event: GestureResponderEvent) => void;
} {
  return {
    href: address,
    // A link to the browser and its screen reader, wherever the phone's app calls it a button.
    role: 'link',
    // Safari, as it comes, leaves a link out of Tab unless the link asks to
    // be there; a pressable asks already, a link inside a text does not.
    tabIndex: 0,
    onPress: (event) => {
      const click = event.nativeEvent as unknown as Partial<MouseEvent>;
      if (click.ctrlKey || click.metaKey || click.shiftKey || click.altKey) return;
      event.preventDefault();
      open();
    },
  };
}
