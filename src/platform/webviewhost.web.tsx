import { useEffect, useState } from 'react';

import { attachWebViewSurface, type OpenWebView, type WebViewSettings } from './webviewservice';

// The browser's own frame serves as the web view, opaque like a phone's. Of
// the settings it honours only those a frame can express (scripts, storage,
// new windows, location); zoom, scroll bars, caches, cookies, the user agent,
// extra headers, debugging and certificate handling are the browser's, and
// the browser's back button walks the frame's history by itself.
function frameSandbox(settings: WebViewSettings): string {
  return [
    settings.javaScript && 'allow-scripts',
    settings.domStorage && 'allow-same-origin',
    'allow-forms',
    settings.multipleWindows && 'allow-popups',
  ]
    .filter(Boolean)
    .join(' ');
}

function frameFeatures(settings: WebViewSettings): string {
  return settings.geolocation ? 'geolocation' : "geolocation 'none'";
}

export function WebViewHost() {
  const [view, setView] = useState<OpenWebView | null>(null);

  useEffect(() => attachWebViewSurface({ show: setView }), []);

  if (!view) return null;
  const { left, top, width, height } = view.rectangle;
  return (
    <iframe
      key={view.loadNumber}
      title="Results portal"
      src={view.address}
      sandbox={frameSandbox(view.settings)}
      allow={frameFeatures(view.settings)}
      style={{
        position: 'fixed',
        left,
        top,
        width,
        height,
        border: 0,
        zIndex: 1,
        background: '#FFFFFF',
      }}
    />
  );
}
