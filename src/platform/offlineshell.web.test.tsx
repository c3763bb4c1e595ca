/*
 * Runs keepForOffline with the real Workbox against a browser faked on navigator.serviceWorker,
 * and checks when a new build takes over, when the page reloads and when an update is asked for.
 * browserWith must come before keepForOffline, which looks for navigator.serviceWorker as it
 * starts. student supplies the HomeWatch and moves the student in and out of the home.
 * Registration goes through promises, so most tests wait for settle before they act or count
 * calls.
 */
import { MessageChannel } from 'node:worker_threads';

import { keepForOffline, type HomeWatch } from './offlineshell.web';

// The browser's side of a service worker, as workbox-window reads it: the
// container on navigator, a registration and its workers. Workbox itself is
// the real one.
class FakeWorker extends EventTarget {
  /**
   * Workbox compares a worker's scriptURL with the address it was given, so this has to resolve to
   * the same /sw.js that keepForOffline registers.
   */
  readonly scriptURL = new URL('/sw.js', window.location.href).href;
  // A worker that reads the message and keeps no reply channel open.
  readonly postMessage = jest.fn((_message: { type?: string }, ports?: readonly MessagePort[]) =>
    ports?.forEach((port) => port.close()),
  );
  constructor(readonly state: ServiceWorkerState) {
    super();
  }
}

/**
 * controlled stands for a page that a worker already serves, waiting for a newer worker that is
 * installed but has not taken over. Workbox reads both while registering, so they are settled
 * before keepForOffline runs.
 */
function browserWith({ controlled, waiting }: { controlled: boolean; waiting: boolean }) {
  const waitingWorker = waiting ? new FakeWorker('installed') : null;
  const registration = Object.assign(new EventTarget(), {
    installing: null,
    waiting: waitingWorker,
    active: new FakeWorker('activated'),
    update: jest.fn(() => Promise.resolve()),
  });
  // Workbox takes a controller present at registration to mean that a later takeover is an update.
  // Null here therefore makes the page a first visit, and isUpdate stays false in the controlling
  // event.
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? registration.active : null,
    register: jest.fn(() => Promise.resolve(registration)),
  });
  // Configurable, so that afterEach can delete the property and the next test can define its own.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return {
    registration,
    // Counts only the messages that ask the waiting worker to take over; without a waiting worker
    // the answer is 0.
    skipsAsked: () =>
      waitingWorker?.postMessage.mock.calls.filter(([message]) => message?.type === 'SKIP_WAITING')
        .length ?? 0,
    // The new worker has taken over the page.
    takeOver: () => {
      // The controller changes before the event is sent, because Workbox reads it while handling
      // controllerchange.
      container.controller = waitingWorker;
      container.dispatchEvent(new Event('controllerchange'));
    },
  };
}

/**
 * A HomeWatch moved by hand. goHome sets the flag and then tells the listeners, while leave only
 * clears the flag, as the watch reports arrivals and not departures.
 */
