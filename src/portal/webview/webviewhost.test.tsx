/*
 * The tests mount the web view host with the real web view service behind it and play the part of
 * the native side, sending load, request, window, download and renderer events. A test opens an
 * address through the service, fires such events, and then reads the result from the native view's
 * props, the view commands, the failure panel and the spies on the ways out of the app. The open
 * has to come first, because the events act on the native view that it puts on screen. Many tests
 * also finish a first load, since the host treats a refused redirect differently while no page has
 * come. The platform in use picks the request paths, error shapes and rows that run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Linking, PixelRatio, Platform, Share, Text } from 'react-native';

import { removeSavedFile } from '../../platform/savedfiles';
import { viewCommands } from '../../testing/nativewebview';
import { PORTAL_SETTINGS } from '../../testing/portalsettings';
import {
  askFromWebViewGone,
  askToLoad,
  downloadFile,
  endRenderer,
  failLoading,
  finishLoading,
  messagingModuleName,
  nativeWebView,
  openWindow,
  reportProgress,
  requestPathsOn,
  startLoading,
  type LoadError,
  type RequestFacts,
  type RequestPath,
} from '../../testing/webviewevents';
import { portalSiteOf } from './navigationpolicy';
import { WebViewHost } from './webviewhost';
import type { LoadFailureProps, LoadProgressProps } from './webviewhosttypes';
import type { Rectangle } from './webviewservice';

// The rendered host has to import the real service, because the tests drive the host by calling
// that service. With a mock in its place, an open would reach no native view.
jest.unmock('./webviewservice');
// The phone's file system: the file WebKit saved is all a test needs to see go.
jest.mock('../../platform/savedfiles', () => ({
  removeSavedFile: jest.fn(() => Promise.resolve()),
}));

/**
 * This takes the function from the same real module that the host imports, so both sides share one
 * service. The type argument keeps the result typed, which a bare requireActual would leave
 * unknown.
 */
const { webViewService } =
  jest.requireActual<typeof import('./webviewservice')>('./webviewservice');

// This file runs once under each platform's own module resolution.
const OS = Platform.OS;
// A test of one platform's own path runs under that platform's project and
// is skipped under the other's; its name says which runs it.
const onlyOn =
  (platform: typeof OS, name: string) =>
  (title: string, test: () => Promise<void>): void =>
    (OS === platform ? it : it.skip)(`${title} (${name} alone)`, test);
const onIos = onlyOn('ios', 'iOS');
const onAndroid = onlyOn('android', 'Android');
// The path that tells whether a person tapped.
const TAP_AWARE_PATH: RequestPath = OS === 'ios' ? 'ios' : 'android, patched';

/**
 * It has no trailing slash, so tests can append a path to it, and the loaded address is compared
 * with it character for character.
 */
const PORTAL = 'https://results.university.example';
const RECTANGLE: Rectangle = { left: 0, top: 56, width: 360, height: 684 };

const TOP_TAP: RequestFacts = { isTopFrame: true, tapped: true };
const TOP_NO_TAP: RequestFacts = { isTopFrame: true, tapped: false };
/**
 * The frame counts as tapped, so a refusal in a row with these facts cannot be put down to a
 * missing tap.
 */
const SUB_FRAME: RequestFacts = { isTopFrame: false, tapped: true };

// Plain stand-ins for what the app puts round the web view.
const LoadProgress = ({ progress }: LoadProgressProps) => <Text>{`progress ${progress}`}</Text>;
/**
 * The visible word doubles as the button's accessible name, so one query both finds the panel and
 * tells which reason the host passed. Pressing it runs the host's own retry.
 */
const LoadFailure = ({ offline, retry }: LoadFailureProps) => (
  <Text accessibilityRole="button" onPress={retry}>
    {offline ? 'offline' : 'unreachable'}
  </Text>
);

// The platform's back key: every handler is kept until removed, and the
// newest hears the press first, as on a phone.
type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];
/**
 * Call this before openPortal, so that the spy is in place when the host subscribes. The returned
 * function presses the key once and tells whether a handler took it.
 */
