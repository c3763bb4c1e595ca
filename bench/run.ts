// Measures the app against a blank app of the same stack, built in the same
// run, and prints one table with the budgets beside it.
//   npm run bench                 (results in reports/bench/)
//   npm run bench -- --record     (and in docs/performance.md)
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { launchChromium } from '../scripts/chromium';
import {
  BENCH,
  commitOf,
  CPU_SLOWDOWN,
  FIRST_VISITS,
  firstVisitBytes,
  kb,
  LOADS,
  measure,
  ms,
  OUTPUT,
  ROOT,
  run,
  shippedHermesBytes,
  startPortal,
  written,
  type Figure,
} from './measures';
import { addRun, recordAsked, sayNotRecorded, writeSection } from './performancedoc';
import { FAST_3G, SLOW_3G } from './shapedlink';
import { writeStaticPage } from './staticpage';

const middleOf = (figure: Figure) => (typeof figure === 'number' ? figure : figure.median);

// A measure, a short name for the record of runs, the app's figure, its
// limit's measured in the same run, how both are written, and the budget:
// the most the app's may be, as a multiple of its limit's. Every budget is a
// ratio, so that a machine's speed, which moves both alike, moves no verdict.
type Row = readonly [string, string, Figure, Figure, (value: number) => string, number, string];

const meetsBudget = ([, , app, limit, , budget]: Row) => middleOf(app) <= budget * middleOf(limit);

const ratioOf = ([, , app, limit]: Row) => (middleOf(app) / middleOf(limit)).toFixed(2);

// The run in one line of the record: each measure's ratio, with the app's
// figure and its limit's, their spread where they have one.
function runLine(rows: readonly Row[], day: string, commit: string): string {
  const verdict = rows.every(meetsBudget) ? 'pass' : 'FAIL';
  const figures = rows.map((row) => {
    const [, short, app, limit, format, budget] = row;
    return `${short} ${ratioOf(row)} × (≤ ${budget.toFixed(2)}; ${written(app, format)} vs ${written(limit, format)})`;
  });
  return `${day} at ${commit}, ${verdict}: ${figures.join('; ')}`;
}

function tableOf(rows: readonly Row[], against: string): string[] {
  return [
    `| Measure | App, median (min–max) | ${against} | Ratio of medians | Budget | Result |`,
    '| --- | --- | --- | --- | --- | --- |',
    ...rows.map((row) => {
      const [name, , app, limit, format, budget, limitName] = row;
      const verdict = meetsBudget(row) ? 'pass' : 'FAIL';
      return `| ${name} | ${written(app, format)} | ${written(limit, format)} | ${ratioOf(row)} | ≤ ${budget.toFixed(2)} × ${limitName} | ${verdict} |`;
    }),
  ];
}

