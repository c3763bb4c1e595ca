// The response headers a static host sends with the export. A <meta> policy
// cannot forbid framing, so only headers keep another site from framing the
// app, and the portal inside it, under a page of its own. They are written as
// a _headers file, which Netlify, Cloudflare Pages and other static hosts
// read, and `npm run serve` sends the same; docs/hosting.md shows them for nginx.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { SAVING_WORKER } from './serviceworker';

export interface HeaderRule {
  // An address, or a folder's addresses as `/folder/*`; `/*` is every one.
  readonly path: string;
  readonly headers: readonly (readonly [name: string, value: string])[];
}

const EVERY_RESPONSE = [
  ['Content-Security-Policy', "frame-ancestors 'none'"],
  // For browsers that know no frame-ancestors.
  ['X-Frame-Options', 'DENY'],
  ['X-Content-Type-Options', 'nosniff'],
  ['Referrer-Policy', 'strict-origin-when-cross-origin'],
] as const;

// A page, and the worker that decides what the pages are, keep their
// addresses from build to build: a browser asks again before using its copy.
const ASKED_AGAIN = [['Cache-Control', 'no-cache']] as const;

// Files named by their content's hash never change under their name.
const NEVER_CHANGING = [['Cache-Control', 'public, max-age=31536000, immutable']] as const;
const HASHED_FOLDERS = ['/_expo/static/*', '/assets/*'];

// Every address a page answers at: `/fees`, `/fees/` and `/fees/index.html`.
function pageAddresses(page: string): string[] {
  return page === '/' ? ['/', '/index.html'] : [page, `${page}/`, `${page}/index.html`];
}

export function headerRules(pages: readonly string[]): HeaderRule[] {
  return [
    { path: '/*', headers: EVERY_RESPONSE },
    ...[...pages.flatMap(pageAddresses), '/sw.js', `/${SAVING_WORKER}`].map((path) => ({
      path,
      headers: ASKED_AGAIN,
    })),
    ...HASHED_FOLDERS.map((path) => ({ path, headers: NEVER_CHANGING })),
  ];
}

export function headersFile(rules: readonly HeaderRule[]): string {
  return rules
    .map(({ path, headers }) =>
      [path, ...headers.map(([name, value]) => `  ${name}: ${value}`)].join('\n'),
    )
    .join('\n')
    .concat('\n');
}

export function readHeadersFile(text: string): HeaderRule[] {
  const rules: { path: string; headers: [string, string][] }[] = [];
  for (const line of text.split('\n')) {
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: [] });
      continue;
    }
    const header = /^\s+([^:\s]+):\s*(.*)$/.exec(line);
    const rule = rules.at(-1);
    if (!header || !rule) throw new Error(`Not a header of an address: ${line}`);
    rule.headers.push([header[1] ?? '', (header[2] ?? '').trim()]);
  }
  return rules;
}

function matches(rulePath: string, pathname: string): boolean {
  return rulePath.endsWith('/*')
    ? pathname.startsWith(rulePath.slice(0, -1))
    : pathname === rulePath;
}

// The headers of every rule the address matches, in the file's order, as the
// hosts that read the file send them.
export function headersFor(rules: readonly HeaderRule[], pathname: string): [string, string][] {
  return rules
    .filter((rule) => matches(rule.path, pathname))
    .flatMap((rule) => rule.headers.map(([name, value]): [string, string] => [name, value]));
}

// The headers the export's own _headers file gives each address, as a host
// that reads it sends them, and those of its rule for every address, which
// a host sends with its errors too; null for a folder that holds no export.
export function exportHeaders(exportDir: string): {
  readonly headersFor: (pathname: string) => [string, string][];
  readonly everyAnswer: [string, string][];
} | null {
  const file = path.join(exportDir, '_headers');
  if (!existsSync(file)) return null;
  const rules = readHeadersFile(readFileSync(file, 'utf8'));
  return {
    headersFor: (pathname) => headersFor(rules, pathname),
    everyAnswer: headersFor(
      rules.filter((rule) => rule.path === '/*'),
      '/',
    ),
  };
}
