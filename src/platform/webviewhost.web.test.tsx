/*
 * Drives the host through the shared web view service and reads the result off the page's iframes.
 * A fresh root is rendered before each test, and opens, resizes and closes then reach it through
 * webViewService(). The failure notice draws nothing but hands its props to a shared array, which
 * lets a test call its buttons. The numbering of frames is checked first, on the plain reducer
 * with no page drawn.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { reportUncaughtError } from './uncaughterrors';
import { frameSandbox } from './framesandbox.web';
import { SERVED_FRAME_ID } from './servedframe.web';
import { nextHostState, WebViewHost, type HostState } from './webviewhost.web';
import type { LoadFailureProps } from './webviewhosttypes';
import { webViewService, type OpenWebView, type WebViewSettings } from './webviewservice';

// Replaces the reporter with a recording mock, so the shared-origin test can read which error it
// was given.
jest.mock('./uncaughterrors');

const PORTAL = {
  javaScript: true,
  domStorage: true,
  multipleWindows: false,
  geolocation: false,
} as WebViewSettings;

describe('the frames the host shows the portal in', () => {
  const open = (loadNumber: number, top = 64): OpenWebView => ({
    address: 'https://results.example',
    settings: PORTAL,
    rectangle: { left: 0, top, width: 360, height: 676 },
    loadNumber,
  });
  const blank: HostState = { view: null, frame: 3 };
  const showing: HostState = { view: open(1), frame: 3 };

  // The last column is the frame number expected after starting from 3. It goes up only when a
  // view was showing and the next one is null or has another loadNumber: open(1) to open(1, 80)
  // stays at 3, open(1) to null or to open(2) gives 4, and a blank frame keeps its number.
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
    // Emptied in place, since the host element above is built once and its LoadFailure keeps
    // pushing to this same array.
    failures.length = 0;
    page = document.createElement('div');
    document.body.append(page);
    Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
    // The question whether the portal answers at all: it does.
    globalThis.fetch = jest.fn(() => Promise.resolve({} as Response));
    root = createRoot(page);
    // Rendering inside act also runs the effect that attaches the host to the service.
    act(() => root.render(host));
  });

  afterEach(() => {
    act(() => root.unmount());
    webViewService().release();
    // Also clears served frames, which the tests append to the body outside React's root.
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
    // The src must equal the opened address exactly, as the host compares the attribute's text
    // before it takes the frame over.
    served.setAttribute('src', PORTAL_ADDRESS);
    document.body.append(served);
    await open(PORTAL_ADDRESS);
    expect(frames()).toEqual([served]);
    expect(served.style.top).toBe('64px');

    // Closing unmounts the frame's component, whose cleanup removes the served iframe, so the
    // second open has to draw one of its own.
    await act(() => webViewService().close());
    await open(PORTAL_ADDRESS);
    expect(served.isConnected).toBe(false);
    expect(frames()).toHaveLength(1);
  });

  it('never takes over a frame the page came with for another address', async () => {
    const served = document.createElement('iframe');
    served.id = SERVED_FRAME_ID;
    served.setAttribute('src', `${PORTAL_ADDRESS}old-results`);
    document.body.append(served);
    await open(PORTAL_ADDRESS);
    expect(served.isConnected).toBe(false);
    expect(frames().map((frame) => frame.getAttribute('src'))).toEqual([PORTAL_ADDRESS]);
  });

  it('moves the frame it has on a resize, and loads each open in a frame of its own', async () => {
    await open(PORTAL_ADDRESS);
    const [first] = frames();
    await act(() => webViewService().resize({ ...RECTANGLE, top: 80 }));
    expect(frames()).toEqual([first]);
    // The rectangle is set on the div around the iframe, so a move changes the parent's style and
    // leaves the iframe alone.
    expect(first?.parentElement?.style.top).toBe('80px');

    await open(PORTAL_ADDRESS);
    expect(frames()).toHaveLength(1);
    // Compared by identity, because both iframes carry the same address and settings.
    expect(frames()[0]).not.toBe(first);
    await act(() => webViewService().close());
    // A blank frame, made ahead for the next open, is all that may stay.
    expect(frames().filter((frame) => frame.hasAttribute('src'))).toEqual([]);
  });

  it('tries the portal again in a frame of its own when the student asks', async () => {
    // Set before the open, because the frame's state reads navigator.onLine as it mounts;
    // configurable lets the value be defined again later.
    Object.defineProperty(navigator, 'onLine', { value: false, configurable: true });
    try {
      await open(PORTAL_ADDRESS);
      expect(frames()).toEqual([]);
      expect(failures.at(-1)).toMatchObject({ offline: true, retriesSoFar: 0 });
      Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });
      // Redefining onLine fires no online event, so the recovery comes from retry alone, which
      // reads onLine anew and moves attempt from 0 to 1.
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
      // With noopener the new tab gets no window.opener, its handle on the app's page.
      expect(tab).toHaveBeenCalledWith(PORTAL_ADDRESS, '_blank', 'noopener');
    } finally {
      Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });
    }
  });
});
