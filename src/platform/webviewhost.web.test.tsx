import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { reportUncaughtError } from './uncaughterrors';
import {
  firstFrameState,
  frameFeatures,
  frameSandbox,
  nextFrameState,
  nextHostState,
  SERVED_FRAME_ID,
  servedFrameScripts,
  WebViewHost,
  type FrameEvent,
  type FrameState,
  type HostState,
} from './webviewhost.web';
import type { LoadFailureProps } from './webviewhosttypes';
import { webViewService, type OpenWebView, type WebViewSettings } from './webviewservice';

jest.mock('./uncaughterrors');

const PORTAL = {
  javaScript: true,
  domStorage: true,
  multipleWindows: false,
  geolocation: false,
} as WebViewSettings;

describe("the portal's frame in a browser", () => {
  const sandbox = frameSandbox(PORTAL).split(' ');

  it.each([
    ['allow-scripts', 'the portal runs its scripts'],
    ['allow-same-origin', 'it keeps its own storage and cookies'],
    ['allow-forms', 'a symbol number can be sent'],
    ['allow-modals', 'its alert() and confirm() reach the student'],
    ['allow-downloads', 'a mark sheet can be saved'],
    ['allow-popups', 'a link for a new window opens'],
    ['allow-popups-to-escape-sandbox', 'that window is an ordinary tab'],
    ['allow-top-navigation-to-custom-protocols', 'tel: and mailto: links reach the phone'],
  ])('allows %s: %s', (token) => {
    expect(sandbox).toContain(token);
  });

  it.each([
    ['allow-top-navigation', 'the portal could take the app page away'],
    ['allow-top-navigation-by-user-activation', 'the same, after a tap'],
    ['allow-pointer-lock', 'nothing of the portal needs it'],
    ['allow-presentation', 'nothing of the portal needs it'],
  ])('never allows %s: %s', (token) => {
    expect(sandbox).not.toContain(token);
  });

  it('allows no more than that', () => {
    expect(sandbox).toHaveLength(8);
  });

  it('takes scripts and storage from the settings', () => {
    const plain = frameSandbox({ ...PORTAL, javaScript: false, domStorage: false }).split(' ');
    expect(plain).not.toEqual(expect.arrayContaining(['allow-scripts']));
    expect(plain).not.toEqual(expect.arrayContaining(['allow-same-origin']));
  });

  it.each([
    [false, "geolocation 'none'"],
    [true, 'geolocation'],
  ])('asks for location only when the settings say so (%p)', (geolocation, allow) => {
    expect(frameFeatures({ ...PORTAL, geolocation })).toBe(allow);
  });
});

describe('the frames the host shows the portal in', () => {
  const open = (loadNumber: number, top = 64): OpenWebView => ({
    address: 'https://results.example',
    settings: PORTAL,
    rectangle: { left: 0, top, width: 360, height: 676 },
    loadNumber,
  });
  const blank: HostState = { view: null, frame: 3 };
  const showing: HostState = { view: open(1), frame: 3 };

  it.each<[string, HostState, OpenWebView | null, number]>([
    ['an open takes the blank frame made ahead', blank, open(1), 3],
    ['a move of the same open keeps its frame', showing, open(1, 80), 3],
    ['a close leaves the used frame behind', showing, null, 4],
    ['an open straight after another gets a frame of its own', showing, open(2), 4],
    ['a close with nothing open changes nothing', blank, null, 3],
  ])('%s', (_case, state, view, frame) => {
    expect(nextHostState(state, view)).toEqual({ view, frame });
  });
});

