// Only the web build has a page of its own to keep taps in: the exported page
// shows the home before its script has arrived, and its page script keeps the
// first button pressed in the meantime in this slot of the window.
export const EARLY_TAP_SLOT = 'kalpaniEarlyTap';

declare global {
  interface Window {
    [EARLY_TAP_SLOT]?: HTMLElement | null;
  }
}

// The button pressed before start-up, once: later presses reach the app itself.
export function takeEarlyTap(): HTMLElement | null {
  const pressed = window[EARLY_TAP_SLOT] ?? null;
  window[EARLY_TAP_SLOT] = undefined;
  return pressed;
}
