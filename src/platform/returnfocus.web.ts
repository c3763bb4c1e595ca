import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type RefObject } from 'react';

import type { ReturnPoint, ReturnPoints } from './returnfocustypes';

export type { ReturnPoint, ReturnPoints } from './returnfocustypes';

// What a student can press on the page: react-native-web's pressables and links.
export const CONTROLS = '[role="button"], [role="link"], button, a';

// react-native-web's refs are the page's own elements.
export const pageElement = (ref: RefObject<unknown>) => ref.current as HTMLElement | null;

const isShown = (control: HTMLElement | null): control is HTMLElement =>
  control !== null && control.isConnected && control.getClientRects().length > 0;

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
      if (left) pageElement(target)?.focus({ preventScroll: true });
    });
    return () => {
      stopBlur();
      stopFocus();
    };
  }, [navigation, target]);
}

// The control the student last pressed or put the focus on while the screen
// was on top (the menu's card that opened the page above it), while it is
// still shown; null before any. A covered screen stays in the page, out of
// sight, so its control is there to go back to.
export function useLastControl(isOnTop: () => boolean): () => HTMLElement | null {
  const last = useRef<HTMLElement | null>(null);
  useEffect(() => {
    // Heard before the control's own handler, which may cover the screen.
    const note = (event: Event) => {
      if (!isOnTop() || !(event.target instanceof Element)) return;
      last.current = event.target.closest<HTMLElement>(CONTROLS) ?? last.current;
    };
    document.addEventListener('focusin', note, true);
    document.addEventListener('click', note, true);
    return () => {
      document.removeEventListener('focusin', note, true);
      document.removeEventListener('click', note, true);
    };
  }, [isOnTop]);
  return useCallback(() => (isShown(last.current) ? last.current : null), []);
}

const NOTHING_TO_SPREAD: ReturnPoint = {};

// In a browser the bar finds the control itself (useLastControl), whichever
// screen it is on.
export function useReturnPoints(): ReturnPoints {
  return () => NOTHING_TO_SPREAD;
}
