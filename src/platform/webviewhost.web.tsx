import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';

import { APP_BAR_HEIGHT } from './appbartypes';
import { useAfterFirstFrame } from './firstframe';
import { whenIdle } from './idle';
import { openInNewTab } from './newtab';
import { reportUncaughtError } from './uncaughterrors';
import type { WebViewHostProps } from './webviewhosttypes';
import { attachWebViewHost, type OpenWebView, type WebViewSettings } from './webviewservice';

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

// Scripts and the same origin together would let a frame of the app's own
// origin lift its sandbox, so such a portal is never framed.
function sharesTheAppsOrigin(address: string): boolean {
  return new URL(address, window.location.href).origin === window.location.origin;
}

// A page of another site that the browser refused to show in the frame.
interface Refusal {
  readonly address: string;
  // The frame is on its way back to the portal; the next page it shows after
  // that is the student's next step, and the notice goes with it.
  readonly returning: boolean;
}

export interface FrameState {
  // A new number remounts the frame, so its page loads afresh.
  readonly attempt: number;
  readonly loaded: boolean;
  readonly failure: 'offline' | 'unreachable' | null;
  readonly slow: boolean;
  readonly refusal: Refusal | null;
  // The attempts made again after a failure, since the open.
  readonly retries: number;
}

export type FrameEvent =
  | { readonly type: 'loaded' }
  | { readonly type: 'offline' }
  | { readonly type: 'online' }
  | { readonly type: 'retry'; readonly online: boolean }
  | { readonly type: 'unreachable'; readonly attempt: number }
  | { readonly type: 'slow'; readonly attempt: number }
  | { readonly type: 'refused'; readonly address: string }
  | { readonly type: 'refusal over' };

export function firstFrameState(online: boolean): FrameState {
  return {
    attempt: 0,
    loaded: false,
    failure: online ? null : 'offline',
    slow: false,
    refusal: null,
    retries: 0,
  };
}

function reloaded(state: FrameState, online: boolean, retried = false): FrameState {
  return {
    ...firstFrameState(online),
    attempt: state.attempt + 1,
    retries: state.retries + (retried ? 1 : 0),
  };
}

// A cross-origin frame tells nothing of its failures. What the host can know:
// the browser is offline, the portal's origin does not answer at all, or the
// page has not come within a while. A page that has arrived is kept, whatever
// the connection does next.
export function nextFrameState(state: FrameState, event: FrameEvent): FrameState {
  const waiting = !state.loaded && state.failure === null;
  switch (event.type) {
    case 'loaded': {
      const refusal = state.refusal?.returning ? { ...state.refusal, returning: false } : null;
      return { ...state, loaded: true, slow: false, refusal };
    }
    case 'offline':
      return state.loaded ? state : { ...state, failure: 'offline' };
    case 'online':
      return state.failure ? reloaded(state, true, true) : state;
    case 'retry':
      return reloaded(state, event.online, true);
    case 'unreachable':
      return event.attempt === state.attempt && waiting
        ? { ...state, failure: 'unreachable' }
        : state;
    case 'slow':
      return event.attempt === state.attempt && waiting ? { ...state, slow: true } : state;
    case 'refused': {
      const refusal = { address: event.address, returning: true };
      // Refused before any page of the portal came: it sends every student
      // away, and taking the frame back would only be refused again.
      if (!state.loaded) return { ...state, failure: 'unreachable', refusal };
      return { ...reloaded(state, true), refusal };
    }
    case 'refusal over':
      return { ...state, refusal: null };
  }
}

// The portal counts as slow when its page has not come by then.
const SLOW_AFTER_MS = 20_000;
// How long the notice of a refused site stays up unless the student goes on.
const REFUSAL_SHOWN_MS = 15_000;

// Whether the portal's origin answers at all: any answer, even an error
// page, lets the frame show; a refused connection, a failed look-up or a
// broken TLS handshake is a network error.
function probePortal(address: string): Promise<unknown> {
  return fetch(new URL(address).origin, {
    method: 'HEAD',
    mode: 'no-cors',
    credentials: 'omit',
    cache: 'no-store',
  });
}

function hostOf(address: string): string | null {
  try {
    return new URL(address).host || null;
  } catch {
    return null;
  }
}

