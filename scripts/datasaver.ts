// What the end-to-end suite and the benchmark tell a browser, and ask of it,
// for a student whose browser saves data. Both run in the page.

// The Network Information API's word for data saver, as Chromium gives it
// with data saver on: a page's first script. (As text, since a function's own
// source may name a helper its compiler added, which the page has not.)
export const SAVING_DATA = `Object.defineProperty(Navigator.prototype, 'connection', {
  get: () => ({ saveData: true, effectiveType: '4g', addEventListener() {} }),
  configurable: true,
});`;

// Every file of its own origin the page has fetched, the menu's pages' script
// among them, is in one of the worker's caches. (Home's page is the one page
// the worker keeps as it installs.) Written without async or named inner
// functions: the page is given its source.
export function visitKept(): Promise<boolean> {
  const fetched = performance
    .getEntriesByType('resource')
    .map(({ name }) => name)
    .filter((address) => new URL(address).origin === location.origin);
  const menuPages = fetched.some((address) => address.includes('/menupages-'));
  return Promise.all(fetched.map((address) => caches.match(address))).then(
    (kept) => menuPages && kept.every((answer) => answer !== undefined),
  );
}
