import { Workbox } from 'workbox-window';

import { whenIdle } from './idle';
import type { HomeWatch } from './offlineshelltypes';
import { detach } from './uncaughterrors';

export type { HomeWatch } from './offlineshelltypes';

function whenAtHome(home: HomeWatch, action: () => void): void {
  if (home.isAtHome()) {
    action();
    return;
  }
  const stop = home.onHome(() => {
    stop();
    action();
  });
}

// After a first visit the page's own files come from the worker, so home, the
// menu and the guidance open without a connection. A new build is looked for
// at every start and whenever the page is shown again, as an installed app
// may stay open for days; it waits until the student is at home, then takes
// over and the page loads it. The development server registers no worker: its
// files change with every edit.
export function keepForOffline(
  home: HomeWatch,
  loadNewBuild: () => void = () => window.location.reload(),
): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const worker = new Workbox('/sw.js');
  worker.addEventListener('waiting', () => whenAtHome(home, () => worker.messageSkipWaiting()));
  worker.addEventListener('controlling', (event) => {
    if (event.isUpdate) whenAtHome(home, loadNewBuild);
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') detach(worker.update());
  });
  // Registered once the page has loaded and is idle: a first visit's worker
  // fetches the rest of the app, which would share the line with what the
  // student's first screen still needs. A page the worker already serves
  // asks then whether a newer one is out.
  whenIdle(() => {
    const started = worker.register();
    if (navigator.serviceWorker.controller) detach(started.then(() => worker.update()));
    else detach(started);
  });
}
