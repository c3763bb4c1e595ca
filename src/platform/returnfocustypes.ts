// What a control that opens a page spreads on itself, so that the screen can
// give the focus back to it when that page is popped.
export interface ReturnPoint {
  readonly ref?: (control: unknown) => void;
  readonly onPressIn?: () => void;
  readonly onFocus?: () => void;
}

export type ReturnPoints = (name: string) => ReturnPoint;
