import { useEffect } from 'react';

import type { FrameEvent, Refusal } from './portalframestate';
import { loadedAhead, takeEarlyRefusals } from './servedframe.web';

// How the web's portal frame learns what its page will not tell: whether the
// portal answers at all, the connection, the pages of other sites the browser
// refused, and the time each attempt takes.

type Dispatch = (event: FrameEvent) => void;

// The portal counts as slow when its page has not come by then.
export const SLOW_AFTER_MS = 20_000;
// How long the notice of a refused site stays up unless the student goes on.
export const REFUSAL_SHOWN_MS = 15_000;

// Whether the portal's origin answers at all: any answer, even an error
// page, lets the frame show; a refused connection, a failed look-up or a
// broken TLS handshake is a network error, and so is no answer by the time
// the page would count as slow. The question carries no cookie of the
// student's and asks for no body.
export function probePortal(address: string): Promise<unknown> {
  return fetch(new URL(address).origin, {
    method: 'HEAD',
    mode: 'no-cors',
    credentials: 'omit',
    cache: 'no-store',
    signal: AbortSignal.timeout(SLOW_AFTER_MS),
  });
}

export function hostOf(address: string): string | null {
  try {
    return new URL(address).host || null;
  } catch {
    return null;
  }
}

export function useConnectionEvents(dispatch: Dispatch): void {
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

// What the frame was refused: a page of another site by its address; one the
// browser names by no host (a blob: or data: page the portal made for
// itself, which the policy does not admit) stands for the portal's own page.
function refusedNow(blockedURI: string, portal: string, afterPage?: boolean): FrameEvent {
  const address = hostOf(blockedURI) ? blockedURI : portal;
  return { type: 'refused', address, at: Date.now(), afterPage };
}

// The page's own policy frames the portal's site alone; the browser reports
// each page it refused to show there, and the page's head kept those it
// reported before the app listened. Refusals of anything else (an image, a
// script of the app's page) are not the frame's. No address is nothing open.
export function useRefusedFrames(portal: string | null, dispatch: Dispatch): void {
  useEffect(() => {
    if (portal === null) return undefined;
    takeEarlyRefusals().forEach(({ blockedURI, afterPage }) =>
      dispatch(refusedNow(blockedURI, portal, afterPage)),
    );
    const refused = (event: SecurityPolicyViolationEvent) => {
      if (event.effectiveDirective === 'frame-src') dispatch(refusedNow(event.blockedURI, portal));
    };
    document.addEventListener('securitypolicyviolation', refused);
    return () => document.removeEventListener('securitypolicyviolation', refused);
  }, [portal, dispatch]);
}

// Each attempt at the portal is asked after at once and timed. The served
// frame may have loaded before the app came to listen: that load is told
// first, and, like any, counts once the portal's origin answers. No address
// is no attempt to watch.
export function useAttemptWatch(
  address: string | null,
  attempt: number,
  served: HTMLIFrameElement | null,
  dispatch: Dispatch,
): void {
  useEffect(() => {
    if (address === null) return undefined;
    if (loadedAhead(served)) dispatch({ type: 'loaded', attempt });
    probePortal(address).then(
      () => dispatch({ type: 'answered', attempt }),
      () => dispatch({ type: 'unreachable', attempt }),
    );
    const slow = setTimeout(() => dispatch({ type: 'slow', attempt }), SLOW_AFTER_MS);
    return () => clearTimeout(slow);
  }, [address, attempt, served, dispatch]);
}

export function useRefusalTimeout(refusal: Refusal | null, dispatch: Dispatch): void {
  useEffect(() => {
    if (!refusal) return undefined;
    const over = setTimeout(() => dispatch({ type: 'refusal over' }), REFUSAL_SHOWN_MS);
    return () => clearTimeout(over);
  }, [refusal, dispatch]);
}
