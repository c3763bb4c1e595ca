import { detach } from './uncaughterrors';

// After a first visit the page's own files come from the worker, so home, the
// menu and the guidance open without a connection. The development server
// registers none: its files change with every edit.
export function keepForOffline(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => detach(navigator.serviceWorker.register('/sw.js')), {
    once: true,
  });
}