function useConnectionEvents(dispatch: (event: FrameEvent) => void): void {
  useEffect(() => {
    const online = () => dispatch({ type: 'online' });
    const offline = () => dispatch({ type: 'offline' });
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }, [dispatch]);
}

// The page's own policy frames the portal's site alone; the browser reports
// each page of another site it refused to show there.
function useRefusedFrames(watching: boolean, dispatch: (event: FrameEvent) => void): void {
  useEffect(() => {
    if (!watching) return undefined;
    const refused = (event: SecurityPolicyViolationEvent) => {
      if (event.effectiveDirective === 'frame-src' && hostOf(event.blockedURI)) {
        dispatch({ type: 'refused', address: event.blockedURI });
      }
    };
    document.addEventListener('securitypolicyviolation', refused);
    return () => document.removeEventListener('securitypolicyviolation', refused);
  }, [watching, dispatch]);
}

// Each attempt at the portal is asked after at once and timed. A browser
// loads its own error page into a frame whose portal does not answer, and
// that counts as a load too: so the load of a served frame that came before
// the app is believed once the portal's origin answers.
function useAttemptWatch(
  view: OpenWebView | null,
  { attempt, failure }: FrameState,
  served: HTMLIFrameElement | null,
  dispatch: (event: FrameEvent) => void,
): void {
  const address = view?.address;
  const watched = address !== undefined && failure === null;
  useEffect(() => {
    if (!watched) return undefined;
    const loadedAhead = served?.hasAttribute(SERVED_FRAME_LOADED) ?? false;
    probePortal(address).then(
      () => loadedAhead && dispatch({ type: 'loaded' }),
      () => dispatch({ type: 'unreachable', attempt }),
    );
    const slow = setTimeout(() => dispatch({ type: 'slow', attempt }), SLOW_AFTER_MS);
    return () => clearTimeout(slow);
  }, [address, attempt, watched, served, dispatch]);
}

function useRefusalTimeout(refusal: Refusal | null, dispatch: (event: FrameEvent) => void): void {
  useEffect(() => {
    if (!refusal) return undefined;
    const over = setTimeout(() => dispatch({ type: 'refusal over' }), REFUSAL_SHOWN_MS);
    return () => clearTimeout(over);
  }, [refusal, dispatch]);
}

// The exported portal page holds the portal's frame, so that the portal is
// asked for as that page is parsed, long before the app's script arrives. Its
// place is the portal's body, below the app bar. The page's scripts mark it
// once its page has loaded, and remove it where the portal shares the app's
// origin.
export const SERVED_FRAME_ID = 'served-portal-frame';
const SERVED_FRAME_LOADED = 'data-loaded';

export const servedFrameScripts = {
  // In the head, before the frame: a frame's load does not bubble, but the document sees it on its way down.
  loadMark:
    `document.addEventListener('load',function(e){` +
    `if(e.target.id==='${SERVED_FRAME_ID}')e.target.setAttribute('${SERVED_FRAME_LOADED}','')},true);`,
  // Right after the frame, before its page can have run.
  originGuard:
    `(function(f){if(new URL(f.src).origin===location.origin)f.remove()})` +
    `(document.getElementById('${SERVED_FRAME_ID}'));`,
};

export function ServedFrame({ address, settings, name }: ServedFrameProps) {
  return (
    <iframe
      id={SERVED_FRAME_ID}
      sandbox={frameSandbox(settings)}
      allow={frameFeatures(settings)}
      title={name}
      src={address}
      style={{
        position: 'fixed',
        left: 0,
        top: APP_BAR_HEIGHT,
        width: '100%',
        height: `calc(100% - ${APP_BAR_HEIGHT}px)`,
        display: 'block',
        border: 0,
        zIndex: 0,
        background: 'transparent',
      }}
    />
  );
}

export interface ServedFrameProps {
  readonly address: string;
  readonly settings: WebViewSettings;
  readonly name: string;
}

// The first open of its address takes that frame over for as long as its
// first attempt lasts, rather than load the portal a second time. Any other
// frame shown, or a failure, removes it.
function servedFrameFor(
  view: OpenWebView | null,
  { attempt, failure }: FrameState,
): HTMLIFrameElement | null {
  if (view === null || attempt !== 0 || failure !== null) return null;
  const frame = document.getElementById(SERVED_FRAME_ID);
  return frame instanceof HTMLIFrameElement && frame.getAttribute('src') === view.address
    ? frame
    : null;
}

