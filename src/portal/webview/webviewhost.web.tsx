import {
  useEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type ReactNode,
  type RefObject,
} from 'react';

import { useAfterFirstFrame } from '../../platform/firstframe';
import { frameFeatures, frameSandbox } from './framesandbox.web';
import { whenIdle } from '../../platform/idle';
import { openInNewTab } from '../../platform/newtab';
import { firstFrameState, isPageShown, nextFrameState, type FrameState } from './portalframestate';
import {
  hostOf,
  useAttemptWatch,
  useConnectionEvents,
  useRefusalTimeout,
  useRefusedFrames,
} from './portalwatch.web';
import { servedFrameFor, useServedFrame } from './servedframe.web';
import { replacePageWith } from '../../platform/thistab';
import { reportUncaughtError } from '../../platform/uncaughterrors';
import type { LoadNews, WebNotices, WebViewHostProps } from './webviewhosttypes';
import { attachWebViewHost, type OpenWebView } from './webviewservice';

// Scripts and the same origin together would let a frame of the app's own
// origin lift its sandbox, so such a portal is never framed.
function sharesTheAppsOrigin(address: string): boolean {
  return new URL(address, window.location.href).origin === window.location.origin;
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
const COLUMN: CSSProperties = { display: 'flex', flexDirection: 'column' };
// A notice's strip stands above the frame in at most half the portal's area,
// so that a large zoom leaves the frame room of its own.
const NOTICE_ROOM: CSSProperties = { ...TAPS_TAKEN, ...COLUMN, maxHeight: '50%', minHeight: 0 };
// The notice's holder draws no ring of its own: the script gives it the focus.
const NOTICE_AREA: CSSProperties = { ...NOTICE_ROOM, position: 'relative', outline: 'none' };
// The notices over the frame are placed within the frame's own area.
const FRAME_AREA: CSSProperties = { position: 'relative', flex: 1, minHeight: 0 };

// The focus drawn round the frame, inside its edges (a browser draws none
// for a frame whose page has the keys), and round the notice the app gives it.
const FOCUS_RING_LINE = '3px solid #1A73E8';
const FRAME_FOCUS_RING: CSSProperties = { outline: FOCUS_RING_LINE, outlineOffset: -3 };

// The page hears no focus event of its own as the keys go into a frame:
// the window loses the focus, and the frame is the page's focused element.
function useFrameFocus(frame: RefObject<HTMLIFrameElement | null>): boolean {
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    const check = () =>
      setFocused(frame.current !== null && document.activeElement === frame.current);
    window.addEventListener('blur', check);
    window.addEventListener('focus', check);
    document.addEventListener('focusin', check);
    return () => {
      window.removeEventListener('blur', check);
      window.removeEventListener('focus', check);
      document.removeEventListener('focusin', check);
    };
  }, [frame]);
  return focused;
}

// A refused link leaves the focus nowhere (the frame's page went away): it
// goes to the notice that says why, which a screen reader then reads, and
// which draws the focus round itself while it holds it. A focus the student
// has put elsewhere, on the bar, stays.
function useFocusOnNotice(notice: RefObject<HTMLDivElement | null>, shown: boolean) {
  const [holds, setHolds] = useState(false);
  useEffect(() => {
    const focused = document.activeElement;
    const lost = !focused || focused === document.body || focused.tagName === 'IFRAME';
    if (shown && lost) notice.current?.focus({ preventScroll: true });
  }, [notice, shown]);
  return {
    holds,
    handlers: {
      onFocus: (event: FocusEvent<HTMLDivElement>) =>
        setHolds(event.target === event.currentTarget),
      onBlur: () => setHolds(false),
    },
  };
}

// Over the notice's own strip, which would cover an outline of its holder.
const NOTICE_FOCUS_RING: CSSProperties = {
  position: 'absolute',
  inset: 0,
  border: FOCUS_RING_LINE,
  pointerEvents: 'none',
};

// A retry, from the failure panel (pressed or counted down) or the slow
// line, takes away the notice and its focus. So where the focus was in the
// portal's area, it goes with the attempt: to the frame while the portal
// loads and once it has, back to the failure panel's first button (the
// retry) whenever it fails again.
function useFocusThroughRetries(
  area: RefObject<HTMLDivElement | null>,
  frame: RefObject<HTMLIFrameElement | null>,
  attempt: number,
  failed: boolean,
): () => void {
  const follows = useRef(false);
  useEffect(() => {
    if (!follows.current) return;
    const target = failed
      ? area.current?.querySelector<HTMLElement>('[role="button"], button')
      : frame.current;
    target?.focus({ preventScroll: true });
  }, [area, frame, attempt, failed]);
  return () => {
    follows.current = area.current?.contains(document.activeElement) ?? false;
  };
}

// A portal page that keeps sending its frame to other sites is one the
// university should hear of: reported once each time it stops the frame.
function useSentAwayReport(failure: FrameState['failure']): void {
  useEffect(() => {
    if (failure === 'sent away') {
      reportUncaughtError(
        new Error('The portal sent its frame to another site three times within a minute'),
      );
    }
  }, [failure]);
}

interface WebViewFrameProps extends WebViewHostProps, WebNotices {
  // None for a frame made ahead, which stays blank and out of sight.
  readonly view: OpenWebView | null;
}

