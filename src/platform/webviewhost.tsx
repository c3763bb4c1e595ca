import { useEffect, useRef, useState } from 'react';
import { BackHandler, Linking, StyleSheet, View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { detach } from './uncaughterrors';
import {
  attachWebViewSurface,
  reportWebViewBack,
  type OpenWebView,
  type WebViewSettings,
} from './webviewservice';

type NavigationDecision = 'load' | 'hand over' | 'refuse';

// Pages stay on the web; other app schemes (tel:, mailto:, intent:) belong to
// the apps that handle them; script and file addresses are never followed.
export function navigationDecision(address: string, settings: WebViewSettings): NavigationDecision {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https' || address === 'about:blank') return 'load';
  if (scheme === undefined || scheme === 'javascript' || scheme === 'file' || scheme === 'data') {
    return 'refuse';
  }
  return settings.appSchemes ? 'hand over' : 'refuse';
}

// Every setting is given, so nothing rests on the web view's own defaults.
// react-native-webview has no setting for the application cache (gone from
// Android's WebView), for ignoring certificate errors (it never does), for a
// pattern of invalid addresses, or for opening hidden: those stay as they are.
export function webViewProps(settings: WebViewSettings): WebViewProps {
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
    setSupportMultipleWindows: settings.multipleWindows,
    javaScriptCanOpenWindowsAutomatically: settings.multipleWindows,
    geolocationEnabled: settings.geolocation,
    webviewDebuggingEnabled: settings.debugging,
    userAgent: settings.userAgent ?? undefined,
    mixedContentMode: 'never',
    originWhitelist: ['*'],
    onShouldStartLoadWithRequest: ({ url }: ShouldStartLoadRequest) => {
      const decision = navigationDecision(url, settings);
      if (decision === 'hand over') detach(Linking.openURL(url));
      return decision === 'load';
    },
  };
}

function webViewSource(view: OpenWebView) {
  const headers = view.settings.headers;
  return Object.keys(headers).length > 0 ? { uri: view.address, headers } : { uri: view.address };
}

export function WebViewHost() {
  const [view, setView] = useState<OpenWebView | null>(null);
  const webView = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const isOpen = view !== null;

  useEffect(() => attachWebViewSurface({ show: setView }), []);

  // The back key first walks the portal's own history; only then does the
  // screen that opened the web view hear of it.
  useEffect(() => {
    if (!isOpen) return;
    canGoBack.current = false;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (canGoBack.current) {
        webView.current?.goBack();
        return true;
      }
      return reportWebViewBack();
    });
    return () => subscription.remove();
  }, [isOpen]);

  if (!view) return null;
  return (
    <View pointerEvents="box-none" style={[styles.frame, view.rectangle]}>
      <WebView
        key={view.loadNumber}
        ref={webView}
        source={webViewSource(view)}
        onNavigationStateChange={(navigation) => {
          canGoBack.current = navigation.canGoBack;
        }}
        {...webViewProps(view.settings)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
  },
});
