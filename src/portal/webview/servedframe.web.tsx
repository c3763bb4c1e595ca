import { useEffect, useLayoutEffect } from 'react';

import { APP_BAR_HEIGHT } from '../../platform/appbartypes';
import { frameFeatures, frameSandbox } from './framesandbox.web';
import type { FrameEvent } from './portalframestate';
import type { OpenWebView, WebViewSettings } from './webviewservice';

// The exported portal page holds the portal's frame, so that the portal is
// asked for as that page is parsed, long before the app's script arrives. Its
// place is the portal's body, below the app bar. The page's scripts mark it
// once its page has loaded, and remove it where the portal shares the app's
// origin.
export const SERVED_FRAME_ID = 'served-portal-frame';
const SERVED_FRAME_LOADED = 'data-loaded';
// Where the page's head keeps the frame's refusals until the app listens.
const EARLY_REFUSALS = 'kalpaniEarlyRefusals';

export const servedFrameScripts = {
  // In the head, before the frame: a frame's load does not bubble, but the document sees it on its way down.
  loadMark:
    `document.addEventListener('load',function(e){` +
    `if(e.target.id==='${SERVED_FRAME_ID}')e.target.setAttribute('${SERVED_FRAME_LOADED}','')},true);`,
  // In the head too: the browser's refusals of the frame's pages from the first
  // byte, each with whether the frame's page had loaded by then, kept for the
  // app, which takes them once and listens itself from then on.
  refusalRecorder:
    `(function(){var r=[];function h(e){if(e.effectiveDirective!=='frame-src')return;` +
    `var f=document.getElementById('${SERVED_FRAME_ID}');` +
    `r.push({blockedURI:e.blockedURI,afterPage:!!f&&f.hasAttribute('${SERVED_FRAME_LOADED}')})}` +
    `document.addEventListener('securitypolicyviolation',h);` +
    `window.${EARLY_REFUSALS}=function(){` +
    `document.removeEventListener('securitypolicyviolation',h);return r.splice(0)}})();`,
  // Right after the frame, before its page can have run.
  originGuard:
    `(function(f){if(new URL(f.src).origin===location.origin)f.remove()})` +
    `(document.getElementById('${SERVED_FRAME_ID}'));`,
};

export interface ServedFrameProps {
  readonly address: string;
  readonly settings: WebViewSettings;
  readonly name: string;
}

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

export interface EarlyRefusal {
  readonly blockedURI: string;
  readonly afterPage: boolean;
}

type RefusalTaker = () => EarlyRefusal[];

// The refusals the page's head heard before the app listened; the first call
// takes them all, and any later one finds none.
export function takeEarlyRefusals(): readonly EarlyRefusal[] {
  const page = window as unknown as Partial<Record<typeof EARLY_REFUSALS, RefusalTaker>>;
  const take = page[EARLY_REFUSALS];
  if (typeof take !== 'function') return [];
  Reflect.deleteProperty(page, EARLY_REFUSALS);
  return take();
}

// Whether the served frame's page loaded before the app came to watch it.
export function loadedAhead(served: HTMLIFrameElement | null): boolean {
  return served?.hasAttribute(SERVED_FRAME_LOADED) ?? false;
}

// The first open of its address takes that frame over for as long as its
// first attempt lasts, rather than load the portal a second time. Any other
// frame shown, or a failure, removes it.
export function servedFrameFor(
  view: OpenWebView | null,
  attempt: number,
  failed: boolean,
): HTMLIFrameElement | null {
  if (view === null || attempt !== 0 || failed) return null;
  const frame = document.getElementById(SERVED_FRAME_ID);
  return frame instanceof HTMLIFrameElement && frame.getAttribute('src') === view.address
    ? frame
    : null;
}

export function useServedFrame(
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
    // A served frame is only ever the first attempt's.
    const load = () => dispatch({ type: 'loaded', attempt: 0 });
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
