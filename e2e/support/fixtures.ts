import { spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer, type Server as HttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

export type PortalMode =
  | 'ok'
  | 'error'
  | 'late'
  | 'slow'
  | 'held'
  | 'down'
  // Its next page, once loaded, sends its own frame elsewhere by script, as
  // an advertiser's script may, and the portal is as usual after it.
  | 'away once'
  // Every page of it does so, as a page whose script has gone wrong may.
  | 'away always'
  | 'blob once'
  // An overloaded front: it answers the app's question, and drops every page.
  | 'dropping';

// A held page comes long after any test has given up on it.
const ANSWER_DELAY_MS: Partial<Record<PortalMode, number>> = {
  late: 4_000,
  slow: 10_000,
  held: 120_000,
};

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

export async function listen(handler: Handler, port = 0): Promise<Server> {
  const server = createServer(handler);
  server.listen(port, '127.0.0.1');
  await once(server, 'listening');
  return server;
}

export async function close(server: Server): Promise<void> {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
}

function page(title: string, body = ''): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`;
}

// What a portal does on an ordinary day: a form check by alert(), a notice in
// a new window, a mark sheet to download, the examination office's phone, and
// a link to a site of another body.
const portalHome = (otherSite: string) => `
<button onclick="alert('Symbol number required')">Check</button>
<a href="/notice" target="_blank">Notice</a>
<a href="/marksheet.pdf">Mark sheet</a>
<a href="tel:+97714330433">Call the office</a>
<a href="${otherSite}/news?day=results">News</a>`;
const MARK_SHEET = '%PDF-1.4\n% a mark sheet\n';

const leaveOnLoad = (target: string) =>
  `<script>addEventListener('load',function(){setTimeout(function(){location.href=${target}},100)})</script>`;
// A page the portal makes for itself, as a mark sheet it draws in the page.
const MADE_PAGE = `URL.createObjectURL(new Blob(['<h1>Mark sheet</h1>'],{type:'text/html'}))`;

// The results portal: it counts the page loads it receives, and apart the
// app's questions whether it answers at all (HEAD), and can be told to fail,
// to answer late or to stop listening.
export class PortalFixture {
  readonly requests: string[] = [];
  probes = 0;
  // A site the portal links to, once the suite has started one.
  otherSite = 'http://127.0.0.1:9';
  private mode: PortalMode = 'ok';
  private readonly held = new Set<() => void>();
  private server: Server | null = null;
  private port = 0;

  async start(): Promise<void> {
    this.server = await listen((request, response) => this.answer(request, response), this.port);
    this.port = (this.server.address() as AddressInfo).port;
  }

  get address(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async setMode(mode: PortalMode): Promise<void> {
    if (mode === 'down' && this.server) {
      await close(this.server);
      this.server = null;
    } else if (mode !== 'down' && !this.server) {
      await this.start();
    }
    this.mode = mode;
  }

  private leaving(): string {
    const mode = this.mode;
    if (mode === 'away always') return leaveOnLoad(`'${this.otherSite}/ad'`);
    if (mode !== 'away once' && mode !== 'blob once') return '';
    this.mode = 'ok';
    return leaveOnLoad(mode === 'away once' ? `'${this.otherSite}/ad'` : MADE_PAGE);
  }

  async stop(): Promise<void> {
    if (this.server) await close(this.server);
  }

  private answer(request: IncomingMessage, response: ServerResponse): void {
    if (request.url === '/favicon.ico') {
      response.writeHead(404).end();
      return;
    }
    if (request.method === 'HEAD') {
      this.probes += 1;
      response.writeHead(this.mode === 'error' ? 500 : 200).end();
      return;
    }
    this.requests.push(request.url ?? '');
    if (this.mode === 'dropping') {
      request.socket.destroy();
      return;
    }
    const send = () => {
      if (request.url === '/marksheet.pdf') {
        response.writeHead(200, {
          'content-type': 'application/pdf',
          'content-disposition': 'attachment; filename="marksheet.pdf"',
        });
        response.end(MARK_SHEET);
        return;
      }
      const status = this.mode === 'error' ? 500 : 200;
      response.writeHead(status, { 'content-type': 'text/html; charset=utf-8' });
      if (status !== 200) response.end(page('Portal error'));
      else if (request.url === '/notice') response.end(page('Notice'));
      else response.end(page('Results portal', portalHome(this.otherSite) + this.leaving()));
    };
    const delay = ANSWER_DELAY_MS[this.mode];
    if (delay === undefined) return send();
    const answering = setTimeout(send, delay).unref();
    const drop = () => {
      clearTimeout(answering);
      response.socket?.destroy();
    };
    this.held.add(drop);
    response.on('close', () => this.held.delete(drop));
  }

  // Drops every page it is holding, as an overloaded front drops its
  // connections, while it goes on answering.
  dropHeld(): void {
    for (const drop of this.held) drop();
    this.held.clear();
  }
}

// A site outside the app: any path answers with a page naming it.
export function startSite(name: string): Promise<Server> {
  return listen((request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(page(`${name} ${request.url}`));
  });
}

// A certificate of the domain and its hosts, made afresh for the run by
// openssl, so that no key is kept in the repository.
function testCertificate(domain: string): { cert: Buffer; key: Buffer } {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'kalpani-tls-'));
  try {
    const [cert, key] = [path.join(folder, 'cert.pem'), path.join(folder, 'key.pem')];
    const run = spawnSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '2',
        '-subj',
        `/CN=${domain}`,
        '-addext',
        `subjectAltName=DNS:${domain},DNS:*.${domain}`,
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { encoding: 'utf8' },
    );
    if (run.status !== 0) throw new Error(`openssl could not make a certificate: ${run.stderr}`);
    return { cert: readFileSync(cert), key: readFileSync(key) };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

// A university's sites as real ones are: one registrable domain, every host
// of it over https on one port (the names all lead to this machine; the
// browser is told so and takes the run's own certificate), the results portal's
// root sending the student to a login on a sibling host, and a portal at the
// bare domain linking to its www. host. Each request is kept as its host and
// path, a question whether the portal answers (HEAD) marked as such.
export class UniversitySites {
  readonly requests: string[] = [];
  private server: HttpsServer | null = null;

  static readonly DOMAIN = 'university.test';

  // Chromium's own names for the hosts above.
  static readonly BROWSER_ARGS = [
    `--host-resolver-rules=MAP ${UniversitySites.DOMAIN} 127.0.0.1, MAP *.${UniversitySites.DOMAIN} 127.0.0.1`,
    '--ignore-certificate-errors',
  ];

  // At the port the apps under test were built for.
  async start(port: number): Promise<void> {
    this.server = createHttpsServer(testCertificate(UniversitySites.DOMAIN), (request, response) =>
      this.answer(request, response),
    );
    this.server.listen(port, '127.0.0.1');
    await once(this.server, 'listening');
  }

  // The address of one host of the sites at their port.
  static address(host: string, port: number): string {
    return `https://${host}:${port}`;
  }

  address(host: string): string {
    const { port } = this.server?.address() as AddressInfo;
    return UniversitySites.address(host, port);
  }

  async stop(): Promise<void> {
    if (!this.server) return;
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server?.close(resolve));
  }

  private answer(request: IncomingMessage, response: ServerResponse): void {
    const host = (request.headers.host ?? '').replace(/:\d+$/, '');
    const asked = `${request.method === 'HEAD' ? 'HEAD ' : ''}${host}${request.url ?? ''}`;
    this.requests.push(asked);
    const { DOMAIN } = UniversitySites;
    const html = (body: string) => {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(body);
    };
    if (host === `results.${DOMAIN}` && request.url === '/') {
      response.writeHead(302, { location: `${this.address(`login.${DOMAIN}`)}/` }).end();
    } else if (host === `login.${DOMAIN}`) {
      html(page('Portal login', '<label>Symbol number <input name="symbol"></label>'));
    } else if (host === DOMAIN && request.url === '/') {
      html(
        page('University portal', `<a href="${this.address(`www.${DOMAIN}`)}/notice">Notice</a>`),
      );
    } else if (host === `www.${DOMAIN}` && request.url === '/notice') {
      html(page('University notice'));
    } else {
      response.writeHead(404, { 'content-type': 'text/html; charset=utf-8' });
      response.end(page('Not found'));
    }
  }
}
