import { useEffect, useRef, useState } from 'react';
import { BackHandler, Linking, Platform, StyleSheet, View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { decideNavigation, type NavigationOutcome } from './navigationpolicy';
import { detach } from './uncaughterrors';
import type { WebViewHostProps } from './webviewhosttypes';
import {
  attachWebViewSurface,
  reportWebViewBack,
  type OpenWebView,
  type WebViewSettings,
} from './webviewservice';

// Every setting is given, so nothing rests on the web view's own defaults.
// react-native-webview has no setting for the application cache (gone from
// Android's WebView), for ignoring certificate errors (it never does), for a
// pattern of invalid addresses, or for opening hidden: those stay as they are.
// Multiple windows stay off in the sense that the app never opens a second web
// view: the support is switched on only so that a new window reaches
// onOpenWindow instead of replacing the page, and because an Android WebView
// without it lets a cross-origin frame script the top page.
function webViewProps(settings: WebViewSettings): WebViewProps {
  return {
    javaScriptEnabled: settings.javaScript,
    domStorageEnabled: settings.domStorage,
    showsVerticalScrollIndicator: settings.scrollBars,
    showsHorizontalScrollIndicator: settings.scrollBars,
    mediaPlaybackRequiresUserAction: settings.mediaNeedsUserGesture,
    cacheEnabled: !settings.clearCache,
    incognito: settings.clearCookies,
    setBuiltInZoomControls: settings.zoom,
    setDisplayZoomControls: settings.zoomControls,
    allowFileAccess: settings.localFileAddresses,
    allowFileAccessFromFileURLs: settings.localFileAddresses,
    allowUniversalAccessFromFileURLs: settings.localFileAddresses,
    scalesPageToFit: settings.wideViewport && settings.overviewMode,
    setSupportMultipleWindows: true,
    javaScriptCanOpenWindowsAutomatically: settings.multipleWindows,
    geolocationEnabled: settings.geolocation,
    webviewDebuggingEnabled: settings.debugging,
    userAgent: settings.userAgent ?? undefined,
    mixedContentMode: 'never',
    originWhitelist: ['*'],
  };
}

// The signs of a phone without a connection: iOS's "not connected" and "data
// not allowed", and Android WebView's own name for it.
const OFFLINE_ERROR_CODES = new Set([-1009, -1020]);
function isOfflineError(domain: string | undefined, code: number, description: string) {
  return (
    (domain === 'NSURLErrorDomain' && OFFLINE_ERROR_CODES.has(code)) ||
    description.includes('ERR_INTERNET_DISCONNECTED')
  );
}

interface LoadTarget {
  readonly address: string;
  // A new number remounts the web view, so the same address loads afresh.
  readonly attempt: number;
}

function webViewSource(address: string, settings: WebViewSettings) {
  const headers = settings.headers;
  return Object.keys(headers).length > 0 ? { uri: address, headers } : { uri: address };
}

interface PortalWebViewProps extends WebViewHostProps {
  readonly view: OpenWebView;
}

function PortalWebView({
  view,
  LoadProgress,
  LoadFailure,
  ownSite,
  openOutside,
}: PortalWebViewProps) {
  const webView = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const failedAddress = useRef(view.address);
  const [target, setTarget] = useState<LoadTarget>({ address: view.address, attempt: 0 });
  const [progress, setProgress] = useState<number | null>(null);
  const [firstLoadEnded, setFirstLoadEnded] = useState(false);

  // The back key first walks the portal's own history; only then does the
  // screen that opened the web view hear of it.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (canGoBack.current) {
        webView.current?.goBack();
        return true;
      }
      return reportWebViewBack();
    });
    return () => subscription.remove();
  }, []);

  const loadInstead = (address: string) =>
    setTarget((current) => ({ address, attempt: current.attempt + 1 }));

  const follow = (outcome: NavigationOutcome, address: string) => {
    if (outcome === 'open outside') detach(openOutside(address));
    if (outcome === 'hand to device' && view.settings.appSchemes) detach(Linking.openURL(address));
  };

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => {
    const outcome = decideNavigation(ownSite, {
      address: request.url,
      isTopFrame: request.isTopFrame,
      // Android reports every navigation as "other".
      tapped: Platform.OS === 'ios' ? request.navigationType === 'click' : null,
    });
    follow(outcome, request.url);
    return outcome === 'load';
  };

  // A new window of the portal's own site replaces the page; another site's
  // opens outside, as a link to it would.
  const onOpenWindow = ({ nativeEvent: { targetUrl } }: WebViewOpenWindowEvent) => {
    const outcome = decideNavigation(ownSite, {
      address: targetUrl,
      isTopFrame: true,
      tapped: true,
    });
    if (outcome === 'load') loadInstead(targetUrl);
    else follow(outcome, targetUrl);
  };

  return (
    <View testID="web-view-frame" pointerEvents="box-none" style={[styles.frame, view.rectangle]}>
      <WebView
        key={target.attempt}
        ref={webView}
        source={webViewSource(target.address, view.settings)}
        // See-through until the first page has loaded, so the screen's own
        // progress indicator shows beneath it.
        style={firstLoadEnded ? undefined : styles.seeThrough}
        onNavigationStateChange={(navigation) => {
          canGoBack.current = navigation.canGoBack;
        }}
        onLoadStart={() => setProgress(0)}
        onLoadProgress={({ nativeEvent }) => setProgress(nativeEvent.progress)}
        onLoadEnd={() => {
          setProgress(null);
          setFirstLoadEnded(true);
        }}
        onError={({ nativeEvent }: WebViewErrorEvent) => {
          failedAddress.current = nativeEvent.url || view.address;
        }}
        renderError={(domain, code, description) => (
          <LoadFailure
            offline={isOfflineError(domain, code, description)}
            retry={() => loadInstead(failedAddress.current)}
          />
        )}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onOpenWindow={onOpenWindow}
        {...webViewProps(view.settings)}
      />
      {progress !== null && <LoadProgress progress={progress} />}
    </View>
  );
}

export function WebViewHost(props: WebViewHostProps) {
  const [view, setView] = useState<OpenWebView | null>(null);

  useEffect(() => attachWebViewSurface({ show: setView }), []);

  if (!view) return null;
  return <PortalWebView key={view.loadNumber} view={view} {...props} />;
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
  },
  seeThrough: {
    backgroundColor: 'transparent',
  },
});
