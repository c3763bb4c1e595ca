// @ts-check
// The portal's site: its host's registrable domain, so that www., login and
// sibling hosts of the university count as one site. Found when the app is
// built, by app.config.ts in Node, so that the public-suffix list stays out of
// the app. An address by IP or a name without a public suffix (a test portal
// on this machine) is a site of its own, port included.
const { getDomain } = require('tldts');

/**
 * @param {string} address
 * @returns {string | null}
 */
function siteOf(address) {
  try {
    const url = new URL(address);
    return getDomain(url.hostname, { allowPrivateDomains: true }) ?? url.host;
  } catch {
    return null;
  }
}

module.exports = { siteOf };
