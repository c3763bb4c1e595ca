// What becomes of one navigation of the web view.
export type NavigationOutcome =
  'load' | 'load as https' | 'open outside' | 'hand to device' | 'refuse';

export interface NavigationRequest {
  readonly address: string;
  // Whether the page's own frame asked, and whether a person's tap started
  // it; null where the platform does not say, which counts as no wherever
  // the answer would let the navigation leave the web view.
  readonly isTopFrame: boolean | null;
  readonly tapped: boolean | null;
}

// The site whose pages load inside the web view: a registrable domain and
// every host of it, or, where the deployer named them, those hosts alone,
// each at the portal's port. A site by IP or without a public suffix is its
// host and port alone.
export interface PortalSite {
  // The registrable domain, or the host name of a site of its own.
  readonly domain: string;
  readonly hosts: readonly string[] | null;
  // The portal's port as its address gives it; '' for its scheme's own.
  readonly port: string;
  readonly ofItsOwn: boolean;
}

// The site from the portal's address, the domain the build found for it and
// the hosts setting, a comma-separated list.
export function portalSiteOf(
  portalAddress: string,
  domain: string,
  hosts: string | null,
  ofItsOwn: boolean,
): PortalSite {
  const portal = new URL(portalAddress);
  return {
    domain: ofItsOwn ? portal.hostname : domain,
    hosts: hosts === null ? null : hosts.split(','),
    port: portal.port,
    ofItsOwn,
  };
}

export interface SiteHost {
  readonly host: string;
  // Every host below it too.
  readonly below: boolean;
}

// The hosts of the site, at its port: what the phone's web view loads, what
// the web's page policy frames and what the build prints, all from here.
export function siteHosts(site: PortalSite): readonly SiteHost[] {
  if (site.hosts) return site.hosts.map((host) => ({ host, below: false }));
  return [{ host: site.domain, below: !site.ofItsOwn }];
}

export interface Portal {
  readonly site: PortalSite;
  // A portal served over https has its own site's http pages loaded as https:
  // a release build loads no clear-text page, so the http one could only fail.
  readonly https: boolean;
  // The schemes that the phone's own apps may be handed.
  readonly deviceSchemes: ReadonlySet<string>;
}

// The dialer, messages, mail and the store: all a results page links to.
const DEVICE_SCHEMES = ['tel', 'mailto', 'sms', 'market'];

export function deviceSchemesOn(os: string): ReadonlySet<string> {
  // Only iOS has an app for the App Store's own links.
  return new Set(os === 'ios' ? [...DEVICE_SCHEMES, 'itms-apps'] : DEVICE_SCHEMES);
}

// Addresses a page makes for its own frames; they never leave the page. In
// the top frame, only a blob: of the portal's own site: an about: page there
// is a blank page in the portal's place, and another site's blob: its page.
const FRAME_DOCUMENT = /^(?:about:blank|about:srcdoc|blob:)/i;
const BLOB = /^blob:/i;

function schemeOf(address: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();
}

// An http or https address: a page that may be framed, loaded or opened.
export function isWebPage(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme === 'http' || scheme === 'https';
}

// Whether a web address is on the site: at the site's port, one of its
// hosts or a host below one that takes them. An http address counts as the
// https one it is loaded as.
export function isAddressOnSite(address: string, site: PortalSite): boolean {
  try {
    const { hostname, port } = new URL(address);
    if (port !== site.port) return false;
    return siteHosts(site).some(
      ({ host, below }) => hostname === host || (below && hostname.endsWith(`.${host}`)),
    );
  } catch {
    return false;
  }
}

export function asHttps(address: string): string {
  const url = new URL(address);
  url.protocol = 'https:';
  return url.href;
}

// Known to be from the page's own frame on a person's tap: the only way a
// navigation may leave the web view.
const isTapOfThePage = ({ isTopFrame, tapped }: NavigationRequest) =>
  isTopFrame === true && tapped === true;

// Whether the address is the site's own, a blob: the site's pages made included.
export function isAddressOrBlobOnSite(address: string, site: PortalSite): boolean {
  return isAddressOnSite(BLOB.test(address) ? address.slice(5) : address, site);
}

function decideFrameDocument(portal: Portal, request: NavigationRequest): NavigationOutcome {
  if (request.isTopFrame === false) return 'load';
  const ownBlob = BLOB.test(request.address) && isAddressOrBlobOnSite(request.address, portal.site);
  return ownBlob ? 'load' : 'refuse';
}

function decideWebPage(
  portal: Portal,
  request: NavigationRequest,
  scheme: string,
): NavigationOutcome {
  if (request.isTopFrame === false) return 'load';
  if (!isAddressOnSite(request.address, portal.site)) {
    return isTapOfThePage(request) ? 'open outside' : 'refuse';
  }
  return scheme === 'http' && portal.https ? 'load as https' : 'load';
}

export function decideNavigation(portal: Portal, request: NavigationRequest): NavigationOutcome {
  const { address } = request;
  if (FRAME_DOCUMENT.test(address)) return decideFrameDocument(portal, request);
  const scheme = schemeOf(address);
  if (scheme === 'http' || scheme === 'https') return decideWebPage(portal, request, scheme);
  // Any other scheme only from the portal's own page, on a person's tap, and
  // only to the apps named above: intent:, content:, javascript: and the
  // browsers' own schemes reach past the web view.
  if (scheme === undefined || !portal.deviceSchemes.has(scheme)) return 'refuse';
  return isTapOfThePage(request) ? 'hand to device' : 'refuse';
}

// A new window comes only from a person's gesture (pages may not open one by
// script), but neither platform says from which frame: an advertiser's frame
// may ask for one. It never gets a window of its own: a page of the portal
// takes the web view's place, a page of another site opens outside, and
// nothing else is let through, the phone's apps and a blank window included.
export function decideNewWindow(portal: Portal, address: string): NavigationOutcome {
  if (!isWebPage(address)) return 'refuse';
  return decideNavigation(portal, { address, isTopFrame: true, tapped: true });
}
