// The export's service workers, made by Workbox. The usual one keeps the
// app's own files, each by its revision, and answers a navigation with the
// page of its address, or with home where the address is none of the app's.
// The one for a student who saves data keeps home's page alone and then what
// the student's visits fetch (below). Neither has a route for anything else,
// so the portal and every other site go to the network untouched. A new
// export takes over at the next start, once the pages of the old one are
// closed: a worker never skips its waiting.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW, type GenerateSWOptions, type ManifestEntry } from 'workbox-build';

type PrecacheEntry = ManifestEntry & { readonly size: number };

// A screen's page by the address its links use, /fees, and under it alone:
// each name of the same page would be fetched again. A folder's name, /fees/,
// which a host may redirect to, is answered offline with home's page, whose
// app then opens the screen of its address.
export function asPageAddresses(entries: PrecacheEntry[]): PrecacheEntry[] {
  return entries.map((entry) => {
    const address = /^(.+)\/index\.html$/.exec(entry.url)?.[1];
    return address ? { ...entry, url: `/${address}` } : entry;
  });
}

// The host sends each page with the headers of the export's _headers file,
// and the worker keeps a page with the headers it came with. A deploy that
// changes the headers alone must still revise the pages, or students who
// come back would keep the old ones; a file named by its content keeps its
// revision, as no header of it matters once it is kept.
export function revisedWithHeaders(
  entries: PrecacheEntry[],
  headersFile: string | null,
): PrecacheEntry[] {
  if (headersFile === null) return entries;
  return entries.map((entry) =>
    entry.revision
      ? {
          ...entry,
          revision: createHash('md5').update(entry.revision).update(headersFile).digest('hex'),
        }
      : entry,
  );
}

function headersFileOf(folder: string): string | null {
  const file = path.join(folder, '_headers');
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}

// Files whose names hold a hash of what they hold: the worker takes them as
// any fetch does, from the browser's cache where the page has just fetched
// them, rather than asking the network for a second copy. Every other file is
// fetched afresh, since its name says nothing of its revision.
const NAMED_BY_CONTENT = /^(?:_expo\/static|assets)\//;

export const SAVING_WORKER = 'sw-saving.js';

export function workerOptions(folder: string): GenerateSWOptions {
  return {
    globDirectory: folder,
    globPatterns: ['**/*.{html,js,css,png,json,ico,ttf}'],
    // Expo's record of the export; the 512 px icons, which the browser fetches
    // when the app is installed; the navigator's pictures, which the app's own
    // bar never shows; the data saver's worker. The tab's icon is kept, or a
    // page opened offline would fail to load it.
    globIgnores: ['metadata.json', 'icons/*512*', 'assets/node_modules/**', SAVING_WORKER],
    dontCacheBustURLsMatching: NAMED_BY_CONTENT,
    swDest: path.join(folder, 'sw.js'),
    navigateFallback: '/index.html',
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    cleanupOutdatedCaches: true,
    manifestTransforms: [
      async (entries) => ({
        manifest: revisedWithHeaders(asPageAddresses(entries), headersFileOf(folder)),
        warnings: [],
      }),
    ],
  };
}

// The worker of a student whose browser says it saves data: it keeps home's
// page, so that any of the app's addresses opens offline (the app draws each
// screen itself), and then each file of the app's own as the student's visit
// fetches it, and nothing more. A page is asked of the network first, so the
// student sees the newest; a file named by its content never changes. It
// takes the page that registered it at once, so the rest of the first visit
// is kept too; the page hands it what came before.
export function savingWorkerOptions(folder: string): GenerateSWOptions {
  return {
    ...workerOptions(folder),
    globPatterns: ['index.html'],
    globIgnores: [],
    swDest: path.join(folder, SAVING_WORKER),
    navigateFallback: undefined,
    clientsClaim: true,
    // Stryker disable all: Workbox writes each urlPattern into the worker by
    // its source, where a mutant's switches do not exist, so a mutated rule
    // cannot run there; the worker's own tests read these rules.
    runtimeCaching: [
      {
        // A page's address has no file extension; a navigation is a page's too.
        urlPattern: ({ request, url, sameOrigin }) =>
          sameOrigin && (request.mode === 'navigate' || !/\.[a-z0-9]+$/i.test(url.pathname)),
        handler: 'NetworkFirst',
        options: { cacheName: 'kalpani-pages', precacheFallback: { fallbackURL: '/index.html' } },
      },
      {
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && /^\/(?:_expo\/static|assets)\//.test(url.pathname),
        handler: 'CacheFirst',
        options: { cacheName: 'kalpani-files' },
      },
      {
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin &&
          /\.(?:js|css|png|json|ico|ttf)$/.test(url.pathname) &&
          !/\/sw[^/]*\.js$/.test(url.pathname),
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'kalpani-files' },
      },
    ],
    // Stryker restore all
  };
}

// The workers list every file and page of the export, and the headers they
// are sent with, so they are written last.
// Workbox warns of a file it leaves out, one over its size limit above all:
// without it the app would not open offline, so the export stops instead.
export async function writeServiceWorker(folder: string): Promise<void> {
  const { warnings } = await generateSW(workerOptions(folder));
  if (warnings.length > 0) {
    throw new Error(`The service worker would leave files out: ${warnings.join(' ')}`);
  }
  await generateSW(savingWorkerOptions(folder));
}
