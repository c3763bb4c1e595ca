/*
 * Drives `keepForOffline` against a faked browser side of service workers, with workbox-window
 * running on top of it. `browserWith` puts the fake on `navigator` and returns handles that tell
 * what the workers were sent and that hand them the page, while `student` fakes the watch on the
 * home screen. The usual order is to set both up, call `keepForOffline`, and let `settle` run the
 * pending work before looking at the result.
 */
import { MessageChannel } from 'node:worker_threads';

import { keepForOffline, savesData, type HomeWatch } from './offlineshell.web';

// The browser's side of a service worker, as workbox-window reads it: the
// container on navigator, a registration and its workers. Workbox itself is
// the real one.
class FakeWorker extends EventTarget {
  readonly scriptURL: string;
  // A worker that reads the message and keeps no reply channel open.
  readonly postMessage = jest.fn((_message: { type?: string }, ports?: readonly MessagePort[]) =>
    ports?.forEach((port) => port.close()),
  );
  constructor(
    readonly state: ServiceWorkerState,
    script = '/sw.js',
  ) {
    super();
    // A browser gives a worker's `scriptURL` in absolute form, so the path is resolved against the
    // page's address.
    this.scriptURL = new URL(script, window.location.href).href;
  }
}

function browserWith({
  controlled,
  waiting,
  script,
  installs = false,
}: {
  controlled: boolean;
  waiting: boolean;
  script?: string;
  // A first visit's worker, installing as the page registers it.
  installs?: boolean;
}) {
  const waitingWorker = waiting ? new FakeWorker('installed', script) : null;
  const installingWorker = installs ? new FakeWorker('installing', script) : null;
  // The registration has an active worker even on a first visit; whether that worker serves the
  // page is told by the container's `controller` alone.
  const registration = Object.assign(new EventTarget(), {
    installing: installingWorker,
    waiting: waitingWorker,
    active: new FakeWorker('activated', script),
    update: jest.fn(() => Promise.resolve()),
  });
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? registration.active : null,
    register: jest.fn(() => {
      // The browser tells the registration of a worker it found to install.
      if (installingWorker) setTimeout(() => registration.dispatchEvent(new Event('updatefound')));
      // This promise resolves before the timer above fires, so whoever awaits the registration can
      // listen for `updatefound` in time.
      return Promise.resolve(registration);
    }),
  });
  // `configurable` lets `afterEach` delete the property and the next test define it anew; a fixed
  // one would make both fail.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return {
    registration,
    // Other messages, such as `CACHE_URLS`, are not counted, and without a waiting worker the
    // count is 0.
    skipsAsked: () =>
      waitingWorker?.postMessage.mock.calls.filter(([message]) => message?.type === 'SKIP_WAITING')
        .length ?? 0,
    // The new worker has taken over the page.
    takeOver: () => {
      // The controller changes before the event goes out, as in a browser, so a listener that
      // reads it finds the new worker.
      container.controller = waitingWorker;
      container.dispatchEvent(new Event('controllerchange'));
    },
    // A first worker that takes the page that registered it.
    claim: () => {
      container.controller = installingWorker;
      container.dispatchEvent(new Event('controllerchange'));
    },
  };
}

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
    // Set before the listeners run, so that one asking `isAtHome` is told true.
    home = true;
    // The set is copied first, so a listener that removes itself or adds another while it runs
    // does not change this round.
    [...listeners].forEach((listener) => listener());
  };
  // `leave` calls no listener: the code under test can learn of it only by asking `isAtHome`.
  return { watch, goHome, leave: () => (home = false) };
}

