import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Linking } from 'react-native';
import * as webViewModule from 'react-native-webview';

import { LoadProgressBar, PortalFailurePanel } from '../common/portalstatus';
import { PORTAL_SETTINGS } from '../Screen/secondpage';
import { WebViewHost } from './webviewhost';
import type { Rectangle } from './webviewservice';

jest.unmock('./webviewservice');

const { sharedWebView } = jest.requireActual<typeof import('./webviewservice')>('./webviewservice');
// The mock of react-native-webview records the web view's goBack calls.
const { goBack } = webViewModule as unknown as { goBack: jest.Mock };

const PORTAL = 'https://results.university.example';
const RECTANGLE: Rectangle = { left: 0, top: 56, width: 360, height: 684 };
const UNREACHABLE = 'पोर्टलसँग सम्पर्क हुन सकेन ।';
const OFFLINE = 'इन्टरनेट जडान छैन ।';
const RETRY = 'फेरि प्रयास गर्नुहोस्';

// The platform's back key: every handler is kept until removed, and the
// newest hears the press first, as on a phone.
function fakeBackKey(): () => boolean {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  return () => [...handlers].reverse().some((handler) => handler() === true);
}

const openOutside = jest.fn((_address: string) => Promise.resolve());

async function openPortal() {
  render(
    <WebViewHost
      LoadProgress={LoadProgressBar}
      LoadFailure={PortalFailurePanel}
      openOutside={openOutside}
    />,
  );
  const service = sharedWebView();
  await act(() => service.open(PORTAL, PORTAL_SETTINGS, RECTANGLE));
  return service;
}

const webView = () => screen.getByTestId('web-view');
const loadedAddress = () => (webView().props.source as { uri: string }).uri;

afterEach(() => sharedWebView().release());

describe('the phone web view', () => {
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

    expect([
      decide('https://www.university.example/notice', true),
      decide('https://news.example/', true),
      decide('https://ads.example/frame', false),
      decide('tel:100', true),
      decide('tel:100', false),
      decide('javascript:void(0)', true),
    ]).toEqual([true, false, true, false, false, false]);
    expect(openOutside.mock.calls).toEqual([['https://news.example/']]);
    expect(openUrl.mock.calls).toEqual([['tel:100']]);
  });

  it('opens a new window of the portal in place, and one of another site outside', async () => {
    await openPortal();
    const openWindow = (targetUrl: string) =>
      act(() => webView().props.onOpenWindow({ nativeEvent: { targetUrl } }));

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
  const progressBar = () => screen.queryByRole('progressbar');

  it('shows a bar that follows the load and goes at its end', async () => {
    await openPortal();
    expect(progressBar()).toBeNull();

    fireEvent(webView(), 'loadStart', { nativeEvent: { url: PORTAL } });
    expect(progressBar()?.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 0 });
    fireEvent(webView(), 'loadProgress', { nativeEvent: { progress: 0.42 } });
    expect(progressBar()?.props.accessibilityValue).toMatchObject({ now: 42 });

    fireEvent(webView(), 'loadEnd', { nativeEvent: { url: PORTAL } });
    expect(progressBar()).toBeNull();
  });

  it('lets the screen beneath show through until the first page has loaded', async () => {
    await openPortal();
    expect(webView().props.style).toEqual({ backgroundColor: 'transparent' });
    fireEvent(webView(), 'loadEnd', { nativeEvent: { url: PORTAL } });
    expect(webView().props.style).toBeUndefined();
  });

  it.each([
    [
      'iOS, offline',
      'NSURLErrorDomain',
      -1009,
      'The Internet connection appears to be offline.',
      OFFLINE,
    ],
    ['iOS, data not allowed', 'NSURLErrorDomain', -1020, 'Data not allowed', OFFLINE],
    ['Android, offline', undefined, -2, 'net::ERR_INTERNET_DISCONNECTED', OFFLINE],
    ['Android, no such host', undefined, -2, 'net::ERR_NAME_NOT_RESOLVED', UNREACHABLE],
    ['iOS, timed out', 'NSURLErrorDomain', -1001, 'The request timed out.', UNREACHABLE],
    ['Android, TLS refused', undefined, -11, 'net::ERR_SSL_PROTOCOL_ERROR', UNREACHABLE],
  ])('explains a failed load (%s) in Nepali', async (_case, domain, code, description, reason) => {
    await openPortal();
    fireEvent(webView(), 'error', { nativeEvent: { url: PORTAL, domain, code, description } });

    expect(screen.getByText('नतिजा पोर्टल खुलेन')).toBeOnTheScreen();
    expect(screen.getByText(reason)).toBeOnTheScreen();
  });

  it('loads the address that failed again on a retry, and the panel goes', async () => {
    await openPortal();
    const failed = 'https://results.university.example/result?symbol=7';
    fireEvent(webView(), 'error', {
      nativeEvent: { url: failed, code: -2, description: 'net::ERR_TIMED_OUT' },
    });
    fireEvent.press(screen.getByRole('button', { name: RETRY }));

    expect(loadedAddress()).toBe(failed);
    expect(screen.queryByRole('button', { name: RETRY })).toBeNull();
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

    fireEvent(webView(), 'navigationStateChange', { canGoBack: false });
    expect(pressBack()).toBe(true);
    expect([goBack.mock.calls.length, backEvents.mock.calls.length]).toEqual([1, 1]);

    await act(() => service.close());
    expect(pressBack()).toBe(false);
    expect(backEvents).toHaveBeenCalledTimes(1);
  });

  it('forgets the history of an earlier page when the web view opens again', async () => {
    const pressBack = fakeBackKey();
    const service = await openPortal();
    service.onBack(jest.fn());
    fireEvent(webView(), 'navigationStateChange', { canGoBack: true });
    await act(() => service.open(PORTAL, PORTAL_SETTINGS, RECTANGLE));

    pressBack();
    expect(goBack).not.toHaveBeenCalled();
  });
});
