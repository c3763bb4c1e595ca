// Whether the portal can work in the web build's frame, asked of the portal
// itself when the export is built: whether it lets other sites frame it, and
// whether it sets cookies, which browsers may keep from a frame of another
// site (a login, a form's token). The answer is one line for the deployer;
// a portal out of reach, as on a machine with no network, is only said so.
// The whole check has one deadline, reads no body, and follows a redirect
// only over https within the portal's site: a build is never held up, nor
// sent to ask another host, by what a portal answers.
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';

export type FramingAnswer =
  | {
      readonly reached: false;
      readonly reason: string;
      // A redirect the check would not follow.
      readonly redirect?: string;
    }
  | { readonly reached: true; readonly refusal: string | null; readonly setsCookies: boolean };

const MOST_REDIRECTS = 5;
const CHECK_WITHIN_MS = 5_000;

// The header that keeps other sites from framing the page, as it was sent,
// if any does: X-Frame-Options, or a frame-ancestors that names no wildcard.
// A header sent twice comes joined by commas (a proxy may add its own copy),
// and a browser heeds every value and every policy: any one that refuses
// refuses.
export function framingRefusal(headers: IncomingHttpHeaders): string | null {
  const frameOptions = String(headers['x-frame-options'] ?? '')
    .split(',')
    .map((value) => value.trim())
    .find((value) => /^(?:deny|sameorigin)$/i.test(value));
  if (frameOptions) return `X-Frame-Options: ${frameOptions}`;
  const ancestors = [headers['content-security-policy'] ?? []]
    .flat()
    .flatMap((policy) => policy.split(/[;,]/))
    .map((directive) => directive.trim())
    .filter((directive) => /^frame-ancestors(?:\s|$)/i.test(directive))
    .find((directive) => !/\s\*(?:\s|$)/.test(directive));
  return ancestors ? `Content-Security-Policy: ${ancestors}` : null;
}

interface Answer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
}

// One GET, whose connection goes as soon as its headers are in: the body is never read.
function get(address: string, signal: AbortSignal): Promise<Answer> {
  const request = address.startsWith('https:') ? httpsRequest : httpRequest;
  return new Promise((answered, failed) => {
    const asking = request(address, { signal }, (response) => {
      answered({ status: response.statusCode ?? 0, headers: response.headers });
      response.destroy();
    });
    asking.on('error', failed);
    asking.end();
  });
}

// A redirect is followed over https, or within a loopback test portal's own
// origin, and only to the portal's site.
function mayFollow(
  from: string,
  to: string,
  isOfPortalSite: (address: string) => boolean,
): boolean {
  const secure = new URL(to).protocol === 'https:' || new URL(to).origin === new URL(from).origin;
  return secure && isOfPortalSite(to);
}

// Node's errors name the failure by a code (ECONNREFUSED, ENOTFOUND), the
// timeout above by its message. Not by instanceof: under Jest, Node's own
// errors come from another realm.
function reasonOf(error: unknown): string {
  if (typeof error !== 'object' || error === null) return String(error);
  if ('code' in error) return String(error.code);
  return 'message' in error ? String(error.message) : String(error);
}

// The portal's root asked as a browser's frame would ask it, each redirect
// followed by hand so that a cookie set on the way counts too.
export async function askPortal(
  address: string,
  isOfPortalSite: (address: string) => boolean,
  withinMs = CHECK_WITHIN_MS,
): Promise<FramingAnswer> {
  const deadline = AbortSignal.timeout(withinMs);
  let asked = address;
  let setsCookies = false;
  try {
    for (let redirect = 0; redirect <= MOST_REDIRECTS; redirect += 1) {
      const { status, headers } = await get(asked, deadline);
      setsCookies ||= (headers['set-cookie'] ?? []).length > 0;
      if (status < 300 || status >= 400 || !headers.location) {
        return { reached: true, refusal: framingRefusal(headers), setsCookies };
      }
      const next = new URL(headers.location, asked).href;
      if (!mayFollow(asked, next, isOfPortalSite)) {
        return { reached: false, reason: 'redirect not followed', redirect: next };
      }
      asked = next;
    }
    return { reached: false, reason: `more than ${MOST_REDIRECTS} redirects` };
  } catch (error) {
    return {
      reached: false,
      reason: deadline.aborted ? `no answer within ${withinMs} ms` : reasonOf(error),
    };
  }
}

export function framingLine(address: string, answer: FramingAnswer): string {
  const portal = new URL(address).origin;
  if (!answer.reached && answer.redirect) {
    return `Portal framing: not checked, ${portal} redirects to ${answer.redirect}, which is not https on the portal's site, so it was not followed.`;
  }
  if (!answer.reached) {
    return `Portal framing: not checked, ${portal} could not be reached (${answer.reason}).`;
  }
  if (answer.refusal) {
    return `Portal framing: ${portal} refuses to be framed (${answer.refusal}); build with KALPANI_WEB_PORTAL=tab.`;
  }
  return answer.setsCookies
    ? `Portal framing: ${portal} may be framed but sets cookies, which browsers may not keep in a frame; if its login or forms fail there, build with KALPANI_WEB_PORTAL=tab.`
    : `Portal framing: ${portal} may be framed and sets no cookie.`;
}
