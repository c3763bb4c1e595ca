import type { RefObject } from 'react';

// A phone's stack tells its screen reader of the screen it uncovers itself.
export function useFocusOnReturn(_target: RefObject<unknown>): void {}