async function main() {
  // Before the run writes its own record into the tree.
  const measured = commitOf(ROOT);
  rmSync(OUTPUT, { recursive: true, force: true });
  mkdirSync(OUTPUT, { recursive: true });
  const portal = await startPortal();
  const folders = {
    appWeb: path.join(OUTPUT, 'app-web'),
    baselineWeb: path.join(OUTPUT, 'baseline-web'),
    staticPage: path.join(OUTPUT, 'static-page'),
  };
  const appEnv = { KALPANI_PORTAL_URL: portal.address };
  const baselineEnv = { EXPO_PUBLIC_BENCH_PORTAL_URL: portal.address };
  console.error('building the app and the baseline…');
  run('npx', ['tsx', 'scripts/export-web.ts', folders.appWeb], ROOT, appEnv);
  const baseline = path.join(BENCH, 'baseline');
  // The baseline's portal address is inlined, so its bundler cache cannot be trusted.
  run(
    'npx',
    ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', folders.baselineWeb],
    baseline,
    baselineEnv,
  );

  writeStaticPage(folders.staticPage, portal.address);

  const browser = await launchChromium();
  const [app, base, staticPage] = (await measure(
    browser,
    [
      { name: 'app', folder: folders.appWeb, react: true, tapsToPortal: true, firstVisit: true },
      { name: 'baseline', folder: folders.baselineWeb, react: true, tapsToPortal: true },
      { name: 'static page', folder: folders.staticPage, react: false, firstVisit: true },
    ],
    portal,
  )) as [Measured, Measured, Measured];
  const firstVisitBytesTo = {
    home: await firstVisitBytes(browser, folders.appWeb, '/'),
    portal: await firstVisitBytes(browser, folders.appWeb, '/portal'),
    saving: await firstVisitBytes(browser, folders.appWeb, '/', { savesData: true }),
  };
  await browser.close();
  portal.server.close();

  const hermes = {
    app: shippedHermesBytes(ROOT, appEnv),
    base: shippedHermesBytes(baseline, baselineEnv),
  };
  const rows: Row[] = [
    [
      'First-screen bytes (gzip JS, images, fonts, page)',
      'first-screen bytes',
      app.bytes.total,
      base.bytes.total,
      kb,
      1.05,
      'baseline',
    ],
    [
      'Shipped Hermes bundle (bytecode, source map apart)',
      'Hermes bundle',
      hermes.app,
      hermes.base,
      kb,
      1.05,
      'baseline',
    ],
    [
      `Time to interactive (${LOADS} loads, ${CPU_SLOWDOWN}× CPU)`,
      'interactive',
      app.timeToInteractive,
      base.timeToInteractive,
      ms,
      1.1,
      'baseline',
    ],
    [
      `Tap to portal request, started app (${LOADS} loads, ${CPU_SLOWDOWN}× CPU)`,
      'tap',
      app.tapToPortal,
      base.tapToPortal,
      ms,
      1.1,
      'baseline',
    ],
  ];
  // Held to the static pages alone: the baseline has no such pages.
  const firstVisitRows: Row[] = [
    [
      `First contentful paint of home (${LOADS} loads, ${CPU_SLOWDOWN}× CPU)`,
      'home paint',
      app.firstPaint,
      staticPage.firstPaint,
      ms,
      1.5,
      'the static page of the same home',
    ],
    [
      `First visit, slow 3G: tap on home as it paints to portal request (${FIRST_VISITS} visits)`,
      'first-visit tap',
      app.firstVisitTapToPortal,
      staticPage.firstVisitTapToPortal,
      ms,
      1.5,
      'the static two-page site',
    ],
    [
      `First visit, slow 3G: first contentful paint of /sms (${FIRST_VISITS} visits)`,
      '/sms paint',
      app.firstVisitSmsPaint,
      staticPage.firstVisitSmsPaint,
      ms,
      1.5,
      'the static page of its text',
    ],
    [
      `First visit, slow 3G: /sms/send, load to the SMS of a tap on send (${FIRST_VISITS} visits)`,
      'SMS form',
      app.firstVisitSmsSent,
      staticPage.firstVisitSmsSent,
      ms,
      1.2,
      'the static form',
    ],
    ...(
      [
        [SLOW_3G, 'slowRepeatHomeReady'],
        [FAST_3G, 'fastRepeatHomeReady'],
      ] as const
    ).map(([line, measured]): Row => [
      `Repeat visit, ${line.name}: home ready (${FIRST_VISITS} visits)`,
      `repeat ${line.name}`,
      app[measured],
      staticPage[measured],
      ms,
      1.5,
      'the static page',
    ]),
  ];
  // Held to what the page itself fetched: the worker's share is the rest.
  const byteRows: Row[] = [
    ...(['home', 'portal'] as const).map((page): Row => [
      `First visit's bytes to ${page === 'home' ? '/' : '/portal'}, worker's included`,
      `bytes to ${page === 'home' ? '/' : '/portal'}`,
      firstVisitBytesTo[page].all,
      firstVisitBytesTo[page].own,
      kb,
      1.3,
      "the page's own",
    ]),
    // The worker keeps what the visit fetched, and precaches nothing more.
    [
      "First visit's bytes to / with data saver on, worker's included",
      'bytes to / saving data',
      firstVisitBytesTo.saving.all,
      firstVisitBytesTo.saving.own,
      kb,
      1.05,
      "the page's own",
    ],
  ];
  const lines = [
    ...tableOf(rows, 'Baseline'),
    '',
    ...tableOf(firstVisitRows, 'Static pages'),
    '',
    ...tableOf(byteRows, "Page's own"),
  ];
  const limit = `Static page of the same home: home ${written(staticPage.timeToHome, ms)}, ${kb(staticPage.bytes.total)} before it.`;
  const shown = `Home button found by a script: app ${written(app.timeToHome, ms)}, baseline ${written(base.timeToHome, ms)}.`;
  const detail = `App first screen: ${kb(app.bytes.script)} JS, ${kb(app.bytes.image)} images, ${kb(app.bytes.font)} fonts, ${kb(app.bytes.other)} page and other; baseline: ${kb(base.bytes.script)} JS, ${kb(base.bytes.image)} images, ${kb(base.bytes.font)} fonts, ${kb(base.bytes.other)} page and other.`;
  const table = `${lines.join('\n')}\n\n${detail}\n\n${shown}\n\n${limit}\n`;
  writeFileSync(path.join(OUTPUT, 'results.md'), table);
  const day = new Date().toISOString().slice(0, 10);
  const all = [...rows, ...firstVisitRows, ...byteRows];
  writeFileSync(
    path.join(OUTPUT, 'results.json'),
    JSON.stringify({ app, baseline: base, staticPage, hermes, firstVisitBytesTo }, null, 2),
  );
  console.log(table);
  if (recordAsked(process.argv.slice(2))) {
    writeSection(ROOT, 'bench', `## The benchmark's last run (${day})\n\n${table}`);
    addRun(
      ROOT,
      'bench runs',
      "## The benchmark's runs, the newest first",
      runLine(all, day, measured),
    );
  } else {
    sayNotRecorded('npm run bench', path.relative(ROOT, OUTPUT));
  }
  if (!all.every(meetsBudget)) process.exitCode = 1;
}

type Measured = Awaited<ReturnType<typeof measure>>[number];

void main();
