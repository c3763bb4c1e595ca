// Runs the callback once the page is idle. Safari has no
// requestIdleCallback; there it runs in the next task.
export function whenIdle(callback: () => void): void {
  const later = window.requestIdleCallback ?? setTimeout;
  later(callback);
}