function fakeBackKey(): () => boolean {
  const handlers: BackPressHandler[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  const press = { type: 'hardwareBackPress', timeStamp: Date.now() };
  // The list is copied because reverse works in place and would upset the order for the next
  // press. The search stops at the first handler that returns true, so older ones do not hear that
  // press. With no handlers left the result is false, which is how a test sees that the host has
  // stopped listening.
  return () => [...handlers].reverse().some((handler) => handler(press) === true);
}

/**
 * Its calls are read as effects of the navigation under test, so the count has to stand at zero
 * when a test begins. An address left from an earlier test would show up as opened outside.
 */
const openOutside = jest.fn((_address: string) => Promise.resolve());
let handedToPhone: jest.SpyInstance;

beforeEach(() => {
  // Replacing the call keeps a test from reaching the platform's link handling and records each
  // address handed over. It resolves at once, as a successful hand-over does.
  handedToPhone = jest.spyOn(Linking, 'openURL').mockResolvedValue();
});

/**
 * The site covers the domain and not just the portal's host: the www, login and files hosts under
 * it count as the portal's own in the tests below, while the phish, ads and news hosts do not.
 */
const UNIVERSITY_SITE = portalSiteOf(PORTAL, 'university.example', null, false);

/**
 * On return the native view exists with its address set, but no load event has been sent. The host
 * therefore still waits for its first page, and a test that needs a loaded page must call
 * finishLoading itself.
 */
async function openPortal(address = PORTAL, site = UNIVERSITY_SITE) {
  render(
    <WebViewHost
      LoadProgress={LoadProgress}
      LoadFailure={LoadFailure}
      name="the portal"
      ownSite={site}
      webPortal="frame"
      FileNotSaved={({ openInBrowser, close }) => (
        <>
          <Text accessibilityRole="button" onPress={openInBrowser}>
            file not saved
          </Text>
          <Text accessibilityRole="button" onPress={close}>
            close file notice
          </Text>
        </>
      )}
      openOutside={openOutside}
    />,
  );
  const service = webViewService();
  // The awaited act lets the state change from the open reach the screen. Without it the queries
  // that follow could run before the native view is there.
  await act(() => service.open(address, PORTAL_SETTINGS, RECTANGLE));
  return service;
}

/**
 * This is the address the host asked for, not the page the view has since moved to. Load events
 * for other pages leave it alone, so a change here means that the host itself sent the view
 * somewhere.
 */
const loadedAddress = () => (nativeWebView().props.source as { uri: string }).uri;
/**
 * The query gives null where no panel is shown, so tests can check its absence. The anchored
 * pattern keeps the file notice's buttons from matching.
 */
const failurePanel = () => screen.queryByRole('button', { name: /^(offline|unreachable)$/ });

// Everything a navigation caused, in words, so that a row shows at once what
// happened instead of what it asked for.
function effectsOf(loads: boolean, address: string, before: string): string {
  // Effects are gathered side by side, so a navigation that both loads and opens outside yields a
  // joined sentence and fails its row. For an http link of the portal the request is answered
  // false but the source changes to https, which reads as "loads" with the new address. "Refuses"
  // is left for the case where none of the four happened.
  const effects = [
    loads && 'loads',
    loadedAddress() !== before && `loads ${loadedAddress()}`,
    openOutside.mock.calls.length > 0 && `opens ${openOutside.mock.calls.join(', ')} outside`,
    handedToPhone.mock.calls.length > 0 &&
      `hands ${handedToPhone.mock.calls.join(', ')} to the phone`,
  ].filter(Boolean);
  return effects.length > 0 ? effects.join(' and ') : `refuses ${address}`;
}

// The service is reached through a module function and so is not tied to a single test. Releasing
// it here keeps one test's open web view out of the next.
afterEach(() => webViewService().release());

describe('the phone web view', () => {
  // Pinned as literals: the host must not pass on whatever the settings say.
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
    ['thirdPartyCookiesEnabled', false],
    ['sharedCookiesEnabled', false],
    ['useSharedProcessPool', true],
    ['mediaCapturePermissionGrantType', 'deny'],
    ['allowsProtectedMedia', false],
    ['paymentRequestEnabled', false],
    ['enableApplePay', false],
    ['saveFormDataDisabled', false],
    ['fraudulentWebsiteWarningEnabled', true],
    ['limitsNavigationsToAppBoundDomains', false],
    ['downloadingMessage', 'फाइल डाउनलोड हुँदैछ'],
    ['lackPermissionToDownloadMessage', 'फाइल डाउनलोड गर्न अनुमति छैन ।'],
    ['allowsLinkPreview', false],
    ['allowsBackForwardNavigationGestures', false],
    ['pullToRefreshEnabled', false],
    ['refreshControlLightMode', false],
    ['minimumFontSize', 8],
    ['cacheMode', 'LOAD_DEFAULT'],
    ['forceDarkOn', false],
    ['injectedJavaScriptForMainFrameOnly', true],
    ['injectedJavaScriptBeforeContentLoadedForMainFrameOnly', true],
    ['keyboardDisplayRequiresUserAction', true],
    ['hideKeyboardAccessoryView', false],
    // As the library hands it on: a list on iOS, which alone reads it.
    ['dataDetectorTypes', OS === 'ios' ? ['none'] : 'none'],
    ['textInteractionEnabled', true],
    ['menuItems', undefined],
    ['scrollEnabled', true],
    ['bounces', true],
    ['pagingEnabled', false],
    ['directionalLockEnabled', true],
    ['overScrollMode', 'always'],
    ['nestedScrollEnabled', false],
    ['automaticallyAdjustContentInsets', true],
    ['contentInsetAdjustmentBehavior', 'never'],
    ['androidLayerType', 'none'],
    ['allowsInlineMediaPlayback', false],
    ['allowsPictureInPictureMediaPlayback', false],
    ['allowsAirPlayForMediaPlayback', false],
    ['allowsFullscreenVideo', false],
    ['ignoreSilentHardwareSwitch', false],
    ['basicAuthCredential', undefined],
    ['messagingEnabled', false],
    ['injectedJavaScript', undefined],
    ['injectedJavaScriptBeforeContentLoaded', undefined],
  ])('hands the native web view %s = %p', async (prop, value) => {
    await openPortal();
    // The deep comparison is needed for the prop whose value is a list on iOS. A prop that is left
    // out also reads as undefined, so the rows expecting undefined hold either way.
    expect(nativeWebView().props[prop]).toEqual(value);
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])(
    'fits the page to the screen only with a wide viewport and the overview both (%p, %p)',
    async (wideViewport, overviewMode, fits) => {
      // The helper opens with the standard settings, so the view is opened a second time with the
      // pair under test. The prop must follow the settings of the latest open.
      const service = await openPortal();
      const settings = { ...PORTAL_SETTINGS, wideViewport, overviewMode };
      await act(() => service.open(PORTAL, settings, RECTANGLE));
      expect(nativeWebView().props.scalesPageToFit).toBe(fits);
    },
  );

  it('loads the address as given, and leaves every other address to the app to decide', async () => {
    // Both calls are watched because the library first asks whether an address can be opened and
    // then opens it. A call to the first alone would already show its own handling at work.
    const canOpen = jest.spyOn(Linking, 'canOpenURL');
    await openPortal();
    expect(loadedAddress()).toBe(PORTAL);
    // The library's own allow-list would hand any other scheme to the phone
    // by itself, whatever the app decides.
    for (const path of requestPathsOn(OS)) askToLoad(path, 'whatsapp://send', TOP_TAP);
    // The library would hand an address over from a promise callback. Checking before pending
    // promises have had their turn would pass even if it did so.
    await act(() => Promise.resolve());
    expect([canOpen.mock.calls, handedToPhone.mock.calls]).toEqual([[], []]);
  });

  it("sizes the portal's text as the phone's text size asks", async () => {
    // The scale has to be set before the web view is opened, as it is read for the view's props. A
    // scale of 1.3 becomes a zoom of 130 percent.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1.3);
    await openPortal();
    expect(nativeWebView().props.textZoom).toBe(130);
  });

  it('draws the web view over exactly the rectangle it was given', async () => {
    const service = await openPortal();
    // All four numbers differ from the first rectangle, so a single field left at its old value
    // fails the comparison.
    const moved: Rectangle = { left: 10, top: 80, width: 300, height: 500 };
    await act(() => service.resize(moved));
    expect(screen.getByTestId('web-view-frame').props.style).toEqual([
      { position: 'absolute' },
      moved,
    ]);
  });

  it('keeps http for a test portal on this machine, which has no https', async () => {
    const loopback = 'http://127.0.0.1:4173';
    // The site is built with its last argument true, unlike the university's, and its host
    // includes the port. Under these terms http must stay http, where the university's pages are
    // upgraded to https.
    await openPortal(loopback, portalSiteOf(loopback, '127.0.0.1:4173', null, true));
    const path = requestPathsOn(OS)[0] as RequestPath;
    expect(askToLoad(path, 'http://127.0.0.1:4173/result', TOP_TAP)).toBe(true);
    expect(loadedAddress()).toBe('http://127.0.0.1:4173');
  });

  it('loads afresh on a second open of the same address', async () => {
    const service = await openPortal();
    // The instance is kept because the address does not change: a view that merely received equal
    // props would be the same object and would have loaded nothing. A different object proves a
    // new mount.
    const first = nativeWebView();
    await act(() => service.open(PORTAL, PORTAL_SETTINGS, RECTANGLE));
    expect(nativeWebView()).not.toBe(first);
  });

  it('sends the extra headers the settings give, and none where they give none', async () => {
    const service = await openPortal();
    expect(nativeWebView().props.source).toEqual({ uri: PORTAL });
    const headers = { 'Accept-Language': 'ne' };
    await act(() => service.open(PORTAL, { ...PORTAL_SETTINGS, headers }, RECTANGLE));
    expect(nativeWebView().props.source).toEqual({ uri: PORTAL, headers });
  });
});

