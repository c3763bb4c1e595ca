import type { ViewInstance } from 'react-native';
import { AccessibilityInfo } from 'react-native';

import type { FieldFault, RadioKeys, RadioPlace } from './formkeystypes';

export type { FieldFault, RadioKeys, RadioPlace } from './formkeystypes';

// A phone's screen reader moves through a group's radios itself, and its
// double tap chooses.
export function radioKeys(_place: RadioPlace, _choose: (index: number) => void): RadioKeys {
  return {};
}

// A phone's screen reader says the field's fault after its name.
export function fieldFault(_faultId: string, fault: string | null): FieldFault {
  return fault === null ? {} : { accessibilityHint: fault };
}

// Enter sends and leaves the keyboard up, for the fault to be mended there.
export const SUBMIT_KEEPS_FOCUS = { submitBehavior: 'submit' } as const;

// Takes the screen reader to the control.
export function focusControl(control: ViewInstance | null): void {
  if (control) AccessibilityInfo.sendAccessibilityEvent(control, 'focus');
}
