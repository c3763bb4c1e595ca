import { act, fireEvent, screen } from '@testing-library/react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

import { RNCWebViewModule, viewCommands } from './nativewebview';

// The events react-native-webview's native code sends, each with exactly the
// keys its native method puts in, read from this version of the library. A
// test of the library's files fails when another version is installed, so
// that an upgrade is read afresh.
export const READ_FROM_VERSION = '14.0.1';

// Android files are under android/src/main/java/com/reactnativecommunity/webview/
// in the library; iOS files under apple/.

export interface PageState {
  readonly title?: string;
  readonly canGoBack?: boolean;
  readonly canGoForward?: boolean;
}

// RNCWebViewClient.java, createWebViewEvent.
function androidEvent(url: string, page: PageState = {}) {
  return {
    target: 1,
    url,
    loading: true,
    title: page.title ?? '',
    canGoBack: page.canGoBack ?? false,
    canGoForward: page.canGoForward ?? false,
  };
}

// apple/RNCWebViewImpl.m, baseEvent: `url` is the page shown, not the request.
function iosEvent(shownUrl: string, page: PageState = {}) {
  return {
    url: shownUrl,
    title: page.title ?? '',
    loading: true,
    canGoBack: page.canGoBack ?? false,
    canGoForward: page.canGoForward ?? false,
  };
}

// The paths by which a navigation reaches the app's decision.
export type RequestPath =
  // RNCWebViewClient.java, shouldOverrideUrlLoading(WebView, String),
  // the blocking call, as the library ships it.
  | 'android, unpatched'
  // The same, reached from shouldOverrideUrlLoading(WebView, WebResourceRequest)
  // with the app's patch, which adds the request's frame and gesture.
  | 'android, patched'
  // The same method's fallback with a debugger attached: the event of
  // events/TopShouldStartLoadWithRequestEvent.kt, and no lock.
  | 'android, fallback'
  // apple/RNCWebViewImpl.m, decidePolicyForNavigationAction, a navigation with
  // a target frame.
  | 'ios';

export interface RequestFacts {
  readonly isTopFrame: boolean;
  // A link activated (iOS "click"), or a user gesture on Android.
  readonly tapped: boolean;
  // The top frame navigated by another frame in it (`target=_top`), which
  // iOS tells apart (WKNavigationAction's sourceFrame) and Android does not.
  readonly askedBySubFrame?: boolean;
  // iOS: whether a finger touched the web view within the second before, as
  // the app's patch records it; a tap's by default. A script's click on a
  // link is a link activation with no touch.
  readonly touched?: boolean;
}

let nextLock = 1;
const SHOWN_PAGE = 'https://results.university.example/';

function requestPayload(path: RequestPath, url: string, facts: RequestFacts) {
  const lockIdentifier = nextLock++;
  switch (path) {
    case 'android, unpatched':
      return { ...androidEvent(url), lockIdentifier };
    case 'android, patched':
      return {
        ...androidEvent(url),
        lockIdentifier,
        isTopFrame: facts.isTopFrame,
        hasGesture: facts.tapped,
      };
    case 'android, fallback':
      return { ...androidEvent(url), navigationType: 'other', isTopFrame: true };
    case 'ios':
      return {
        ...iosEvent(SHOWN_PAGE),
        // The top document's address: a sub-frame's request carries the page's.
        mainDocumentURL: facts.isTopFrame ? url : SHOWN_PAGE,
        url,
        navigationType: facts.tapped ? 'click' : 'other',
        isTopFrame: facts.isTopFrame,
        sourceIsTopFrame: facts.isTopFrame && facts.askedBySubFrame !== true,
        hasGesture: facts.touched ?? facts.tapped,
        hasTargetFrame: true,
        lockIdentifier,
      };
  }
}

export function requestPathsOn(os: string): readonly RequestPath[] {
  return os === 'ios' ? ['ios'] : ['android, unpatched', 'android, patched', 'android, fallback'];
}

// The native view the library renders; the fake gives it this test id.
export const nativeWebView = () => screen.getByTestId('native-web-view');

// What the library's native side does with a synthetic event.
function syntheticEvent<T>(nativeEvent: T) {
  return { nativeEvent, persist: () => {}, isDefaultPrevented: () => false };
}

function sendEvent(name: string, nativeEvent: object) {
  act(() => fireEvent(nativeWebView(), name, syntheticEvent(nativeEvent)));
}

interface MessagingModule {
  onShouldStartLoadWithRequest(event: object): void;
}

// RNCWebView.java, dispatchDirectShouldStartLoadWithRequest, from the web
// view the library named `messagingModuleName`.
function askBlocking(nativeEvent: object, messagingModuleName: string) {
  const messaging = BatchedBridge.getCallableModule(
    'RNCWebViewMessagingModule',
  ) as MessagingModule | null;
  act(() => messaging?.onShouldStartLoadWithRequest({ nativeEvent, messagingModuleName }));
}

function answerTo(lock: number | undefined): boolean | undefined {
  const answer = RNCWebViewModule.shouldStartLoadWithLockIdentifier.mock.calls.find(
    ([, given]) => given === lock,
  );
  return answer ? answer[0] === true : undefined;
}

