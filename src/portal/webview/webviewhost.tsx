import { useEffect, useReducer, useRef, useState, type RefObject } from 'react';
import {
  BackHandler,
  Linking,
  Platform,
  Share,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
} from 'react-native';
import { WebView } from 'react-native-webview';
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
  isAddressOrBlobOnSite,
  isAddressOnSite,
  isWebPage,
  type NavigationOutcome,
  type NavigationRequest,
  type Portal,
  type PortalSite,
} from './navigationpolicy';
import { firstPhoneHostState, nextPhoneHostState, type HostReport } from './phonehoststate';
import { promised } from '../../platform/promised';
import { removeSavedFile } from '../../platform/savedfiles';
import { detach, reportUncaughtError } from '../../platform/uncaughterrors';
import type { PhoneNotices, WebViewHostProps } from './webviewhosttypes';
import { webViewProps } from './webviewprops';
import {
  attachWebViewHost,
  reportWebViewBack,
  type OpenWebView,
  type WebViewSettings,
} from './webviewservice';

// The signs of a phone without a connection: iOS's "not connected" and "data
// not allowed", and Android WebView's own name for it.
const OFFLINE_ERROR_CODES = new Set([-1009, -1020]);
function isOfflineError(domain: string | undefined, code: number, description: string) {
  return (
    (domain === 'NSURLErrorDomain' && OFFLINE_ERROR_CODES.has(code)) ||
    description.includes('ERR_INTERNET_DISCONNECTED')
  );
}

function webViewSource(address: string, settings: WebViewSettings) {
  const headers = settings.headers;
  return Object.keys(headers).length > 0 ? { uri: address, headers } : { uri: address };
}

// What react-native-webview 14.0.1 sends to decide a navigation. Its types
// promise `isTopFrame`, but Android's blocking call leaves it out unless the
// app's patch of RNCWebViewClient.java adds it, with `hasGesture` (null from
// the one-argument call, which knows neither). iOS says which frame is
// navigated (by WebKit's `targetFrame.isMainFrame`, as the app's patch of
// RNCWebViewImpl.m has it), and the patch adds whether the top frame asked
// (`sourceIsTopFrame`) and whether a finger touched the web view within the
// second before (`hasGesture`).
type PlatformRequest = Omit<ShouldStartLoadRequest, 'isTopFrame'> & {
  readonly isTopFrame?: boolean | null;
  readonly hasGesture?: boolean | null;
  readonly sourceIsTopFrame?: boolean;
};

// The new window's event, which the app's patch gives the gesture: on
// Android with its first address alone, within the window's second; on iOS
// a finger on the web view within the second before.
type OpenWindowRequest = WebViewOpenWindowEvent['nativeEvent'] & {
  readonly hasGesture?: boolean;
};

// A file the portal sends, as the app's patch of react-native-webview reports
// it. iOS: WebKit has saved the top frame's file with the web view's session,
// and `file` is the saved file's address (empty where it could not be saved);
// another frame's is neither saved nor told. Android sends the app only what
// its download manager must not or cannot fetch: a page's own blob: or data:
// file, or any file but the one the top frame itself went to by a navigation
// the app let through.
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
    // Android reports every navigation as "other". On iOS a tap is the
    // page's only when its own frame asked, not another site's frame in it,
    // and a person touched the web view: a script's click on a link is the
    // same "click" to WebKit.
    tapped:
      Platform.OS === 'ios'
        ? request.navigationType === 'click' &&
          request.sourceIsTopFrame === true &&
          request.hasGesture === true
        : (request.hasGesture ?? null),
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

// Removed however the share ends; a failed share is still reported.
function shareSavedFile(file: string): Promise<void> {
  return promised(() => Share.share({ url: file }))
    .finally(() => removeSavedFile(file))
    .then(() => undefined);
}

interface WebViewFrameProps extends WebViewHostProps, PhoneNotices {
  readonly view: OpenWebView;
}

