// What becomes of one navigation of the web view.
export type NavigationOutcome = 'load' | 'open outside' | 'hand to device' | 'refuse';

export interface NavigationRequest {
  readonly address: string;
  readonly isTopFrame: boolean;
  // Whether a person's tap started it; null where the platform does not say.
  readonly tapped: boolean | null;
}

// Addresses a page makes for its own frames; they never leave the page.
const FRAME_DOCUMENT = /^(?:about:blank|about:srcdoc|blob:)/i;
// Never followed from any frame: script and file addresses reach into the app,
// and intent: addresses can launch any component of any app.
const NEVER_FOLLOWED = new Set(['javascript', 'file', 'data', 'intent']);

function schemeOf(address: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();
}

// Whether the address is on the site: the site's own host, a host below it,
// or, for a site by IP or without a public suffix, that host and port alone.
export function isOnSite(address: string, site: string): boolean {
  try {
    const { host, hostname } = new URL(address);
    return host === site || hostname === site || hostname.endsWith(`.${site}`);
  } catch {
    return false;
  }
}

// `ownSite` is the site whose pages load inside the web view.
export function decideNavigation(ownSite: string, request: NavigationRequest): NavigationOutcome {
  const { address, isTopFrame, tapped } = request;
  if (FRAME_DOCUMENT.test(address)) return 'load';
  const scheme = schemeOf(address);
  if (scheme === 'http' || scheme === 'https') {
    if (!isTopFrame || isOnSite(address, ownSite)) return 'load';
    return 'open outside';
  }
  if (scheme === undefined || NEVER_FOLLOWED.has(scheme)) return 'refuse';
  // Only the portal's own page, on a person's tap where the platform tells,
  // may start the dialer, a mail app or a store.
  return isTopFrame && tapped !== false ? 'hand to device' : 'refuse';
}
