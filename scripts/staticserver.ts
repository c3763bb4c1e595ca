// The exported app served from 127.0.0.1 as a plain static host serves it, for
// the end-to-end suite and the benchmark alike: a folder's path answers with
// its index.html, any other path that is not a file with the home's, scripts
// and pages go gzipped when the browser takes gzip (each file compressed
// once), and nothing is used again without asking the server. That is
// no-cache, not no-store: a page may still use one response twice, as the
// logo's preload, picture and background do.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

// Answers before the folder does; true when it has answered.
export type Route = (
  request: IncomingMessage,
  response: ServerResponse,
) => boolean | Promise<boolean>;

export interface ServeOptions {
  // The headers of each address in place of no-cache, as a host that reads
  // the export's own header rules sends them.
  readonly headersFor?: (pathname: string) => readonly (readonly [string, string])[];
  // 0 for any free port.
  readonly port?: number;
}

// `served` is the folder, or where it is at each request.
export function serveFolder(
  served: string | (() => string),
  route?: Route,
  { headersFor, port = 0 }: ServeOptions = {},
): Promise<Server> {
  const gzipped = new Map<string, Buffer>();
  const compressed = (file: string) => {
    let body = gzipped.get(file);
    if (!body) {
      body = gzipSync(readFileSync(file), { level: 9 });
      gzipped.set(file, body);
    }
    return body;
  };
  const server = createServer(async (request, response) => {
    if (route && (await route(request, response))) return;
    const folder = typeof served === 'string' ? served : served();
    const pathname = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const named = path.join(folder, path.normalize(decodeURIComponent(pathname)));
    const wanted =
      existsSync(named) && statSync(named).isDirectory() ? path.join(named, 'index.html') : named;
    const file =
      wanted.startsWith(folder) && existsSync(wanted) && statSync(wanted).isFile()
        ? wanted
        : path.join(folder, 'index.html');
    const type = CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream';
    const headers: Record<string, string> = {
      'content-type': type,
      ...(headersFor
        ? Object.fromEntries(
            headersFor(pathname).map(([name, value]) => [name.toLowerCase(), value]),
          )
        : { 'cache-control': 'no-cache' }),
    };
    const takesGzip = /gzip/.test(String(request.headers['accept-encoding'] ?? ''));
    if (/text|javascript/.test(type) && takesGzip) {
      headers['content-encoding'] = 'gzip';
      response.writeHead(200, headers).end(compressed(file));
    } else {
      response.writeHead(200, headers).end(readFileSync(file));
    }
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

// Where a server listening on 127.0.0.1 answers.
export function originOf(server: Server): string {
  const address = server.address();
  if (address === null || typeof address === 'string')
    throw new Error('The server is not listening');
  return `http://127.0.0.1:${address.port}`;
}