function student(atHome: boolean) {
  let home = atHome;
  const listeners = new Set<() => void>();
  const watch: HomeWatch = {
    isAtHome: () => home,
    onHome: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const goHome = () => {
    home = true;
    // Walks a copy, since whenAtHome's listener removes itself from the set while it is being
    // called.
    [...listeners].forEach((listener) => listener());
  };
  return { watch, goHome, leave: () => (home = false) };
}

/**
 * A timer fires after the promise callbacks already queued, so registration and the update chained
 * to it have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Workbox opens a MessageChannel for each message to a worker and looks for it among the globals.
beforeAll(() => Object.assign(globalThis, { MessageChannel }));
// With __DEV__ true keepForOffline returns before it registers anything, so the tests need it off.
beforeEach(() => Object.assign(globalThis, { __DEV__: false }));
afterEach(() => {
  Object.assign(globalThis, { __DEV__: true });
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('a new build of the web app', () => {
  it('takes over at once when it is found while the student is at home', async () => {
    const browser = browserWith({ controlled: true, waiting: true });
    keepForOffline(student(true).watch, jest.fn());
    await settle();
    expect(browser.skipsAsked()).toBe(1);
  });

  it('waits while the student is away from home, and takes over once on coming back', async () => {
    const browser = browserWith({ controlled: true, waiting: true });
    const { watch, goHome, leave } = student(false);
    keepForOffline(watch, jest.fn());
    await settle();
    expect(browser.skipsAsked()).toBe(0);
    // The second return finds no listener, because whenAtHome stops listening before it runs its
    // action; the count stays at 1.
    goHome();
    leave();
    goHome();
    expect(browser.skipsAsked()).toBe(1);
  });

  it('loads into the page only at home, never under the portal', async () => {
    const browser = browserWith({ controlled: true, waiting: true });
    const { watch, goHome, leave } = student(true);
    const loadNewBuild = jest.fn();
    keepForOffline(watch, loadNewBuild);
    await settle();
    // The student leaves before the takeover, so the reload has to wait in whenAtHome until
    // goHome.
    leave();
    browser.takeOver();
    expect(loadNewBuild).not.toHaveBeenCalled();
    goHome();
    expect(loadNewBuild).toHaveBeenCalledTimes(1);
  });

  it('does not reload a first visit when the worker first takes the page', async () => {
    const browser = browserWith({ controlled: false, waiting: false });
    const loadNewBuild = jest.fn();
    keepForOffline(student(true).watch, loadNewBuild);
    await settle();
    browser.takeOver();
    expect(loadNewBuild).not.toHaveBeenCalled();
  });
});

describe('the look for a new build', () => {
  // A controlled page calls update once register resolves, giving 1. A first visit only registers,
  // giving 0.
  it.each([
    ['a page the worker serves asks at once', true, 1],
    ['a first visit has only just registered', false, 0],
  ])('%s', async (_case, controlled, updates) => {
    const { registration } = browserWith({ controlled, waiting: false });
    keepForOffline(student(true).watch, jest.fn());
    await settle();
    expect(registration.update).toHaveBeenCalledTimes(updates);
  });

  it.each<[DocumentVisibilityState, number]>([
    ['visible', 1],
    ['hidden', 0],
  ])('is made again when the page becomes %s: %i', async (visibility, updates) => {
    // Uncontrolled, so the start itself asks for no update and the count comes from the visibility
    // change alone.
    const { registration } = browserWith({ controlled: false, waiting: false });
    keepForOffline(student(true).watch, jest.fn());
    await settle();
    Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(registration.update).toHaveBeenCalledTimes(updates);
  });

  it('waits for the page to be idle before the worker is registered', async () => {
    const idle: (() => void)[] = [];
    // Holds the idle callbacks back until the test runs them, so registration can be seen not to
    // happen earlier.
    Object.assign(window, { requestIdleCallback: (callback: () => void) => idle.push(callback) });
    try {
      browserWith({ controlled: false, waiting: false });
      keepForOffline(student(true).watch, jest.fn());
      await settle();
      expect(navigator.serviceWorker.register).not.toHaveBeenCalled();
      idle.forEach((callback) => callback());
      await settle();
      expect(navigator.serviceWorker.register).toHaveBeenCalledTimes(1);
    } finally {
      // Removed even when an expectation fails, or later tests would wait for idle callbacks that
      // nobody runs.
      Reflect.deleteProperty(window, 'requestIdleCallback');
    }
  });

  it('is never made by the development server', () => {
    Object.assign(globalThis, { __DEV__: true });
    const { registration } = browserWith({ controlled: true, waiting: true });
    keepForOffline(student(true).watch, jest.fn());
    expect(navigator.serviceWorker.register).not.toHaveBeenCalled();
    expect(registration.update).not.toHaveBeenCalled();
  });
});
