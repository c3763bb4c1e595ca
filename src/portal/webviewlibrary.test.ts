import { readFileSync } from 'node:fs';
import path from 'node:path';

import { READ_FROM_VERSION } from '../testing/webviewevents';

const library = path.dirname(require.resolve('react-native-webview/package.json'));
const read = (file: string) => readFileSync(path.join(library, file), 'utf8');

describe('the installed react-native-webview', () => {
  it('is the version whose native events the tests were read from', () => {
    expect(JSON.parse(read('package.json')).version).toBe(READ_FROM_VERSION);
  });

  // The app's patch: without it, Android's blocking call tells the app neither
  // the frame nor the gesture of a navigation.
  it('tells the app the frame and the gesture of each navigation on Android', () => {
    const client = read(
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
    );
    const overload = client.match(
      /shouldOverrideUrlLoading\(WebView view, WebResourceRequest request\) \{([\s\S]*?)\n {4}\}/,
    )?.[1];
    expect(overload).toContain('return this.shouldOverrideUrlLoading(view, url, request);');
    const blockingCall = client.match(
      /event\.putDouble\("lockIdentifier", lockIdentifier\);([\s\S]*?)dispatchDirectShouldStartLoadWithRequest/,
    )?.[1];
    expect(blockingCall).toContain('event.putBoolean("isTopFrame", request.isForMainFrame());');
    expect(blockingCall).toContain('event.putBoolean("hasGesture", request.hasGesture());');
    // The one-argument call knows neither, and says so.
    expect(blockingCall).toContain('event.putNull("isTopFrame");');
    expect(blockingCall).toContain('event.putNull("hasGesture");');
  });

  // Without it, a top-frame load whose answer took more than 250 ms went ahead
  // whatever the answer.
  it('holds a top-frame load on Android until the late answer, and makes it once allowed', () => {
    const client = read(
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
    );
    const timeout = client.match(
      /> SHOULD_OVERRIDE_URL_LOADING_TIMEOUT\) \{([\s\S]*?)defaulting to allow loading/,
    )?.[1];
    expect(timeout).toContain('if (request != null && request.isForMainFrame()) {');
    expect(timeout).toContain('loadOnceAllowed(view, url, lockIdentifier, lockObject);');
    const lateAnswer = client.match(/private static void loadOnceAllowed\(([\s\S]*?)\n {4}\}/)?.[1];
    expect(lateAnswer).toContain('ShouldOverrideCallbackState.DO_NOT_OVERRIDE');
    expect(lateAnswer).toContain('view.post(() -> view.loadUrl(url));');
    expect(lateAnswer).toContain('shouldOverrideUrlLoadingLock.removeLock(lockIdentifier);');
  });

  // Without it, iOS tells no frame of a file, and Android's download manager
  // fetches a file of any frame and drops a page's own blob: or data: file.
  it('tells the app which files came from the page, and hands it those Android may not fetch', () => {
    const apple = read('apple/RNCWebViewImpl.m');
    const fileEvent = apple.match(
      /NSMutableDictionary<NSString \*, id> \*downloadEvent([\s\S]*?)_onFileDownload/,
    )?.[1];
    expect(fileEvent).toContain('@"isTopFrame": @(navigationResponse.forMainFrame),');
    // WebKit saves the file with the web view's session, and the app hears of the file.
    expect(apple).toContain('policy = WKNavigationResponsePolicyDownload;');
    expect(apple).toContain('download.delegate = (id<WKDownloadDelegate>)self;');
    const sent = apple.match(/- \(void\)sendFileDownload:([\s\S]*?)\n\}/)?.[1];
    expect(sent).toContain('@"file": facts[@"file"],');
    // And the new architecture's component hands on only the fields its codegen type declares.
    expect(read('src/RNCWebViewNativeComponent.ts')).toMatch(
      /type WebViewDownloadEvent = Readonly<\{\s*downloadUrl: string;\s*isTopFrame: boolean;\s*file: string;\s*\}>/,
    );
    expect(read('apple/RNCWebView.mm')).toContain(
      '.file = nullSafeString([dictionary valueForKey:@"file"])\n                    };\n                    webViewEventEmitter->onFileDownload(data);',
    );

    const manager = read(
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
    );
    const listener = manager.match(
      /setDownloadListener\(([\s\S]*?)DownloadManager\.Request\(Uri\.parse/,
    )?.[1];
    expect(listener).toContain('if (!URLUtil.isNetworkUrl(url) || !fromPageShown) {');
    expect(listener).toContain('?.dispatchEvent(TopFileDownloadEvent(reactTag, event))');
    expect(listener).toContain('return@DownloadListener');
    expect(
      read('android/src/main/java/com/reactnativecommunity/webview/events/TopFileDownloadEvent.kt'),
    ).toContain('const val EVENT_NAME = "topFileDownload"');
  });

  it('tells the app on Android whether a gesture opened a new window', () => {
    const chrome = read(
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
    );
    const newWindow = chrome.match(/onCreateWindow\(([\s\S]*?)TopOpenWindowEvent/)?.[1];
    expect(newWindow).toContain('event.putBoolean("hasGesture", isUserGesture);');
  });
});
