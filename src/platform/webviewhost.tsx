import { useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  Linking,
  PixelRatio,
  Platform,
  Share,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
} from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';
import type {
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import {
  asHttps,
  decideNavigation,
  decideNewWindow,
  deviceSchemesOn,
  isOfSite,
  isOnSite,
  isWebPage,
  type NavigationOutcome,
  type NavigationRequest,
  type Portal,
  type PortalSite,
} from './navigationpolicy';
import { detach, reportUncaughtError } from './uncaughterrors';
import type { WebViewHostProps } from './webviewhosttypes';
import {
  attachWebViewHost,
  reportWebViewBack,
  type OpenWebView,
  type WebViewSettings,
} from './webviewservice';

// Every setting is given, so nothing rests on the web view's own defaults.
// react-native-webview has no setting for the application cache (gone from
// Android's WebView), for ignoring certificate errors (it never does), for a
// pattern of invalid addresses, or for opening hidden: those stay as they are;
// nor for a local start, whose read scope (allowingReadAccessToURL) applies to
// file addresses alone. Multiple windows stay off in the sense that the app
// never opens a second web view: the support is switched on only so that a new
// window reaches onOpenWindow instead of replacing the page, and because an
// Android WebView without it lets a cross-origin frame script the top page.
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
  // A new number makes the web view afresh, so the address loads anew.
  readonly attempt: number;
}

function webViewSource(address: string, settings: WebViewSettings) {
  const headers = settings.headers;
  return Object.keys(headers).length > 0 ? { uri: address, headers } : { uri: address };
}

// What react-native-webview 14.0.1 sends to decide a navigation. Its types
// promise `isTopFrame`, but Android's blocking call leaves it out unless the
// app's patch of RNCWebViewClient.java adds it, with `hasGesture` (null from
// the one-argument call, which knows neither).
type PlatformRequest = Omit<ShouldStartLoadRequest, 'isTopFrame'> & {
  readonly isTopFrame?: boolean | null;
  readonly hasGesture?: boolean | null;
};

// The new window's event, which the app's patch of RNCWebChromeClient.java
// gives the gesture on Android; iOS says nothing of it.
type OpenWindowRequest = WebViewOpenWindowEvent['nativeEvent'] & {
  readonly hasGesture?: boolean;
};

// A file the portal sends, as the app's patch of react-native-webview reports
// it. iOS: WebKit has saved it with the web view's session, and `file` is the
// saved file's address (empty where it could not be saved), with whether the
// top frame's page sent it. Android sends the app only what its download
// manager must not or cannot fetch, a page's own blob: or data: file among them.
type FileDownload = FileDownloadEvent['nativeEvent'] & {
  readonly isTopFrame?: boolean;
  readonly file?: string;
};

// A fact the event leaves out stays unknown, which the policy counts as no
// wherever the answer would let the navigation leave the web view.
function readRequest(request: PlatformRequest): NavigationRequest {
  return {
    address: request.url,
    isTopFrame: request.isTopFrame ?? null,
    // Android reports every navigation as "other".
    tapped:
      Platform.OS === 'ios' ? request.navigationType === 'click' : (request.hasGesture ?? null),
  };
}

function portalOf(view: OpenWebView, site: PortalSite): Portal {
  return {
    site,
    https: view.address.startsWith('https:'),
    deviceSchemes: deviceSchemesOn(Platform.OS),
  };
}

// Android's event names the page shown too (RNCWebViewClient.onRenderProcessGone),
// though the library's type leaves it out; iOS's is the page's usual event.
type RendererEndedEvent = NativeSyntheticEvent<{
  readonly url?: string;
  readonly didCrash?: boolean;
}>;

// Renderer losses within this long of each other count as one page that
// ends its renderer each time: the third shows the failure panel.
const RENDERER_LOSSES_WINDOW_MS = 60_000;
const RENDERER_LOSSES_REMOUNTED = 2;

interface WebViewFrameProps extends WebViewHostProps {
  readonly view: OpenWebView;
}

