/*
 * Starts the real serve command on a temporary export and checks its answers over a plain TCP
 * socket. The setup writes the files, the header rules and a link leading outside the folder, then
 * waits until the server says it is serving. A table of request lines is then sent one by one
 * through ask, which parses the raw answer into status, headers and body. The last case stops the
 * server, so it has to stay after those that need it running.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort } from '../e2e/support/portalshapes';
import { headerRules, headersFile } from './webheaders';

// `npm run serve` itself, on a small export with the export's own header
// rules, asked what browsers, proxies and scanners ask a host.

const ROOT = path.resolve(__dirname, '..');
/**
 * 36 different characters of one byte each, so a slice shows exactly which offsets were sent, and
 * the string's length is also the file's size in bytes.
 */
const SCRIPT = '0123456789abcdefghijklmnopqrstuvwxyz';
/**
 * The dotfiles really exist in the served folder, so their 404 answers come from a refusal and not
 * from a missing file.
 */
const FILES: Readonly<Record<string, string>> = {
  'index.html': '<title>home</title>',
  'fees/index.html': '<title>fees</title>',
  '_expo/static/js/web/index-0a1b.js': SCRIPT,
  '.env': 'SECRET=1',
  '.git/config': '[core]',
};

interface Answer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

// Raw, so that a request line no client library writes (absolute form,
// `OPTIONS *`) goes on the wire as written.
function ask(port: number, requestLine: string, headers: readonly string[] = []): Promise<Answer> {
  // Settles when the server ends the connection, which the Connection: close header asks for. No
  // length or chunk framing is read, so the body is whatever followed the headers on the wire.
  return new Promise((answered, failed) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', failed);
    socket.on('end', () => {
      // Latin-1 maps each byte to one character, so no byte is lost or merged in decoding.
      const text = Buffer.concat(chunks).toString('latin1');
      // Only the first blank line ends the headers; the later pieces are joined again because a
      // body may hold blank lines too.
      const [head = '', ...rest] = text.split('\r\n\r\n');
      const [statusLine = '', ...lines] = head.split('\r\n');
      answered({
        status: Number(statusLine.split(' ')[1]),
        headers: Object.fromEntries(
          lines.map((line) => {
            // Cuts at the first colon only, as a value may hold colons itself. Names are
            // lowercased because servers may write them in any case.
            const at = line.indexOf(':');
            return [line.slice(0, at).toLowerCase(), line.slice(at + 1).trim()];
          }),
        ),
        body: rest.join('\r\n\r\n'),
      });
    });
    // The two empty strings at the end make the join finish with a blank line, without which the
    // server would go on waiting for more headers.
    socket.write(
      [requestLine, 'Host: 127.0.0.1', 'Connection: close', ...headers, '', ''].join('\r\n'),
    );
  });
}

// What every answer carries, errors included: no page policy, no nosniff, no answer.
const SITE_HEADERS = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
};

