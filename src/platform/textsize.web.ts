import { useSyncExternalStore } from 'react';

// A browser's reader may set a default font size (16 px unless changed),
// which sizes in px ignore and sizes in rem follow. react-native-web hands a
// size given as a string to the page's style as it stands; React Native's
// types know numbers alone, hence the cast.
const BROWSER_DEFAULT_PX = 16;

export function textSize(points: number): number {
  return `${points / BROWSER_DEFAULT_PX}rem` as unknown as number;
}

function readTextScale(): number {
  const rootPx = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return rootPx > 0 ? rootPx / BROWSER_DEFAULT_PX : 1;
}

function onResize(changed: () => void): () => void {
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
}

// How much larger than the default the reader's text is; null while the app
// hydrates the exported markup, which was drawn knowing nothing of it.
export function useTextScale(): number | null {
  return useSyncExternalStore(onResize, readTextScale, () => null);
}
