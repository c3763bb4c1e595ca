// The export's service worker, made by Workbox. It keeps the app's own files,
// each by its revision, and answers a navigation with the page of its
// address, or with home where the address is none of the app's. It has no
// route for anything else, so the portal and every other site go to the
// network untouched. A new export takes over at the next start, once the
// pages of the old one are closed: the worker never skips its waiting.
import path from 'node:path';

import { generateSW, type GenerateSWOptions, type ManifestEntry } from 'workbox-build';

type PrecacheEntry = ManifestEntry & { readonly size: number };

// A screen's page by its address, /fees, and as a folder, /fees/, which some
// static hosts redirect to.
export function withPageAddresses(entries: PrecacheEntry[]): PrecacheEntry[] {
  return entries.flatMap((entry) => {
    const address = /^(.+)\/index\.html$/.exec(entry.url)?.[1];
    return address ? [entry, { ...entry, url: `/${address}` }] : [entry];
  });
}

export function workerOptions(folder: string): GenerateSWOptions {
  return {
    globDirectory: folder,
    globPatterns: ['**/*.{html,js,css,png,json,ico,ttf}'],
    globIgnores: ['metadata.json'],
    swDest: path.join(folder, 'sw.js'),
    navigateFallback: '/index.html',
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    cleanupOutdatedCaches: true,
    manifestTransforms: [
      async (entries) => ({ manifest: withPageAddresses(entries), warnings: [] }),
    ],
  };
}

// The worker lists every file and page of the export, so it is written last.
// Workbox warns of a file it leaves out, one over its size limit above all:
// without it the app would not open offline, so the export stops instead.
export async function writeServiceWorker(folder: string): Promise<void> {
  const { warnings } = await generateSW(workerOptions(folder));
  if (warnings.length > 0) {
    throw new Error(`The service worker would leave files out: ${warnings.join(' ')}`);
  }
}
