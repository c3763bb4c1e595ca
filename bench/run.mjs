// Measures the app against a blank app of the same stack, built in the same
// run, and prints one table with the budgets beside it.
//   npm run bench
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import chromium from '../scripts/chromium.js';
import staticServer from '../scripts/staticserver.js';

const { launchChromium } = chromium;
const { serveFolder } = staticServer;

/**
 * Taken from the module's own URL, so the paths hold whatever directory the command is started in.
 */
const BENCH = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(BENCH, '..');
const OUTPUT = path.join(BENCH, 'output');
const LOADS = 10;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 360, height: 740 };
/**
 * Must equal the button's whole text in each contender: the wait compares textContent with ===,
 * and the tap asks for the exact name. A changed label leaves homeButtonVisible waiting until it
 * times out.
 */
const HOME_BUTTON = 'नतिजा हेर्नुहोस्';

function listen(handler) {
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, so the address is known only once the server
    // listens; the promise resolves then, which lets origin read the port.
    const server = createServer(handler).listen(0, '127.0.0.1', () => resolve(server));
  });
}
const origin = (server) => `http://127.0.0.1:${server.address().port}`;

function run(command, args, cwd, env) {
  // Blocks this process until the command ends, so builds run one after another and the portal
  // answers nothing meanwhile.
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, ...env, CI: '1' },
    encoding: 'utf8',
  });
  // A command that could not start or was killed has a null status, which fails here too.
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
}

function hermesBytes(folder) {
  const bundles = path.join(folder, '_expo/static/js/android');
  return readdirSync(bundles).reduce(
    (sum, name) => sum + statSync(path.join(bundles, name)).size,
    0,
  );
}

function median(values) {
  // Sorts a copy, by number: the default order compares as text and would put 1000 before 900. Ten
  // samples give the mean of sorted[4] and sorted[5]; an empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function throttledPage(browser) {
  // A new context starts with an empty cache, so each load is a first one. The caller closes it.
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/**
 * The function runs in the page and cannot see this module's constants, so the label goes in as an
 * argument. It is tried on each animation frame, and a button without height does not count as
 * shown.
 */
const homeButtonVisible = (page) =>
  page.waitForFunction(
    (label) =>
      [...document.querySelectorAll('[role="button"]')].some(
        (element) => element.textContent === label && element.getBoundingClientRect().height > 0,
      ),
    HOME_BUTTON,
    { polling: 'raf' },
  );

// Bytes on the wire until the home screen shows, by kind.
async function firstScreenBytes(browser, url) {
  const { context, page, cdp } = await throttledPage(browser);
  // Enabled before the navigation, or the events of the first requests would be missed.
  await cdp.send('Network.enable');
  // The finishing event carries the size but no type, so the type is kept by request id when the
  // response arrives.
  const kinds = new Map();
  const bytes = { script: 0, image: 0, font: 0, other: 0 };
  cdp.on('Network.responseReceived', ({ requestId, type }) => kinds.set(requestId, type));
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    // Types outside the three, such as the document or a stylesheet, count as other.
    const kind =
      { Script: 'script', Image: 'image', Font: 'font' }[kinds.get(requestId)] ?? 'other';
    bytes[kind] += encodedDataLength;
  });
  await page.goto(url);
  await homeButtonVisible(page);
  // Leaves a moment for finishing events still on their way; what ends within it is counted as
  // well.
  await page.waitForTimeout(200);
  await context.close();
  return { ...bytes, total: bytes.script + bytes.image + bytes.font + bytes.other };
}

