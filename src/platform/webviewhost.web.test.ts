/*
 * Checks three pure functions of the browser host without a page or React: the sandbox string, the
 * permission string, and the step from one host state to the next. The sandbox is pinned from both
 * sides, by tokens that must be there and tokens that must not, and then by its length.
 */
import { frameFeatures, frameSandbox, nextHostState, type HostState } from './webviewhost.web';
import type { OpenWebView, WebViewSettings } from './webviewservice';

/**
 * The cast hides the settings left out here, so a function under test that begins to read another
 * one would get undefined.
 */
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

  // The seven tokens required above fill a length of seven, so an eighth fails here even if
  // neither table names it.
  it('allows no more than that', () => {
    expect(sandbox).toHaveLength(7);
  });

  it('takes scripts and storage from the settings', () => {
    const plain = frameSandbox({ ...PORTAL, javaScript: false, domStorage: false }).split(' ');
    // arrayContaining with one token matches an array that has it, so the negation means the token
    // is absent.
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
  // Both states start at frame 3: an expected 3 means the frame is kept, a 4 that it is given up
  // for a new one.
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
