/*
 * Checks the Content-Security-Policy built for an exported page, and the sealing of a page with
 * that policy. The first suite splits the policy text into a map of directives and compares their
 * sources for several portals and inline texts. The second puts a small page through sealedPage
 * and compares the whole HTML and policy, then the pages it refuses. The suites share only
 * constants, so no case depends on another having run.
 */
import { createHash } from 'node:crypto';

import { sealedPage, securityPolicy } from './securitypolicy';
import { isSiteOfItsOwn } from '../src/portal/portalsite';
import { portalSiteOf, type PortalSite } from '../src/portal/webview/navigationpolicy';

/**
 * Undoes the joins of securityPolicy: "img-src 'self'; base-uri 'none'" becomes a map of img-src
 * to 'self' and base-uri to 'none'. Sources keep their order, so the comparisons below depend on
 * it.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources.join(' ')];
    }),
  );
/**
 * Even with no inline styles, style-src still carries the hash of the empty text; script-src is
 * then 'self' alone.
 */
const NO_INLINE = { scripts: [], styles: [] };

/**
 * With ofItsOwn false the sources are built from the site's hosts over https, and the empty port
 * adds no suffix to them.
 */
const WHOLE_SITE: PortalSite = {
  domain: 'university.example',
  hosts: null,
  port: '',
  ofItsOwn: false,
};

describe("the exported page's security policy", () => {
  const SITE = 'https://university.example https://*.university.example';
  // The port is repeated on both sources because a policy source without one matches only the
  // scheme's default port.
  const SITE_ON_8443 = 'https://university.example:8443 https://*.university.example:8443';
  // The site the build finds for the portal, as the app config hands it over.
  const site = (portal: string, domain: string, hosts: string | null = null) =>
    portalSiteOf(portal, domain, hosts, isSiteOfItsOwn(portal));
  // Each row holds a title, the portal's address, its site and the page sources expected. Only the
  // title fills the %s, and site() runs while the cases are collected, before any of them starts.
  it.each<[string, string, PortalSite, string]>([
    [
      'a portal of a registrable site',
      'https://results.university.example',
      site('https://results.university.example', 'university.example'),
      SITE,
    ],
    [
      'a portal at the registrable domain itself',
      'https://university.example',
      site('https://university.example', 'university.example'),
      SITE,
    ],
    [
      'a portal on a port',
      'https://results.university.example:8443',
      site('https://results.university.example:8443', 'university.example'),
      SITE_ON_8443,
    ],
    [
      'a portal at the bare domain on a port',
      'https://university.example:8443/',
      site('https://university.example:8443/', 'university.example'),
      SITE_ON_8443,
    ],
    [
      'a loopback test portal, a site of its own',
      'http://127.0.0.1:9000',
      site('http://127.0.0.1:9000', '127.0.0.1:9000'),
      'http://127.0.0.1:9000',
    ],
    [
      'a portal by name with no public suffix',
      'http://localhost:8080',
      site('http://localhost:8080', 'localhost:8080'),
      'http://localhost:8080',
    ],
    [
      'a portal on a shared host, narrowed to the hosts named',
      'https://uni.sharedhost.example:8443',
      site(
        'https://uni.sharedhost.example:8443',
        'sharedhost.example',
        'uni.sharedhost.example,login.sharedhost.example',
      ),
      'https://uni.sharedhost.example:8443 https://login.sharedhost.example:8443',
    ],
  ])(
    'frames %s and nothing of other sites, and asks it whether it answers',
    (_case, portal, site, pages) => {
      // Both directives take the same list of portal pages, so one expected string serves for
      // both; frame-src adds the phone schemes after it.
      const policy = directives(securityPolicy(portal, site, NO_INLINE));
      // No bare "https:": a page of news.example or of any other site is refused.
      // The question may be sent on to any page the frame may show.
      expect([policy['frame-src'], policy['connect-src']]).toEqual([
        `${pages} tel: mailto: sms:`,
        `'self' ${pages}`,
      ]);
    },
  );

  it('allows the inline scripts and styles of the page by their hashes alone', () => {
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    // The empty script, which is what an element with only a src yields, is dropped before
    // hashing, so two scripts give one hash. Styles go the other way: one text gives two hashes,
    // that of the empty text first.
    const policy = directives(
      securityPolicy('https://results.university.example', WHOLE_SITE, {
        scripts: ['', 'start()'],
        styles: ['.a{}'],
      }),
    );
    expect([policy['script-src'], policy['style-src']]).toEqual([
      `'self' ${hash('start()')}`,
      `'self' ${hash('')} ${hash('.a{}')}`,
    ]);
  });

  it('allows nothing else: no plugins, no other base, no form posted from the page', () => {
    const policy = directives(
      securityPolicy('https://results.university.example', WHOLE_SITE, NO_INLINE),
    );
    // The whole map is compared, so a directive added or dropped fails here. Those that vary with
    // the portal or the inline code need only be present, as the cases above check their values.
    expect(policy).toEqual({
      'default-src': "'none'",
      'script-src': expect.any(String),
      'style-src': expect.any(String),
      'img-src': "'self'",
      'frame-src': expect.any(String),
      'manifest-src': "'self'",
      'worker-src': "'self'",
      'connect-src': expect.any(String),
      'base-uri': "'none'",
      'form-action': "'none'",
      'object-src': "'none'",
    });
  });
});

describe('a page sealed with its policy', () => {
  // The portal has a path here, which the preconnect must lose: it names the origin alone.
  const SETTINGS = {
    portal: 'https://results.university.example/results',
    portalSite: WHOLE_SITE,
  };
  const PAGE = [
    '<html><head><meta charset="utf-8" /><title>Kalpani</title>',
    '<style>.a{color:red}</style><script>go()</script></head>',
    '<body><div id="root"></div></body></html>',
  ].join('\n');

  it('has the policy of its own inline code and the preconnect right after its charset', () => {
    const { html, policy } = sealedPage(PAGE, SETTINGS);

    // The expected policy comes from securityPolicy itself, so what is tested is that sealedPage
    // picks exactly these two texts out of the page.
    expect(policy).toBe(
      securityPolicy(SETTINGS.portal, SETTINGS.portalSite, {
        scripts: ['go()'],
        styles: ['.a{color:red}'],
      }),
    );
    expect(html).toBe(
      PAGE.replace(
        '<meta charset="utf-8" />',
        `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />` +
          '\n    <link rel="preconnect" href="https://results.university.example" />',
      ),
    );
  });

  // Each row breaks one precondition of sealedPage. The charset is counted by splitting at it:
  // none gives one piece and two give three, where only two pieces pass.
  it.each([
    [
      'a style attribute',
      PAGE.replace('<div id="root">', '<div id="root" style="color:red">'),
      'style attributes',
    ],
    [
      'no charset',
      PAGE.replace('<meta charset="utf-8" />', ''),
      'no single <meta charset="utf-8" />',
    ],
    [
      'two charsets',
      PAGE.replace('<title>', '<meta charset="utf-8" /><title>'),
      'no single <meta charset',
    ],
  ])('is refused with %s, which the policy would break', (_, html, reason) => {
    // A string given to toThrow need only be part of the message, so a row may name just its
    // start.
    expect(() => sealedPage(html, SETTINGS)).toThrow(reason);
  });
});
