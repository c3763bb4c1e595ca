// How the bench measures: the builds, the pages' loads and visits, the
// portal that answers them, and the spread of what each measure found.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type RequestListener, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { bytesOf, hostKeepingCount } from '../scripts/countedhost';
import { originOf, serveFolder } from '../scripts/staticserver';
import { exportHeaders } from '../scripts/webheaders';
import { SAVING_DATA, visitKept } from '../scripts/datasaver';
import { homeButtonHydrated } from '../src/platform/libraryinternals';
import { FAST_3G, shapedLink, SLOW_3G, type ShapedLink } from './shapedlink';

export const BENCH = __dirname;
export const ROOT = path.resolve(BENCH, '..');
export const OUTPUT = path.join(ROOT, 'reports/bench');
export const LOADS = 10;
export const FIRST_VISITS = 5;
export const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 360, height: 740 };
const HOME_BUTTON = 'नतिजा हेर्नुहोस्';
const SEND_SMS = 'एसएमएस पठाउनुहोस्';
// What a student sends, before or after the app has started.
const SMS_SENT = 'sms:33624?body=4BBS%2001234567';

declare global {
  interface Window {
    homeMoments: { home?: number; interactive?: number };
    tappedAt: number;
    smsSentAt?: number;
  }
}

function listen(handler: RequestListener): Promise<Server> {
  return new Promise((resolve) => {
    const server = createServer(handler).listen(0, '127.0.0.1', () => resolve(server));
  });
}

export function run(
  command: string,
  args: string[],
  cwd: string,
  env: Record<string, string>,
): void {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, ...env, CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
}

