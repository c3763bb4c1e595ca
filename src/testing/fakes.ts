// Typed handles on the fakes that the Jest setup installs in place of the
// phone's services.
type WebViewFakeModule = typeof import('../portal/webview/__mocks__/webviewservice');
type UrlOpenerFakeModule = typeof import('../platform/__mocks__/urlopener');
type ScreenRectangleFakeModule = typeof import('../platform/__mocks__/screenrectangle');

export const { webViewFake } = jest.requireMock<WebViewFakeModule>(
  '../portal/webview/webviewservice',
);
export const { screenRectangleFake } = jest.requireMock<ScreenRectangleFakeModule>(
  '../platform/screenrectangle',
);
export const { urlOpenerFake } = jest.requireMock<UrlOpenerFakeModule>('../platform/urlopener');