describe('what the portal frame shows as its attempt goes on', () => {
  const waiting: FrameState = { ...firstFrameState(true), attempt: 2 };
  const shown: FrameState = { ...waiting, loaded: true };
  const away = 'https://news.example/story';
  const returning = { address: away, returning: true };

  it.each<[string, FrameState, FrameEvent, FrameState]>([
    [
      'a portal that does not answer fails the attempt it was asked for',
      waiting,
      { type: 'unreachable', attempt: 2 },
      { ...waiting, failure: 'unreachable' },
    ],
    [
      'the answer of an earlier attempt changes nothing',
      waiting,
      { type: 'unreachable', attempt: 1 },
      waiting,
    ],
    [
      'a page that came is kept when the question fails after it',
      shown,
      { type: 'unreachable', attempt: 2 },
      shown,
    ],
    [
      'a page not come in time is slow',
      waiting,
      { type: 'slow', attempt: 2 },
      { ...waiting, slow: true },
    ],
    ['a page that came is never slow', shown, { type: 'slow', attempt: 2 }, shown],
    [
      'a slow page that comes is no longer slow',
      { ...waiting, slow: true },
      { type: 'loaded' },
      shown,
    ],
    [
      'a retry starts a new attempt with nothing carried over but the count of retries',
      { ...waiting, failure: 'unreachable', slow: true, refusal: returning, retries: 1 },
      { type: 'retry', online: true },
      { ...firstFrameState(true), attempt: 3, retries: 2 },
    ],
    [
      'a retry while offline fails at once',
      { ...waiting, failure: 'unreachable' },
      { type: 'retry', online: false },
      { ...firstFrameState(false), attempt: 3, retries: 1 },
    ],
    [
      'the connection back after a failure tries again',
      { ...waiting, failure: 'unreachable' },
      { type: 'online' },
      { ...firstFrameState(true), attempt: 3, retries: 1 },
    ],
    [
      'another site refused over a shown portal takes the frame back to the portal',
      shown,
      { type: 'refused', address: away },
      { ...firstFrameState(true), attempt: 3, refusal: returning },
    ],
    [
      'the portal back keeps the notice',
      { ...waiting, refusal: returning },
      { type: 'loaded' },
      { ...shown, refusal: { address: away, returning: false } },
    ],
    [
      'the next page after it takes the notice away',
      { ...shown, refusal: { address: away, returning: false } },
      { type: 'loaded' },
      shown,
    ],
    [
      'a portal whose first page is refused fails, as taking it back would only be refused again',
      waiting,
      { type: 'refused', address: away },
      { ...waiting, failure: 'unreachable', refusal: returning },
    ],
    ['the notice goes in time', { ...shown, refusal: returning }, { type: 'refusal over' }, shown],
  ])('%s', (_case, state, event, next) => {
    expect(nextFrameState(state, event)).toEqual(next);
  });
});

