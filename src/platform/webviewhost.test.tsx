import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Linking } from 'react-native';
import * as webViewModule from 'react-native-webview';
import type { WebViewProps } from 'react-native-webview';

import { PORTAL_SETTINGS } from '../Screen/secondpage';
import { navigationDecision, webViewProps, WebViewHost } from './webviewhost';
import type { Rectangle } from './webviewservice';

jest.unmock('./webviewservice');

const { sharedWebView } = jest.requireActual<typeof import('./webviewservice')>('./webviewservice');
// The mock of react-native-webview records the web view's goBack calls.
const { goBack } = webViewModule as unknown as { goBack: jest.Mock };

const RECTANGLE: Rectangle = { left: 0, top: 56, width: 360, height: 684 };

describe('the phone web view', () => {
  it.each<[keyof WebViewProps, unknown]>([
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
    ['setSupportMultipleWindows', false],
    ['javaScriptCanOpenWindowsAutomatically', false],
    ['geolocationEnabled', false],
    ['webviewDebuggingEnabled', false],
    ['userAgent', undefined],
    ['mixedContentMode', 'never'],
    ['onMessage', undefined],
    ['injectedJavaScript', undefined],
    ['injectedJavaScriptBeforeContentLoaded', undefined],
  ])('opens the portal with %s = %p', (prop, value) => {
    expect(webViewProps(PORTAL_SETTINGS)[prop]).toBe(value);
  });

  it.each([
    ['https://results.example/search?symbol=1', 'load'],
    ['http://127.0.0.1:4173/', 'load'],
    ['about:blank', 'load'],
    ['tel:+9771234567', 'hand over'],
    ['mailto:exam@results.example', 'hand over'],
    ['intent://scan/#Intent;scheme=zxing;end', 'hand over'],
    ['javascript:alert(1)', 'refuse'],
    ['JavaScript:alert(1)', 'refuse'],
    ['file:///data/data/app/secret', 'refuse'],
    ['data:text/html,<b>x</b>', 'refuse'],
  ])('decides %s: %s', (address, decision) => {
    expect(navigationDecision(address, PORTAL_SETTINGS)).toBe(decision);
  });

  it('hands other app schemes to the device and never loads them itself', () => {
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const decide = webViewProps(PORTAL_SETTINGS).onShouldStartLoadWithRequest;
    const request = (url: string) => decide?.({ url } as Parameters<NonNullable<typeof decide>>[0]);

    expect([
      request('tel:100'),
      request('javascript:void(0)'),
      request('https://a.example/'),
    ]).toEqual([false, false, true]);
    expect(openUrl.mock.calls).toEqual([['tel:100']]);
  });

  it('walks the portal history on the back key before reporting it', async () => {
    let pressBack = () => false;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      pressBack = () => handler() ?? false;
      return { remove: () => {} };
    });
    render(<WebViewHost />);
    const webView = sharedWebView();
    const backEvents = jest.fn();
    webView.onBack(backEvents);
    await act(() => webView.open('https://results.example', PORTAL_SETTINGS, RECTANGLE));

    fireEvent(screen.getByTestId('web-view'), 'navigationStateChange', { canGoBack: true });
    expect(pressBack()).toBe(true);
    expect([goBack.mock.calls.length, backEvents.mock.calls.length]).toEqual([1, 0]);

    fireEvent(screen.getByTestId('web-view'), 'navigationStateChange', { canGoBack: false });
    expect(pressBack()).toBe(true);
    expect([goBack.mock.calls.length, backEvents.mock.calls.length]).toEqual([1, 1]);

    webView.release();
    expect(pressBack()).toBe(false);
  });
});
