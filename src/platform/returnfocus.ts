import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useEffectEvent, useRef, type RefObject } from 'react';
import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { ReturnPoints } from './returnfocustypes';

export type { ReturnPoint, ReturnPoints } from './returnfocustypes';

// Once a pop's transition has uncovered the screen, its phone's screen reader
// is sent to the given control: as the screen appears, the platform puts the
// reader on its first element, the back arrow.
function useOnReturn(giveFocus: () => void): void {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const give = useEffectEvent(giveFocus);
  useEffect(() => {
    let left = false;
    const stopBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const stopEnd = navigation.addListener('transitionEnd', ({ data }) => {
      if (!left || data.closing) return;
      left = false;
      give();
    });
    return () => {
      stopBlur();
      stopEnd();
    };
  }, [navigation]);
}

function focusReaderOn(control: unknown): void {
  if (control) AccessibilityInfo.sendAccessibilityEvent(control as HostInstance, 'focus');
}

export function useFocusOnReturn(target: RefObject<unknown>): void {
  useOnReturn(() => focusReaderOn(target.current));
}

// For a screen of several controls that open pages (the menu's cards): each
// is named, and the one last pressed or focused takes the reader back.
export function useReturnPoints(): ReturnPoints {
  const controls = useRef(new Map<string, unknown>());
  const last = useRef<string | null>(null);
  useOnReturn(() => focusReaderOn(last.current && controls.current.get(last.current)));
  return useCallback(
    (name) => ({
      ref: (control: unknown) => {
        if (control) controls.current.set(name, control);
        else controls.current.delete(name);
      },
      onPressIn: () => {
        last.current = name;
      },
      onFocus: () => {
        last.current = name;
      },
    }),
    [],
  );
}