/**
 * Being a full record, the type makes a newly added request path a compile error until each
 * hand-written table entry states what happens on it.
 */
type ByPath = Readonly<Record<RequestPath, string>>;
const everywhere = (effect: string): ByPath => ({
  ios: effect,
  'android, unpatched': effect,
  'android, patched': effect,
  'android, fallback': effect,
});
// What only the paths that tell the frame and the tap may do; the others refuse.
const whereFactsAreKnown = (effect: string, address: string): ByPath => ({
  ios: effect,
  'android, unpatched': `refuses ${address}`,
  'android, patched': effect,
  'android, fallback': `refuses ${address}`,
});

// Each navigation, as each native path reports it, and what the app makes of
// it. Where Android does not say which frame asked or whether a person
// tapped (the library's own event, and the fallback with a debugger, whose
// top frame is written in whatever asked), nothing leaves the web view: no
// page of another site, no address for the phone's apps.
const NAVIGATIONS: readonly [string, RequestFacts, ByPath][] = [
  ['https://results.university.example/notice', TOP_TAP, everywhere('loads')],
  ['https://www.university.example/', TOP_NO_TAP, everywhere('loads')],
  [
    'https://phish.example/login',
    TOP_TAP,
    whereFactsAreKnown('opens https://phish.example/login outside', 'https://phish.example/login'),
  ],
  ['https://phish.example/login', TOP_NO_TAP, everywhere('refuses https://phish.example/login')],
  [
    'https://ads.example/frame',
    SUB_FRAME,
    whereFactsAreKnown('loads', 'https://ads.example/frame'),
  ],
  ['about:blank', TOP_TAP, everywhere('refuses about:blank')],
  ['blob:https://results.university.example/5f1c', TOP_TAP, everywhere('loads')],
  ['blob:https://ads.example/5f1c', TOP_TAP, everywhere('refuses blob:https://ads.example/5f1c')],
  [
    'http://results.university.example/old?symbol=7',
    TOP_TAP,
    everywhere('loads https://results.university.example/old?symbol=7'),
  ],
  [
    'tel:+9771234567',
    TOP_TAP,
    whereFactsAreKnown('hands tel:+9771234567 to the phone', 'tel:+9771234567'),
  ],
  ['tel:+9771234567', TOP_NO_TAP, everywhere('refuses tel:+9771234567')],
  ['sms:+97798?body=STOP', SUB_FRAME, everywhere('refuses sms:+97798?body=STOP')],
  ['whatsapp://send?text=result', TOP_TAP, everywhere('refuses whatsapp://send?text=result')],
  [
    'intent://scan/#Intent;scheme=zxing;end',
    TOP_TAP,
    everywhere('refuses intent://scan/#Intent;scheme=zxing;end'),
  ],
  ['javascript:alert(1)', TOP_TAP, everywhere('refuses javascript:alert(1)')],
];

