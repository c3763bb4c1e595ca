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
  const saving = savesData(navigator as { connection?: LineInformation });
  const script = saving ? '/sw-saving.js' : '/sw.js';
  const worker = new Workbox(script);
  worker.addEventListener('waiting', () => whenAtHome(home, () => worker.messageSkipWaiting()));
  worker.addEventListener('controlling', (event) => {
    if (event.isUpdate) whenAtHome(home, loadNewBuild);
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') detach(checkForUpdate(worker, script));
  });
  // Registered once the page has loaded and is idle: a first visit's worker
  // fetches the rest of the app, which would share the line with what the
  // student's first screen still needs. A page the worker already serves
  // asks then whether a newer one is out.
  whenIdle(() => {
    const started = worker.register();
    if (navigator.serviceWorker.controller) {
      detach(started.then(() => checkForUpdate(worker, script)));
    } else detach(started);
    if (saving) whenControlled(() => handOverUnseen(worker));
  });
}

// A check for a new build fails whenever the worker's script cannot be
// fetched (no connection, the host down): that is what offline is, and
// nothing to report. One that fails with the script there (a build whose
// worker does not install) is a fault, and is reported.
function checkForUpdate(worker: Workbox, script: string): Promise<void> {
  return worker.update().catch(async (error: unknown) => {
    if (navigator.onLine && (await answers(script))) throw error;
  });
}

async function answers(address: string): Promise<boolean> {
  try {
    await fetch(address, { method: 'HEAD', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}

// A student on a prepaid bundle whose browser says so: data saver on, or a
// line as slow as 2G. Their worker precaches nothing the visit did not fetch.
export function savesData({ connection }: { readonly connection?: LineInformation }): boolean {
  return connection?.saveData === true || SLOW_LINES.includes(connection?.effectiveType ?? '');
}

// What the browser says of the line, where it has the Network Information API.
interface LineInformation {
  readonly saveData?: boolean;
  readonly effectiveType?: string;
}

const SLOW_LINES = ['slow-2g', '2g'];

function whenControlled(action: () => void): void {
  if (navigator.serviceWorker.controller) return action();
  navigator.serviceWorker.addEventListener('controllerchange', action, { once: true });
}

// Workbox's routes keep, each by its own rule, the files the page fetched
// that its worker did not see: those it fetched before the worker took it,
// and those still on their way then. The page itself is home's, which the
// worker keeps as it installs, or one it fetches again.
function handOverUnseen(worker: Workbox): void {
  const handOver = (entries: readonly PerformanceEntry[]) => {
    const unseen = entries
      .filter((entry) => (entry as PerformanceResourceTiming).workerStart === 0)
      .map(({ name }) => name)
      .filter((address) => new URL(address).origin === window.location.origin);
    if (unseen.length === 0) return;
    detach(worker.messageSW({ type: 'CACHE_URLS', payload: { urlsToCache: unseen } }));
  };
  new PerformanceObserver((list) => handOver(list.getEntries())).observe({ type: 'resource' });
  handOver([
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ]);
}