describe('`npm run serve`', () => {
  let folder: string;
  let outside: string;
  let port: number;
  let serving: ChildProcess;

  beforeAll(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'kalpani-serve-'));
    outside = mkdtempSync(path.join(tmpdir(), 'kalpani-outside-'));
    // The folders are made with recursive set, so a name in nested folders needs no entry of its
    // own and a folder that already exists is no error.
    for (const [name, text] of Object.entries(FILES)) {
      mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
      writeFileSync(path.join(folder, name), text);
    }
    writeFileSync(path.join(folder, '_headers'), headersFile(headerRules(['/', '/fees'])));
    writeFileSync(path.join(outside, 'secret.txt'), 'not the app');
    mkdirSync(path.join(folder, 'assets'));
    // The link's target exists and can be read, so a 404 for it cannot come from a dangling link.
    symlinkSync(path.join(outside, 'secret.txt'), path.join(folder, 'assets/outside.txt'));
    port = await freePort();
    // The double dash hands the folder to the script rather than to npm. Standard output is piped
    // because the wait below reads it, while errors go straight to the test's own output.
    serving = spawn('npm', ['run', '-s', 'serve', '--', folder], {
      cwd: ROOT,
      env: { ...process.env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Requests sent before the server listens would be refused, so the setup waits for its
    // message. If that never comes, the hook fails at its limit of 30 seconds.
    await new Promise<void>((listening) =>
      serving.stdout?.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('Serving')) listening();
      }),
    );
  }, 30_000);

  afterAll(() => {
    serving.kill('SIGKILL');
    rmSync(folder, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });

  const size = SCRIPT.length;
  const script = '/_expo/static/js/web/index-0a1b.js';
  it.each<[string, string, readonly string[], number, Record<string, string>, string | null]>([
    [
      'a page reached through a hashed folder by a dot segment, as a page',
      'GET /assets/%2e%2e/fees/index.html HTTP/1.1',
      [],
      200,
      { ...SITE_HEADERS, 'cache-control': 'no-cache' },
      FILES['fees/index.html'] ?? '',
    ],
    [
      'an absolute-form request, as its path',
      'GET http://127.0.0.1/fees HTTP/1.1',
      [],
      200,
      { ...SITE_HEADERS, 'cache-control': 'no-cache' },
      FILES['fees/index.html'] ?? '',
    ],
    [
      'OPTIONS *, the server as a whole',
      'OPTIONS * HTTP/1.1',
      [],
      204,
      { allow: 'GET, HEAD, OPTIONS' },
      '',
    ],
    ['a dotfile', 'GET /.env HTTP/1.1', [], 404, SITE_HEADERS, null],
    ['a file in a dot folder', 'GET /.git/config HTTP/1.1', [], 404, SITE_HEADERS, null],
    ['the header rules themselves', 'GET /_headers HTTP/1.1', [], 404, SITE_HEADERS, null],
    [
      'a symbolic link out of the folder',
      'GET /assets/outside.txt HTTP/1.1',
      [],
      404,
      SITE_HEADERS,
      null,
    ],
    [
      'a post',
      'POST / HTTP/1.1',
      ['Content-Length: 0'],
      405,
      { ...SITE_HEADERS, allow: 'GET, HEAD' },
      null,
    ],
    [
      'a missing hashed file',
      'GET /_expo/static/js/web/gone.js HTTP/1.1',
      [],
      404,
      SITE_HEADERS,
      null,
    ],
    [
      'the last 10 bytes',
      `GET ${script} HTTP/1.1`,
      ['Range: bytes=-10'],
      206,
      { 'content-range': `bytes ${size - 10}-${size - 1}/${size}`, 'content-length': '10' },
      SCRIPT.slice(-10),
    ],
    [
      'the first byte',
      `GET ${script} HTTP/1.1`,
      ['Range: bytes=0-0'],
      206,
      { 'content-range': `bytes 0-0/${size}` },
      SCRIPT.slice(0, 1),
    ],
    [
      'a reversed range, as no range',
      `GET ${script} HTTP/1.1`,
      ['Range: bytes=5-2'],
      200,
      {},
      SCRIPT,
    ],
    [
      'a range that does not parse',
      `GET ${script} HTTP/1.1`,
      ['Range: bytes=abc'],
      200,
      {},
      SCRIPT,
    ],
    ['another unit', `GET ${script} HTTP/1.1`, ['Range: items=0-5'], 200, {}, SCRIPT],
    [
      'several ranges, as the whole',
      `GET ${script} HTTP/1.1`,
      ['Range: bytes=0-1,5-6'],
      200,
      {},
      SCRIPT,
    ],
    [
      'a range past the end',
      `GET ${script} HTTP/1.1`,
      ['Range: bytes=100-'],
      416,
      { ...SITE_HEADERS, 'content-range': `bytes */${size}` },
      null,
    ],
    [
      'a range of a gzip-taking browser, uncompressed',
      `GET ${script} HTTP/1.1`,
      ['Range: bytes=2-5', 'Accept-Encoding: gzip'],
      206,
      {
        'content-range': `bytes 2-5/${size}`,
        'cache-control': 'public, max-age=31536000, immutable',
      },
      SCRIPT.slice(2, 6),
    ],
  ])('answers %s', async (_case, requestLine, headers, status, expectedHeaders, body) => {
    const answer = await ask(port, requestLine, headers);
    expect(answer.status).toBe(status);
    // Matches a subset: other headers may be there as well, and a row with an empty object checks
    // none.
    expect(answer.headers).toMatchObject(expectedHeaders);
    // A range's offsets count the bytes of the plain file, so a compressed part would not fit its
    // content-range.
    if (status === 206) expect(answer.headers['content-encoding']).toBeUndefined();
    if (body !== null) expect(answer.body).toBe(body);
  });

  it('stops listening when npm is stopped', async () => {
    serving.kill('SIGTERM');
    // The listener is added in the same turn as the kill, so the exit cannot slip by before it.
    // This is the exit of npm, while the server is a process under it, hence the probing of the
    // port that follows.
    await new Promise((ended) => serving.on('exit', ended));
    // Resolves to true once a connection fails, and to false if one still succeeds after five
    // seconds. Until then it tries again every 100 ms, which gives the server time to close.
    const refused = await new Promise<boolean>((settled) => {
      const due = Date.now() + 5_000;
      const tryOnce = () => {
        const socket = connect(port, '127.0.0.1');
        socket.on('connect', () => {
          socket.destroy();
          if (Date.now() > due) settled(false);
          else setTimeout(tryOnce, 100);
        });
        socket.on('error', () => settled(true));
      };
      tryOnce();
    });
    expect(refused).toBe(true);
  });
});
