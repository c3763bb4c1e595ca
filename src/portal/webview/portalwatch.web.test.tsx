/*
 * Mounts the hooks that watch the portal's frame in a component that renders nothing, and compares
 * the events they send with the ones expected. They send to one shared mock, so a case reads its
 * outcome from the recorded calls, in order. The mocked fetch, the fake clock and any served frame
 * have to be ready before the mount, because the effects start work at once. Browser events and
 * clock steps come after it. Unmounting then shows that listeners and timers go with the host.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import type { FrameEvent, Refusal } from './portalframestate';
import {
  probePortal,
  REFUSAL_SHOWN_MS,
  SLOW_AFTER_MS,
  useAttemptWatch,
  useConnectionEvents,
  useRefusalTimeout,
  useRefusedFrames,
} from './portalwatch.web';
import { servedFrameScripts } from './servedframe.web';

// Each hook runs in a page of its own, as the host runs it.
let root: Root | null = null;
/**
 * The div never joins the document, which is enough because the hooks listen on window and
 * document. act flushes the effects, so listeners and timers are in place when this returns.
 */
function watch(useWatch: () => void): void {
  function Watcher() {
    useWatch();
    return null;
  }
  root = createRoot(document.createElement('div'));
  act(() => root?.render(<Watcher />));
}
/**
 * Does nothing when no root is held, so a case may stop its own watcher and the clean-up after it
 * can still call this.
 */
function stopWatching(): void {
  act(() => root?.unmount());
  root = null;
}

const dispatch = jest.fn<void, [FrameEvent]>();
const events = () => dispatch.mock.calls.map(([event]) => event);
const PORTAL = 'https://results.university.example/results/2083?level=bachelor';

beforeAll(() => Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true }));
// The unmount comes before the real clock returns, so a pending timeout is cleared on the same
// clock that set it. Emptying the body keeps a frame with the fixed id from being found by the
// next case.
afterEach(() => {
  stopWatching();
  jest.useRealTimers();
  document.body.replaceChildren();
});

describe('the question whether the portal answers', () => {
  it("asks the portal's origin for headers alone, with no cookie of the student's and no cache", async () => {
    const fetch = jest.fn(() => Promise.resolve({} as Response));
    globalThis.fetch = fetch;
    await probePortal(PORTAL);
    // PORTAL's path and query fall away: the question goes to the origin. With no-cors an answer
    // resolves even without CORS headers, whatever its status.
    expect(fetch).toHaveBeenCalledWith('https://results.university.example', {
      method: 'HEAD',
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      signal: expect.any(AbortSignal),
    });
  });

  // A portal whose connection opens and never answers, as one past its load may.
  it('fails once the page would count as slow, and not before', async () => {
    // Faked before the probe is made, so that the deadline of its signal is counted on this clock.
    jest.useFakeTimers();
    // Never resolves, and rejects with the signal's own reason, so the deadline is the one thing
    // that can end the probe.
    globalThis.fetch = jest.fn(
      (_address: RequestInfo | URL, { signal }: RequestInit = {}) =>
        new Promise<Response>((_answered, failed) =>
          signal?.addEventListener('abort', () => failed(signal.reason)),
        ),
    );
    const outcome = jest.fn();
    probePortal(PORTAL).then(
      () => outcome('answered'),
      (error: Error) => outcome(error.name),
    );
    // The async form also lets promise callbacks run. With SLOW_AFTER_MS at 20,000, nothing has
    // settled at 19,999 ms, and one more millisecond rejects it.
    await act(() => jest.advanceTimersByTimeAsync(SLOW_AFTER_MS - 1));
    expect(outcome).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(outcome).toHaveBeenCalledWith('TimeoutError');
  });
});

