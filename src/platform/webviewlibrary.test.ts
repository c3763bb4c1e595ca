/*
 * Reads the installed package's own files as text, so an upgrade or a lost patch fails here
 * without an Android build.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { READ_FROM_VERSION } from '../testing/webviewevents';

/**
 * Resolving package.json finds the package's root wherever it is installed.
 */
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
    // Captures lazily up to the first closing brace indented by four spaces, the method's end;
    // without a match the result is undefined and toContain fails.
    const overload = client.match(
      /shouldOverrideUrlLoading\(WebView view, WebResourceRequest request\) \{([\s\S]*?)\n {4}\}/,
    )?.[1];
    expect(overload).toContain('return this.shouldOverrideUrlLoading(view, url, request);');
    // Stops at the dispatch, so both fields must be put in the event before it is sent.
    const blockingCall = client.match(
      /event\.putDouble\("lockIdentifier", lockIdentifier\);([\s\S]*?)dispatchDirectShouldStartLoadWithRequest/,
    )?.[1];
    expect(blockingCall).toContain('event.putBoolean("isTopFrame", request.isForMainFrame());');
    expect(blockingCall).toContain('event.putBoolean("hasGesture", request.hasGesture());');
  });
});
