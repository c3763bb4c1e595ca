import { PixelRatio } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import type { WebViewSettings } from './webviewservice';

// Every setting is given, so nothing rests on the web view's own defaults.
// react-native-webview has no setting for the application cache (gone from
// Android's WebView), for ignoring certificate errors (it never does), for a
// pattern of invalid addresses, or for opening hidden: those stay as they are;
// nor for a local start, whose read scope (allowingReadAccessToURL) applies to
// file addresses alone. Multiple windows stay off in the sense that the app
// never opens a second web view: the support is switched on only so that a new
// window reaches onOpenWindow instead of replacing the page, and because an
// Android WebView without it lets a cross-origin frame script the top page.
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
    setSupportMultipleWindows: true,
    javaScriptCanOpenWindowsAutomatically: settings.multipleWindows,
    geolocationEnabled: settings.geolocation,
    webviewDebuggingEnabled: settings.debugging,
    userAgent: settings.userAgent ?? undefined,
    mixedContentMode: 'never',
    originWhitelist: ['*'],
    // The portal's own cookies only: an advertiser's frame keeps none (Android's
    // default would), and nothing is shared with the app's own requests (iOS).
    thirdPartyCookiesEnabled: false,
    sharedCookiesEnabled: false,
    useSharedProcessPool: true,
    // The app asks for no camera or microphone, and iOS ends an app that uses
    // one without saying why in its Info.plist.
    mediaCapturePermissionGrantType: 'deny',
    allowsProtectedMedia: false,
    paymentRequestEnabled: false,
    enableApplePay: false,
    saveFormDataDisabled: false,
    fraudulentWebsiteWarningEnabled: true,
    limitsNavigationsToAppBoundDomains: false,
    // Android hands downloads to its download manager and says so in a toast.
    downloadingMessage: 'फाइल डाउनलोड हुँदैछ',
    lackPermissionToDownloadMessage: 'फाइल डाउनलोड गर्न अनुमति छैन ।',
    // A long press would show another site's page in a preview, past the
    // navigation policy.
    allowsLinkPreview: false,
    // The back key and the app's back arrow walk the portal's history; a
    // swipe would compete with the stack's own.
    allowsBackForwardNavigationGestures: false,
    // A pull could send a results form again by accident.
    pullToRefreshEnabled: false,
    refreshControlLightMode: false,
    // The portal's text as large as the phone's text size asks (Android's
    // own way when unset, said here), and never below the platform's least.
    textZoom: Math.round(PixelRatio.getFontScale() * 100),
    minimumFontSize: 8,
    // The HTTP cache's own rules: a result page is fetched anew when the
    // portal says so.
    cacheMode: 'LOAD_DEFAULT',
    // The portal's own colours: a page darkened by the phone can lose a
    // result's marking.
    forceDarkOn: false,
    // No script is injected, and none would reach another site's frame.
    injectedJavaScriptForMainFrameOnly: true,
    injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
    injectedJavaScriptObject: undefined,
    // A page may not raise the keyboard by itself.
    keyboardDisplayRequiresUserAction: true,
    hideKeyboardAccessoryView: false,
    removeIosKeyboardObserver: true,
    // A symbol number on a page is no phone number: the page's text stays text.
    dataDetectorTypes: 'none',
    // The student may select and copy a symbol number or a result.
    textInteractionEnabled: true,
    // The system's own menu over a selection: copy, look up.
    menuItems: undefined,
    suppressMenuItems: undefined,
    scrollEnabled: true,
    bounces: true,
    pagingEnabled: false,
    directionalLockEnabled: true,
    decelerationRate: 'normal',
    overScrollMode: 'always',
    // The web view is not inside a scroll view of the app's.
    nestedScrollEnabled: false,
    indicatorStyle: 'default',
    // The rectangle is the portal's body below the app bar; the page's own
    // insets are the system's.
    automaticallyAdjustContentInsets: true,
    automaticallyAdjustsScrollIndicatorInsets: false,
    contentInsetAdjustmentBehavior: 'never',
    contentMode: 'recommended',
    androidLayerType: 'none',
    allowsInlineMediaPlayback: false,
    allowsPictureInPictureMediaPlayback: false,
    allowsAirPlayForMediaPlayback: false,
    allowsFullscreenVideo: false,
    ignoreSilentHardwareSwitch: false,
    autoManageStatusBarEnabled: true,
    // The app's own bar shows the load; the library's would cover the panel.
    startInLoadingState: false,
    // No credential is ever sent for the student, and the user agent is the
    // settings' own (the system's where they give none).
    basicAuthCredential: undefined,
    applicationNameForUserAgent: undefined,
  };
}
