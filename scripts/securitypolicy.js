// @ts-check
// The exported page's Content-Security-Policy, cut to the build settings.
const { createHash } = require('node:crypto');

/**
 * @typedef {{ scripts: string[], styles: string[] }} InlineSources
 */

/** @param {string} text */
const sourceHash = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * Where the portal may be framed: its site and the site's hosts over https,
 * or, for a portal that is a site of its own (a test portal on this machine),
 * its own origin. Any other page is refused by the browser, so a link or
 * redirect away from the portal never shows under the app's bar. The dialer,
 * messages and mail take their links from the frame to the phone's apps.
 * @param {string} portalAddress
 * @param {string} portalSite
 */
function frameSources(portalAddress, portalSite) {
  const portal = new URL(portalAddress);
  const ownSite = portalSite === portal.host;
  const pages = ownSite ? [portal.origin] : [`https://${portalSite}`, `https://*.${portalSite}`];
  return [...pages, 'tel:', 'mailto:', 'sms:'];
}

/**
 * The page's own inline styles and scripts are allowed by their hashes. The
 * hash of the empty text stands for the style element react-native-web makes
 * when the page has none, which it fills through the style sheet API, which
 * the policy does not govern.
 * @param {string} portalAddress
 * @param {string} portalSite
 * @param {InlineSources} inline
 */
function securityPolicy(portalAddress, portalSite, inline) {
  const scripts = inline.scripts.filter((script) => script !== '');
  return [
    "default-src 'none'",
    ["script-src 'self'", ...scripts.map(sourceHash)].join(' '),
    ["style-src 'self'", ...['', ...inline.styles].map(sourceHash)].join(' '),
    "img-src 'self'",
    `frame-src ${frameSources(portalAddress, portalSite).join(' ')}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    // The page asks the portal whether it answers at all before the frame is
    // shown; else the same origin's files only, for the tools that read
    // robots.txt from inside the page.
    `connect-src 'self' ${new URL(portalAddress).origin}`,
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}

module.exports = { securityPolicy };