describe(`the portal's navigations on ${OS}`, () => {
  // Every path of this platform is crossed with every navigation, and each test keeps just the
  // effect for its own path. A row added to the table is thus tried on all the platform's paths.
  const rows = requestPathsOn(OS).flatMap((path) =>
    NAVIGATIONS.map(([address, facts, effects]) => ({
      path,
      address,
      facts,
      effect: effects[path],
    })),
  );

  it.each(rows)(
    '$path: $address (top frame $facts.isTopFrame, tapped $facts.tapped) $effect',
    async ({ path, address, facts, effect }) => {
      await openPortal();
      // The first page is finished so that the row judges a link on a loaded page. Before that, a
      // refused redirect of the top frame would bring up the failure panel as well.
      finishLoading(OS, PORTAL);
      // The return value is the host's answer to the native side, true to let the load go on. An
      // address that is opened outside, handed over or upgraded is answered false, and its effect
      // is found in the spies or the source.
      const loads = askToLoad(path, address, facts);
      expect(effectsOf(loads, address, PORTAL)).toBe(effect);
    },
  );

  it('hands nothing to the phone where the settings turn app schemes off', async () => {
    const service = await openPortal();
    await act(() => service.open(PORTAL, { ...PORTAL_SETTINGS, appSchemes: false }, RECTANGLE));
    // A tapped telephone link in the top frame is handed over under the standard settings, as the
    // table above shows. The refusal here therefore comes from the changed setting.
    expect(askToLoad(TAP_AWARE_PATH, 'tel:100', TOP_TAP)).toBe(false);
    expect(handedToPhone).not.toHaveBeenCalled();
  });

  it.each<[string, string]>([
    [
      'https://results.university.example/marksheet',
      'loads https://results.university.example/marksheet',
    ],
    [
      'http://results.university.example/marksheet',
      'loads https://results.university.example/marksheet',
    ],
    ['https://news.example/story', 'opens https://news.example/story outside'],
    // A new window says nothing of its frame: an advertiser's may ask for one.
    ['tel:100', 'refuses tel:100'],
    ['sms:+97798?body=STOP', 'refuses sms:+97798?body=STOP'],
    ['whatsapp://send?text=result', 'refuses whatsapp://send?text=result'],
    ['about:blank', 'refuses about:blank'],
  ])('a new window for %s: %s', async (address, effect) => {
    await openPortal();
    openWindow(OS, address);
    // A window request gives no load answer, hence the false. A page of the portal meant for a new
    // window shows up through the changed source of the one web view instead.
    expect(effectsOf(false, address, PORTAL)).toBe(effect);
  });

  // Android: no gesture, a second address or one after the window's second;
  // iOS: no finger on the web view within the second before.
  it('opens nothing for a new window that no gesture opened', async () => {
    await openPortal();
    openWindow(OS, 'https://news.example/story', false);
    expect(effectsOf(false, 'https://news.example/story', PORTAL)).toBe(
      'refuses https://news.example/story',
    );
  });

  // A page that keeps the window's handle sends it on by a timer; the patch
  // says the gesture with the first address alone.
  onAndroid("opens a tapped window's first address alone, not where it is sent after", async () => {
    await openPortal();
    openWindow(OS, 'https://news.example/story', true);
    // The window's later addresses come without a gesture, and neither may borrow the tap that
    // opened the first. One recorded call, with the first address, shows that the tap was spent
    // once.
    openWindow(OS, 'https://casino.example/', false);
    openWindow(OS, 'https://phish.example/login', false);
    expect(openOutside.mock.calls).toEqual([['https://news.example/story']]);
  });
});

/**
 * Tables about facts that WebKit alone reports are still listed under Android, but as skipped.
 */
const iosEach = OS === 'ios' ? it.each : it.skip.each;

// WebKit reports the page's own script clicking a link (from a timer, say)
// as the same link activation as a tap: only a finger on the web view
// within the second before makes it one. A sub-frame that loads the page's
// own address is no top frame, by WebKit's word, whatever its address.
iosEach<[string, string, RequestFacts, string]>([
  [
    "a script's click on another site's link",
    'https://phish.example/login',
    { isTopFrame: true, tapped: true, touched: false },
    'refuses https://phish.example/login',
  ],
  [
    "a script's click on the dialer's link",
    'tel:+9771234567',
    { isTopFrame: true, tapped: true, touched: false },
    'refuses tel:+9771234567',
  ],
  [
    "a person's tap on another site's link",
    'https://news.example/story',
    TOP_TAP,
    'opens https://news.example/story outside',
  ],
  [
    "a sub-frame loading the page's own address",
    PORTAL,
    { isTopFrame: false, tapped: false },
    'loads',
  ],
])('on iOS, %s: %s', async (_case, address, facts, effect) => {
  await openPortal();
  finishLoading(OS, PORTAL);
  // The request is an argument and so runs before effectsOf starts to read the spies. Rows that
  // leave out the touch count as touched: the plain tap on a news link opens outside, while the
  // same kind of request marked untouched is refused.
  expect(effectsOf(askToLoad('ios', address, facts), address, PORTAL)).toBe(effect);
});

// A tap in an advertiser's frame that then sends the top frame away is no
// tap of the portal's page: iOS says which frame asked.
iosEach(['https://phish.example/login', 'tel:+9771234567', 'itms-apps://apps.apple.com/app/id1'])(
  'hands nothing over when a tapped frame of another site sends the top frame to %s (iOS alone)',
  async (address) => {
    await openPortal();
    finishLoading(OS, PORTAL);
    // Apart from the last fact this is an ordinary tap in the top frame, for which a telephone
    // link would be handed over. The frame being navigated and the frame that asked are separate
    // facts, and the second one decides here.
    const fromFrame: RequestFacts = { isTopFrame: true, tapped: true, askedBySubFrame: true };
    expect(effectsOf(askToLoad('ios', address, fromFrame), address, PORTAL)).toBe(
      `refuses ${address}`,
    );
  },
);

