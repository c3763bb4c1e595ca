/*
 * Checks which props WebViewHost hands to the web view and how it answers the web view's events,
 * with no browser engine behind it. openPortal renders the host and opens the portal through the
 * real service, which passes the open view on to the host. A test then reads the props of the
 * mocked web view, or fires its events, and looks at what is drawn or which mock was called. Tests
 * of the back key must call fakeBackKey before openPortal, since the frame subscribes to the key
 * as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Linking, Text } from 'react-native';
import * as webViewModule from 'react-native-webview';

import { WebViewHost } from './webviewhost';
import type { LoadFailureProps, LoadProgressProps } from './webviewhosttypes';
import type { Rectangle, WebViewSettings } from './webviewservice';

// The host has to attach to the same real module that the tests open through. Were the host given
// a mock of it, an open made below would never reach the host's state.
jest.unmock('./webviewservice');

const { sharedWebView } = jest.requireActual<typeof import('./webviewservice')>('./webviewservice');
// The mock of react-native-webview records the web view's goBack calls.
const { goBack } = webViewModule as unknown as { goBack: jest.Mock };

/**
 * A host beneath the ownSite given in openPortal, so the tests also cover that the site's other
 * hosts, such as www, count as the portal's own.
 */
const PORTAL = 'https://results.university.example';
const RECTANGLE: Rectangle = { left: 0, top: 56, width: 360, height: 684 };

// The results portal's settings, as the portal screen opens the web view.
const PORTAL_SETTINGS: WebViewSettings = {
  javaScript: true,
  domStorage: true,
  scrollBars: true,
  mediaNeedsUserGesture: true,
  appSchemes: true,
  openHidden: false,
  clearCache: false,
  clearCookies: false,
  zoom: false,
  zoomControls: false,
  applicationCache: false,
  localFileAddresses: false,
  localStart: null,
  wideViewport: false,
  overviewMode: false,
  multipleWindows: false,
  geolocation: false,
  debugging: false,
  ignoreCertificateErrors: false,
  userAgent: null,
  invalidAddressPattern: null,
  headers: {},
  messageChannels: [],
};

// Plain stand-ins for what the app puts round the web view.
const LoadProgress = ({ progress }: LoadProgressProps) => <Text>{`progress ${progress}`}</Text>;
/**
 * The reason is the button's text and so its accessible name, which lets a test find the panel by
 * role and name and press it to retry.
 */
const LoadFailure = ({ offline, retry }: LoadFailureProps) => (
  <Text accessibilityRole="button" onPress={retry}>
    {offline ? 'offline' : 'unreachable'}
  </Text>
);

// The platform's back key: every handler is kept until removed, and the
// newest hears the press first, as on a phone.
function fakeBackKey(): () => boolean {
  const handlers: (() => boolean | null | undefined)[] = [];
  // Must be in place before the host mounts: a handler subscribed earlier would go to the real
  // BackHandler and never enter this list.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  // The copy matters because reverse works in place and would turn round the list itself. The some
  // call stops at the first handler that answers true, so older ones do not hear that press; with
  // no handlers left it gives false.
  return () => [...handlers].reverse().some((handler) => handler() === true);
}

/**
 * Answers with a promise because the host passes the result to detach, which calls catch on it;
 * undefined would throw there.
 */
const openOutside = jest.fn((_address: string) => Promise.resolve());

async function openPortal() {
  render(
    <WebViewHost
      LoadProgress={LoadProgress}
      LoadFailure={LoadFailure}
      ownSite="university.example"
      openOutside={openOutside}
    />,
  );
  // By now render has run the host's effects, so its setView is attached to the service before
  // anything is opened.
  const service = sharedWebView();
  await act(() => service.open(PORTAL, PORTAL_SETTINGS, RECTANGLE));
  return service;
}

/**
 * Both are functions, not values, since a new attempt or a new open mounts another web view, and
 * an element kept from before would show old props.
 */
const webView = () => screen.getByTestId('web-view');
const loadedAddress = () => (webView().props.source as { uri: string }).uri;

// The service belongs to its module, not to the rendered tree, so it outlives a test unless it is
// let go here.
afterEach(() => sharedWebView().release());