function WebViewFrame({
  view,
  name,
  LoadProgress,
  LoadFailure,
  FileNotSaved,
  ownSite,
  openOutside,
}: WebViewFrameProps) {
  const webView = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const failedAddress = useRef(view.address);
  const lastOnSite = useRef(view.address);
  // An http page was loaded as https and no page has finished loading since:
  // a second upgrade then is a page sending its https address back to http,
  // which would go on for ever.
  const upgradeUnderway = useRef(false);
  const rendererLosses = useRef<number[]>([]);
  const [target, setTarget] = useState<LoadTarget>({ address: view.address, attempt: 0 });
  // The bar shows from the open, so a screen reader hears that the portal is
  // opening, and goes with each load's end.
  const [loading, setLoading] = useState(true);
  const [progress, setProgress] = useState<number | null>(null);
  const [firstLoadEnded, setFirstLoadEnded] = useState(false);
  // The first page went elsewhere, or a loop was broken: the panel shows,
  // and its retry loads this address.
  const [stoppedAt, setStoppedAt] = useState<string | null>(null);
  const [retriesSoFar, setRetriesSoFar] = useState(0);
  const [fileNotSaved, setFileNotSaved] = useState(false);
  const portal = portalOf(view, ownSite);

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

  const loadInstead = (address: string) => {
    canGoBack.current = false;
    setStoppedAt(null);
    setTarget((current) => ({ address, attempt: current.attempt + 1 }));
  };

  const retry = (address: string) => {
    setRetriesSoFar((count) => count + 1);
    rendererLosses.current = [];
    loadInstead(address);
  };

  const stopWithReport = (report: string, retryAt: string) => {
    reportUncaughtError(report);
    setStoppedAt(retryAt);
  };

  const upgrade = (address: string) => {
    if (upgradeUnderway.current) {
      upgradeUnderway.current = false;
      stopWithReport(
        `The portal sent ${address} back to http after its upgrade to https`,
        lastOnSite.current,
      );
      return;
    }
    upgradeUnderway.current = true;
    loadInstead(asHttps(address));
  };

  const follow = (outcome: NavigationOutcome, address: string) => {
    if (outcome === 'load as https') upgrade(address);
    if (outcome === 'open outside') detach(openOutside(address));
    if (outcome === 'hand to device' && view.settings.appSchemes) detach(Linking.openURL(address));
  };

  const onShouldStartLoadWithRequest = (request: PlatformRequest) => {
    const navigation = readRequest(request);
    const outcome = decideNavigation(portal, navigation);
    follow(outcome, request.url);
    // The portal's first page sent the student elsewhere: nothing will load,
    // and iOS says nothing of the load it drops.
    const sentAway =
      outcome === 'refuse' && navigation.isTopFrame !== false && isWebPage(request.url);
    if (sentAway && !firstLoadEnded) setStoppedAt(view.address);
    return outcome === 'load';
  };

  const onOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent) => {
    const { targetUrl, hasGesture } = nativeEvent as OpenWindowRequest;
    // Android's patched event says whether a gesture opened it; none is no.
    const outcome = hasGesture === false ? 'refuse' : decideNewWindow(portal, targetUrl);
    if (outcome === 'load') loadInstead(targetUrl);
    else follow(outcome, targetUrl);
  };

  // Each top-frame load is checked again as it starts, for what the decision
  // above never saw (a move through the history asks nothing; without the
  // app's patch, Android let a load through when the answer took more than
  // 250 ms): a page the top frame may not show (another site's, a blank one,
  // another site's blob:) is stopped, and nothing is opened, since no tap is
  // known; the portal shows its last page again.
  const onLoadStart = ({ nativeEvent: { url } }: WebViewNavigationEvent) => {
    const outcome = decideNavigation(portal, { address: url, isTopFrame: true, tapped: null });
    if (outcome !== 'refuse') {
      if (isOnSite(url, ownSite)) lastOnSite.current = url;
      setLoading(true);
      setProgress(0);
      return;
    }
    webView.current?.stopLoading();
    if (firstLoadEnded) loadInstead(lastOnSite.current);
    else setStoppedAt(view.address);
  };

  // A mark sheet only from the portal's own page: the share sheet takes the
  // saved file itself, for the student to keep or send. One that could not
  // be saved, or that the page made itself and the phone cannot fetch again,
  // is told, with the way to the browser.
  const onFileDownload = ({ nativeEvent }: FileDownloadEvent) => {
    const { downloadUrl, isTopFrame, file } = nativeEvent as FileDownload;
    const fromThePage = isTopFrame === true && isOfSite(downloadUrl, ownSite);
    if (file && fromThePage) detach(Share.share({ url: file }));
    else if (fromThePage || !isWebPage(downloadUrl)) setFileNotSaved(true);
  };

  // The page's renderer was ended, by the system short of memory or by a
  // crash; the dead web view is replaced by a new one at the page it showed,
  // unless its renderer keeps ending, when the panel shows with its retry.
  const onRendererEnded = ({ nativeEvent: { url } }: RendererEndedEvent) => {
    const now = Date.now();
    const losses = [...rendererLosses.current, now].filter(
      (lost) => now - lost < RENDERER_LOSSES_WINDOW_MS,
    );
    rendererLosses.current = losses;
    const shown = url !== undefined && isOnSite(url, ownSite) ? url : lastOnSite.current;
    if (losses.length > RENDERER_LOSSES_REMOUNTED) {
      stopWithReport('The web view lost its page renderer three times within a minute', shown);
      return;
    }
    reportUncaughtError('The web view lost its page renderer; the page was loaded again');
    loadInstead(shown);
  };

  return (
    <View testID="web-view-frame" pointerEvents="box-none" style={[styles.frame, view.rectangle]}>
      <WebView
        key={target.attempt}
        ref={webView}
        accessibilityLabel={name}
        source={webViewSource(target.address, view.settings)}
        // See-through until the first page has loaded, so the screen's own
        // progress indicator shows beneath it.
        style={firstLoadEnded ? undefined : styles.seeThrough}
        onNavigationStateChange={(navigation) => {
          canGoBack.current = navigation.canGoBack;
        }}
        onLoadStart={onLoadStart}
        onLoadProgress={({ nativeEvent }) => setProgress(nativeEvent.progress)}
        onLoadEnd={() => {
          upgradeUnderway.current = false;
          setLoading(false);
          setFirstLoadEnded(true);
        }}
        onError={({ nativeEvent }: WebViewErrorEvent) => {
          failedAddress.current = nativeEvent.url || view.address;
        }}
        renderError={(domain, code, description) => (
          <LoadFailure
            offline={isOfflineError(domain, code, description)}
            retry={() => retry(failedAddress.current)}
            retriesSoFar={retriesSoFar}
            retriesByItself
          />
        )}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onOpenWindow={onOpenWindow}
        onRenderProcessGone={onRendererEnded}
        onContentProcessDidTerminate={onRendererEnded}
        // iOS hands every download to the app; Android its download manager,
        // but for what that may not fetch.
        onFileDownload={onFileDownload}
        {...webViewProps(view.settings)}
      />
      {stoppedAt !== null && (
        <LoadFailure
          offline={false}
          retry={() => retry(stoppedAt)}
          retriesSoFar={retriesSoFar}
          retriesByItself
        />
      )}
      {loading && stoppedAt === null && <LoadProgress progress={progress} />}
      {fileNotSaved && (
        <FileNotSaved
          openInBrowser={() => detach(openOutside(lastOnSite.current))}
          close={() => setFileNotSaved(false)}
        />
      )}
    </View>
  );
}

export function WebViewHost(props: WebViewHostProps) {
  const [view, setView] = useState<OpenWebView | null>(null);

  useEffect(() => attachWebViewHost(setView), []);

  if (!view) return null;
  return <WebViewFrame key={view.loadNumber} view={view} {...props} />;
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
  },
  seeThrough: {
    backgroundColor: 'transparent',
  },
});