describe(`an http page of the portal on ${OS}`, () => {
  const HTTP_PAGE = 'http://results.university.example/old?symbol=7';
  // It differs from the http address in the scheme alone, so the tests also check that the upgrade
  // keeps the path and the query.
  const HTTPS_PAGE = 'https://results.university.example/old?symbol=7';

  it('is loaded as https once, and the panel shows when its https page sends it back', async () => {
    // The host reports through console.error, so the spy both silences the output and holds the
    // reports for the check at the end.
    const reports = jest.spyOn(console, 'error').mockImplementation(() => {});
    await openPortal();
    finishLoading(OS, PORTAL);
    askToLoad(TAP_AWARE_PATH, HTTP_PAGE, TOP_TAP);
    // The view is remembered after the upgrade, not before it. The comparison below then shows
    // that the second http request started no further view.
    const upgraded = nativeWebView();
    expect(loadedAddress()).toBe(HTTPS_PAGE);

    // The https page redirects to http, and would be upgraded without end.
    expect(askToLoad(TAP_AWARE_PATH, HTTP_PAGE, TOP_NO_TAP)).toBe(false);
    expect([nativeWebView() === upgraded, failurePanel()?.props.children]).toEqual([
      true,
      'unreachable',
    ]);
    expect(reports.mock.calls).toEqual([
      [`The portal sent ${HTTP_PAGE} back to http after its upgrade to https`, ''],
    ]);
  });

  it('is loaded as https each time once the page before has loaded', async () => {
    await openPortal();
    finishLoading(OS, PORTAL);
    askToLoad(TAP_AWARE_PATH, HTTP_PAGE, TOP_TAP);
    // Finishing the https page ends the upgrade that was under way. Without this step the next
    // http address would look like the portal sending the page back, and the panel would show
    // instead of the notice.
    finishLoading(OS, HTTPS_PAGE);
    askToLoad(TAP_AWARE_PATH, 'http://results.university.example/notice', TOP_TAP);
    expect([loadedAddress(), failurePanel()]).toEqual([
      'https://results.university.example/notice',
      null,
    ]);
  });
});

describe(`a page of another site that ${OS} let through`, () => {
  it.each(['https://phish.example/login', 'about:blank', 'blob:https://ads.example/5f1c'])(
    '%s is stopped, opens nothing, and the portal shows its last page again',
    async (address) => {
      await openPortal();
      startLoading(OS, `${PORTAL}/notice`);
      finishLoading(OS, `${PORTAL}/notice`);
      const stale = nativeWebView();
      // The start event comes with no request before it, as when the native side has begun a page
      // without the host's decision. The host must then act after the fact.
      startLoading(OS, address);

      expect(viewCommands.stopLoading).toHaveBeenCalledTimes(1);
      // Stopping the load is not enough: the old view has to give way to a new one, whose source
      // is the last page of the portal that finished.
      expect(nativeWebView()).not.toBe(stale);
      expect(openOutside).not.toHaveBeenCalled();
      expect(loadedAddress()).toBe(`${PORTAL}/notice`);
    },
  );

  it('opens nothing, however often a page sends the web view elsewhere untapped, and stops it at the third', async () => {
    const reports = jest.spyOn(console, 'error').mockImplementation(() => {});
    await openPortal();
    finishLoading(OS, PORTAL);
    // Five rounds go well past the limit of three, so the single report also shows that the later
    // rounds add none. Each round uses a new address, so the limit cannot depend on one address
    // coming back.
    for (let round = 1; round <= 5; round += 1) {
      askToLoad(TAP_AWARE_PATH, `https://ads.example/landing/${round}`, TOP_NO_TAP);
      startLoading(OS, `https://ads.example/landing/${round}`);
    }
    expect([openOutside.mock.calls, loadedAddress(), failurePanel()?.props.children]).toEqual([
      [],
      PORTAL,
      'unreachable',
    ]);
    expect(reports).toHaveBeenCalledTimes(1);
  });

  it('is not opened outside a second time when the decision had already opened it', async () => {
    await openPortal();
    finishLoading(OS, PORTAL);
    // Android's answer came after its 250 ms wait: the page loads regardless.
    askToLoad(TAP_AWARE_PATH, 'https://phish.example/login', TOP_TAP);
    // The same address arrives twice, first as a request that opens it outside and then as a load
    // that began anyway. The second must take the portal back without opening the address again.
    startLoading(OS, 'https://phish.example/login');
    expect(openOutside.mock.calls).toEqual([['https://phish.example/login']]);
    expect(loadedAddress()).toBe(PORTAL);
  });

  it('shows the failure panel when the portal sends its first page elsewhere, and retries the portal', async () => {
    // No page is finished on purpose. With nothing loaded to stay on, a bare refusal would leave
    // an empty view, so the host has to show the panel.
    await openPortal();
    const redirect: RequestFacts = { isTopFrame: true, tapped: false };
    expect(
      askToLoad(requestPathsOn(OS)[0] as RequestPath, 'https://elsewhere.example/', redirect),
    ).toBe(false);
    expect([failurePanel()?.props.children, openOutside.mock.calls]).toEqual(['unreachable', []]);

    // The view is noted before the press, so the test can tell a real reload from a panel that
    // merely closes. The retry goes to the portal's address and not to the one it was redirected
    // to.
    const first = nativeWebView();
    fireEvent.press(screen.getByRole('button', { name: 'unreachable' }));
    expect([nativeWebView() !== first, loadedAddress(), failurePanel()]).toEqual([
      true,
      PORTAL,
      null,
    ]);
  });

  it('shows the failure panel, not a blank web view, when it is the first page of all', async () => {
    await openPortal();
    // There is no earlier page to return to, so the load is stopped and the panel takes the place
    // of the usual return.
    startLoading(OS, 'https://phish.example/login');
    expect([viewCommands.stopLoading.mock.calls.length, failurePanel()?.props.children]).toEqual([
      1,
      'unreachable',
    ]);
  });

  it('shows no panel for a redirect within the portal before its first page has come', async () => {
    await openPortal();
    const redirect: RequestFacts = { isTopFrame: true, tapped: false };
    // The request has the same facts as the redirect that brings up the panel, and differs in that
    // its host belongs to the portal's site. The site alone turns the refusal into a load.
    const loads = askToLoad(
      requestPathsOn(OS)[0] as RequestPath,
      'https://login.university.example/',
      redirect,
    );
    expect([loads, failurePanel()]).toEqual([true, null]);
  });

  it('takes the portal back to its last page, not to a blank one the page made', async () => {
    await openPortal();
    startLoading(OS, `${PORTAL}/notice`);
    finishLoading(OS, `${PORTAL}/notice`);
    // The blank page is taken back too, and must not be remembered as a page of the portal. If it
    // were, the next take-back would return to it rather than to the notice.
    startLoading(OS, 'about:blank');
    startLoading(OS, 'https://phish.example/login');
    expect(loadedAddress()).toBe(`${PORTAL}/notice`);
  });

  it('shows the panel at the third take-back within a minute, with one report, and retries', async () => {
    const reports = jest.spyOn(console, 'error').mockImplementation(() => {});
    let now = 1_000_000;
    // The mock reads the variable at each call, so raising it moves the clock that the host sees.
    // No real time has to pass.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    await openPortal();
    startLoading(OS, `${PORTAL}/notice`);
    finishLoading(OS, `${PORTAL}/notice`);
    // A set counts distinct views, as adding the same instance again changes nothing. The first
    // view and two replacements make three, so a size of three means that the last take-back
    // mounted none.
    const views = new Set([nativeWebView()]);
    // The take-backs come at 0, 20 and 40 seconds. The third lies 40 seconds after the first,
    // within the minute, and so reaches the limit.
    for (const after of [0, 20_000, 20_000]) {
      now += after;
      startLoading(OS, 'https://casino.example/');
      views.add(nativeWebView());
    }
    expect([views.size, failurePanel()?.props.children, openOutside.mock.calls]).toEqual([
      3,
      'unreachable',
      [],
    ]);
    expect(reports.mock.calls).toEqual([
      ['The portal sent its page away three times within a minute', ''],
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'unreachable' }));
    // The retry leads to the last good page, neither to the first address opened nor to the page
    // that was taken back.
    expect([loadedAddress(), failurePanel()]).toEqual([`${PORTAL}/notice`, null]);
  });

  onAndroid('loads nothing for an answer asked by a web view since replaced', async () => {
    await openPortal();
    finishLoading(OS, PORTAL);
    // The name has to be read before the renderer ends, because the new view registers under
    // another one. The old name is what lets the test ask on behalf of the view that has gone.
    const replaced = messagingModuleName();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    endRenderer(OS, PORTAL);
    // The address is the portal's own and tapped, which a live view would be allowed to load. The
    // lack of an answer is therefore due to the asker alone.
    const answer = askFromWebViewGone(replaced, `${PORTAL}/result?symbol=7`, TOP_TAP);
    // No answer: the native wait ends at its deadline and loads nothing.
    expect([answer, messagingModuleName() !== replaced]).toEqual([undefined, true]);
  });

  it('keeps the page shown when a tapped link of it opens outside before it has finished loading', async () => {
    await openPortal();
    // The load has started but not finished, so the host still counts no first page. A tap proves
    // that there is something on screen to keep, which sets this apart from an untapped redirect
    // at the same stage.
    startLoading(OS, PORTAL);
    askToLoad(TAP_AWARE_PATH, 'https://news.example/', TOP_TAP);
    expect([openOutside.mock.calls, failurePanel()]).toEqual([[['https://news.example/']], null]);
  });
});

