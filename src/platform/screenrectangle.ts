import type { ViewInstance } from 'react-native';

import type { Rectangle } from './rectangle';

// Where the view rests in the window, in logical pixels; the web view host is
// laid over the window, so this is the rectangle it needs.
export function measureOnScreen(view: ViewInstance, report: (rectangle: Rectangle) => void): void {
  view.measureInWindow((left, top, width, height) => report({ left, top, width, height }));
}

// A phone's bar may be taller than its own (a safe area over it), and its
// measurement costs the page no layout of its own: nothing is guessed.
export function bodyUnderBarBeforeLayout(): Rectangle | null {
  return null;
}