// The bundle as a release build ships it: compiled to Hermes bytecode with its
// source map written apart, as the release build's bundling step does.
export function shippedHermesBytes(projectDir: string, env: Record<string, string>): number {
  const out = mkdtempSync(path.join(tmpdir(), 'kalpani-hermes-'));
  try {
    const bundle = path.join(out, 'index.android.bundle');
    run(
      'npx',
      [
        'expo',
        'export:embed',
        '--platform',
        'android',
        '--dev',
        'false',
        '--bytecode',
        '--unstable-transform-profile',
        'hermes',
        '--entry-file',
        'index.ts',
        '--bundle-output',
        bundle,
        '--sourcemap-output',
        `${bundle}.map`,
        '--assets-dest',
        path.join(out, 'res'),
      ],
      projectDir,
      env,
    );
    return statSync(bundle).size;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

// The commit measured, marked where the tree had changes of its own.
export function commitOf(projectDir: string): string {
  const git = (...args: string[]) =>
    spawnSync('git', args, { cwd: projectDir, encoding: 'utf8' }).stdout.trim();
  const changed = git('status', '--porcelain', '--untracked-files=no') !== '';
  return `${git('rev-parse', '--short', 'HEAD')}${changed ? ' with changes' : ''}`;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const at = (index: number) => sorted[index] ?? NaN;
  return sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

type Context = Awaited<ReturnType<Browser['newContext']>>;

async function slowedPage(context: Context): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

// Each in a fresh profile, so nothing is cached. A slow line is the server's
// address behind a shaped link, not an emulation of Chromium's.
const phoneContext = (browser: Browser) =>
  browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true });

export async function throttledPage(
  browser: Browser,
): Promise<{ context: Context; page: Page; cdp: CDPSession }> {
  const context = await phoneContext(browser);
  return { context, ...(await slowedPage(context)) };
}

async function plainPage(browser: Browser): Promise<{ context: Context; page: Page }> {
  const context = await phoneContext(browser);
  return { context, page: await context.newPage() };
}

const homeButton = (page: Page) => {
  const named = { name: HOME_BUTTON, exact: true };
  return page.getByRole('link', named).or(page.getByRole('button', named));
};

// Run in the page: whether it shows the home button.
function homeButtonShown(label: string): boolean {
  return [...document.querySelectorAll('a[href], [role="button"]')].some(
    (element) => element.textContent === label && element.getBoundingClientRect().height > 0,
  );
}

const homeButtonVisible = (page: Page) =>
  page.waitForFunction(homeButtonShown, HOME_BUTTON, { polling: 'raf' });

// The home answers a tap once React has hydrated its button; a page
// without React answers as soon as it shows the button.
const homeInteractive = (page: Page, { react }: { react: boolean }) =>
  react
    ? page.waitForFunction(homeButtonHydrated, HOME_BUTTON, { polling: 'raf' })
    : homeButtonVisible(page);

// Bytes on the wire until the home screen answers, with its pictures in, by
// kind: what was asked for before it answered. What the page fetches once
// idle after that (the menu's script) is not the first screen's, however
// soon the idle time comes.
async function firstScreenBytes(browser: Browser, url: string, react: boolean) {
  const { context, page, cdp } = await throttledPage(browser);
  await cdp.send('Network.enable');
  const kinds = new Map<string, string>();
  const bytes = { script: 0, image: 0, font: 0, other: 0 };
  const KINDS: Readonly<Record<string, keyof typeof bytes>> = {
    Script: 'script',
    Image: 'image',
    Font: 'font',
  };
  let answered = false;
  cdp.on('Network.requestWillBeSent', ({ requestId, type }) => {
    if (!answered) kinds.set(requestId, type ?? 'Other');
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const type = kinds.get(requestId);
    if (type !== undefined) bytes[KINDS[type] ?? 'other'] += encodedDataLength;
  });
  await page.goto(url, { waitUntil: 'commit' });
  await homeInteractive(page, { react });
  answered = true;
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await context.close();
  return { ...bytes, total: bytes.script + bytes.image + bytes.font + bytes.other };
}

// Runs in the page from its first byte, so that nothing of the bench's own
// runs there while it loads: notes, frame by frame, when the home button
// shows and when it answers a tap.
const homeWatch = (react: boolean) => `(() => {
  const label = ${JSON.stringify(HOME_BUTTON)};
  const hydrated = ${homeButtonHydrated};
  const shown = ${homeButtonShown};
  const moments = (window.homeMoments = {});
  const look = () => {
    const now = performance.now();
    if (moments.home === undefined && shown(label)) moments.home = now;
    if (moments.interactive === undefined && (${react} ? hydrated : shown)(label))
      moments.interactive = now;
    if (moments.interactive === undefined) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

const firstContentfulPaint = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );

// From the start of the load: the first contentful paint, the moment a
// script can find the home button, and the moment that button answers.
async function homeTimings(browser: Browser, url: string, react: boolean) {
  const { context, page } = await throttledPage(browser);
  await page.addInitScript({ content: homeWatch(react) });
  await page.goto(url);
  await page.waitForFunction(() => window.homeMoments.interactive !== undefined, undefined, {
    polling: 50,
  });
  const moments = await page.evaluate(() => window.homeMoments);
  const firstPaint = await firstContentfulPaint(page);
  await context.close();
  return { home: moments.home ?? NaN, interactive: moments.interactive ?? NaN, firstPaint };
}

export async function tapToPortalRequest(browser: Browser, url: string, portal: Portal) {
  const { context, page } = await throttledPage(browser);
  await page.goto(url);
  await homeInteractive(page, { react: true });
  await page.evaluate(() => {
    document.addEventListener(
      'touchstart',
      () => (window.tappedAt = performance.timeOrigin + performance.now()),
      { capture: true, once: true },
    );
  });
  const requested = portal.nextRequest();
  await homeButton(page).tap();
  const requestedAt = await requested;
  const tappedAt = await page.evaluate(() => window.tappedAt);
  await context.close();
  return requestedAt - tappedAt;
}

// A first visit over slow 3G, tapped the moment the home button paints,
// whether or not the app has started: from the tap to the portal's request.
// The tap's moment is the bench's own clock, as the portal's is: the page
// may have been left by the tap's navigation before it could be asked.
async function firstVisitTapToPortal(browser: Browser, url: string, portal: Portal) {
  const { context, page } = await throttledPage(browser);
  await page.goto(url, { waitUntil: 'commit' });
  await homeButtonVisible(page);
  const requested = portal.nextRequest();
  const tappedAt = Date.now();
  await homeButton(page).tap({ noWaitAfter: true });
  const requestedAt = await Promise.race([
    requested,
    new Promise<never>((_, refuse) =>
      setTimeout(() => refuse(new Error(`${url}: the tap asked for no portal`)), 60_000),
    ),
  ]);
  await context.close();
  return requestedAt - tappedAt;
}

// A page opened at its address on a first visit over slow 3G: its first contentful paint.
async function firstVisitPaint(browser: Browser, url: string) {
  const { context, page } = await throttledPage(browser);
  await page.goto(url, { waitUntil: 'commit' });
  const firstPaint = await firstContentfulPaint(page);
  await context.close();
  return firstPaint;
}

// Stands in for the messages app: notes when the page hands it the SMS.
const smsWatch = `document.addEventListener('click', (event) => {
  const link = event.target.closest && event.target.closest('a');
  if (!link || !link.href.startsWith('sms:')) return;
  event.preventDefault();
  if (link.href === ${JSON.stringify(SMS_SENT)}) window.smsSentAt = performance.now();
}, true);`;

// The SMS form opened at its address on a first visit over slow 3G, used
// the moment it shows and again until it sends: from the start of the load
// to the moment the page hands the SMS to the messages app.
export async function firstVisitSmsSent(browser: Browser, url: string) {
  const { context, page } = await throttledPage(browser);
  await page.addInitScript({ content: smsWatch });
  await page.goto(url, { waitUntil: 'commit' });
  const send = page.getByRole('button', { name: SEND_SMS, exact: true });
  await send.waitFor();
  const giveUp = Date.now() + 60_000;
  while ((await page.evaluate(() => window.smsSentAt)) === undefined) {
    if (Date.now() > giveUp) throw new Error(`${url}: no tap on send opened the SMS`);
    await page.getByRole('radio', { name: /^4BBS/ }).tap();
    await page.getByLabel('सिम्बोल नम्बर', { exact: true }).fill('01234567');
    await send.tap({ noWaitAfter: true });
    await page.waitForTimeout(50);
  }
  const sentAt = await page.evaluate(() => window.smsSentAt ?? NaN);
  await context.close();
  return sentAt;
}

// A first visit to the app at `address`, until its worker has kept what it
// keeps: all the bytes that came, and the page's own among them.
// The page is asked, not polled by the browser: a page function's promise
// would count as a yes there.
async function keptWithin(page: Page, ms: number): Promise<void> {
  const due = Date.now() + ms;
  while (!(await page.evaluate(visitKept))) {
    if (Date.now() > due) throw new Error(`The worker did not keep the visit within ${ms} ms`);
    await page.waitForTimeout(100);
  }
}

// Until the worker has all it keeps of a first visit: the whole site as it
// installs, or, for a student who saves data, what the visit fetched.
export async function firstVisitBytes(
  browser: Browser,
  exportDir: string,
  address: string,
  { savesData = false }: { savesData?: boolean } = {},
) {
  const host = await hostKeepingCount(exportDir);
  // The same bytes go on the line at any speed (234 KB here, slowed or not).
  // With the CPU slowed, the menu's script was fetched once, by the data
  // saver's worker, for the page as well: the count would name the worker for
  // a file the page itself needed.
  const { context, page } = savesData ? await plainPage(browser) : await throttledPage(browser);
  if (savesData) await page.addInitScript({ content: SAVING_DATA });
  await page.goto(`${host.origin}${address}`);
  await page.waitForFunction(homeButtonHydrated, HOME_BUTTON);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  if (savesData) await keptWithin(page, 30_000);
  await context.close();
  host.server.close();
  return {
    all: bytesOf(host.fetched),
    own: bytesOf(host.fetched.filter(({ byWorker }) => !byWorker)),
  };
}

// Home opened again in the profile of a first visit that went all the way:
// the moment it answers a tap, from the start of the second load.
async function repeatVisitHomeReady(browser: Browser, url: string, react: boolean) {
  const context = await phoneContext(browser);
  const first = await slowedPage(context);
  await first.page.goto(url);
  await homeInteractive(first.page, { react });
  if (react) await first.page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  await first.page.close();
  const again = await slowedPage(context);
  await again.page.addInitScript({ content: homeWatch(react) });
  await again.page.goto(url, { waitUntil: 'commit' });
  await again.page.waitForFunction(() => window.homeMoments.interactive !== undefined, undefined, {
    polling: 50,
  });
  const ready = await again.page.evaluate(() => window.homeMoments.interactive ?? NaN);
  await context.close();
  return ready;
}

export interface Portal {
  readonly server: Server;
  readonly address: string;
  // When the portal is next asked for a page, by the bench's clock.
  nextRequest(): Promise<number>;
}

export async function startPortal(): Promise<Portal> {
  let waiting: ((moment: number) => void)[] = [];
  // A page load, not the app's question whether the portal answers at all.
  const server = await listen((request, response) => {
    const now = Date.now();
    if (request.method === 'GET') {
      waiting.forEach((resolve) => resolve(now));
      waiting = [];
    }
    response
      .writeHead(200, { 'content-type': 'text/html' })
      .end('<!doctype html><title>Portal</title><h1>Results portal</h1>');
  });
  return {
    server,
    address: originOf(server),
    nextRequest: () => new Promise((resolve) => waiting.push(resolve)),
  };
}

// The contenders' loads take turns, so that a slow spell of the machine falls
// on all of them alike.
interface Contender {
  readonly name: string;
  readonly folder: string;
  readonly react: boolean;
  readonly tapsToPortal?: boolean;
  readonly firstVisit?: boolean;
}

interface Samples {
  readonly bytes: Awaited<ReturnType<typeof firstScreenBytes>>;
  readonly homes: number[];
  readonly interactives: number[];
  readonly paints: number[];
  readonly taps: number[];
  readonly firstTaps: number[];
  readonly smsPaints: number[];
  readonly smsSends: number[];
  readonly slowRepeats: number[];
  readonly fastRepeats: number[];
}

// A measure's runs in one figure: the median, with the least and the most,
// so that a run's noise shows beside it.
export interface Spread {
  readonly min: number;
  readonly median: number;
  readonly max: number;
}

export function spreadOf(values: readonly number[]): Spread {
  if (values.length === 0) return { min: NaN, median: NaN, max: NaN };
  return { min: Math.min(...values), median: median(values), max: Math.max(...values) };
}

// A figure measured once (a size), or over runs (a time).
export type Figure = number | Spread;

// A time with its spread as `463 ms (414 ms–551 ms)`; a size as it is.
export function written(figure: Figure, format: (value: number) => string): string {
  if (typeof figure === 'number') return format(figure);
  return `${format(figure.median)} (${format(figure.min)}–${format(figure.max)})`;
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value: number) => `${value.toFixed(0)} ms`;

// Behind a line, served as a host serves it: with the export's own header
// rules where it has them, else asked again each time.
export const hostedFor = (folder: string) =>
  serveFolder(folder, undefined, exportHeaders(folder) ?? {});

export async function measure(browser: Browser, contenders: readonly Contender[], portal: Portal) {
  const served = await Promise.all(contenders.map(({ folder }) => serveFolder(folder)));
  const hosted = await Promise.all(contenders.map(({ folder }) => hostedFor(folder)));
  const origins = served.map(originOf);
  const lines = await Promise.all(
    hosted.map(async (server) => ({
      slow: await shapedLink(server, SLOW_3G),
      fast: await shapedLink(server, FAST_3G),
    })),
  );
  const results: Samples[] = [];
  for (const [index, { name, react }] of contenders.entries()) {
    const bytes = await firstScreenBytes(browser, origins[index] ?? '', react);
    console.error(`${name}: ${bytes.total} bytes before the home screen`);
    results.push({
      bytes,
      homes: [],
      interactives: [],
      paints: [],
      taps: [],
      firstTaps: [],
      smsPaints: [],
      smsSends: [],
      slowRepeats: [],
      fastRepeats: [],
    });
  }
  const contending = contenders.map((contender, index) => ({
    ...contender,
    url: origins[index] ?? '',
    line: lines[index] as { slow: ShapedLink; fast: ShapedLink },
    samples: results[index] as Samples,
  }));
  for (let load = 0; load < LOADS; load += 1) {
    for (const { tapsToPortal, react, url, samples } of contending) {
      const { home, interactive, firstPaint } = await homeTimings(browser, url, react);
      samples.homes.push(home);
      samples.interactives.push(interactive);
      samples.paints.push(firstPaint);
      if (tapsToPortal) samples.taps.push(await tapToPortalRequest(browser, url, portal));
    }
    console.error(`load ${load + 1} of ${LOADS}`);
  }
  for (let visit = 0; visit < FIRST_VISITS; visit += 1) {
    for (const { firstVisit, react, line, samples } of contending) {
      if (!firstVisit) continue;
      const slow = line.slow.origin;
      samples.firstTaps.push(await firstVisitTapToPortal(browser, slow, portal));
      samples.smsPaints.push(await firstVisitPaint(browser, `${slow}/sms`));
      samples.smsSends.push(await firstVisitSmsSent(browser, `${slow}/sms/send`));
      samples.slowRepeats.push(await repeatVisitHomeReady(browser, slow, react));
      samples.fastRepeats.push(await repeatVisitHomeReady(browser, line.fast.origin, react));
    }
    console.error(`first visit ${visit + 1} of ${FIRST_VISITS}`);
  }
  await Promise.all(lines.flatMap(({ slow, fast }) => [slow.close(), fast.close()]));
  [...served, ...hosted].forEach((server) => server.close());
  return results.map((samples) => ({
    bytes: samples.bytes,
    timeToHome: spreadOf(samples.homes),
    timeToInteractive: spreadOf(samples.interactives),
    firstPaint: spreadOf(samples.paints),
    tapToPortal: spreadOf(samples.taps),
    firstVisitTapToPortal: spreadOf(samples.firstTaps),
    firstVisitSmsPaint: spreadOf(samples.smsPaints),
    firstVisitSmsSent: spreadOf(samples.smsSends),
    slowRepeatHomeReady: spreadOf(samples.slowRepeats),
    fastRepeatHomeReady: spreadOf(samples.fastRepeats),
  }));
}
