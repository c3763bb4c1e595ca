import { useEffect, useLayoutEffect } from 'react';

import { APP_BAR_HEIGHT } from './appbartypes';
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
