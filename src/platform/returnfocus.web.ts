import { useNavigation } from '@react-navigation/native';
import { useEffect, type RefObject } from 'react';

// A screen uncovered by a pop takes the focus to the given control, so that a
// screen reader or the keyboard goes on from there rather than from the top
// of the page. Its first showing is left to the browser.
export function useFocusOnReturn(target: RefObject<unknown>): void {
  const navigation = useNavigation();
  useEffect(() => {
    let left = false;
    const stopBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const stopFocus = navigation.addListener('focus', () => {
      // react-native-web's refs are the page's own elements.
      if (left) (target.current as HTMLElement | null)?.focus({ preventScroll: true });
    });
    return () => {
      stopBlur();
      stopFocus();
    };
  }, [navigation, target]);
}
