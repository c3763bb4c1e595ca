import { createHash } from 'node:crypto';

import { securityPolicy } from './securitypolicy';

const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources.join(' ')];
    }),
  );
const NO_INLINE = { scripts: [], styles: [] };

describe("the exported page's security policy", () => {
  it.each([
    [
      'a portal of a registrable site',
      'https://results.university.example',
      'university.example',
      'https://university.example https://*.university.example tel: mailto: sms:',
      "'self' https://results.university.example",
    ],
    [
      'a portal on a port of its own',
      'https://results.university.example:8443',
      'university.example',
      'https://university.example https://*.university.example tel: mailto: sms:',
      "'self' https://results.university.example:8443",
    ],
    [
      'a loopback test portal, a site of its own',
      'http://127.0.0.1:9000',
      '127.0.0.1:9000',
      'http://127.0.0.1:9000 tel: mailto: sms:',
      "'self' http://127.0.0.1:9000",
    ],
  ])('frames %s and nothing of other sites', (_case, portal, site, frames, connects) => {
    const policy = directives(securityPolicy(portal, site, NO_INLINE));
    // No bare "https:": a page of news.example or of any other site is refused.
    expect([policy['frame-src'], policy['connect-src']]).toEqual([frames, connects]);
  });

  it('allows the inline scripts and styles of the page by their hashes alone', () => {
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    const policy = directives(
      securityPolicy('https://results.university.example', 'university.example', {
        scripts: ['', 'start()'],
        styles: ['.a{}'],
      }),
    );
    expect([policy['script-src'], policy['style-src']]).toEqual([
      `'self' ${hash('start()')}`,
      `'self' ${hash('')} ${hash('.a{}')}`,
    ]);
    expect(policy['default-src']).toBe("'none'");
  });
});