describe('an attempt at the portal, watched', () => {
  // A served frame as the page's own scripts leave it.
  function servedFrame(loaded: boolean): HTMLIFrameElement {
    const frame = document.createElement('iframe');
    frame.id = 'served-portal-frame';
    document.body.append(frame);
    if (loaded) {
      // The mark's listener has to be on the document before the load is dispatched; it sets the
      // attribute by which the hook later recognises an early load.
      new Function(servedFrameScripts.loadMark)();
      frame.dispatchEvent(new Event('load'));
    }
    return frame;
  }
  const answered = () => jest.fn(() => Promise.resolve({} as Response));
  // A TypeError is how fetch reports a network failure. The hook ignores the error itself and
  // sends 'unreachable' for any rejection.
  const refused = () => jest.fn(() => Promise.reject(new TypeError('Failed to fetch')));

  it.each<[string, () => jest.Mock, boolean, FrameEvent[]]>([
    [
      'a portal that does not answer fails the attempt',
      refused,
      false,
      [{ type: 'unreachable', attempt: 4 }],
    ],
    [
      'a portal that answers says so and leaves the frame to tell its load',
      answered,
      false,
      [{ type: 'answered', attempt: 4 }],
    ],
    // The browser's error page of a portal down may come before the app listens.
    [
      'a served frame loaded before the app is told, then the answer',
      answered,
      true,
      [
        { type: 'loaded', attempt: 4 },
        { type: 'answered', attempt: 4 },
      ],
    ],
    [
      'a served frame loaded before the app is told, then that the portal does not answer',
      refused,
      true,
      [
        { type: 'loaded', attempt: 4 },
        { type: 'unreachable', attempt: 4 },
      ],
    ],
  ])('%s', async (_case, portal, loadedAhead, expected) => {
    globalThis.fetch = portal();
    const served = servedFrame(loadedAhead);
    watch(() => useAttemptWatch(PORTAL, 4, served, dispatch));
    // The mocked promise is settled already, but the hook's callbacks on it run as microtasks, so
    // the case yields once before reading. An early load is sent synchronously in the effect,
    // which puts 'loaded' ahead of the answer.
    await act(() => Promise.resolve());
    expect(events()).toEqual(expected);
  });

  it('tells no load where the page came with no frame', async () => {
    globalThis.fetch = answered();
    watch(() => useAttemptWatch(PORTAL, 4, null, dispatch));
    await act(() => Promise.resolve());
    expect(events()).toEqual([{ type: 'answered', attempt: 4 }]);
  });

  it('asks nothing where there is no attempt to watch', () => {
    const fetch = answered();
    globalThis.fetch = fetch;
    jest.useFakeTimers();
    watch(() => useAttemptWatch(null, 4, null, dispatch));
    // Running the full time shows that no slow timer was started either, besides no fetch.
    jest.advanceTimersByTime(SLOW_AFTER_MS);
    expect(fetch).not.toHaveBeenCalled();
    expect(events()).toEqual([]);
  });

  it('calls the attempt slow after its time, not before, and not once it is over', () => {
    // Never settles and ignores its signal, so no 'answered' or 'unreachable' joins the slow
    // event, though the probe's deadline is equally long.
    globalThis.fetch = jest.fn(() => new Promise<Response>(() => {}));
    jest.useFakeTimers();
    watch(() => useAttemptWatch(PORTAL, 4, null, dispatch));
    jest.advanceTimersByTime(SLOW_AFTER_MS - 1);
    expect(events()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(events()).toEqual([{ type: 'slow', attempt: 4 }]);

    dispatch.mockClear();
    // The watcher of attempt 4 has already fired its single timer and adds nothing more. root now
    // holds attempt 5, whose timeout the unmount clears before it is due.
    watch(() => useAttemptWatch(PORTAL, 5, null, dispatch));
    stopWatching();
    jest.advanceTimersByTime(SLOW_AFTER_MS);
    expect(events()).toEqual([]);
  });
});

// Each refusal is told with its moment, which the frame counts them by.
const NOW = Date.parse('2027-01-01T10:00:00Z');

describe('the refusals the browser reports', () => {
  // The fake clock stands still unless advanced, so Date.now() in the hook gives exactly NOW.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));

  // A plain event carrying the two fields the hook reads.
  function violation(effectiveDirective: string, blockedURI: string): Event {
    return Object.assign(new Event('securitypolicyviolation'), { effectiveDirective, blockedURI });
  }

  it.each<[string, Event, FrameEvent[]]>([
    [
      'a page of another site refused in the frame',
      violation('frame-src', 'https://news.example/story'),
      [{ type: 'refused', address: 'https://news.example/story', at: NOW }],
    ],
    ["an image of the app's page refused", violation('img-src', 'https://news.example/a.png'), []],
    // A page the portal made for itself, which the browser names by no host.
    [
      'a refusal that names no page, as of a blob: page',
      violation('frame-src', ''),
      [{ type: 'refused', address: PORTAL, at: NOW }],
    ],
    [
      'a refusal that names a scheme alone, as of a data: page',
      violation('frame-src', 'data'),
      [{ type: 'refused', address: PORTAL, at: NOW }],
    ],
  ])('%s', (_case, event, expected) => {
    watch(() => useRefusedFrames(PORTAL, dispatch));
    document.dispatchEvent(event);
    // A refusal heard live carries afterPage as undefined, which toEqual treats as absent. The
    // address 'data' does not parse as a URL, so the portal's own address takes its place.
    expect(events()).toEqual(expected);
  });

  it('are not heard while nothing is open, nor once the host is gone', () => {
    const refusal = violation('frame-src', 'https://news.example/story');
    watch(() => useRefusedFrames(null, dispatch));
    document.dispatchEvent(refusal);
    stopWatching();
    watch(() => useRefusedFrames(PORTAL, dispatch));
    stopWatching();
    document.dispatchEvent(refusal);
    expect(events()).toEqual([]);
  });
});

describe("the refusals the page's head heard before the app listened", () => {
  // The page as served: its head's scripts run, then the frame and its page.
  function servedPage(): HTMLIFrameElement {
    // Both scripts run before the frame exists: the recorder looks the frame up at each refusal,
    // and reads the mark that the other script sets on load.
    new Function(servedFrameScripts.loadMark + servedFrameScripts.refusalRecorder)();
    const frame = document.createElement('iframe');
    frame.id = 'served-portal-frame';
    frame.src = PORTAL;
    document.body.append(frame);
    return frame;
  }
  const refusalOf = (blockedURI: string) =>
    Object.assign(new Event('securitypolicyviolation'), {
      effectiveDirective: 'frame-src',
      blockedURI,
    });
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  // Taking the refusals deletes this function; the removal here covers a case that ends before
  // that, so its records don't reach the next one.
  afterEach(() => Reflect.deleteProperty(window, 'kalpaniEarlyRefusals'));

  it('are told once the portal is open, each with whether its page had come, and only once', () => {
    const frame = servedPage();
    document.dispatchEvent(refusalOf('https://ads.example/'));
    frame.dispatchEvent(new Event('load'));
    document.dispatchEvent(refusalOf(''));
    document.dispatchEvent(
      Object.assign(new Event('securitypolicyviolation'), {
        effectiveDirective: 'img-src',
        blockedURI: 'https://ads.example/pixel.gif',
      }),
    );
    // With no portal open the hook returns before it takes anything, so the records stay for the
    // mount that follows.
    watch(() => useRefusedFrames(null, dispatch));
    expect(events()).toEqual([]);
    stopWatching();

    watch(() => useRefusedFrames(PORTAL, dispatch));
    stopWatching();
    // The second mount finds the recorder's function gone and adds nothing, so the count stays at
    // two. The image's refusal was never recorded.
    watch(() => useRefusedFrames(PORTAL, dispatch));
    // The moment is when the app is told, not when the browser refused; with the clock still, both
    // are NOW. The load between the two refusals turns afterPage from false to true.
    expect(events()).toEqual([
      { type: 'refused', address: 'https://ads.example/', at: NOW, afterPage: false },
      { type: 'refused', address: PORTAL, at: NOW, afterPage: true },
    ]);
  });

  it('are no longer kept once the app listens, so none is told twice', () => {
    servedPage();
    // Mounting takes the empty record and removes the recorder's listener, leaving the hook's own
    // to hear the next refusal, hence one event without afterPage.
    watch(() => useRefusedFrames(PORTAL, dispatch));
    document.dispatchEvent(refusalOf('https://ads.example/'));
    expect(events()).toEqual([{ type: 'refused', address: 'https://ads.example/', at: NOW }]);
  });
});

describe('the connection', () => {
  it('is told as it comes and goes, and no longer once the host is gone', () => {
    watch(() => useConnectionEvents(dispatch));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stopWatching();
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    // Four events were fired, but the pair after the unmount finds no listener.
    expect(events()).toEqual([{ type: 'offline' }, { type: 'online' }]);
  });
});

describe('the notice of a refused site', () => {
  const refusal: Refusal = { address: 'https://news.example/story', returning: false };

  it('goes after its time, and not before', () => {
    jest.useFakeTimers();
    watch(() => useRefusalTimeout(refusal, dispatch));
    // REFUSAL_SHOWN_MS is 15,000, so the notice still stands at 14,999 ms.
    jest.advanceTimersByTime(REFUSAL_SHOWN_MS - 1);
    expect(events()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(events()).toEqual([{ type: 'refusal over' }]);
  });

  it.each<[string, Refusal | null, boolean]>([
    ['no notice has no time', null, false],
    ['a notice taken away first is not timed', refusal, true],
  ])('%s', (_case, shown, stopped) => {
    jest.useFakeTimers();
    watch(() => useRefusalTimeout(shown, dispatch));
    // The unmount has to come before the clock moves, since its clean-up is what cancels the
    // timeout.
    if (stopped) stopWatching();
    jest.advanceTimersByTime(REFUSAL_SHOWN_MS);
    expect(events()).toEqual([]);
  });
});
