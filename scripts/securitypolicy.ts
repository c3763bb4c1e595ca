// The exported page's Content-Security-Policy, cut to the build settings.
import { createHash } from 'node:crypto';

import { siteHosts, type PortalSite } from '../src/portal/webview/navigationpolicy';

export interface InlineSources {
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
}

const sourceHash = (text: string) =>
  `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

// The pages of the portal's site over https, at the portal's port if it has
// one: its hosts, and every host below those that take them (the login or
// www. page of a whole domain may be any of them), as the phone's web view
// takes them. A portal that is a site of its own (a test portal on this
// machine) is its origin alone, in its own scheme.
function portalSiteSources(portalAddress: string, portalSite: PortalSite): string[] {
  if (portalSite.ofItsOwn) return [new URL(portalAddress).origin];
  const port = portalSite.port ? `:${portalSite.port}` : '';
  return siteHosts(portalSite).flatMap(({ host, below }) =>
    below ? [`https://${host}${port}`, `https://*.${host}${port}`] : [`https://${host}${port}`],
  );
}

// Any other page is refused by the browser, so a link or redirect away from
// the portal never shows under the app's bar. The dialer, messages and mail
// take their links from the frame to the phone's apps.
const PHONE_SCHEMES = ['tel:', 'mailto:', 'sms:'];

// The page's own inline styles and scripts are allowed by their hashes. The
// hash of the empty text stands for the style element react-native-web makes
// when the page has none, which it fills through the style sheet API, which
// the policy does not govern.
export function securityPolicy(
  portalAddress: string,
  portalSite: PortalSite,
  inline: InlineSources,
): string {
  const scripts = inline.scripts.filter((script) => script !== '');
  const portalPages = portalSiteSources(portalAddress, portalSite);
  return [
    "default-src 'none'",
    ["script-src 'self'", ...scripts.map(sourceHash)].join(' '),
    ["style-src 'self'", ...['', ...inline.styles].map(sourceHash)].join(' '),
    "img-src 'self'",
    ['frame-src', ...portalPages, ...PHONE_SCHEMES].join(' '),
    "manifest-src 'self'",
    "worker-src 'self'",
    // The page asks the portal whether it answers at all before the frame is
    // shown, and the answer may be a redirect to its login on another host of
    // its site; else the same origin's files only, for the tools that read
    // robots.txt from inside the page.
    ["connect-src 'self'", ...portalPages].join(' '),
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}

export interface PortalSettings {
  readonly portal: string;
  readonly portalSite: PortalSite;
}

const CHARSET = '<meta charset="utf-8" />';

const inlineElements = (html: string, tag: string) =>
  [...html.matchAll(new RegExp(`<${tag}[^>]*>([\\s\\S]*?)</${tag}>`, 'g'))].map(
    ([, text = '']) => text,
  );

// One page with its policy, right after its charset, and the connection to
// the portal made while the student reads the page, so a tap on its button
// waits for no DNS, TCP or TLS round trip. A page the policy would break is
// refused: one with a style attribute, which the policy admits none of.
export function sealedPage(
  html: string,
  { portal, portalSite }: PortalSettings,
): { html: string; policy: string } {
  if (/<[a-z][^>]* style="/.test(html))
    throw new Error('The page has style attributes the policy refuses');
  if (html.split(CHARSET).length !== 2)
    throw new Error(`The page has no single ${CHARSET} to put the policy after`);
  const policy = securityPolicy(portal, portalSite, {
    scripts: inlineElements(html, 'script'),
    styles: inlineElements(html, 'style'),
  });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const preconnect = `<link rel="preconnect" href="${new URL(portal).origin}" />`;
  return { html: html.replace(CHARSET, `${CHARSET}\n    ${meta}\n    ${preconnect}`), policy };
}