// The name the library gave the web view shown, by which Android's blocking
// call finds its handler.
export const messagingModuleName = (): string => nativeWebView().props.messagingModuleName;

// Android: a navigation asked by a web view since released or replaced,
// whose answer comes late; the answer, if any is given.
export function askFromWebViewGone(
  goneModuleName: string,
  url: string,
  facts: RequestFacts,
): boolean | undefined {
  const nativeEvent = requestPayload('android, patched', url, facts);
  askBlocking(nativeEvent, goneModuleName);
  return answerTo('lockIdentifier' in nativeEvent ? nativeEvent.lockIdentifier : undefined);
}

// Asks, as the native web view would, whether a navigation may go ahead, and
// returns the answer the library passes back to the native side.
export function askToLoad(path: RequestPath, url: string, facts: RequestFacts): boolean {
  const nativeEvent = requestPayload(path, url, facts);
  if (path === 'android, unpatched' || path === 'android, patched') {
    askBlocking(nativeEvent, messagingModuleName());
  } else {
    sendEvent('shouldStartLoadWithRequest', nativeEvent);
  }
  if (path === 'android, fallback') {
    // The native side has already stopped the load; the library loads it
    // again when the answer is yes.
    return viewCommands.loadUrl.mock.calls.some(([, loaded]) => loaded === url);
  }
  const answer = answerTo('lockIdentifier' in nativeEvent ? nativeEvent.lockIdentifier : undefined);
  if (answer === undefined) throw new Error(`No answer for the request to load ${url}`);
  return answer;
}

// Top-frame loads that the web view has started: on Android from
// doUpdateVisitedHistory, on iOS once the decision allowed it.
export function startLoading(os: string, url: string, page?: PageState) {
  sendEvent(
    'loadingStart',
    os === 'ios'
      ? { ...iosEvent(url, page), url, navigationType: 'click' }
      : androidEvent(url, page),
  );
}

// Android: onPageFinished through emitFinishEvent; iOS: didFinishNavigation.
export function finishLoading(os: string, url: string, page?: PageState) {
  sendEvent('loadingFinish', os === 'ios' ? iosEvent(url, page) : androidEvent(url, page));
}

// RNCWebChromeClient.java, onProgressChanged; iOS: the
// estimatedProgress observer.
export function reportProgress(os: string, url: string, progress: number) {
  const { target, title, canGoBack, canGoForward } = androidEvent(url);
  sendEvent(
    'loadingProgress',
    os === 'ios'
      ? { ...iosEvent(url), progress }
      : { target, title, url, canGoBack, canGoForward, progress },
  );
}

export interface LoadError {
  readonly domain?: string;
  readonly code: number;
  readonly description: string;
}

// Android: onReceivedError, which sends a finish event first; iOS:
// didFailProvisionalNavigation.
export function failLoading(os: string, url: string, error: LoadError) {
  if (os === 'ios') {
    sendEvent('loadingError', {
      ...iosEvent(url),
      didFailProvisionalNavigation: true,
      domain: error.domain,
      code: error.code,
      description: error.description,
    });
    return;
  }
  sendEvent('loadingFinish', { ...androidEvent(url), loading: false });
  sendEvent('loadingError', {
    ...androidEvent(url),
    loading: false,
    code: error.code,
    description: error.description,
  });
}

// Android: RNCWebChromeClient.onCreateWindow's client, which the app's patch
// gives the gesture with the window's first address alone, within the
// window's second (every later one says false); iOS: a navigation with no
// target frame, in decidePolicyForNavigationAction, to which the patch adds
// whether a finger touched the web view within the second before.
export function openWindow(os: string, targetUrl: string, hasGesture = true) {
  sendEvent(
    'openWindow',
    os === 'ios'
      ? { ...iosEvent('https://results.university.example/'), targetUrl, hasGesture }
      : { targetUrl, hasGesture },
  );
}

// Android: RNCWebViewClient.onRenderProcessGone; iOS:
// webViewWebContentProcessDidTerminate.
export function endRenderer(os: string, shownUrl: string) {
  if (os === 'ios') sendEvent('contentProcessDidTerminate', iosEvent(shownUrl));
  else sendEvent('renderProcessGone', { ...androidEvent(shownUrl), didCrash: false });
}

// iOS: the app's patch of RNCWebViewImpl.m, once WebKit has saved (or failed
// to save) a top frame's file that decidePolicyForNavigationResponse made a
// download (another frame's is cancelled and never told), as
// apple/RNCWebView.mm hands it on under the new architecture: the fields of
// the event's type in RNCWebViewNativeComponent.ts alone, which the patch gives the
// frame and the saved file (the page's url, title and the rest of baseEvent
// are dropped). Android: the app's patch of the download listener in
// RNCWebViewManagerImpl.kt, for a file its download manager may not fetch
// (not http(s), or not the file of the top frame's own navigation that the
// app let through), with the fields of the event's type, none saved.
export function downloadFile(os: string, downloadUrl: string, isTopFrame = true, file = '') {
  sendEvent(
    'fileDownload',
    os === 'ios' ? { downloadUrl, isTopFrame, file } : { downloadUrl, isTopFrame: false, file: '' },
  );
}
