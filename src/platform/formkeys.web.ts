import type { ViewInstance } from 'react-native';

import type { FieldFault, RadioKeys, RadioPlace } from './formkeystypes';

export type { FieldFault, RadioKeys, RadioPlace } from './formkeystypes';

const STEPS: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

// The radio a key chooses, as in a browser's own radio group: the arrows
// move round the group, Home and End go to its first and last, Space
// chooses the radio it is on; null for any other.
export function radioKeyChoice(key: string, index: number, count: number): number | null {
  if (key === ' ') return index;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  const step = STEPS[key];
  return step === undefined ? null : (index + step + count) % count;
}

// As a browser's own radio group: one stop of the Tab key, on the chosen
// radio or the first; the arrows move round the group and choose as they go;
// Space chooses. react-native-web's press takes Enter alone on a radio.
export function radioKeys(
  { index, count, chosen }: RadioPlace,
  choose: (index: number) => void,
): RadioKeys {
  return {
    tabIndex: index === (chosen ?? 0) ? 0 : -1,
    onKeyDown: (event) => {
      const { key, currentTarget } = event as KeyboardEvent & { currentTarget: HTMLElement };
      const next = radioKeyChoice(key, index, count);
      if (next === null) return;
      (event as KeyboardEvent).preventDefault();
      choose(next);
      const group = currentTarget.closest('[role="radiogroup"]');
      group?.querySelectorAll<HTMLElement>('[role="radio"]')[next]?.focus();
    },
  };
}

// react-native-web passes these through to the field.
export function fieldFault(faultId: string, fault: string | null): FieldFault {
  return fault === null ? {} : { 'aria-invalid': true, 'aria-describedby': faultId };
}

export const SUBMIT_KEEPS_FOCUS = { blurOnSubmit: false } as const;

// react-native-web's refs are the page's own elements.
export function focusControl(control: ViewInstance | null): void {
  (control as unknown as HTMLElement | null)?.focus();
}
