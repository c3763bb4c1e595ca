import { buildSettings } from '../common/buildsettings';
import { appConfigExtra as extra } from '../platform/appconfig';
import { portalSiteOf, type PortalSite } from './webview/navigationpolicy';
import type { WebViewSettings } from './webview/webviewservice';

// The portal's web view, on a phone, and the frame the exported portal page
// holds.
export const PORTAL_SETTINGS: WebViewSettings = {
  javaScript: true,
  domStorage: true,
  scrollBars: true,
  mediaNeedsUserGesture: true,
  appSchemes: true,
  openHidden: false,
  clearCache: false,
  clearCookies: false,
  zoom: false,
  zoomControls: false,
  applicationCache: false,
  localFileAddresses: false,
  localStart: null,
  wideViewport: false,
  overviewMode: false,
  multipleWindows: false,
  geolocation: false,
  debugging: false,
  ignoreCertificateErrors: false,
  userAgent: null,
  invalidAddressPattern: null,
  headers: {},
  messageChannels: [],
};

// The portal's site, whose domain the app config finds from the
// public-suffix list when the app is built, narrowed to the hosts the
// deployer named, if any. Where the config carries no domain (under test),
// the portal's own host and port stand for it, as a site of its own: the
// narrower choice.
const foundDomain = typeof extra.portalSite === 'string' ? extra.portalSite : '';

export const portalSite: PortalSite = portalSiteOf(
  buildSettings.KALPANI_PORTAL_URL,
  foundDomain,
  buildSettings.KALPANI_PORTAL_HOSTS,
  foundDomain === '' || extra.portalSiteOfItsOwn !== false,
);
