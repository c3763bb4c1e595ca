import { readFileSync } from 'node:fs';
import path from 'node:path';

import { READ_FROM_VERSION } from '../../testing/webviewevents';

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
  it('holds a top-frame load on Android until the late answer, one wait per web view', () => {
    const client = read(
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
    );
    const timeout = client.match(
      /> SHOULD_OVERRIDE_URL_LOADING_TIMEOUT\) \{([\s\S]*?)defaulting to allow loading/,
    )?.[1];
    expect(timeout).toContain('if (request != null && request.isForMainFrame()) {');
    expect(timeout).toContain('loadOnceAllowed(view, url, lockIdentifier, lockObject);');
    // A newer top-frame navigation ends the older wait.
    expect(client).toMatch(
      /if \(request != null && request\.isForMainFrame\(\)\) \{\s*endLateAnswerWait\(\);\s*\}\s*final WritableMap event = createWebViewEvent/,
    );
    const lateAnswer = client.match(/private void loadOnceAllowed\(([\s\S]*?)\n {4}\}/)?.[1];
    expect(lateAnswer).toMatch(
      /^\s*endLateAnswerWait\(\);\s*final int number = mLateAnswerNumber;/m,
    );
    // Thirty seconds from the start, however often the thread wakes.
    expect(lateAnswer).toContain('lockObject.wait(left);');
    expect(lateAnswer).toContain('left = deadline - SystemClock.elapsedRealtime();');
    expect(lateAnswer).toContain('ShouldOverrideCallbackState.DO_NOT_OVERRIDE');
    // Only the newest wait's page, into a web view still shown.
    expect(lateAnswer).toMatch(
      /if \(number == mLateAnswerNumber && view\.isAttachedToWindow\(\)\) \{[^}]*view\.loadUrl\(url\);/,
    );
    expect(lateAnswer).toContain('shouldOverrideUrlLoadingLock.removeLock(lockIdentifier);');
    const end = client.match(/private void endLateAnswerWait\(\) \{([\s\S]*?)\n {4}\}/)?.[1];
    expect(end).toContain('mLateAnswerNumber++;');
    expect(end).toContain('mLateAnswerWait.interrupt();');
    // Every top-frame page start ends the wait: Back, a reload, a new address.
    const pageStart = client.match(/public void onPageStarted\(([\s\S]*?)\n {4}\}/)?.[1];
    expect(pageStart).toContain('endLateAnswerWait();');
  });

  // Without it, iOS saved every frame's file and told no frame of it, and
  // Android's download manager fetched a file of any frame and dropped a
  // page's own blob: or data: file.
  it("saves the page's own files on iOS alone, and hands the app those Android may not fetch", () => {
    const apple = read('apple/RNCWebViewImpl.m');
    const response = apple.match(
      /decidePolicyForNavigationResponse:([\s\S]*?)decisionHandler\(policy\);/,
    )?.[1];
    // Another frame's file is cancelled before anything is saved or told.
    expect(response).toMatch(
      /policy = WKNavigationResponsePolicyCancel;\s*if \(!navigationResponse\.forMainFrame\) \{[^{}]*\} else if \(@available\(iOS 14\.5, macOS 11\.3, \*\)\) \{[^{}]*policy = WKNavigationResponsePolicyDownload;/,
    );
    expect(apple).toContain('download.delegate = (id<WKDownloadDelegate>)self;');
    const sent = apple.match(/- \(void\)sendFileDownload:([\s\S]*?)\n\}/)?.[1];
    expect(sent).toContain('@"file": facts[@"file"],');
    // Saved under one folder, which the next run's first web view clears.
    expect(apple).toContain(
      'NSURL *folder = [RNCFileDownloadsFolder() URLByAppendingPathComponent:[[NSUUID UUID] UUIDString] isDirectory:YES];',
    );
    expect(apple).toMatch(
      /dispatch_once\(&removeOldDownloads, \^\{\s*\[\[NSFileManager defaultManager\] removeItemAtURL:RNCFileDownloadsFolder\(\) error:nil\];/,
    );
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
    // Only the file of the top frame's own navigation, which the app's policy
    // let through, is the download manager's.
    expect(listener).toContain('val askedByThePage = url == webView.topFrameAllowedUrl');
    expect(listener).toContain('if (!URLUtil.isNetworkUrl(url) || !askedByThePage) {');
    expect(listener).not.toContain('topPrivateDomain');
    const client = read(
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
    );
    expect(client).toMatch(
      /if \(!shouldOverride && request != null && request\.isForMainFrame\(\)\) \{\s*rncWebView\.topFrameAllowedUrl = url;/,
    );
    expect(client).toMatch(
      /\(\(RNCWebView\) view\)\.topFrameAllowedUrl = url;\s*view\.loadUrl\(url\);/,
    );
    expect(read('android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java')).toMatch(
      /public @Nullable\s+String topFrameAllowedUrl = null;/,
    );
    expect(listener).toContain('?.dispatchEvent(TopFileDownloadEvent(reactTag, event))');
    expect(listener).toContain('return@DownloadListener');
    expect(
      read('android/src/main/java/com/reactnativecommunity/webview/events/TopFileDownloadEvent.kt'),
    ).toContain('const val EVENT_NAME = "topFileDownload"');
  });

  it("tells the app on iOS whether the page's own frame asked for a navigation", () => {
    const apple = read('apple/RNCWebViewImpl.m');
    expect(apple).toContain(
      'BOOL sourceIsTopFrame = navigationAction.sourceFrame != nil && navigationAction.sourceFrame.isMainFrame;',
    );
    expect(apple).toContain('@"sourceIsTopFrame": @(sourceIsTopFrame),');
    expect(read('apple/RNCWebView.mm')).toContain(
      '.sourceIsTopFrame = [[dictionary valueForKey:@"sourceIsTopFrame"] boolValue] == YES,',
    );
    expect(read('src/RNCWebViewNativeComponent.ts')).toMatch(
      /isTopFrame: boolean;\s*sourceIsTopFrame: boolean;\s*hasGesture: boolean;\s*\}>;/,
    );
  });

  // Without it, the top frame was the request whose address was the page's,
  // which a sub-frame loading that address is too, and a script's click on a
  // link was the same link activation as a person's tap.
  it('tells the app on iOS the top frame by WebKit, and whether a person touched it just before', () => {
    const apple = read('apple/RNCWebViewImpl.m');
    expect(apple).toContain(
      'BOOL isTopFrame = navigationAction.targetFrame != nil && navigationAction.targetFrame.isMainFrame;',
    );
    expect(apple).not.toContain('[request.URL isEqual:request.mainDocumentURL]');
    expect(apple).toMatch(
      /- \(void\)touchesEnded:[^{]*\{\s*self\.lastTouchAt = CACurrentMediaTime\(\);\s*self\.state = UIGestureRecognizerStateFailed;/,
    );
    expect(apple).toMatch(
      /_touchRecorder\.cancelsTouchesInView = NO;[\s\S]*\[self addGestureRecognizer:_touchRecorder\];/,
    );
    expect(apple).toContain(
      'return _touchRecorder != nil && CACurrentMediaTime() - _touchRecorder.lastTouchAt < 1.0;',
    );
    // On every navigation asked, and on both ways a new window comes.
    expect(apple.match(/@"hasGesture": @\(\[self touchedRecently\]\),/g)).toHaveLength(3);
    const fabric = read('apple/RNCWebView.mm');
    expect(
      fabric.match(/\.hasGesture = \[\[dictionary valueForKey:@"hasGesture"\] boolValue\] == YES/g),
    ).toHaveLength(2);
    expect(read('src/RNCWebViewNativeComponent.ts')).toMatch(
      /type WebViewOpenWindowEvent = Readonly<\{\s*targetUrl: string;\s*hasGesture: boolean;\s*\}>;/,
    );
  });

  it("tells the app on Android the gesture of a new window's first address alone, and ends the window", () => {
    const chrome = read(
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
    );
    const newWindow = chrome.match(/onCreateWindow\(([\s\S]*?)transport\.setWebView/)?.[1];
    expect(newWindow).toMatch(
      /event\.putBoolean\("hasGesture", isUserGesture && !mHandedOver && inTime\);\s*mHandedOver = true;/,
    );
    // Closed through the web view that made it, at once if no address comes in time.
    expect(newWindow).toContain('view.postDelayed(close, NEW_WINDOW_LIFETIME);');
    expect(newWindow).toMatch(/view\.removeCallbacks\(close\);\s*view\.post\(close\);/);
    expect(newWindow).not.toContain('subview.post(');
    expect(chrome).toContain('private static final long NEW_WINDOW_LIFETIME = 1000;');
  });
});