describe(`the portal's renderer ended on ${OS}`, () => {
  let reports: jest.SpyInstance;
  beforeEach(() => {
    reports = jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  it.each<[string, string, string]>([
    ['on a page of the portal', `${PORTAL}/result?symbol=7`, `${PORTAL}/result?symbol=7`],
    ['on a page of another site', 'https://ads.example/', `${PORTAL}/notice`],
  ])(
    '%s: a new web view at the last page of the portal, and one report',
    async (_case, shown, reloaded) => {
      await openPortal();
      startLoading(OS, `${PORTAL}/notice`);
      finishLoading(OS, `${PORTAL}/notice`, { canGoBack: true });
      const dead = nativeWebView();
      // The second argument is the page that the dead view was on. A page of the portal is loaded
      // again as it was, query included, even though it never finished; for any other site the
      // last finished page stands in.
      endRenderer(OS, shown);

      expect([nativeWebView() !== dead, loadedAddress()]).toEqual([true, reloaded]);
      expect(reports.mock.calls).toEqual([
        ['The web view lost its page renderer; the page was loaded again', ''],
      ]);
    },
  );

  it('shows the panel at the third loss within a minute rather than a third new web view, and retries', async () => {
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    await openPortal();
    finishLoading(OS, `${PORTAL}/notice`);
    const views = new Set([nativeWebView()]);
    // The losses fall at 0, 20 and 40 seconds. The first two each bring a new view and the reload
    // report, and the third brings the panel and its own report.
    for (const after of [0, 20_000, 20_000]) {
      now += after;
      endRenderer(OS, `${PORTAL}/notice`);
      views.add(nativeWebView());
    }
    expect([views.size, failurePanel()?.props.children]).toEqual([3, 'unreachable']);
    expect(reports.mock.calls.map(([report]) => report)).toEqual([
      'The web view lost its page renderer; the page was loaded again',
      'The web view lost its page renderer; the page was loaded again',
      'The web view lost its page renderer three times within a minute',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'unreachable' }));
    // The view must be none of the three seen before: the retry has to mount a new one, since the
    // last of them lost its renderer.
    expect([views.has(nativeWebView()), loadedAddress(), failurePanel()]).toEqual([
      false,
      `${PORTAL}/notice`,
      null,
    ]);
  });

  it('loads the page again at each loss that comes a minute or more after the one before the last', async () => {
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    await openPortal();
    finishLoading(OS, PORTAL);
    // The losses come at 0, 40, 80 and 120 seconds. Neighbours are less than a minute apart, yet
    // any three in a row span 80 seconds, so the limit of three in a minute is not met. Four
    // reports show that each loss was still noticed.
    for (const after of [0, 40_000, 40_000, 40_000]) {
      now += after;
      endRenderer(OS, PORTAL);
    }
    expect([failurePanel(), reports.mock.calls.length]).toEqual([null, 4]);
  });

  it('lets the back key reach the screen rather than the dead web view', async () => {
    const pressBack = fakeBackKey();
    const service = await openPortal();
    const backEvents = jest.fn();
    service.onBack(backEvents);
    // The view says that it can go back just before it dies. That knowledge must go with it, or
    // the key press would be spent on a view that has no such history.
    finishLoading(OS, `${PORTAL}/notice`, { canGoBack: true });
    endRenderer(OS, `${PORTAL}/notice`);

    pressBack();
    expect([viewCommands.goBack.mock.calls.length, backEvents.mock.calls.length]).toEqual([0, 1]);
  });
});

describe(`a mark sheet the portal sends as a file on ${OS}`, () => {
  let share: jest.SpyInstance;
  beforeEach(() => {
    // The sheet is replaced by a promise that resolves as a finished share. Tests can then look at
    // the state before and after it settles.
    share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: 'com.apple.UIKit.activity.Mail' });
  });
  const fileNotice = () => screen.queryByRole('button', { name: 'file not saved' });

  // Tests compare this address whole, so the share sheet and the removal must both receive it
  // exactly as the download event gave it.
  const SAVED =
    'file:///private/var/mobile/tmp/RNCWebViewDownloads/0D5E3C1A-7B2F-4C8E-9A61-3F2A8B9C4D10/marksheet.pdf';

  onIos(
    "goes to the share sheet as the file WebKit saved, from the portal's own page, and is removed once it closes",
    async () => {
      await openPortal();
      downloadFile(OS, `${PORTAL}/marksheet.pdf?symbol=7`, true, SAVED);
      // Not while the sheet is open.
      expect([share.mock.calls, fileNotice(), removeSavedFile]).toEqual([
        [[{ url: SAVED }]],
        null,
        expect.any(Function),
      ]);
      // No promise callback has run since the download event, so for the host the sheet still
      // counts as open. Removing the file now would take it away from the app that is receiving
      // it.
      expect(removeSavedFile).not.toHaveBeenCalled();
      // This turn lets the share promise settle, after which the removal may run.
      await act(() => Promise.resolve());
      expect(jest.mocked(removeSavedFile).mock.calls).toEqual([[SAVED]]);
    },
  );

  onIos('is removed when the share sheet fails too', async () => {
    // The rejection replaces the successful result set up for the group. The removal has to hang
    // on the sheet's end and not on its success, or a failed share would leave the file behind.
    share.mockRejectedValue(new Error('The share sheet could not open'));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await openPortal();
    downloadFile(OS, `${PORTAL}/marksheet.pdf?symbol=7`, true, SAVED);
    await act(() => Promise.resolve());
    expect(jest.mocked(removeSavedFile).mock.calls).toEqual([[SAVED]]);
  });

  onIos("goes to the share sheet when the portal's page made it and WebKit saved it", async () => {
    await openPortal();
    // The address is a blob made under the portal's own origin, which counts as the portal's. What
    // is shared is the saved file, as the blob address means nothing outside the page.
    downloadFile(OS, 'blob:https://results.university.example/5f1c', true, SAVED);
    expect(share.mock.calls).toEqual([[{ url: SAVED }]]);
  });

  onIos('is said not to be saved when WebKit could not save it', async () => {
    await openPortal();
    downloadFile(OS, `${PORTAL}/marksheet.pdf?symbol=7`, true, '');
    expect([share.mock.calls, fileNotice() !== null]).toEqual([[], true]);
  });

  // iOS hands the app the top frame's files alone, saved; one of another
  // site is not shared, and goes. Android hands it only what its download
  // manager may not fetch. Never silence: what is not shared is told.
  it.each<[string, string, { ios: string; android: string }]>([
    ['of another site', 'https://ads.example/offer.pdf', { ios: 'told', android: 'told' }],
    [
      "of another host of the portal's site",
      'https://files.university.example/sheet.pdf',
      { ios: 'shared', android: 'told' },
    ],
  ])('is shared or told, never dropped, when it is %s', async (_case, address, outcome) => {
    await openPortal();
    downloadFile(OS, address, true, SAVED);
    await act(() => Promise.resolve());
    const shared = share.mock.calls.length > 0;
    // The first value is null when the file was neither shared nor told of, so a silent drop fails
    // the row. The second is true when both happened, which must not be the case either.
    expect([shared ? 'shared' : fileNotice() && 'told', fileNotice() !== null && shared]).toEqual([
      OS === 'ios' ? outcome.ios : outcome.android,
      false,
    ]);
    // A saved file goes, shared or not.
    expect(jest.mocked(removeSavedFile).mock.calls).toEqual(OS === 'ios' ? [[SAVED]] : []);
  });

  // Android's download manager cannot fetch them; iOS tells of one it could not save.
  it.each(['blob:https://results.university.example/5f1c', 'data:application/pdf;base64,JVBERi0='])(
    'is said not to be saved when the page made it itself (%s) and nothing saved it, with the way to the browser',
    async (address) => {
      await openPortal();
      startLoading(OS, `${PORTAL}/result?symbol=7`);
      // A page other than the first address is finished, so the test can see that the browser is
      // sent to the page now shown. The file's own address would be no use there, as the page made
      // it.
      finishLoading(OS, `${PORTAL}/result?symbol=7`);
      downloadFile(OS, address);
      expect(share).not.toHaveBeenCalled();

      fireEvent.press(screen.getByRole('button', { name: 'file not saved' }));
      expect(openOutside.mock.calls).toEqual([[`${PORTAL}/result?symbol=7`]]);
      // The notice is still there after the browser was opened, or this query would throw. It goes
      // when it is closed.
      fireEvent.press(screen.getByRole('button', { name: 'close file notice' }));
      expect(fileNotice()).toBeNull();
    },
  );
});

