import type { WebViewSettings } from './webviewservice';

// The browser's own frame serves as the web view. Of the settings it honours
// only those a frame can express (scripts, storage, location); zoom, scroll
// bars, caches, cookies, the user agent, extra headers, debugging and
// certificate handling are the browser's, and the browser's back button walks
// the frame's history by itself. A new window of the portal becomes a tab of
// the browser, never a second frame; dialogs and downloads are the browser's.
export function frameSandbox(settings: WebViewSettings): string {
  return [
    settings.javaScript && 'allow-scripts',
    settings.domStorage && 'allow-same-origin',
    'allow-forms',
    'allow-modals',
    'allow-downloads',
    'allow-popups',
    'allow-popups-to-escape-sandbox',
    // The dialer, messages and mail take the portal's links to them, while
    // the frame and the app stay where they are.
    'allow-top-navigation-to-custom-protocols',
  ]
    .filter(Boolean)
    .join(' ');
}

export function frameFeatures(settings: Pick<WebViewSettings, 'geolocation'>): string {
  return settings.geolocation ? 'geolocation' : "geolocation 'none'";
}
