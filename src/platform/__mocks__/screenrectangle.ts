import type { Rectangle } from '../rectangle';

// Measures as a phone does: by default at once with the rectangle a test
// sets, or, with `later`, only when the test answers, as the real
// measurement does after the layout.
class ScreenRectangleFake {
  current: Rectangle = { left: 0, top: 56, width: 360, height: 684 };
  later = false;
  // What the platform guesses before the layout: a phone guesses nothing.
  beforeLayout: Rectangle | null = null;
  private readonly waiting: ((rectangle: Rectangle) => void)[] = [];

  reset(): void {
    this.current = { left: 0, top: 56, width: 360, height: 684 };
    this.later = false;
    this.beforeLayout = null;
    this.waiting.length = 0;
  }

  measure(report: (rectangle: Rectangle) => void): void {
    if (this.later) this.waiting.push(report);
    else report(this.current);
  }

  answerWaiting(): void {
    this.waiting.splice(0).forEach((report) => report(this.current));
  }
}

export const screenRectangleFake = new ScreenRectangleFake();

export function measureOnScreen(_view: unknown, report: (rectangle: Rectangle) => void): void {
  screenRectangleFake.measure(report);
}

export function bodyUnderBarBeforeLayout(): Rectangle | null {
  return screenRectangleFake.beforeLayout;
}
