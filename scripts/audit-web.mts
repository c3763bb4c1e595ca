// Builds the web export, serves it on 127.0.0.1 and has Lighthouse audit it
// as a phone on a slow connection does (its mobile preset and throttling),
// beside the static page of the same home, whose largest paint is the limit.
// One run's performance score moves with the host's speed, so each page is
// audited several times, taking turns, and the run Lighthouse picks as the
// median is the one reported. The median runs' full reports go to
// reports/audit/.
//   npm run audit:web             (CHROME_PATH picks the browser)
//   npm run audit:web -- --record (and writes docs/performance.md)
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';
import { computeMedianRun } from 'lighthouse/core/lib/median-run.js';

import { recordAsked, sayNotRecorded, writeSection } from '../bench/performancedoc';
import { writeStaticPage } from '../bench/staticpage';
import { chromiumPath } from './chromium';
import { originOf, serveFolder } from './staticserver';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUTPUT = path.join(ROOT, 'reports/audit');
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const LCP_LIMIT = 1.1;
// Lighthouse's own advice: the median of five runs halves the spread of one.
const RUNS = 5;

function build(folder: string): void {
  const result = spawnSync('npx', ['tsx', 'scripts/export-web.ts', folder], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

async function audit(folder: string, port: number): Promise<Result> {
  const server = await serveFolder(folder);
  try {
    const url = `${originOf(server)}/`;
    const run = await lighthouse(url, {
      port,
      output: 'json',
      onlyCategories: [...CATEGORIES],
      logLevel: 'error',
    });
    if (!run) throw new Error(`Lighthouse gave no result for ${url}`);
    return run.lhr;
  } finally {
    server.close();
  }
}

function summary(lhr: Result) {
  return {
    scores: Object.fromEntries(
      CATEGORIES.map((name) => [name, Math.round((lhr.categories[name]?.score ?? 0) * 100)]),
    ),
    lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? Infinity,
    blocking: lhr.audits['total-blocking-time']?.numericValue ?? Infinity,
    failing: Object.values(lhr.audits)
      .filter(
        (item) => item.score !== null && item.score < 1 && item.scoreDisplayMode !== 'informative',
      )
      .map((item) => item.id),
  };
}

rmSync(OUTPUT, { recursive: true, force: true });
const appFolder = path.join(OUTPUT, 'app');
const staticFolder = path.join(OUTPUT, 'static-page');
build(appFolder);
writeStaticPage(staticFolder);

const browser = await chromeLauncher.launch({
  chromePath: process.env.CHROME_PATH ?? chromiumPath(),
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
});
const appRuns: Result[] = [];
const limitRuns: Result[] = [];
try {
  for (let run = 0; run < RUNS; run += 1) {
    appRuns.push(await audit(appFolder, browser.port));
    limitRuns.push(await audit(staticFolder, browser.port));
  }
} finally {
  await browser.kill();
}
const appMedian = computeMedianRun(appRuns);
const limitMedian = computeMedianRun(limitRuns);
writeFileSync(path.join(OUTPUT, 'app.json'), JSON.stringify(appMedian, null, 2));
writeFileSync(path.join(OUTPUT, 'static-page.json'), JSON.stringify(limitMedian, null, 2));

const app = summary(appMedian);
const limit = summary(limitMedian);
const ratio = app.lcp / limit.lcp;
const report = [
  `performance of each run: ${appRuns
    .map((lhr) => {
      const { scores, blocking } = summary(lhr);
      return `${scores.performance} (blocking ${Math.round(blocking)} ms)`;
    })
    .join(', ')}`,
  `the median run of ${RUNS}:`,
  ...CATEGORIES.map((name) => `${name}: ${app.scores[name]}`),
  `largest contentful paint: ${(app.lcp / 1000).toFixed(2)} s, ` +
    `${ratio.toFixed(2)} × the static page's ${(limit.lcp / 1000).toFixed(2)} s (limit ${LCP_LIMIT} ×)`,
  ...(app.failing.length > 0 ? [`audits short of full marks: ${app.failing.join(', ')}`] : []),
];
report.forEach((line) => console.log(line));
const day = new Date().toISOString().slice(0, 10);
if (recordAsked(process.argv.slice(2))) {
  writeSection(
    ROOT,
    'audit',
    `## The web audit's last run (${day})\n\n${report.map((line) => `- ${line}`).join('\n')}`,
  );
} else {
  sayNotRecorded('npm run audit:web', path.relative(ROOT, OUTPUT));
}
if (CATEGORIES.some((name) => (app.scores[name] ?? 0) < 100) || ratio > LCP_LIMIT)
  process.exitCode = 1;
