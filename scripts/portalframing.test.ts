/*
 * Starts throwaway servers on the loopback address and checks what askPortal learns from them and
 * how framingLine words it. The first group covers headers, cookies and redirects; the second
 * covers the limits on time, hosts and body. Servers opened through listening go into one shared
 * list, which is emptied and closed after each test.
 */
import { createServer, type OutgoingHttpHeaders, type Server } from 'node:http';
import { createServer as createTcpServer, type AddressInfo, type Socket } from 'node:net';

import { askPortal, framingLine } from './portalframing';
import { isAddressOnSite, portalSiteOf } from '../src/portal/webview/navigationpolicy';

/**
 * Maps a request path to the status and headers it is answered with.
 */
type Answers = Readonly<Record<string, readonly [number, OutgoingHttpHeaders]>>;

/**
 * Typed by shape because HTTP and plain TCP servers share the list, and a TCP server has no
 * closeAllConnections of its own.
 */
const servers: { close(done: () => void): void; closeAllConnections?(): void }[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so the next test starts with none and
  // no server is closed twice.
  await Promise.all(
    servers.splice(0).map((server) => {
      // close() calls back only once the open connections have ended, so they are cut first; a
      // silent or endless one could otherwise hold up the cleanup.
      server.closeAllConnections?.();
      return new Promise<void>((closed) => server.close(() => closed()));
    }),
  );
});

/**
 * Port 0 lets the system pick a free port, and the promise gives the number it chose. The server
 * joins the list before it listens, so the cleanup knows of it even if the test fails later.
 */
function listening(server: Server | ReturnType<typeof createTcpServer>): Promise<number> {
  servers.push(server);
  return new Promise((ready) =>
    server.listen(0, '127.0.0.1', () => ready((server.address() as AddressInfo).port)),
  );
}

// A portal on this machine: each path answers with its status and headers,
// and any other with an empty page.
async function portalAnswering(answers: Answers): Promise<string> {
  const port = await listening(
    createServer((request, response) => {
      // A path without an entry gets a 200 with no special headers, which reads as a portal that
      // may be framed.
      const [status, headers] = answers[request.url ?? '/'] ?? [200, {}];
      response.writeHead(status, headers).end();
    }),
  );
  return `http://127.0.0.1:${port}`;
}

// A loopback portal's site is its origin alone.
const siteOf = (portal: string) => (address: string) =>
  isAddressOnSite(address, portalSiteOf(portal, '', null, true));

/**
 * Asks and words the answer in one step, with 500 ms for the whole exchange instead of the default
 * five seconds.
 */
const line = async (portal: string) =>
  framingLine(portal, await askPortal(portal, siteOf(portal), 500));

