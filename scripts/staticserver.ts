// The exported app served from 127.0.0.1 as a plain static host serves it, for
// `npm run serve`, the end-to-end suite and the benchmark alike. sirv serves
// the files: a folder's path answers with its index.html, any other path that
// is no file with home's, but under the folders of hashed files, where a
// missing file is a 404 and never a page. Scripts and pages go gzipped when
// the browser takes gzip. Without the export's header rules nothing is used
// again without asking the server: no-cache, not no-store, since a page may
// still use one response twice, as the logo's preload, picture and background
// do. Whatever a request holds, the server answers it and goes on.
import { createReadStream, existsSync, realpathSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';

import compression from 'compression';
import { lookup as mimeType } from 'mrmime';
import parseRange from 'range-parser';
import sirv, { type RequestHandler } from 'sirv';

// Answers before the folder does; true when it has answered.
export type Route = (
  request: IncomingMessage,
  response: ServerResponse,
) => boolean | Promise<boolean>;

type Headers = readonly (readonly [string, string])[];

export interface ServeOptions {
  // The headers of each address in place of no-cache, as a host that reads
  // the export's own header rules sends them.
  readonly headersFor?: (pathname: string) => Headers;
  // What every answer carries, errors too: the rules for every address.
  readonly everyAnswer?: Headers;
  // 0 for any free port.
  readonly port?: number;
}

// Named by their content's hash: a name that is none of theirs is no page.
const HASHED_FOLDERS = ['^/_expo/static/', '^/assets/'];
const READ_ONLY = new Set(['GET', 'HEAD']);
const NO_CACHE: Headers = [['Cache-Control', 'no-cache']];

// The address's path as a host resolves it: decoded, its dot segments
// resolved; null where it does not decode (a lone `%`).
function resolvedPath(url: string): string | null {
  try {
    return path.posix.normalize(decodeURIComponent(new URL(url, 'http://127.0.0.1').pathname));
  } catch {
    return null;
  }
}

// Never served: a dotfile or anything under a dot folder, and the host's own
// header rules.
const isHidden = (pathname: string) =>
  pathname.split('/').some((part) => part.startsWith('.')) || pathname === '/_headers';

// The file a path names, as sirv looks for it: itself, as a page, or its
// folder's page; 'outside' where one leads out of the folder by a symbolic
// link; null where none is.
type Found = { readonly path: string; readonly size: number } | 'outside' | null;

function fileAt(folder: string, pathname: string): Found {
  const root = realpathSync(folder);
  for (const name of [pathname, `${pathname}.html`, path.posix.join(pathname, 'index.html')]) {
    const candidate = path.join(folder, name);
    if (!existsSync(candidate)) continue;
    const real = realpathSync(candidate);
    if (real !== root && !real.startsWith(`${root}${path.sep}`)) return 'outside';
    const stats = statSync(real);
    if (stats.isFile()) return { path: real, size: stats.size };
  }
  return null;
}

function filesOf(folder: string, headersFor: ServeOptions['headersFor']): RequestHandler {
  return sirv(folder, {
    // The folder is looked at on each request: a test may deploy anew under a running server.
    dev: true,
    single: true,
    ignores: HASHED_FOLDERS,
    setHeaders: (response, pathname) => {
      setHeaders(response, headersFor?.(pathname) ?? NO_CACHE);
      // sirv names a script's type with no character set.
      if (pathname.endsWith('.js')) response.setHeader('Content-Type', SCRIPT_TYPE);
    },
  });
}

function setHeaders(response: ServerResponse, headers: Headers): void {
  for (const [name, value] of headers) response.setHeader(name, value);
}

const SCRIPT_TYPE = 'text/javascript; charset=utf-8';

// A part of a file is sent by the server itself, typed as sirv types the
// whole file, but never with an empty type.
const typeOf = (file: string) => {
  if (file.endsWith('.js')) return SCRIPT_TYPE;
  const type = mimeType(file) ?? 'application/octet-stream';
  return type === 'text/html' ? `${type};charset=utf-8` : type;
};

// RFC 9112: a request may name its target in absolute form, whose path is
// the address; `*` (OPTIONS alone) is the server as a whole.
function targetOf(url: string | undefined): string | null {
  if (url === undefined || url === '*') return null;
  if (!/^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  try {
    const { pathname, search } = new URL(url);
    return `${pathname}${search}`;
  } catch {
    return null;
  }
}

// One range of a file, as RFC 9110 reads the header: a suffix counts from the
// end, an end past the file stops at it. Several ranges, another unit or a
// header that does not parse get the whole file (a server may send it in
// place of the parts); a range that starts past the end, a 416.
type Slice = { readonly start: number; readonly end: number } | 'whole' | 'unsatisfiable';

function sliceOf(rangeHeader: string | undefined, size: number): Slice {
  if (rangeHeader === undefined || !/^bytes=/i.test(rangeHeader) || isInvalidRange(rangeHeader))
    return 'whole';
  const ranges = parseRange(size, rangeHeader, { combine: true });
  if (ranges === -1) return 'unsatisfiable';
  if (ranges === -2 || ranges.type !== 'bytes' || ranges.length !== 1) return 'whole';
  const [range] = ranges;
  return range ? { start: range.start, end: range.end } : 'whole';
}

// A range whose last byte comes before its first is no range at all, and
// the header is ignored: not a range past the file's end.
function isInvalidRange(rangeHeader: string): boolean {
  return [...rangeHeader.matchAll(/(\d+)\s*-\s*(\d+)/g)].some(
    ([, first = '', last = '']) => Number(last) < Number(first),
  );
}

// Sent as it lies on disk: a part of a file is never compressed, so that its
// bytes are those its Content-Range counts.
function sendSlice(
  request: IncomingMessage,
  response: ServerResponse,
  file: { readonly path: string; readonly size: number },
  { start, end }: { readonly start: number; readonly end: number },
): void {
  response.writeHead(206, {
    'Content-Type': typeOf(file.path),
    'Content-Length': end - start + 1,
    'Content-Range': `bytes ${start}-${end}/${file.size}`,
    'Accept-Ranges': 'bytes',
  });
  if (request.method === 'HEAD') response.end();
  else createReadStream(file.path, { start, end }).pipe(response);
}

function answerWith(response: ServerResponse, status: number, headers = {}): void {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
  response.end(`${status}\n`);
}

// `served` is the folder, or where it is at each request.
export function serveFolder(
  served: string | (() => string),
  route?: Route,
  { headersFor, everyAnswer = [], port = 0 }: ServeOptions = {},
): Promise<Server> {
  const handlers = new Map<string, RequestHandler>();
  const filesFor = (folder: string) => {
    const files = handlers.get(folder) ?? filesOf(folder, headersFor);
    handlers.set(folder, files);
    return files;
  };
  const gzipped = compression({ level: 9, threshold: 0 });
  // Errors carry what every answer does, and are asked again each time.
  const fail = (response: ServerResponse, status: number, headers = {}) => {
    setHeaders(response, [...everyAnswer, ...NO_CACHE]);
    answerWith(response, status, headers);
  };
  const answer = async (request: IncomingMessage, response: ServerResponse) => {
    if (route && (await route(request, response))) return;
    if (request.method === 'OPTIONS' && request.url === '*') {
      setHeaders(response, everyAnswer);
      response.writeHead(204, { Allow: 'GET, HEAD, OPTIONS' }).end();
      return;
    }
    if (!READ_ONLY.has(request.method ?? '')) return fail(response, 405, { Allow: 'GET, HEAD' });
    const target = targetOf(request.url);
    const pathname = target === null ? null : resolvedPath(target);
    if (target === null || pathname === null) return fail(response, 400);
    const folder = typeof served === 'string' ? served : served();
    const found = fileAt(folder, pathname);
    if (isHidden(pathname) || found === 'outside') return fail(response, 404);
    // sirv and the header rules see the path as resolved.
    request.url = `${pathname}${new URL(target, 'http://127.0.0.1').search}`;
    const slice = found ? sliceOf(request.headers.range, found.size) : 'whole';
    if (found && slice === 'unsatisfiable') {
      return fail(response, 416, { 'Content-Range': `bytes */${found.size}` });
    }
    if (found && typeof slice === 'object') {
      setHeaders(response, headersFor?.(pathname) ?? NO_CACHE);
      return sendSlice(request, response, found, slice);
    }
    delete request.headers.range;
    const files = filesFor(folder);
    gzipped(request, response, () => files(request, response, () => fail(response, 404)));
  };
  const server = createServer((request, response) => {
    answer(request, response).catch(() => {
      if (response.headersSent) response.destroy();
      else fail(response, 500);
    });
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
