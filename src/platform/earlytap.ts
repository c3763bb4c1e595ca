// Only the web build has a page of its own to keep taps in.
// The exported page shows the home before its script has arrived. This page
// script, inlined ahead of that markup, keeps the first button pressed in the
// meantime, so that the app can act on it once it has started. It records
// only while the slot is null: taking the tap leaves the slot undefined.
const SLOT = 'kalpaniEarlyTap';

export const earlyTapRecorder =
  `window.${SLOT}=null;` +
  `addEventListener('click',function(event){` +
  `if(window.${SLOT}!==null)return;` +
  `var pressed=event.target.closest&&event.target.closest('#root [role="button"]');` +
  `if(pressed)window.${SLOT}=pressed},true);`;

declare global {
  interface Window {
    [SLOT]?: HTMLElement | null;
  }
}

// The button pressed before start-up, once: later presses reach the app itself.
export function takeEarlyTap(): HTMLElement | null {
  const pressed = window[SLOT] ?? null;
  window[SLOT] = undefined;
  return pressed;
}
