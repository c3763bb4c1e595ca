// Registers the screen matchers and the cleanup after each test.
import '@testing-library/react-native';

import { screenRectangleFake, urlOpenerFake, webViewFake } from './src/testing/fakes';

// The services of the phone are fakes in every test; a test of a real
// adapter unmocks its own.
jest.mock('./src/portal/webview/webviewservice');
jest.mock('./src/platform/screenrectangle');
jest.mock('./src/platform/urlopener');
// Jest has no app config: the build's is made as the config makes it.
jest.mock('./src/platform/appconfig', () => jest.requireActual('./src/testing/appconfig'));
// react-native-webview runs as shipped; only its native half is faked.
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => jest.requireActual('./src/testing/nativewebview').nativeComponent,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => jest.requireActual('./src/testing/nativewebview').nativeModule,
);

// Jest's stand-in for the platform's error handler rethrows; a phone's reports
// the error and carries on, which is what the app relies on.
ErrorUtils.setGlobalHandler(() => {});

beforeEach(() => {
  webViewFake.reset();
  urlOpenerFake.reset();
  screenRectangleFake.reset();
  // The app's one console line, "Navigating", is no news in a test; a test
  // that counts it spies on it again.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