describe('the portal drawn in a page', () => {
  const RECTANGLE = { left: 0, top: 64, width: 360, height: 676 };
  const PORTAL_ADDRESS = 'https://results.university.example/';
  const failures: LoadFailureProps[] = [];
  let root: Root;
  let page: HTMLElement;

  const host = (
    <WebViewHost
      name="नतिजा पोर्टल"
      LoadProgress={() => null}
      LoadFailure={(props) => {
        failures.push(props);
        return null;
      }}
      LoadSlow={() => null}
      OtherSiteRefused={() => null}
      ownSite="university.example"
      openOutside={() => Promise.resolve()}
    />
  );

  beforeEach(() => {
    failures.length = 0;
    page = document.createElement('div');
    document.body.append(page);
    Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
    // The question whether the portal answers at all: it does.
    globalThis.fetch = jest.fn(() => Promise.resolve({} as Response));
    root = createRoot(page);
    act(() => root.render(host));
  });

  afterEach(() => {
    act(() => root.unmount());
    webViewService().release();
    document.body.replaceChildren();
  });

  const open = (address: string) => act(() => webViewService().open(address, PORTAL, RECTANGLE));
  const frames = () => [...document.querySelectorAll('iframe')];

  it('frames the portal with the sandbox and permissions of its settings', async () => {
    await open(PORTAL_ADDRESS);
    const [frame] = frames();
    expect(frame?.getAttribute('src')).toBe(PORTAL_ADDRESS);
    expect(frame?.getAttribute('sandbox')).toBe(frameSandbox(PORTAL));
    expect(frame?.getAttribute('allow')).toBe("geolocation 'none'");
  });

  it("never frames a portal of the page's own origin, and says so", async () => {
    await open(`${window.location.origin}/portal`);
    expect(frames()).toEqual([]);
    expect(reportUncaughtError).toHaveBeenCalledWith(
      new Error(`The portal ${window.location.origin}/portal shares the app's origin`),
    );
  });

  it('takes over the frame the page came with rather than load the portal again', async () => {
    const served = document.createElement('iframe');
    served.id = SERVED_FRAME_ID;
    served.setAttribute('src', PORTAL_ADDRESS);
    document.body.append(served);
    await open(PORTAL_ADDRESS);
    expect(frames()).toEqual([served]);
    expect(served.style.top).toBe('64px');

    await act(() => webViewService().close());
    await open(PORTAL_ADDRESS);
    expect(served.isConnected).toBe(false);
    expect(frames()).toHaveLength(1);
  });

  it('moves the frame it has on a resize, and loads each open in a frame of its own', async () => {
    await open(PORTAL_ADDRESS);
    const [first] = frames();
    await act(() => webViewService().resize({ ...RECTANGLE, top: 80 }));
    expect(frames()).toEqual([first]);
    expect(first?.parentElement?.style.top).toBe('80px');

    await open(PORTAL_ADDRESS);
    expect(frames()).toHaveLength(1);
    expect(frames()[0]).not.toBe(first);
    await act(() => webViewService().close());
    // A blank frame, made ahead for the next open, is all that may stay.
    expect(frames().filter((frame) => frame.hasAttribute('src'))).toEqual([]);
  });

  it('tries the portal again in a frame of its own when the student asks', async () => {
    Object.defineProperty(navigator, 'onLine', { value: false, configurable: true });
    try {
      await open(PORTAL_ADDRESS);
      expect(frames()).toEqual([]);
      expect(failures.at(-1)).toMatchObject({ offline: true, retriesSoFar: 0 });
      Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });
      act(() => failures.at(-1)?.retry());
      expect(frames().map((frame) => frame.getAttribute('src'))).toEqual([PORTAL_ADDRESS]);
    } finally {
      Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });
    }
  });

  it('opens the portal in a tab that cannot reach back into the app', async () => {
    const tab = jest.spyOn(window, 'open').mockReturnValue(null);
    Object.defineProperty(navigator, 'onLine', { value: false, configurable: true });
    try {
      await open(PORTAL_ADDRESS);
      act(() => failures.at(-1)?.openInNewTab?.());
      expect(tab).toHaveBeenCalledWith(PORTAL_ADDRESS, '_blank', 'noopener');
    } finally {
      Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });
    }
  });
});

describe("the portal page's own scripts, before the app has come", () => {
  // As the page runs them: the frame, then the guard right after it.
  function pageWithServedFrame(address: string): HTMLIFrameElement {
    document.body.innerHTML = '';
    const frame = document.createElement('iframe');
    frame.id = SERVED_FRAME_ID;
    frame.src = address;
    document.body.append(frame);
    new Function(servedFrameScripts.originGuard)();
    return frame;
  }

  it.each([
    ["the app's own origin", `${window.location.origin}/portal`, false],
    ['the portal of its own site', 'https://results.university.example/', true],
  ])('keep a frame of %s only where it is another origin', (_, address, kept) => {
    expect(pageWithServedFrame(address).isConnected).toBe(kept);
  });

  it("mark the frame loaded once its page has, which the frame's load alone does not tell", () => {
    const frame = pageWithServedFrame('https://results.university.example/');
    new Function(servedFrameScripts.loadMark)();
    frame.dispatchEvent(new Event('load'));
    expect(frame.hasAttribute('data-loaded')).toBe(true);
  });
});