// From the start of the load: the first contentful paint, and the moment a
// script can find the home button.
async function homeTimings(browser, url) {
  const { context, page } = await throttledPage(browser);
  // Returns once the navigation commits, so the search for the button starts without waiting for
  // the load event.
  await page.goto(url, { waitUntil: 'commit' });
  await homeButtonVisible(page);
  // The page's clock starts with its navigation, so this reading is already the time since the
  // load began.
  const home = await page.evaluate(() => performance.now());
  const firstPaint = await page.evaluate(
    () =>
      new Promise((resolve) => {
        // The paint has usually happened by now; buffered hands over entries recorded before the
        // observer existed, without which the promise might never resolve.
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return { home, firstPaint };
}

async function tapToPortalRequest(browser, url, portal) {
  const { context, page } = await throttledPage(browser);
  await page.goto(url);
  await homeButtonVisible(page);
  await page.evaluate(() => {
    // Listens in the capture phase, ahead of handlers deeper in the page, and only once. Adding
    // timeOrigin turns the page's clock into epoch milliseconds, comparable with the portal's
    // Date.now().
    document.addEventListener(
      'touchstart',
      () => (window.tappedAt = performance.timeOrigin + performance.now()),
      { capture: true, once: true },
    );
  });
  // Asked for before the tap: a request that came with nobody waiting would be lost, and the await
  // below would hang.
  const requested = portal.nextRequest();
  await page.getByRole('button', { name: HOME_BUTTON, exact: true }).tap();
  const requestedAt = await requested;
  const tappedAt = await page.evaluate(() => window.tappedAt);
  await context.close();
  return requestedAt - tappedAt;
}

async function startPortal() {
  let waiting = [];
  const server = await listen((request, response) => {
    // Read before the reply is written, so answering costs the figure nothing. A request settles
    // the promises handed out so far and empties the list, so the next nextRequest waits for a new
    // one.
    const now = Date.now();
    waiting.forEach((resolve) => resolve(now));
    waiting = [];
    response
      .writeHead(200, { 'content-type': 'text/html' })
      .end('<!doctype html><title>Portal</title><h1>Results portal</h1>');
  });
  return {
    server,
    address: origin(server),
    nextRequest: () => new Promise((resolve) => waiting.push(resolve)),
  };
}

// The contenders' loads take turns, so that a slow spell of the machine falls
// on all of them alike.
async function measure(browser, contenders, portal) {
  // served, results and contenders share one order, and the index ties them together.
  const served = await Promise.all(contenders.map(({ folder }) => serveFolder(folder)));
  const results = [];
  for (const [index, { name }] of contenders.entries()) {
    const bytes = await firstScreenBytes(browser, origin(served[index]));
    console.error(`${name}: ${bytes.total} bytes before the home screen`);
    results.push({ bytes, homes: [], paints: [], taps: [] });
  }
  for (let load = 0; load < LOADS; load += 1) {
    for (const [index, { tapsToPortal }] of contenders.entries()) {
      const url = origin(served[index]);
      const { home, firstPaint } = await homeTimings(browser, url);
      results[index].homes.push(home);
      results[index].paints.push(firstPaint);
      if (tapsToPortal) results[index].taps.push(await tapToPortalRequest(browser, url, portal));
    }
    console.error(`load ${load + 1} of ${LOADS}`);
  }
  served.forEach((server) => server.close());
  // Keeps the contenders' order, which main relies on when it unpacks the three. A contender that
  // is never tapped gets null, not the NaN of an empty median.
  return results.map(({ bytes, homes, paints, taps }) => ({
    bytes,
    timeToHome: median(homes),
    firstPaint: median(paints),
    tapToPortal: taps.length > 0 ? median(taps) : null,
  }));
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;

async function main() {
  // Starts from an empty folder: hermesBytes adds up every file it finds, so a bundle left by an
  // earlier run would be counted too.
  rmSync(OUTPUT, { recursive: true, force: true });
  mkdirSync(OUTPUT, { recursive: true });
  const portal = await startPortal();
  const folders = {
    appWeb: path.join(OUTPUT, 'app-web'),
    appAndroid: path.join(OUTPUT, 'app-android'),
    baselineWeb: path.join(OUTPUT, 'baseline-web'),
    baselineAndroid: path.join(OUTPUT, 'baseline-android'),
    staticPage: path.join(OUTPUT, 'static-page'),
  };
  // The portal's port changes from run to run, so it must be listening before the builds, which
  // receive its address through these variables.
  const appEnv = { KALPANI_PORTAL_URL: portal.address };
  const baselineEnv = { EXPO_PUBLIC_BENCH_PORTAL_URL: portal.address };
  console.error('building the app and the baseline…');
  run('node', ['scripts/export-web.mjs', folders.appWeb], ROOT, appEnv);
  run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', folders.appAndroid],
    ROOT,
    appEnv,
  );
  const baseline = path.join(BENCH, 'baseline');
  // The baseline's portal address is inlined, so its bundler cache cannot be trusted.
  run(
    'npx',
    ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', folders.baselineWeb],
    baseline,
    baselineEnv,
  );
  run(
    'npx',
    ['expo', 'export', '--clear', '--platform', 'android', '--output-dir', folders.baselineAndroid],
    baseline,
    baselineEnv,
  );

  mkdirSync(folders.staticPage, { recursive: true });
  cpSync(path.join(BENCH, 'static/index.html'), path.join(folders.staticPage, 'index.html'));
  cpSync(path.join(ROOT, 'assets/logo.png'), path.join(folders.staticPage, 'logo.png'));

  const browser = await launchChromium();
  const [app, base, staticPage] = await measure(
    browser,
    [
      { name: 'app', folder: folders.appWeb, tapsToPortal: true },
      { name: 'baseline', folder: folders.baselineWeb, tapsToPortal: true },
      { name: 'static page', folder: folders.staticPage, tapsToPortal: false },
    ],
    portal,
  );
  await browser.close();
  // A listening server would keep the process from ending.
  portal.server.close();

  const hermes = {
    app: hermesBytes(folders.appAndroid),
    base: hermesBytes(folders.baselineAndroid),
  };
  // Each row holds a name, the app's figure, the baseline's, a formatter, the budget test and the
  // budget in words. Test and words are separate, so change them together. In the first, a 200 KB
  // baseline allows 230 KB, while one of 280 KB would allow 322 and the 300 KB cap decides.
  const rows = [
    [
      'First-screen bytes (gzip JS, images, fonts)',
      app.bytes.total,
      base.bytes.total,
      kb,
      (a, b) => a <= 1.15 * b && a <= 300 * 1024,
      '≤ 1.15 × baseline and ≤ 300 KB',
    ],
    ['Hermes bundle', hermes.app, hermes.base, kb, (a, b) => a <= 1.1 * b, '≤ 1.10 × baseline'],
    [
      `Time to home (median of ${LOADS}, ${CPU_SLOWDOWN}× CPU)`,
      app.timeToHome,
      base.timeToHome,
      ms,
      (a, b) => a <= 1.2 * b,
      '≤ 1.20 × baseline',
    ],
    [
      `First contentful paint (median of ${LOADS}, ${CPU_SLOWDOWN}× CPU)`,
      app.firstPaint,
      base.firstPaint,
      ms,
      (a) => a <= 1.5 * staticPage.firstPaint,
      `≤ 1.5 × the static page (${ms(staticPage.firstPaint)})`,
    ],
    [
      `Tap to portal request (median of ${LOADS}, ${CPU_SLOWDOWN}× CPU)`,
      app.tapToPortal,
      base.tapToPortal,
      ms,
      (a) => a <= 150,
      '≤ 150 ms',
    ],
  ];
  // The verdict uses the unrounded figures: a ratio of 1.104 is printed as 1.10 yet fails a 1.10
  // budget.
  const lines = [
    '| Measure | App | Baseline | App / baseline | Budget | Result |',
    '| --- | --- | --- | --- | --- | --- |',
    ...rows.map(
      ([name, a, b, format, meets, budget]) =>
        `| ${name} | ${format(a)} | ${format(b)} | ${(a / b).toFixed(2)} | ${budget} | ${meets(a, b) ? 'pass' : 'FAIL'} |`,
    ),
  ];
  const limit = `Static page of the same home: first contentful paint ${ms(staticPage.firstPaint)}, home ${ms(staticPage.timeToHome)}, ${kb(staticPage.bytes.total)} before it.`;
  const detail = `App first screen: ${kb(app.bytes.script)} JS, ${kb(app.bytes.image)} images, ${kb(app.bytes.font)} fonts, ${kb(app.bytes.other)} page and other; baseline: ${kb(base.bytes.script)} JS, ${kb(base.bytes.image)} images, ${kb(base.bytes.font)} fonts, ${kb(base.bytes.other)} page and other.`;
  const table = `${lines.join('\n')}\n\n${detail}\n\n${limit}\n`;
  writeFileSync(path.join(OUTPUT, 'results.md'), table);
  writeFileSync(
    path.join(OUTPUT, 'results.json'),
    JSON.stringify({ app, baseline: base, staticPage, hermes }, null, 2),
  );
  // The table alone goes to standard output; progress goes to standard error, so the result can be
  // piped.
  console.log(table);
  // A missed budget fails the command, but only after the results are written; setting exitCode
  // lets pending output finish. A NaN figure fails its row, since comparisons with NaN are false.
  if (rows.some(([, a, b, , meets]) => !meets(a, b))) process.exitCode = 1;
}

await main();
