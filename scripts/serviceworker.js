// @ts-check
// The export's service worker, made by Workbox. It keeps the app's own files,
// each by its revision, and answers a navigation with the page of its
// address, or with home where the address is none of the app's. It has no
// route for anything else, so the portal and every other site go to the
// network untouched. A new export takes over at the next start, once the
// pages of the old one are closed: the worker never skips its waiting.
const path = require('node:path');

const workbox = require('workbox-build');

/**
 * @typedef {{ url: string, revision: string | null, size: number }} PrecacheEntry
 */

/**
 * A screen's page by its address, /fees, and as a folder, /fees/, which some
 * static hosts redirect to.
 * @param {PrecacheEntry[]} entries
 * @returns {PrecacheEntry[]}
 */
function withPageAddresses(entries) {
  return entries.flatMap((entry) => {
    const address = /^(.+)\/index\.html$/.exec(entry.url)?.[1];
    return address ? [entry, { ...entry, url: `/${address}` }] : [entry];
  });
}

/**
 * @param {string} folder the export
 * @returns {import('workbox-build').GenerateSWOptions}
 */
function workerOptions(folder) {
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

/** @param {string} folder */
function writeServiceWorker(folder) {
  return workbox.generateSW(workerOptions(folder));
}

module.exports = { withPageAddresses, workerOptions, writeServiceWorker };