describe('the build asking the portal whether it can be framed', () => {
  // Each row gives the status and headers of the root and the end of the line they should lead to.
  // Values are quoted back trimmed but in the case they were sent: ' DENY ' gives DENY, and
  // 'sameorigin' stays in small letters.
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
      'an X-Frame-Options sent twice, as a proxy adds its own copy',
      200,
      { 'x-frame-options': 'DENY, DENY' },
      'refuses to be framed (X-Frame-Options: DENY); build with KALPANI_WEB_PORTAL=tab.',
    ],
    [
      'two X-Frame-Options headers, the second refusing',
      200,
      // Sent as two lines, each name as written.
      { 'X-Frame-Options': ['ALLOW-FROM https://app.example', 'SAMEORIGIN'] },
      'refuses to be framed (X-Frame-Options: SAMEORIGIN); build with KALPANI_WEB_PORTAL=tab.',
    ],
    [
      'two policies, the second naming who may frame it',
      200,
      { 'Content-Security-Policy': ['frame-ancestors *', 'frame-ancestors https://app.example'] },
      'refuses to be framed (Content-Security-Policy: frame-ancestors https://app.example); build with KALPANI_WEB_PORTAL=tab.',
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
    // Only the 302 row reaches /login, which sets no cookie. The cookie in its line therefore
    // comes from the first answer, so askPortal has to remember it across the redirect.
    const portal = await portalAnswering({ '/': [status, headers], '/login': [200, {}] });
    expect(await line(portal)).toBe(`Portal framing: ${portal} ${said}`);
  });

  // Only a 3xx with a Location is a redirect; the page of any other answer is the portal's.
  it.each<[number, string]>([
    [200, 'may be framed and sets no cookie.'],
    [300, 'refuses to be framed (X-Frame-Options: DENY); build with KALPANI_WEB_PORTAL=tab.'],
    [399, 'refuses to be framed (X-Frame-Options: DENY); build with KALPANI_WEB_PORTAL=tab.'],
    [400, 'may be framed and sets no cookie.'],
  ])('follows a %i with a Location only when it is a redirect', async (status, said) => {
    // The two pages differ in their framing header, so the line shows which one was judged. With
    // 200 or 400 it is the root, which refuses nothing; with 300 or 399 it is /home, which sends
    // DENY.
    const portal = await portalAnswering({
      '/': [status, { location: '/home' }],
      '/home': [200, { 'x-frame-options': 'DENY' }],
    });
    expect(await line(portal)).toBe(`Portal framing: ${portal} ${said}`);
  });

  it('follows five redirects and no more', async () => {
    // Builds a chain with the given number of redirects. hops(2) answers / with a redirect to /1,
    // /1 with one to /2, and /2 with the final page.
    const hops = (count: number): Answers =>
      Object.fromEntries([
        ...Array.from({ length: count }, (_, hop) => [
          hop === 0 ? '/' : `/${hop}`,
          [302, { location: `/${hop + 1}` }] as const,
        ]),
        [`/${count}`, [200, { 'x-frame-options': 'DENY' }] as const],
      ]);
    const five = await portalAnswering(hops(5));
    const six = await portalAnswering(hops(6));
    // Five redirects take six requests, which is just what the loop in askPortal allows, and the
    // sixth gets the page. With six redirects the sixth answer is still a redirect, and the loop
    // runs out.
    expect((await askPortal(five, siteOf(five), 500)).reached).toBe(true);
    expect(await askPortal(six, siteOf(six), 500)).toEqual({
      reached: false,
      reason: 'more than 5 redirects',
    });
  });

  it('says a portal out of reach was not checked, and why', async () => {
    const portal = await portalAnswering({});
    // Taking the server off the list leaves its closing to this test. Once it is closed nothing
    // listens at the port, so the connection is refused, and the line quotes that error's code.
    const [server] = servers.splice(0);
    await new Promise<void>((closed) => server?.close(() => closed()));
    expect(await line(portal)).toBe(
      `Portal framing: not checked, ${portal} could not be reached (ECONNREFUSED).`,
    );
  });
});

