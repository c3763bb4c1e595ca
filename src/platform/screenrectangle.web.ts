import type { ViewInstance } from 'react-native';

import type { Rectangle } from './rectangle';

// react-native-web's own measurement waits a task; the element can tell at once.
export function measureOnScreen(view: ViewInstance, report: (rectangle: Rectangle) => void): void {
  const { left, top, width, height } = (view as unknown as Element).getBoundingClientRect();
  report({ left, top, width, height });
}
