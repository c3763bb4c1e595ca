import { useEffect, useReducer, useState } from 'react';

import { reportUncaughtError } from './uncaughterrors';
import type { WebViewHostProps } from './webviewhosttypes';
import { attachWebViewSurface, type OpenWebView, type WebViewSettings } from './webviewservice';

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
  ]
    .filter(Boolean)
    .join(' ');
}

export function frameFeatures(settings: WebViewSettings): string {
  return settings.geolocation ? 'geolocation' : "geolocation 'none'";
}

// Scripts and the same origin together would let a frame of the app's own
// origin lift its sandbox, so such a portal is never framed.
function sharesTheAppsOrigin(address: string): boolean {
  return new URL(address, window.location.href).origin === window.location.origin;
}

interface FrameState {
  // A new number remounts the frame, so its page loads afresh.
  readonly attempt: number;
  readonly loaded: boolean;
  readonly failed: boolean;
}

type FrameEvent =
  | { readonly type: 'loaded' }
  | { readonly type: 'offline' }
  | { readonly type: 'online' }
  | { readonly type: 'retry'; readonly online: boolean };

// A cross-origin frame tells nothing of its failures, so the one failure it
// can show is the browser going offline before the page has arrived. A page
// that has arrived is kept, whatever the connection does next.
function nextFrameState(state: FrameState, event: FrameEvent): FrameState {
  const reloaded = (online: boolean) => ({
    attempt: state.attempt + 1,
    loaded: false,
    failed: !online,
  });
  switch (event.type) {
    case 'loaded':
      return { ...state, loaded: true };
    case 'offline':
      return state.loaded ? state : { ...state, failed: true };
    case 'online':
      return state.failed ? reloaded(true) : state;
    case 'retry':
      return reloaded(event.online);
  }
}

// False for a page's first frame. What is drawn only after it does not hold
// back the portal's request, which starts as the frame is put in.
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return after;
}

interface PortalFrameProps extends WebViewHostProps {
  readonly view: OpenWebView;
}

function PortalFrame({ view, LoadProgress, LoadFailure }: PortalFrameProps) {
  const barMayShow = useAfterFirstFrame();
  const [{ attempt, loaded, failed }, dispatch] = useReducer(nextFrameState, {
    attempt: 0,
    loaded: false,
    failed: !navigator.onLine,
  });

  useEffect(() => {
    const online = () => dispatch({ type: 'online' });
    const offline = () => dispatch({ type: 'offline' });
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }, []);

  const { left, top, width, height } = view.rectangle;
  return (
    <div style={{ position: 'fixed', left, top, width, height, zIndex: 1 }}>
      {failed ? (
        <LoadFailure offline retry={() => dispatch({ type: 'retry', online: navigator.onLine })} />
      ) : (
        <iframe
          key={attempt}
          title="Results portal"
          src={view.address}
          sandbox={frameSandbox(view.settings)}
          allow={frameFeatures(view.settings)}
          onLoad={() => dispatch({ type: 'loaded' })}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            border: 0,
            // See-through until its page has loaded, so the screen's own
            // progress indicator shows beneath it.
            background: loaded ? 'white' : 'transparent',
          }}
        />
      )}
      {barMayShow && !failed && !loaded && <LoadProgress progress={null} />}
    </div>
  );
}

// Stands where a portal that may not be framed would be, and reports it once an open.
function RefusedPortal({ address }: { readonly address: string }) {
  useEffect(() => {
    reportUncaughtError(new Error(`The portal ${address} shares the app's origin`));
  }, [address]);
  return null;
}

export function WebViewHost(props: WebViewHostProps) {
  const [view, setView] = useState<OpenWebView | null>(null);

  useEffect(() => attachWebViewSurface({ show: setView }), []);

  if (!view) return null;
  if (sharesTheAppsOrigin(view.address)) {
    return <RefusedPortal key={view.loadNumber} address={view.address} />;
  }
  return <PortalFrame key={view.loadNumber} view={view} {...props} />;
}