describe("the build's check of the portal, held to its own bounds", () => {
  // A host that takes connections and says nothing: it sees who came.
  async function hostCounting(): Promise<{ port: number; came: Socket[] }> {
    const came: Socket[] = [];
    // Sockets are kept but never written to. A connection alone proves that the check came here,
    // even over https, where the handshake cannot finish.
    const host = createTcpServer((socket) => came.push(socket));
    const port = await listening(host);
    // Gives the TCP server the method that the cleanup looks for, here destroying the sockets it
    // has collected. Adding it after listening is enough, since the list holds this same object.
    Object.assign(host, { closeAllConnections: () => came.forEach((socket) => socket.destroy()) });
    return { port, came };
  }

  // The first flag says whether the site test accepts the target, the second whether the redirect
  // is followed. The last row passes the site test and is still not followed, because its port
  // makes it another origin and it is not https.
  it.each<[string, (port: number) => string, boolean, boolean]>([
    ['an https host of the portal’s site', (port) => `https://127.0.0.1:${port}/`, true, true],
    ['an https host of another site', (port) => `https://127.0.0.1:${port}/`, false, false],
    // Over http from an https page, or to another origin: a browser's frame would leave the portal for it.
    [
      'an http host of the site, at another origin',
      (port) => `http://127.0.0.1:${port}/`,
      true,
      false,
    ],
  ])('follows a redirect to %s only where it may', async (_case, to, ofSite, followed) => {
    const host = await hostCounting();
    // The address ends in a slash because askPortal reports the redirect in its normalized form,
    // and the comparison is by exact text.
    const target = to(host.port);
    const portal = await portalAnswering({ '/': [302, { location: target }] });
    const answer = await askPortal(
      portal,
      (address) => (address === target ? ofSite : siteOf(portal)(address)),
      300,
    );
    // The connection count shows whether the host was contacted at all, which the answer alone
    // could not prove. A followed redirect then ends at the 300 ms deadline, because the host
    // stays silent.
    expect(host.came.length > 0).toBe(followed);
    expect(answer).toEqual(
      followed
        ? { reached: false, reason: 'no answer within 300 ms' }
        : { reached: false, reason: 'redirect not followed', redirect: target },
    );
    expect(framingLine(portal, answer)).toBe(
      followed
        ? `Portal framing: not checked, ${portal} could not be reached (no answer within 300 ms).`
        : `Portal framing: not checked, ${portal} redirects to ${target}, which is not https on the portal's site, so it was not followed.`,
    );
  });

  it('gives up on a portal that does not answer in time', async () => {
    const host = await hostCounting();
    const slow = `http://127.0.0.1:${host.port}`;
    // The host accepts the connection, so no network error arises and the deadline is what ends
    // the wait. The reason names the limit, not the abort error.
    expect(await askPortal(slow, siteOf(slow), 100)).toEqual({
      reached: false,
      reason: 'no answer within 100 ms',
    });
  });

  // Each hop answers well within the time, and the whole does not.
  it('holds the whole check, redirects and all, to one deadline', async () => {
    const port = await listening(
      createServer((request, response) => {
        // The root's path leaves an empty string after the slash, which counts as hop 0, so the
        // chain goes /, /1, /2 and on without an end.
        const hop = Number(request.url?.slice(1) || 0);
        setTimeout(() => response.writeHead(302, { location: `/${hop + 1}` }).end(), 60);
      }),
    );
    const portal = `http://127.0.0.1:${port}`;
    const started = Date.now();
    // At 60 ms a hop, the answers come at about 60, 120 and 180 ms, and the deadline falls during
    // the fourth request. With a fresh 200 ms for each hop, the check would instead end with "more
    // than 5 redirects".
    expect(await askPortal(portal, siteOf(portal), 200)).toEqual({
      reached: false,
      reason: 'no answer within 200 ms',
    });
    expect(Date.now() - started).toBeLessThan(400);
  });

  it('reads no body: an endless one is let go as soon as the headers are in', async () => {
    // The resolver is lifted out of the promise so that the server's close handler can call it.
    // The empty function gives the variable a value that TypeScript can see.
    let letGo: () => void = () => undefined;
    const gone = new Promise<void>((resolve) => (letGo = resolve));
    const port = await listening(
      createServer((_request, response) => {
        response.writeHead(200, { 'x-frame-options': 'DENY' });
        const pouring = setInterval(() => response.write('x'.repeat(16_384)), 5);
        // The server never ends this response, so the close comes from the client dropping the
        // connection. The timer has to stop then, or it would go on writing to a closed response.
        response.on('close', () => {
          clearInterval(pouring);
          letGo();
        });
      }),
    );
    const portal = `http://127.0.0.1:${port}`;
    // The five-second deadline is far longer than the headers need, so the answer does not hang on
    // a timeout. Waiting for gone then proves the connection was dropped; if it stayed open, the
    // test would time out.
    expect(await askPortal(portal, siteOf(portal), 5_000)).toMatchObject({ reached: true });
    await gone;
  });
});