// Each report of the state's, once.
function useReports(report: HostReport | null): void {
  useEffect(() => {
    if (report) reportUncaughtError(report.text);
  }, [report]);
}

// The back key first walks the portal's own history; only then does the
// screen that opened the web view hear of it.
function useBackThroughHistory(canGoBack: RefObject<boolean>, webView: RefObject<WebView | null>) {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (canGoBack.current) {
        webView.current?.goBack();
        return true;
      }
      return reportWebViewBack();
    });
    return () => subscription.remove();
  }, [canGoBack, webView]);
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
  const [state, dispatch] = useReducer(nextPhoneHostState, view.address, firstPhoneHostState);
  const { target, loading, progress, firstLoadEnded, stoppedAt, retries } = state;
  const portal = portalOf(view, ownSite);
  useReports(state.report);
  useBackThroughHistory(canGoBack, webView);
  // A web view made afresh has no history of its own.
  useEffect(() => {
    canGoBack.current = false;
  }, [target.attempt]);

  const follow = (outcome: NavigationOutcome, address: string) => {
    if (outcome === 'load as https') {
      dispatch({ type: 'upgrade', address, httpsAddress: asHttps(address) });
    }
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
    if (sentAway) dispatch({ type: 'sent away' });
    return outcome === 'load';
  };

  const onOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent) => {
    const { targetUrl, hasGesture } = nativeEvent as OpenWindowRequest;
    // Android's patched event says whether a gesture opened it; none is no.
    const outcome = hasGesture === false ? 'refuse' : decideNewWindow(portal, targetUrl);
    if (outcome === 'load') dispatch({ type: 'load instead', address: targetUrl });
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
      dispatch({ type: 'load started', address: url, onSite: isAddressOnSite(url, ownSite) });
      return;
    }
    webView.current?.stopLoading();
    dispatch({ type: 'refused load', at: Date.now() });
  };

  // A mark sheet from the portal's own page: the share sheet takes the saved
  // file itself, for the student to keep or send, and the file goes once the
  // sheet has closed. Any other file the app is handed is told, with the way
  // to the browser, so that nothing the student asked for vanishes.
  const onFileDownload = ({ nativeEvent }: FileDownloadEvent) => {
    const { downloadUrl, isTopFrame, file } = nativeEvent as FileDownload;
    const fromThePage = isTopFrame === true && isAddressOrBlobOnSite(downloadUrl, ownSite);
    if (file && fromThePage) {
      detach(shareSavedFile(file));
      return;
    }
    if (file) detach(removeSavedFile(file));
    dispatch({ type: 'file not saved' });
  };

  const onRendererEnded = ({ nativeEvent: { url } }: RendererEndedEvent) => {
    const shown = url !== undefined && isAddressOnSite(url, ownSite) ? url : null;
    dispatch({ type: 'renderer ended', shown, at: Date.now() });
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
        onLoadProgress={({ nativeEvent }) =>
          dispatch({ type: 'progress', progress: nativeEvent.progress })
        }
        onLoadEnd={() => dispatch({ type: 'loaded' })}
        onError={({ nativeEvent }: WebViewErrorEvent) =>
          dispatch({ type: 'load failed', address: nativeEvent.url || view.address })
        }
        renderError={(domain, code, description) => (
          <LoadFailure
            offline={isOfflineError(domain, code, description)}
            retry={() => dispatch({ type: 'retry', address: state.failedAddress })}
            retriesSoFar={retries}
            retriesByItself
            saidBefore={state.failuresInOutage > 1}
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
          retry={() => dispatch({ type: 'retry', address: stoppedAt })}
          retriesSoFar={retries}
          retriesByItself
          saidBefore={false}
        />
      )}
      {loading && stoppedAt === null && <LoadProgress progress={progress} />}
      {state.fileNotSaved && (
        <FileNotSaved
          openInBrowser={() => detach(openOutside(state.lastOnSite))}
          close={() => dispatch({ type: 'file notice closed' })}
        />
      )}
    </View>
  );
}

export function WebViewHost(props: WebViewHostProps & PhoneNotices) {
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
