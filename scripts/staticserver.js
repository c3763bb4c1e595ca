// @ts-check
// The exported app served from 127.0.0.1 as a plain static host serves it, for
// the end-to-end suite and the benchmark alike: a folder's path answers with
// its index.html, any other path that is not a file with the home's, scripts and pages go gzipped when the browser takes
// gzip (each file compressed once), and nothing is used again without asking
// the server. That is no-cache, not no-store: a page may still use one
// response twice, as the logo's preload, picture and background do.
const { existsSync, readFileSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const path = require('node:path');
const { gzipSync } = require('node:zlib');

/** @type {Record<string, string>} */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/**
 * @typedef {import('node:http').IncomingMessage} Request
 * @typedef {import('node:http').ServerResponse} Response
 * @typedef {(request: Request, response: Response) => boolean | Promise<boolean>} Route
 */

/**
 * @param {string | (() => string)} served the folder, or where it is at each request
 * @param {Route} [route] answers first; true when it has answered
 * @returns {Promise<import('node:http').Server>}
 */
function serveFolder(served, route) {
  /** @type {Map<string, Buffer>} */
  const gzipped = new Map();
  const compressed = (/** @type {string} */ file) => {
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
    /** @type {Record<string, string>} */
    const headers = { 'content-type': type, 'cache-control': 'no-cache' };
    const takesGzip = /gzip/.test(String(request.headers['accept-encoding'] ?? ''));
    if (/text|javascript/.test(type) && takesGzip) {
      headers['content-encoding'] = 'gzip';
      response.writeHead(200, headers).end(compressed(file));
    } else {
      response.writeHead(200, headers).end(readFileSync(file));
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

module.exports = { serveFolder };
