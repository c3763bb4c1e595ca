import type { WebViewSettings } from '../portal/webview/webviewservice';

// The portal's web-view settings written out, every one of them, as the
// portal screen must open the web view: a copy of the screen's own table
// would agree with any change to it.
export const PORTAL_SETTINGS: WebViewSettings = {
  javaScript: true,
  domStorage: true,
  scrollBars: true,
  mediaNeedsUserGesture: true,
  appSchemes: true,
  openHidden: false,
  clearCache: false,
  clearCookies: false,
  zoom: false,
  zoomControls: false,
  applicationCache: false,
  localFileAddresses: false,
  localStart: null,
  wideViewport: false,
  overviewMode: false,
  multipleWindows: false,
  geolocation: false,
  debugging: false,
  ignoreCertificateErrors: false,
  userAgent: null,
  invalidAddressPattern: null,
  headers: {},
  messageChannels: [],
};
