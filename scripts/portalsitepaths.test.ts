import { portalSiteLine } from './export-web';
import { securityPolicy } from './securitypolicy';
import { isSiteOfItsOwn, siteOf } from '../src/portal/portalsite';
import { isAddressOnSite, portalSiteOf } from '../src/portal/webview/navigationpolicy';

// The site as the build finds it and hands it to the app.
const siteFor = (portal: string, hosts: string | null = null) =>
  portalSiteOf(portal, siteOf(portal) ?? '', hosts, isSiteOfItsOwn(portal));

// Whether a browser lets the frame show the address under the page's
// frame-src: a host source matches its scheme (an http source takes https
// too), its host (a leading "*." any host below it) and its port (none: the
// scheme's own).
function framedByPolicy(portal: string, hosts: string | null, address: string): boolean {
  const policy = securityPolicy(portal, siteFor(portal, hosts), { scripts: [], styles: [] });
  const sources = /(?:^|; )frame-src ([^;]+)/.exec(policy)?.[1]?.split(' ') ?? [];
  const url = new URL(address);
  return sources.some((source) => {
    const parts = /^(https?):\/\/(\*\.)?([^:/]+|\[[^\]]+\])(?::(\d+))?$/.exec(source);
    if (!parts) return false;
    const [, scheme, wildcard, host = '', port = ''] = parts;
    const schemeMatches =
      url.protocol === `${scheme}:` || (scheme === 'http' && url.protocol === 'https:');
    const hostMatches = wildcard ? url.hostname.endsWith(`.${host}`) : url.hostname === host;
    return schemeMatches && hostMatches && url.port === port;
  });
}

const WHOLE_SITE = 'https://results.university.edu.np/';
const ON_A_PORT = 'https://results.university.edu.np:8443/';
const NAMED = 'https://uni.sharedhost.example/';
const NAMED_HOSTS = 'uni.sharedhost.example,login.sharedhost.example';
const LOOPBACK = 'http://127.0.0.1:4173/';
const SINGLE_LABEL = 'http://intranet/';

// What the phone's web view loads and what the web's frame shows, for the
// same portal: https pages alone, since a phone loads an http page of the
// site as https and a browser frames none.
describe('one site on every path', () => {
  it.each<[string, string, string | null, string, boolean]>([
    ['a sibling host', WHOLE_SITE, null, 'https://login.university.edu.np/', true],
    ['the domain itself', WHOLE_SITE, null, 'https://university.edu.np/', true],
    ['a host two below', WHOLE_SITE, null, 'https://a.b.university.edu.np/x', true],
    ['another port', WHOLE_SITE, null, 'https://login.university.edu.np:8443/', false],
    ['a look-alike ending', WHOLE_SITE, null, 'https://notuniversity.edu.np/', false],
    ['a look-alike domain', WHOLE_SITE, null, 'https://university.edu.np.evil.example/', false],
    ['its port', ON_A_PORT, null, 'https://www.university.edu.np:8443/', true],
    ['its host without the port', ON_A_PORT, null, 'https://results.university.edu.np/', false],
    ['a named host', NAMED, NAMED_HOSTS, 'https://login.sharedhost.example/', true],
    ['an unnamed sibling', NAMED, NAMED_HOSTS, 'https://other.sharedhost.example/', false],
    ['a host below a named one', NAMED, NAMED_HOSTS, 'https://x.uni.sharedhost.example/', false],
    ['a named host on a port', NAMED, NAMED_HOSTS, 'https://uni.sharedhost.example:8443/', false],
    ['an IP at its port', LOOPBACK, null, 'http://127.0.0.1:4173/result', true],
    ['an IP at another port', LOOPBACK, null, 'http://127.0.0.1:4174/', false],
    ['an IP with no port', LOOPBACK, null, 'http://127.0.0.1/', false],
    ['a single-label host', SINGLE_LABEL, null, 'http://intranet/result', true],
    ['a single-label host on a port', SINGLE_LABEL, null, 'http://intranet:8080/', false],
    ['a host below a single label', SINGLE_LABEL, null, 'http://x.intranet/', false],
  ])(
    '%s: the site of %s (hosts named: %s) takes %s: %p',
    (_case, portal, hosts, address, taken) => {
      expect({
        phone: isAddressOnSite(address, siteFor(portal, hosts)),
        web: framedByPolicy(portal, hosts, address),
      }).toEqual({ phone: taken, web: taken });
    },
  );

  it.each<[string, string | null, string]>([
    [WHOLE_SITE, null, 'Portal site: university.edu.np and its hosts'],
    [ON_A_PORT, null, 'Portal site: university.edu.np and its hosts, at port 8443'],
    [NAMED, NAMED_HOSTS, 'Portal site: uni.sharedhost.example, login.sharedhost.example alone'],
    [LOOPBACK, null, 'Portal site: 127.0.0.1 alone, at port 4173'],
    [SINGLE_LABEL, null, 'Portal site: intranet alone'],
  ])('prints the site of %s as the two take it', (portal, hosts, line) => {
    expect(portalSiteLine(siteFor(portal, hosts))).toBe(line);
  });
});
