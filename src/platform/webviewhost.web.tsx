import { useEffect, useReducer, useState, type CSSProperties, type ReactNode } from 'react';

import { useAfterFirstFrame } from './firstframe';
import { whenIdle } from './idle';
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

export function frameFeatures(settings: Pick<WebViewSettings, 'geolocation'>): string {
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

// Drawn from an open's second frame on.
function AfterFirstFrame({ children }: { readonly children: ReactNode }) {
  return useAfterFirstFrame() ? children : null;
}

const HIDDEN: CSSProperties = { display: 'none' };
const NO_FEATURES = frameFeatures({ geolocation: false });

interface PortalFrameProps extends WebViewHostProps {
  // None for a frame made ahead, which stays blank and out of sight.
  readonly view: OpenWebView | null;
}

function PortalFrame({ view, LoadProgress, LoadFailure }: PortalFrameProps) {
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

  const placed: CSSProperties | null = view && { position: 'fixed', ...view.rectangle, zIndex: 1 };
  return (
    <div style={placed ?? HIDDEN}>
      {failed ? (
        view && (
          <LoadFailure
            offline
            retry={() => dispatch({ type: 'retry', online: navigator.onLine })}
          />
        )
      ) : (
        <iframe
          key={attempt}
          // A frame made ahead is fully sandboxed until its open. React sets
          // these before the address, and were that order ever lost the portal
          // would load with fewer rights, never more.
          sandbox={view ? frameSandbox(view.settings) : ''}
          allow={view ? frameFeatures(view.settings) : NO_FEATURES}
          title={view ? 'Results portal' : undefined}
          src={view?.address}
          onLoad={view ? () => dispatch({ type: 'loaded' }) : undefined}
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
      {view && !failed && !loaded && (
        <AfterFirstFrame key={view.loadNumber}>
          <LoadProgress progress={null} />
        </AfterFirstFrame>
      )}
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

// What the host shows: the open view, if any, and the number of the frame it
// is shown in. Each open loads in a frame of its own, but a frame made ahead
// is still blank, so the open that follows may take it.
export interface HostState {
  readonly view: OpenWebView | null;
  readonly frame: number;
}

export function nextHostState(state: HostState, view: OpenWebView | null): HostState {
  const sameOpen = view !== null && state.view?.loadNumber === view.loadNumber;
  const frameUsed = state.view !== null && !sameOpen;
  return { view, frame: frameUsed ? state.frame + 1 : state.frame };
}

// Whether the page has been idle since the given moment.
function useIdleSince(moment: number): boolean {
  const [idleSince, setIdleSince] = useState<number | null>(null);
  useEffect(() => whenIdle(() => setIdleSince(moment)), [moment]);
  return idleSince === moment;
}

// Making a frame is the largest single cost between a tap on the home button
// and the portal's request. So while no view is open and the page is idle, a
// blank frame is made where the portal will show, and an open then has only
// to point it at the portal.
export function WebViewHost(props: WebViewHostProps) {
  const [{ view, frame }, show] = useReducer(nextHostState, { view: null, frame: 0 });
  const frameMayBeMade = useIdleSince(frame);

  useEffect(() => attachWebViewSurface({ show }), []);

  if (!view) return frameMayBeMade ? <PortalFrame key={frame} view={null} {...props} /> : null;
  if (sharesTheAppsOrigin(view.address)) {
    return <RefusedPortal key={view.loadNumber} address={view.address} />;
  }
  return <PortalFrame key={frame} view={view} {...props} />;
}
