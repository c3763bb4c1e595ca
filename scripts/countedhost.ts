// The export served as a host that reads its header rules serves it, keeping
// each request with the bytes of its answer as they went on the line, told
// apart by who asked: the page, or its service worker.
import type { Server, ServerResponse } from 'node:http';

import { originOf, serveFolder, type Route } from './staticserver';
import { exportHeaders } from './webheaders';

export interface Fetched {
  readonly pathname: string;
  readonly bytes: number;
  // The worker's own fetches: its script, and what it keeps as it installs.
  readonly byWorker: boolean;
}

export interface CountedHost {
  readonly server: Server;
  readonly origin: string;
  readonly fetched: Fetched[];
}

export async function hostKeepingCount(exportDir: string): Promise<CountedHost> {
  const headers = exportHeaders(exportDir);
  if (!headers) throw new Error(`${exportDir} has no _headers`);
  const fetched: Fetched[] = [];
  const count: Route = (request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const destination = String(request.headers['sec-fetch-dest'] ?? '');
    const byWorker =
      destination === 'serviceworker' || (destination === 'empty' && pathname !== '/');
    // The answer goes out in chunks, compressed as they are written.
    let bytes = 0;
    const counted = (chunk: unknown) => {
      if (typeof chunk === 'string' || chunk instanceof Uint8Array)
        bytes += Buffer.byteLength(chunk);
    };
    const write = response.write.bind(response) as (chunk: unknown, ...rest: unknown[]) => boolean;
    const end = response.end.bind(response) as (
      chunk?: unknown,
      ...rest: unknown[]
    ) => ServerResponse;
    response.write = ((chunk: unknown, ...rest: unknown[]) => {
      counted(chunk);
      return write(chunk, ...rest);
    }) as typeof response.write;
    response.end = ((chunk?: unknown, ...rest: unknown[]) => {
      if (typeof chunk !== 'function') counted(chunk);
      fetched.push({ pathname, bytes, byWorker });
      return end(chunk, ...rest);
    }) as typeof response.end;
    return false;
  };
  const server = await serveFolder(exportDir, count, headers);
  return { server, origin: originOf(server), fetched };
}

export const bytesOf = (fetched: readonly Fetched[]) =>
  fetched.reduce((total, { bytes }) => total + bytes, 0);