describe('the phone web view', () => {
  // Several values are derived, not copied: cacheEnabled is the opposite of clearCache, so false
  // gives true; a null userAgent becomes undefined; scalesPageToFit needs both wideViewport and
  // overviewMode. The message and script props are undefined because the host sets none.
  it.each<[string, unknown]>([
    ['javaScriptEnabled', true],
    ['domStorageEnabled', true],
    ['showsVerticalScrollIndicator', true],
    ['showsHorizontalScrollIndicator', true],
    ['mediaPlaybackRequiresUserAction', true],
    ['cacheEnabled', true],
    ['incognito', false],
    ['setBuiltInZoomControls', false],
    ['setDisplayZoomControls', false],
    ['allowFileAccess', false],
    ['allowFileAccessFromFileURLs', false],
    ['allowUniversalAccessFromFileURLs', false],
    ['scalesPageToFit', false],
    // On, so that new windows reach the app and a cross-origin frame cannot
    // script the top page; the app itself never opens a second web view.
    ['setSupportMultipleWindows', true],
    ['javaScriptCanOpenWindowsAutomatically', false],
    ['geolocationEnabled', false],
    ['webviewDebuggingEnabled', false],
    ['userAgent', undefined],
    ['mixedContentMode', 'never'],
    ['onMessage', undefined],
    ['injectedJavaScript', undefined],
    ['injectedJavaScriptBeforeContentLoaded', undefined],
  ])('opens the portal with %s = %p', async (prop, value) => {
    await openPortal();
    expect(webView().props[prop]).toEqual(value);
  });

  // With a narrower whitelist the library would itself hand an address that does not match to the
  // device, and the host's navigation decision would not be asked.
  it('loads the address as given, with every origin allowed to reach the decision below', async () => {
    await openPortal();
    expect(webView().props).toMatchObject({ source: { uri: PORTAL }, originWhitelist: ['*'] });
  });

  it('draws the web view over exactly the rectangle it was given', async () => {
    const service = await openPortal();
    const moved: Rectangle = { left: 10, top: 80, width: 300, height: 500 };
    await act(() => service.resize(moved));
    expect(screen.getByTestId('web-view-frame').props.style).toEqual([
      { position: 'absolute' },
      moved,
    ]);
  });

  // The host keys its frame by the view's loadNumber, so a new number mounts a new web view even
  // where address, settings and rectangle are all equal.
  it('loads afresh on a second open of the same address', async () => {
    const service = await openPortal();
    const first = webView();
    await act(() => service.open(PORTAL, PORTAL_SETTINGS, RECTANGLE));
    expect(webView()).not.toBe(first);
  });

  it('routes each navigation as the decision says', async () => {
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openPortal();
    const decide = (url: string, isTopFrame: boolean) =>
      webView().props.onShouldStartLoadWithRequest({ url, isTopFrame, navigationType: 'click' });

    // Only the outcome 'load' answers true. The four false answers hide different outcomes: one
    // address opens outside, one goes to the device and two are dropped, which the two checks
    // after this tell apart.
    expect([
      decide('https://www.university.example/notice', true),
      decide('https://news.example/', true),
      decide('https://ads.example/frame', false),
      decide('tel:100', true),
      decide('tel:100', false),
      decide('javascript:void(0)', true),
    ]).toEqual([true, false, true, false, false, false]);
    expect(openOutside.mock.calls).toEqual([['https://news.example/']]);
    // Needs appSchemes on in PORTAL_SETTINGS; with it off the host would drop the call. The single
    // entry also shows that tel: from an inner frame was not handed over.
    expect(openUrl.mock.calls).toEqual([['tel:100']]);
  });

  // On iOS the host counts a navigation as tapped only when its type is 'click'. The load is
  // refused in both rows; only the hand-over differs.
  it.each([
    ['click', [false, true]],
    ['other', [false, false]],
  ])('hands tel: to the device on iOS only for a %s', async (navigationType, handed) => {
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openPortal();
    const loads = webView().props.onShouldStartLoadWithRequest({
      url: 'tel:100',
      isTopFrame: true,
      navigationType,
    });
    expect([loads, openUrl.mock.calls.length === 1]).toEqual(handed);
  });

  // An empty headers object is left out of the source altogether, so the first check would fail on
  // headers: {}.
  it('sends the extra headers the settings give, and none where they give none', async () => {
    const service = await openPortal();
    expect(webView().props.source).toEqual({ uri: PORTAL });
    const headers = { 'Accept-Language': 'ne' };
    await act(() => service.open(PORTAL, { ...PORTAL_SETTINGS, headers }, RECTANGLE));
    expect(webView().props.source).toEqual({ uri: PORTAL, headers });
  });

  it('hands a new window for the dialer to the device', async () => {
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openPortal();
    act(() => webView().props.onOpenWindow({ nativeEvent: { targetUrl: 'tel:100' } }));
    expect(openUrl.mock.calls).toEqual([['tel:100']]);
  });

  it('opens a new window of the portal in place, and one of another site outside', async () => {
    await openPortal();
    const openWindow = (targetUrl: string) =>
      act(() => webView().props.onOpenWindow({ nativeEvent: { targetUrl } }));

    // Opening outside leaves the load target alone, so the portal stays; the marksheet address
    // below replaces the target instead.
    openWindow('https://news.example/story');
    expect([loadedAddress(), openOutside.mock.calls]).toEqual([
      PORTAL,
      [['https://news.example/story']],
    ]);
    openWindow('https://results.university.example/marksheet');
    expect(loadedAddress()).toBe('https://results.university.example/marksheet');
  });
});

