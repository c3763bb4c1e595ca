export interface RadioPlace {
  readonly index: number;
  readonly count: number;
  // The radio chosen in the group, if any.
  readonly chosen: number | null;
}

export interface RadioKeys {
  readonly tabIndex?: 0 | -1;
  readonly onKeyDown?: (event: unknown) => void;
}

// What ties a field to the text of its fault.
export interface FieldFault {
  readonly accessibilityHint?: string;
  readonly 'aria-invalid'?: boolean;
  readonly 'aria-describedby'?: string;
}