/**
 * Waits one timer turn. Promise callbacks already queued, and those they queue in turn, run before
 * it resolves; work behind a further timer can need another call.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Workbox opens a `MessageChannel` for the reply to a message it sends, so Node's own class is put
// on the global for it.
beforeAll(() => Object.assign(globalThis, { MessageChannel }));
// Under the development flag nothing is registered, so the flag is off for each test and on again
// afterwards.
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
    goHome();
    // Leaving and returning makes a second arrival with the same worker still waiting, which must
    // not be asked again: the count stays at 1.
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
    leave();
    // The new worker takes the page while the student is away, so the load is owed from here on
    // and falls due at `goHome`.
    browser.takeOver();
    expect(loadNewBuild).not.toHaveBeenCalled();
    goHome();
    expect(loadNewBuild).toHaveBeenCalledTimes(1);
  });

  it('does not reload a first visit when the worker first takes the page', async () => {
    // No worker served this page as it loaded, so the later change of controller is a first
    // arrival and not one build replacing another.
    const browser = browserWith({ controlled: false, waiting: false });
    const loadNewBuild = jest.fn();
    keepForOffline(student(true).watch, loadNewBuild);
    await settle();
    browser.takeOver();
    expect(loadNewBuild).not.toHaveBeenCalled();
  });
});

describe('the look for a new build', () => {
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
    // The page is uncontrolled on purpose: a served page also asks at once, and that look would be
    // counted with the one made on the visibility change.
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
    // The stub keeps the callbacks instead of running them, so the test decides when the page is
    // idle.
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
      // Removed even when an expectation fails; left in place, it would hold back the registration
      // in later tests, whose idle moment would never come.
      Reflect.deleteProperty(window, 'requestIdleCallback');
    }
  });

  // A look made offline, or with the host down, fails to fetch the worker's
  // script: no fault. One whose script is there and still fails is one.
  it.each<[string, () => Promise<Response>, number]>([
    [
      'says nothing of a look that cannot fetch the script',
      () => Promise.reject(new TypeError('Failed to fetch')),
      0,
    ],
    ['reports a look that fails with the script there', () => Promise.resolve({} as Response), 1],
  ])('%s', async (_case, scriptAnswer, reports) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const asked = jest.fn(scriptAnswer);
    globalThis.fetch = asked;
    const { registration } = browserWith({ controlled: true, waiting: false });
    // The look fails with the same error in both rows, so the answer to the request for the script
    // alone decides whether it is reported.
    registration.update.mockImplementation(() =>
      Promise.reject(
        new TypeError(
          "Failed to update a ServiceWorker for scope ('/') with script ('/sw.js'): An unknown error occurred when fetching the script.",
        ),
      ),
    );
    keepForOffline(student(true).watch, jest.fn());
    // The failure may pass through several promises, and the request for the script, before
    // anything is logged, so several turns are allowed.
    for (let turn = 0; turn < 5; turn += 1) await settle();
    // `HEAD` fetches no body, and `no-store` goes past the HTTP cache, so a stored copy cannot
    // pass for a script within reach.
    expect(asked).toHaveBeenCalledWith('/sw.js', { method: 'HEAD', cache: 'no-store' });
    // Filtered by text, so that other errors logged meanwhile do not change the count.
    expect(errors.mock.calls.filter(([text]) => /ServiceWorker/.test(String(text)))).toHaveLength(
      reports,
    );
  });

  it('asks nothing and says nothing of a look that fails while the browser is offline', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The script would answer here, and the row above that has this same answer expects a report,
    // so the silence comes from `onLine` being false.
    const asked = jest.fn(() => Promise.resolve({} as Response));
    globalThis.fetch = asked;
    Object.defineProperty(navigator, 'onLine', { value: false, configurable: true });
    try {
      const { registration } = browserWith({ controlled: true, waiting: false });
      registration.update.mockImplementation(() => Promise.reject(new TypeError('offline')));
      keepForOffline(student(true).watch, jest.fn());
      for (let turn = 0; turn < 5; turn += 1) await settle();
      expect([asked.mock.calls.length, errors.mock.calls.length]).toEqual([0, 0]);
    } finally {
      Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });
    }
  });

  it('is never made by the development server', () => {
    Object.assign(globalThis, { __DEV__: true });
    // Served and with a worker waiting, the page would both register and look for an update if the
    // development flag were off.
    const { registration } = browserWith({ controlled: true, waiting: true });
    keepForOffline(student(true).watch, jest.fn());
    expect(navigator.serviceWorker.register).not.toHaveBeenCalled();
    expect(registration.update).not.toHaveBeenCalled();
  });
});

describe('a student who saves data', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'connection');
    Reflect.deleteProperty(performance, 'getEntriesByType');
    Reflect.deleteProperty(globalThis, 'PerformanceObserver');
  });

  // Either sign is enough: `saveData`, or a line of `2g` or `slow-2g` even where `saveData` is
  // false. `3g` is not, and a browser that has no `connection` counts as not saving.
  it.each([
    [{ saveData: true, effectiveType: '4g' }, true],
    [{ saveData: false, effectiveType: '2g' }, true],
    [{ effectiveType: 'slow-2g' }, true],
    [{ saveData: false, effectiveType: '3g' }, false],
    [undefined, false],
  ])('on the line %j saves data: %s', (connection, saving) => {
    expect(savesData({ connection })).toBe(saving);
  });

  it("has the worker that keeps only what comes, and hands it the visit's own files once it takes the page", async () => {
    const origin = window.location.origin;
    Object.defineProperty(navigator, 'connection', {
      value: { saveData: true },
      configurable: true,
    });
    // What the page fetched before its worker came, as the browser lists it,
    // and what it fetches after: workerStart is 0 where no worker saw it.
    const entry = (name: string, workerStart = 0) => ({ name, workerStart });
    // The hand-over takes entries of the page's own origin that no worker saw. The page and its
    // script pass, the portal is on another origin, and the favicon's `workerStart` of 12.5 shows
    // that a worker already had it.
    const listed = {
      navigation: [entry(window.location.href)],
      resource: [
        entry(`${origin}/_expo/static/js/web/index-1a2b.js`),
        entry('https://results.university.example/'),
        entry(`${origin}/favicon.png`, 12.5),
      ],
    };
    Object.defineProperty(performance, 'getEntriesByType', {
      value: (type: keyof typeof listed) => listed[type],
      configurable: true,
    });
    // Does nothing until the code under test creates its observer, whose callback then lands here;
    // the test delivers later entries by calling it.
    let observed: (list: { getEntries(): unknown[] }) => void = () => {};
    Object.assign(globalThis, {
      PerformanceObserver: class {
        constructor(callback: typeof observed) {
          observed = callback;
        }
        observe() {}
      },
    });
    const browser = browserWith({
      controlled: false,
      waiting: false,
      script: '/sw-saving.js',
      installs: true,
    });
    // Reads the messages of the installing worker, since that is the one `claim` puts in control
    // of the page.
    const handedOver = () =>
      (browser.registration.installing?.postMessage.mock.calls ?? [])
        .map(([message]) => message)
        .filter((message) => message?.type === 'CACHE_URLS');

    keepForOffline(student(true).watch, jest.fn());
    await settle();
    expect(navigator.serviceWorker.register).toHaveBeenCalledWith('/sw-saving.js', {});
    // Nothing is handed over while the worker is still installing and does not yet control the
    // page.
    expect(handedOver()).toEqual([]);

    browser.claim();
    await settle();
    const handOver = (urlsToCache: string[]) => ({ type: 'CACHE_URLS', payload: { urlsToCache } });
    // A single message carries both addresses, with the page itself ahead of its script.
    expect(handedOver()).toEqual([
      handOver([window.location.href, `${origin}/_expo/static/js/web/index-1a2b.js`]),
    ]);

    // The menu's script, asked for before the worker took the page, comes after.
    observed({
      getEntries: () => [
        entry(`${origin}/_expo/static/js/web/menupages-5e6f.js`),
        entry(`${origin}/assets/assets/logo.3c4d.png`, 40),
      ],
    });
    await settle();
    // `slice(1)` passes over the first hand-over. The logo is left out because its `workerStart`
    // of 40 means that it went through the worker.
    expect(handedOver().slice(1)).toEqual([
      handOver([`${origin}/_expo/static/js/web/menupages-5e6f.js`]),
    ]);
  });

  it('has the usual worker for a student who does not', async () => {
    Object.defineProperty(navigator, 'connection', {
      value: { saveData: false, effectiveType: '4g' },
      configurable: true,
    });
    browserWith({ controlled: false, waiting: false });
    keepForOffline(student(true).watch, jest.fn());
    await settle();
    // The script's address is what tells the two workers apart; the registration options are empty
    // for both.
    expect(navigator.serviceWorker.register).toHaveBeenCalledWith('/sw.js', {});
  });
});