describe('the phone web view while its page loads', () => {
  const progress = () => screen.queryByText(/^progress /)?.props.children;

  it('shows the load progress as it comes, and nothing once the load ends', async () => {
    await openPortal();
    expect(progress()).toBeUndefined();

    fireEvent(webView(), 'loadStart', { nativeEvent: { url: PORTAL } });
    expect(progress()).toBe('progress 0');
    fireEvent(webView(), 'loadProgress', { nativeEvent: { progress: 0.42 } });
    expect(progress()).toBe('progress 0.42');

    // The end of the load takes the bar away by its own flag; the last progress, 0.42, is still
    // held in state.
    fireEvent(webView(), 'loadEnd', { nativeEvent: { url: PORTAL } });
    expect(progress()).toBeUndefined();
  });

  it('lets the screen beneath show through until the first page has loaded', async () => {
    await openPortal();
    expect(webView().props.style).toEqual({ backgroundColor: 'transparent' });
    fireEvent(webView(), 'loadEnd', { nativeEvent: { url: PORTAL } });
    expect(webView().props.style).toBeUndefined();
    // A later load must not turn the page see-through again: once a first load has ended, the
    // frame keeps that fact until it is replaced.
    fireEvent(webView(), 'loadStart', { nativeEvent: { url: PORTAL } });
    expect(webView().props.style).toBeUndefined();
  });

  // Code -2 stands in both an offline and an unreachable row, so on Android the description
  // decides. On iOS the code counts only together with NSURLErrorDomain, hence the -1009 row that
  // is unreachable.
  it.each([
    [
      'iOS, offline',
      'NSURLErrorDomain',
      -1009,
      'The Internet connection appears to be offline.',
      'offline',
    ],
    ['iOS, data not allowed', 'NSURLErrorDomain', -1020, 'Data not allowed', 'offline'],
    ['Android, offline', undefined, -2, 'net::ERR_INTERNET_DISCONNECTED', 'offline'],
    ['Android, no such host', undefined, -2, 'net::ERR_NAME_NOT_RESOLVED', 'unreachable'],
    ['iOS, timed out', 'NSURLErrorDomain', -1001, 'The request timed out.', 'unreachable'],
    [
      'iOS, a -1009 of another domain',
      'WebKitErrorDomain',
      -1009,
      'Frame load interrupted',
      'unreachable',
    ],
    ['Android, TLS refused', undefined, -11, 'net::ERR_SSL_PROTOCOL_ERROR', 'unreachable'],
  ])('tells a failed load (%s) as %s', async (_case, domain, code, description, reason) => {
    await openPortal();
    fireEvent(webView(), 'error', { nativeEvent: { url: PORTAL, domain, code, description } });
    expect(screen.getByRole('button', { name: reason })).toBeOnTheScreen();
  });

  it('loads the address that failed again on a retry, and the failure goes', async () => {
    await openPortal();
    // Differs from the address opened, so the test fails if a retry goes back to the portal's
    // first page.
    const failed = 'https://results.university.example/result?symbol=7';
    fireEvent(webView(), 'error', {
      nativeEvent: { url: failed, code: -2, description: 'net::ERR_TIMED_OUT' },
    });
    fireEvent.press(screen.getByRole('button', { name: 'unreachable' }));

    expect(loadedAddress()).toBe(failed);
    expect(screen.queryByRole('button', { name: 'unreachable' })).toBeNull();
  });
});

describe('the back key over the phone web view', () => {
  it('walks the portal history before reporting it, and stops listening when closed', async () => {
    const pressBack = fakeBackKey();
    const service = await openPortal();
    const backEvents = jest.fn();
    service.onBack(backEvents);

    fireEvent(webView(), 'navigationStateChange', { canGoBack: true });
    expect(pressBack()).toBe(true);
    expect([goBack.mock.calls.length, backEvents.mock.calls.length]).toEqual([1, 0]);

    // With no history left the same press goes on to the service's listener: goBack stays at one
    // call and backEvents gets its first.
    fireEvent(webView(), 'navigationStateChange', { canGoBack: false });
    expect(pressBack()).toBe(true);
    expect([goBack.mock.calls.length, backEvents.mock.calls.length]).toEqual([1, 1]);

    await act(() => service.close());
    // Closing unmounts the frame, whose cleanup removes its handler, so nobody takes the press.
    expect(pressBack()).toBe(false);
    expect(backEvents).toHaveBeenCalledTimes(1);
  });

  it('forgets the history of an earlier page when the web view opens again', async () => {
    const pressBack = fakeBackKey();
    const service = await openPortal();
    service.onBack(jest.fn());
    fireEvent(webView(), 'navigationStateChange', { canGoBack: true });
    await act(() => service.open(PORTAL, PORTAL_SETTINGS, RECTANGLE));

    // The history flag lives in the frame, and the second open mounted a new one that starts with
    // no history.
    pressBack();
    expect(goBack).not.toHaveBeenCalled();
  });
});
