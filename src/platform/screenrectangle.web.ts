import { Dimensions, type ViewInstance } from 'react-native';

import { APP_BAR_HEIGHT } from './appbartypes';
import type { Rectangle } from './rectangle';

// react-native-web's own measurement waits a task; the element can tell at once.
export function measureOnScreen(view: ViewInstance, report: (rectangle: Rectangle) => void): void {
  const { left, top, width, height } = (view as unknown as Element).getBoundingClientRect();
  report({ left, top, width, height });
}

// The body of a screen under the bar, as the page first lays it out: below
// the bar's least height, across the window. The window's size as
// react-native-web keeps it, from its last resize: the window's own
// innerWidth would have the browser lay out the page just drawn, which at a
// tap comes before anything the screen then asks for. The body's own
// measurement, once it is laid out and before it is painted, puts it right.
export function bodyUnderBarBeforeLayout(): Rectangle | null {
  const { width, height } = Dimensions.get('window');
  return { left: 0, top: APP_BAR_HEIGHT, width, height: Math.max(0, height - APP_BAR_HEIGHT) };
}
