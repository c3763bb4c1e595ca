// The exported app served from 127.0.0.1 as a plain static host serves it, for
// `npm run serve`, the end-to-end suite and the benchmark alike. sirv serves
// the files: a folder's path answers with its index.html, any other path that
// is no file with home's, but under the folders of hashed files, where a
// missing file is a 404 and never a page. Scripts and pages go gzipped when
// the browser takes gzip. Without the export's header rules nothing is used
// again without asking the server: no-cache, not no-store, since a page may
// still use one response twice, as the logo's preload, picture and background
// do. Whatever a request holds, the server answers it and goes on.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import compression from 'compression';
import sirv, { type RequestHandler } from 'sirv';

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

// Named by their content's hash: a name that is none of theirs is no page.
const HASHED_FOLDERS = ['^/_expo/static/', '^/assets/'];
const READ_ONLY = new Set(['GET', 'HEAD']);

// Whether the address's path decodes at all: a lone `%` does not.
function decodes(url: string | undefined): boolean {
  try {
    decodeURIComponent(new URL(url ?? '/', 'http://127.0.0.1').pathname);
    return true;
  } catch {
    return false;
  }
}

function filesOf(folder: string, headersFor: ServeOptions['headersFor']): RequestHandler {
  return sirv(folder, {
    // The folder is looked at on each request: a test may deploy anew under a running server.
    dev: true,
    single: true,
    ignores: HASHED_FOLDERS,
    setHeaders: (response, pathname) => {
      const headers = headersFor ? headersFor(pathname) : [['Cache-Control', 'no-cache'] as const];
      for (const [name, value] of headers) response.setHeader(name, value);
      // sirv names a script's type with no character set.
      if (pathname.endsWith('.js')) {
        response.setHeader('Content-Type', 'text/javascript; charset=utf-8');
      }
    },
  });
}

function answerWith(response: ServerResponse, status: number, headers = {}): void {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
  response.end(`${status}\n`);
}

// `served` is the folder, or where it is at each request.
export function serveFolder(
  served: string | (() => string),
  route?: Route,
  { headersFor, port = 0 }: ServeOptions = {},
): Promise<Server> {
  const handlers = new Map<string, RequestHandler>();
  const filesFor = (folder: string) => {
    const files = handlers.get(folder) ?? filesOf(folder, headersFor);
    handlers.set(folder, files);
    return files;
  };
  const gzipped = compression({ level: 9, threshold: 0 });
  const answer = async (request: IncomingMessage, response: ServerResponse) => {
    if (route && (await route(request, response))) return;
    if (!READ_ONLY.has(request.method ?? '')) {
      answerWith(response, 405, { Allow: 'GET, HEAD' });
      return;
    }
    if (!decodes(request.url)) {
      answerWith(response, 400);
      return;
    }
    const files = filesFor(typeof served === 'string' ? served : served());
    gzipped(request, response, () => files(request, response, () => answerWith(response, 404)));
  };
  const server = createServer((request, response) => {
    answer(request, response).catch(() => {
      if (response.headersSent) response.destroy();
      else answerWith(response, 500);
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
