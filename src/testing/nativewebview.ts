import { Component, createElement } from 'react';

// The native half of react-native-webview, faked, so that the library's own
// JavaScript (WebView.ios / WebView.android over WebViewShared) runs in every
// test between the app and what the phone would send. Tests speak to it as the
// native code does: events on the native view's props, the Android blocking
// call through the library's callable module, and answers back through the
// native module and the view's commands, which record their calls.

export const viewCommands = {
  goBack: jest.fn(),
  goForward: jest.fn(),
  reload: jest.fn(),
  stopLoading: jest.fn(),
  postMessage: jest.fn(),
  injectJavaScript: jest.fn(),
  loadUrl: jest.fn(),
  requestFocus: jest.fn(),
  clearFormData: jest.fn(),
  clearCache: jest.fn(),
  clearHistory: jest.fn(),
};

// A class, so that the library's ref on it is an instance it can hand to the
// commands, as it would a native view.
class RNCWebView extends Component<Record<string, unknown>> {
  override render() {
    return createElement('RNCWebView', { ...this.props, testID: 'native-web-view' });
  }
}

export const nativeComponent = { __esModule: true, default: RNCWebView, Commands: viewCommands };

// NativeRNCWebViewModule.ts: the one method the module has left.
export const RNCWebViewModule = {
  shouldStartLoadWithLockIdentifier: jest.fn(),
};

export const nativeModule = { __esModule: true, default: RNCWebViewModule };
