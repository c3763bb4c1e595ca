// @ts-check
// The portal's site: its host's registrable domain, so that www., login and
// sibling hosts of the university count as one site. Found when the app is
// built, by app.config.ts in Node, so that the public-suffix list stays out of
// the app. An address by IP or a name without a public suffix (a test portal
// on this machine) is a site of its own, port included.
const { getDomain, parse } = require('tldts');

/**
 * @param {URL} url
 * @returns {string | null}
 */
const registrableDomainOf = (url) => getDomain(url.hostname, { allowPrivateDomains: true });

/**
 * @param {string} address
 * @returns {string | null}
 */
function siteOf(address) {
  try {
    const url = new URL(address);
    return registrableDomainOf(url) ?? url.host;
  } catch {
    return null;
  }
}

/**
 * Whether the address is a site of its own: by IP, or by a name with no
 * public suffix. Such a site is its origin alone.
 * @param {string} address
 * @returns {boolean}
 */
function isSiteOfItsOwn(address) {
  return registrableDomainOf(new URL(address)) === null;
}

/**
 * Whether the address's host is itself a suffix of the list (github.io,
 * edu.np), under which every site of anyone would count as the portal's own.
 * @param {string} address
 * @returns {boolean}
 */
function isPublicSuffix(address) {
  const host = parse(new URL(address).hostname, { allowPrivateDomains: true });
  return host.publicSuffix === host.hostname && (host.isIcann === true || host.isPrivate === true);
}

module.exports = { siteOf, isSiteOfItsOwn, isPublicSuffix };