describe(`the phone web view while its page loads on ${OS}`, () => {
  // It gives undefined when there is no bar, which differs from a bar whose progress is null. The
  // tests rely on telling the two apart.
  const progress = () => screen.queryByText(/^progress /)?.props.children;

  it('shows a bar from the open, the load progress as it comes, and nothing once the load ends', async () => {
    await openPortal();
    // The bar must be there before the native side has said anything, with null for progress not
    // yet known. The start event turns that into 0.
    expect(progress()).toBe('progress null');

    startLoading(OS, PORTAL);
    expect(progress()).toBe('progress 0');
    reportProgress(OS, PORTAL, 0.42);
    expect(progress()).toBe('progress 0.42');

    finishLoading(OS, PORTAL);
    expect(progress()).toBeUndefined();
  });

  it('lets the screen beneath show through until the first page has loaded', async () => {
    await openPortal();
    // The host's own style is the last in the list, where it overrides those before it. It is a
    // function so that each check reads the current props.
    const ownStyle = () => (nativeWebView().props.style as unknown[]).at(-1);
    expect(ownStyle()).toEqual({ backgroundColor: 'transparent' });
    finishLoading(OS, PORTAL);
    expect(ownStyle()).toBeUndefined();
    // A later load must not make the view transparent again, or the screen beneath would show
    // through between two pages.
    startLoading(OS, PORTAL);
    expect(ownStyle()).toBeUndefined();
  });

  // On iOS the code counts only together with its domain: -1009 means offline in one domain and
  // not in the other. On Android the offline row and the unknown host share the code -2, so the
  // description has to decide.
  const FAILURES: readonly [string, string, LoadError, string][] = [
    [
      'ios',
      'offline',
      {
        domain: 'NSURLErrorDomain',
        code: -1009,
        description: 'The Internet connection appears to be offline.',
      },
      'offline',
    ],
    [
      'ios',
      'data not allowed',
      { domain: 'NSURLErrorDomain', code: -1020, description: 'Data not allowed' },
      'offline',
    ],
    [
      'ios',
      'timed out',
      { domain: 'NSURLErrorDomain', code: -1001, description: 'The request timed out.' },
      'unreachable',
    ],
    [
      'ios',
      'a -1009 of another domain',
      { domain: 'WebKitErrorDomain', code: -1009, description: 'Frame load interrupted' },
      'unreachable',
    ],
    ['android', 'offline', { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }, 'offline'],
    [
      'android',
      'no such host',
      { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
      'unreachable',
    ],
    [
      'android',
      'TLS refused',
      { code: -11, description: 'net::ERR_SSL_PROTOCOL_ERROR' },
      'unreachable',
    ],
  ];

  it.each(FAILURES.filter(([os]) => os === OS))(
    'tells a failed load on %s (%s) as %s',
    async (_os, _case, error, reason) => {
      await openPortal();
      failLoading(OS, PORTAL, error);
      expect(failurePanel()?.props.children).toBe(reason);
    },
  );

  it('loads the address that failed again on a retry, and the failure goes', async () => {
    await openPortal();
    // This is not the address the portal was opened with, so a retry that went back to the start
    // would fail the test.
    const failed = `${PORTAL}/result?symbol=7`;
    failLoading(OS, failed, { code: -2, description: 'net::ERR_TIMED_OUT' });
    fireEvent.press(screen.getByRole('button', { name: 'unreachable' }));

    expect([loadedAddress(), failurePanel()]).toEqual([failed, null]);
  });
});

describe(`the back key over the phone web view on ${OS}`, () => {
  it('walks the portal history before reporting it, and stops listening when closed', async () => {
    const pressBack = fakeBackKey();
    const service = await openPortal();
    const backEvents = jest.fn();
    service.onBack(backEvents);

    finishLoading(OS, `${PORTAL}/notice`, { canGoBack: true });
    // True means that the host took the key. The count below shows that the press went to the
    // page's history and was not reported to the service's listener as well.
    expect(pressBack()).toBe(true);
    expect([viewCommands.goBack.mock.calls.length, backEvents.mock.calls.length]).toEqual([1, 0]);

    finishLoading(OS, PORTAL, { canGoBack: false });
    // With no history left the host still takes the key, but passes the press to the listener
    // instead of the web view. The goBack count stays at 1 from the press before.
    expect(pressBack()).toBe(true);
    expect([viewCommands.goBack.mock.calls.length, backEvents.mock.calls.length]).toEqual([1, 1]);

    await act(() => service.close());
    // False means that no handler is left to take the key, so the platform would deal with it.
    expect(pressBack()).toBe(false);
    expect(backEvents).toHaveBeenCalledTimes(1);
  });

  it('forgets the history of an earlier page when the web view opens again', async () => {
    const pressBack = fakeBackKey();
    const service = await openPortal();
    service.onBack(jest.fn());
    finishLoading(OS, `${PORTAL}/notice`, { canGoBack: true });
    // The second open mounts a new view with no history, while the last event said that going back
    // was possible. The host must drop that answer without waiting for a new load event.
    await act(() => service.open(PORTAL, PORTAL_SETTINGS, RECTANGLE));

    pressBack();
    expect(viewCommands.goBack).not.toHaveBeenCalled();
  });
});
