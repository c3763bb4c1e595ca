/*
 * Tests askPortal and framingLine against real HTTP servers on the loopback address.
 * portalAnswering starts a server, adds it to the shared servers list and gives its address; line
 * then asks that address and turns the answer into the sentence the build prints. After each test
 * the list is emptied and its servers are closed, so a test finds only its own servers there,
 * which the one for a portal out of reach relies on.
 */
import { createServer, type OutgoingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { askPortal, framingLine } from './portalframing';

// A portal on this machine: its root answers with the given headers, and
// /login with a page and nothing else.
function portalAnswering(status: number, headers: OutgoingHttpHeaders): Promise<string> {
  // Every path but /login gets the given status and headers, so a redirect to / comes back to the
  // same answer.
  const server = createServer((request, response) => {
    if (request.url === '/login') response.writeHead(200).end('login');
    else response.writeHead(status, headers).end();
  });
  // The list is declared further down; that works because this runs only from the tests, once the
  // whole module has been evaluated.
  servers.push(server);
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // address is built in the callback.
  return new Promise((listening) =>
    server.listen(0, '127.0.0.1', () =>
      listening(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );
}

const servers: Server[] = [];
afterEach(async () => {
  // splice(0) empties the list and hands over what was in it, so no server is closed again after
  // the next test.
  await Promise.all(
    servers.splice(0).map((server) => {
      // close() waits for open connections to end, and one whose request is never answered, as in
      // the timeout test, would hold it up.
      server.closeAllConnections();
      return new Promise((closed) => server.close(closed));
    }),
  );
});

/**
 * Waits 500 ms at most, plenty for a server on the same machine.
 */
const line = async (portal: string) => framingLine(portal, await askPortal(portal, 500));

describe('the build asking the portal whether it can be framed', () => {
  // Each row has the case's name, the status and headers of the root, and the words expected after
  // the portal's address.
  it.each<[string, number, OutgoingHttpHeaders, string]>([
    [
      'a portal that sends X-Frame-Options: DENY',
      200,
      { 'x-frame-options': 'DENY' },
      'refuses to be framed (X-Frame-Options: DENY); build with KALPANI_WEB_PORTAL=tab.',
    ],
    [
      'a portal framed by its own pages alone',
      200,
      { 'x-frame-options': 'sameorigin' },
      'refuses to be framed (X-Frame-Options: sameorigin); build with KALPANI_WEB_PORTAL=tab.',
    ],
    [
      'a policy naming the sites that may frame it',
      200,
      { 'content-security-policy': "default-src 'self'; frame-ancestors https://app.example" },
      'refuses to be framed (Content-Security-Policy: frame-ancestors https://app.example); build with KALPANI_WEB_PORTAL=tab.',
    ],
    [
      'a policy that lets any site frame it',
      200,
      { 'content-security-policy': "frame-ancestors *; default-src 'self'" },
      'may be framed and sets no cookie.',
    ],
    [
      'an X-Frame-Options with blanks round it',
      200,
      { 'x-frame-options': ' DENY ' },
      'refuses to be framed (X-Frame-Options: DENY); build with KALPANI_WEB_PORTAL=tab.',
    ],
    [
      'an X-Frame-Options that browsers no longer read (ALLOW-FROM)',
      200,
      { 'x-frame-options': 'ALLOW-FROM https://app.example' },
      'may be framed and sets no cookie.',
    ],
    [
      'a frame-ancestors with no source, which is none',
      200,
      { 'content-security-policy': 'frame-ancestors' },
      'refuses to be framed (Content-Security-Policy: frame-ancestors); build with KALPANI_WEB_PORTAL=tab.',
    ],
    [
      'a frame-ancestors whose wildcard comes first',
      200,
      { 'content-security-policy': "frame-ancestors * 'self'" },
      'may be framed and sets no cookie.',
    ],
    [
      'a portal with no say on framing',
      200,
      { 'content-type': 'text/html' },
      'may be framed and sets no cookie.',
    ],
    [
      'a root that sets its session on the way to its login',
      302,
      { location: '/login', 'set-cookie': 'session=1; Path=/; HttpOnly' },
      'may be framed but sets cookies, which browsers may not keep in a frame; if its login or forms fail there, build with KALPANI_WEB_PORTAL=tab.',
    ],
  ])('says so of %s', async (_case, status, headers, said) => {
    // In the last row the cookie comes with the 302 and /login sends none, so that row passes only
    // if cookies set by a redirect are counted.
    const portal = await portalAnswering(status, headers);
    expect(await line(portal)).toBe(`Portal framing: ${portal} ${said}`);
  });

  // Only a 3xx with a Location is a redirect; the page of any other answer is the portal's.
  it.each<[number, string]>([
    [200, 'may be framed and sets no cookie.'],
    [300, 'refuses to be framed (X-Frame-Options: DENY); build with KALPANI_WEB_PORTAL=tab.'],
    [399, 'refuses to be framed (X-Frame-Options: DENY); build with KALPANI_WEB_PORTAL=tab.'],
    [400, 'may be framed and sets no cookie.'],
  ])('follows a %i with a Location only when it is a redirect', async (status, said) => {
    // Only the target refuses framing, and the portal itself says nothing about it, so the
    // sentence tells which of the two answers was judged. The statuses lie at the edges: 300 and
    // 399 are followed, 200 and 400 are not.
    const target = await portalAnswering(200, { 'x-frame-options': 'DENY' });
    const portal = await portalAnswering(status, { location: `${target}/` });
    expect(await line(portal)).toBe(`Portal framing: ${portal} ${said}`);
  });

  it('follows five redirects and no more', async () => {
    const target = await portalAnswering(200, { 'x-frame-options': 'DENY' });
    let chain = target;
    // Builds the chain from its end: each new server redirects to the one before, so after the
    // loop chain is five redirects away from target.
    for (let hop = 0; hop < 5; hop += 1)
      chain = await portalAnswering(302, { location: `${chain}/` });
    expect((await askPortal(chain, 500)).reached).toBe(true);
    // One more server in front makes six redirects, the first count that is refused.
    const sixth = await portalAnswering(302, { location: `${chain}/` });
    expect(await askPortal(sixth, 500)).toEqual({
      reached: false,
      reason: 'more than 5 redirects',
    });
  });

  it('says a portal out of reach was not checked, and why', async () => {
    const portal = await portalAnswering(200, {});
    // Takes the server out of the list, since it is closed here and afterEach must not close it a
    // second time. Its port is then free, and connecting to it is refused.
    const [server] = servers.splice(0);
    await new Promise((closed) => server?.close(closed));
    expect(await line(portal)).toBe(
      `Portal framing: not checked, ${portal} could not be reached (ECONNREFUSED).`,
    );
  });

  it('gives up on a portal that does not answer in time, or redirects without end', async () => {
    // Accepts the connection but never answers, so only the time limit can end the request.
    const silent = createServer(() => {});
    servers.push(silent);
    await new Promise<void>((listening) => silent.listen(0, '127.0.0.1', listening));
    const slow = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
    // The relative address leads back to the same server, so the limit on redirects has to end it;
    // each single answer comes at once.
    const circling = await portalAnswering(302, { location: '/' });

    // The reason repeats the limit that was passed in, here 100 ms.
    expect(await askPortal(slow, 100)).toEqual({
      reached: false,
      reason: 'no answer within 100 ms',
    });
    expect(await askPortal(circling, 500)).toEqual({
      reached: false,
      reason: 'more than 5 redirects',
    });
  });
});