// A portal that cannot work framed takes the whole tab, once it answers:
// the open leaves the app for it in place of the portal's page, so the
// browser's Back comes to the page the student came from. Until then the
// portal's screen stands, with its notice when the portal is down.
function useHandOver(address: string | null): void {
  useEffect(() => {
    if (address !== null) replacePageWith(address);
  }, [address]);
}

function WebViewFrame({
  view,
  name,
  LoadProgress,
  LoadFailure,
  LoadSlow,
  OtherSiteRefused,
  LoadNews,
  webPortal,
}: WebViewFrameProps) {
  const [state, dispatch] = useReducer(nextFrameState, navigator.onLine, firstFrameState);
  const { attempt, failure, slow, refusal, retries, outage } = state;
  const loaded = isPageShown(state);
  const handsOver = webPortal === 'tab';
  useConnectionEvents(dispatch);
  useSentAwayReport(failure);
  useHandOver(handsOver && view && state.answered ? view.address : null);
  useRefusedFrames(view?.address ?? null, dispatch);
  const served = servedFrameFor(view, attempt, failure !== null);
  useAttemptWatch(view && !failure ? view.address : null, attempt, served, dispatch);
  useRefusalTimeout(refusal, dispatch);
  useServedFrame(served, view, loaded, dispatch);

  const area = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  const focusWithRetry = useFocusThroughRetries(area, frame, attempt, failure !== null);
  const retry = () => {
    focusWithRetry();
    dispatch({ type: 'retry', online: navigator.onLine });
  };
  const openPortalInTab = () => view && openInNewTab(view.address);
  const frameFocused = useFrameFocus(frame);
  const notice = useRef<HTMLDivElement>(null);
  const noticeFocus = useFocusOnNotice(notice, refusal !== null);
  const placed: CSSProperties | null = view && { position: 'fixed', ...view.rectangle, zIndex: 1 };
  const refusedHost = refusal && hostOf(refusal.address);
  return (
    // The page's main part while the portal is open: the frame and its notices.
    <div
      role={view ? 'main' : undefined}
      aria-label={view ? name : undefined}
      style={placed ? { ...placed, ...COLUMN, ...(served && TAPS_THROUGH) } : HIDDEN}
    >
      {view && <LoadNews news={loadNews(state)} />}
      {/* Above the frame, in an area of its own: a link of the portal under it stays in reach. */}
      {refusal && refusedHost && (
        <div ref={notice} tabIndex={-1} {...noticeFocus.handlers} style={NOTICE_AREA}>
          <OtherSiteRefused
            host={refusedHost}
            openInNewTab={() => openInNewTab(refusal.address)}
            close={() => dispatch({ type: 'refusal over' })}
          />
          {noticeFocus.holds && <div data-focus-ring style={NOTICE_FOCUS_RING} />}
        </div>
      )}
      {/* Above the frame too, never over it: at a large zoom a strip over the
          frame would hide the frame whenever it has the keys. */}
      {view && slow && (
        <div style={NOTICE_ROOM}>
          <LoadSlow
            retry={retry}
            openInNewTab={openPortalInTab}
            close={loaded ? () => dispatch({ type: 'slow over' }) : undefined}
          />
        </div>
      )}
      <div ref={area} style={FRAME_AREA}>
        {failure
          ? view && (
              <LoadFailure
                offline={failure === 'offline'}
                retry={retry}
                retriesSoFar={retries}
                retriesByItself={failure !== 'offline'}
                saidBefore={outage}
                openInNewTab={openPortalInTab}
              />
            )
          : !served &&
            !handsOver && (
              <iframe
                ref={frame}
                key={attempt}
                // A frame made ahead is fully sandboxed until its open. React sets
                // these before the address, and were that order ever lost the portal
                // would load with fewer rights, never more.
                sandbox={view ? frameSandbox(view.settings) : ''}
                allow={view ? frameFeatures(view.settings) : NO_FEATURES}
                title={view ? name : undefined}
                src={view?.address}
                onLoad={view ? () => dispatch({ type: 'loaded', attempt }) : undefined}
                style={{
                  ...(frameFocused && FRAME_FOCUS_RING),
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
        </div>
      </div>
    </div>
  );
}

// The first failure of an outage is said by its own notice, at once.
function loadNews(state: FrameState): LoadNews {
  if (isPageShown(state)) return 'opened';
  if (state.failure) return state.outage ? 'failed again' : null;
  return state.retries === 0 ? 'opening' : null;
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
export function WebViewHost(props: WebViewHostProps & WebNotices) {
  const [{ view, frame }, show] = useReducer(nextHostState, { view: null, frame: 0 });
  const frameMayBeMade = useIdleSince(frame);

  useEffect(() => attachWebViewHost(show), []);

  // In the browser's own tab, each open asks the portal afresh.
  if (props.webPortal === 'tab') {
    return view && <WebViewFrame key={view.loadNumber} view={view} {...props} />;
  }
  if (!view) return frameMayBeMade ? <WebViewFrame key={frame} view={null} {...props} /> : null;
  if (sharesTheAppsOrigin(view.address)) {
    return <RefusedPortal key={view.loadNumber} address={view.address} />;
  }
  return <WebViewFrame key={frame} view={view} {...props} />;
}