function useServedFrame(
  served: HTMLIFrameElement | null,
  view: OpenWebView | null,
  loaded: boolean,
  dispatch: (event: FrameEvent) => void,
): void {
  const rectangle = view?.rectangle;
  useEffect(() => {
    if (view !== null && served === null) document.getElementById(SERVED_FRAME_ID)?.remove();
  }, [view, served]);
  useEffect(() => {
    if (!served) return undefined;
    const load = () => dispatch({ type: 'loaded' });
    served.addEventListener('load', load);
    return () => {
      served.removeEventListener('load', load);
      served.remove();
    };
  }, [served, dispatch]);
  useLayoutEffect(() => {
    if (!served || !rectangle) return;
    Object.assign(served.style, {
      left: `${rectangle.left}px`,
      top: `${rectangle.top}px`,
      width: `${rectangle.width}px`,
      height: `${rectangle.height}px`,
      background: loaded ? 'white' : 'transparent',
    });
  }, [served, rectangle, loaded]);
}

// Drawn from an open's second frame on.
function AfterFirstFrame({ children }: { readonly children: ReactNode }) {
  return useAfterFirstFrame() ? children : null;
}

const HIDDEN: CSSProperties = { display: 'none' };
// Over a frame of the page's own, the notices take taps and the rest goes through.
const TAPS_THROUGH: CSSProperties = { pointerEvents: 'none' };
const TAPS_TAKEN: CSSProperties = { pointerEvents: 'auto' };
const NO_FEATURES = frameFeatures({ geolocation: false });

interface WebViewFrameProps extends WebViewHostProps {
  // None for a frame made ahead, which stays blank and out of sight.
  readonly view: OpenWebView | null;
}

function WebViewFrame({
  view,
  name,
  LoadProgress,
  LoadFailure,
  LoadSlow,
  OtherSiteRefused,
}: WebViewFrameProps) {
  const [state, dispatch] = useReducer(nextFrameState, navigator.onLine, firstFrameState);
  const { attempt, loaded, failure, slow, refusal, retries } = state;
  useConnectionEvents(dispatch);
  useRefusedFrames(view !== null, dispatch);
  const served = servedFrameFor(view, state);
  useAttemptWatch(view, state, served, dispatch);
  useRefusalTimeout(refusal, dispatch);
  useServedFrame(served, view, loaded, dispatch);

  const retry = () => dispatch({ type: 'retry', online: navigator.onLine });
  const openPortalInTab = () => view && openInNewTab(view.address);
  const placed: CSSProperties | null = view && { position: 'fixed', ...view.rectangle, zIndex: 1 };
  const refusedHost = refusal && hostOf(refusal.address);
  return (
    <div style={placed ? { ...placed, ...(served && TAPS_THROUGH) } : HIDDEN}>
      {failure
        ? view && (
            <LoadFailure
              offline={failure === 'offline'}
              retry={retry}
              retriesSoFar={retries}
              retriesByItself={failure === 'unreachable'}
              openInNewTab={openPortalInTab}
            />
          )
        : !served && (
            <iframe
              key={attempt}
              // A frame made ahead is fully sandboxed until its open. React sets
              // these before the address, and were that order ever lost the portal
              // would load with fewer rights, never more.
              sandbox={view ? frameSandbox(view.settings) : ''}
              allow={view ? frameFeatures(view.settings) : NO_FEATURES}
              title={view ? name : undefined}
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
      <div style={served ? TAPS_TAKEN : undefined}>
        {view && !failure && !loaded && (
          <AfterFirstFrame key={view.loadNumber}>
            <LoadProgress progress={null} />
          </AfterFirstFrame>
        )}
        {view && slow && <LoadSlow retry={retry} openInNewTab={openPortalInTab} />}
        {refusal && refusedHost && (
          <OtherSiteRefused host={refusedHost} openInNewTab={() => openInNewTab(refusal.address)} />
        )}
      </div>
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

  useEffect(() => attachWebViewHost(show), []);

  if (!view) return frameMayBeMade ? <WebViewFrame key={frame} view={null} {...props} /> : null;
  if (sharesTheAppsOrigin(view.address)) {
    return <RefusedPortal key={view.loadNumber} address={view.address} />;
  }
  return <WebViewFrame key={frame} view={view} {...props} />;
}
