import type { Rectangle } from '../webviewservice';

// The rectangle every measurement answers with until a test moves it.
export const screenRectangleFake: { current: Rectangle } = {
  current: { left: 0, top: 56, width: 360, height: 684 },
};

export function measureOnScreen(_view: unknown, report: (rectangle: Rectangle) => void): void {
  report(screenRectangleFake.current);
}
