/*
 * Starts the static server over a temporary folder of three small files and checks the status,
 * body and headers that come back over real connections to 127.0.0.1. One server, started before
 * the first case and closed after the last, serves nearly all the cases; the case of a failing
 * route starts a second one over the same folder. Each request goes through a small client that
 * gathers the whole body before a case looks at it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { close } from '../e2e/support/fixtures';
import { originOf, serveFolder } from './staticserver';

// A small export: home, one screen's page and a hashed script.
const FILES: Readonly<Record<string, string>> = {
  'index.html': '<title>home</title>',
  'fees/index.html': '<title>fees</title>',
  '_expo/static/js/web/index-0a1b.js': 'start();',
};

interface Answer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: Buffer;
}

// Raw, so that an address no URL parser would pass goes on the line as written.
function ask(origin: string, method: string, address: string, headers = {}): Promise<Answer> {
  // An answer of any status resolves the promise, a 404 or 500 included; a connection that fails
  // rejects it.
  return new Promise((answered, failed) => {
    // The `path` option replaces the URL's own `/`, so the URL gives just the host and port.
    const asking = request(`${origin}/`, { method, path: address, headers }, (response) => {
      // Kept as bytes: a gzipped body is no text, and a chunk may end in the middle of a
      // character.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        answered({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    asking.on('error', failed);
    asking.end();
  });
}

describe('the static server', () => {
  let folder: string;
  let server: Server;
  let origin: string;
  beforeAll(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'kalpani-served-'));
    for (const [name, text] of Object.entries(FILES)) {
      // `index.html` lies in the folder itself, which exists already; `recursive` lets that pass
      // and makes the nested folders of the others.
      mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
      writeFileSync(path.join(folder, name), text);
    }
    // With no port given the system picks a free one, so the origin is known once the server
    // listens.
    server = await serveFolder(folder, undefined, {
      headersFor: (pathname) => [
        ['X-Frame-Options', 'DENY'],
        ['Cache-Control', pathname.startsWith('/_expo/') ? 'immutable' : 'no-cache'],
      ],
    });
    origin = originOf(server);
  });
  afterAll(async () => {
    // The server looks at the folder on each request, so it stops before the folder goes.
    await close(server);
    rmSync(folder, { recursive: true, force: true });
  });

  // Columns: case, method, address, status, body. `/results/2083` names no file and lies under no
  // hashed folder, so home answers with 200. In `/fees/%E0%A4` the two bytes begin a three-byte
  // character that never ends, so decoding throws and the answer is 400.
  it.each<[string, string, string, number, string]>([
    ['home', 'GET', '/', 200, FILES['index.html'] ?? ''],
    ["a screen's page by its address", 'GET', '/fees', 200, FILES['fees/index.html'] ?? ''],
    ["a screen's page by its folder", 'GET', '/fees/', 200, FILES['fees/index.html'] ?? ''],
    [
      "an address that is none of the app's, as home",
      'GET',
      '/results/2083',
      200,
      FILES['index.html'] ?? '',
    ],
    ['a hashed script', 'GET', '/_expo/static/js/web/index-0a1b.js', 200, 'start();'],
    [
      'a missing hashed script, never as a page',
      'GET',
      '/_expo/static/js/web/index-9f9f.js',
      404,
      '404\n',
    ],
    ['a missing asset with no extension', 'GET', '/assets/logo', 404, '404\n'],
    ['an address that does not decode', 'GET', '/%', 400, '400\n'],
    ['a half-written escape in a page address', 'GET', '/fees/%E0%A4', 400, '400\n'],
    ['a head, with no body', 'HEAD', '/fees', 200, ''],
    ['a post', 'POST', '/', 405, '405\n'],
    ['a delete', 'DELETE', '/fees', 405, '405\n'],
    ['an options', 'OPTIONS', '/', 405, '405\n'],
  ])('answers %s', async (_case, method, address, status, body) => {
    const answer = await ask(origin, method, address);
    expect([answer.status, answer.body.toString()]).toEqual([status, body]);
    if (status === 405) expect(answer.headers.allow).toBe('GET, HEAD');
  });

  it('goes on answering after an address that does not decode', async () => {
    // The table checks this 400; here it just has to come before the next request.
    await ask(origin, 'GET', '/%');
    expect((await ask(origin, 'GET', '/')).status).toBe(200);
  });

  it("sends each address's own headers, and a script's character set", async () => {
    const page = await ask(origin, 'GET', '/fees');
    const script = await ask(origin, 'GET', '/_expo/static/js/web/index-0a1b.js');
    expect([page.headers['x-frame-options'], page.headers['cache-control']]).toEqual([
      'DENY',
      'no-cache',
    ]);
    expect([script.headers['cache-control'], script.headers['content-type']]).toEqual([
      'immutable',
      'text/javascript; charset=utf-8',
    ]);
  });

  it('gzips a page for a browser that takes gzip', async () => {
    // Node's client does not unpack gzip, so the body arrives compressed. The page is 19 bytes
    // long, far below the size at which `compression` starts by default; the server's threshold of
    // 0 is what gets it gzipped.
    const answer = await ask(origin, 'GET', '/fees', { 'accept-encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(answer.body).toString()).toBe(FILES['fees/index.html']);
  });

  it('answers a route that fails with a 500 and goes on', async () => {
    // The throw rejects the server's async answer, which its catch turns into a 500. For `/`,
    // `false` hands the request on to the folder, and with no `headersFor` the page carries the
    // default `no-cache`.
    const failing = await serveFolder(folder, (incoming) => {
      if (incoming.url === '/broken') throw new Error('A route that fails');
      return false;
    });
    try {
      const broken = await ask(originOf(failing), 'GET', '/broken');
      const home = await ask(originOf(failing), 'GET', '/');
      expect([broken.status, home.status, home.headers['cache-control']]).toEqual([
        500,
        200,
        'no-cache',
      ]);
    } finally {
      // Closed even when an expectation fails, so that no listening server outlives the case.
      await close(failing);
    }
  });
});
