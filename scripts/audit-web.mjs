// Builds the web export, serves it on 127.0.0.1 and has Lighthouse audit it
// as a phone on a slow connection does (its mobile preset and throttling),
// beside the static page of the same home, whose largest paint is the limit.
// The full reports go to reports/audit/.
//   npm run audit:web            (CHROME_PATH picks the browser)
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { writeStaticPage } from '../bench/staticpage.mjs';
import chromium from './chromium.js';
import staticServer from './staticserver.js';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUTPUT = path.join(ROOT, 'reports/audit');
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
/**
 * A ratio, not seconds: against a static page painted at 2.0 s, the app may take up to 2.6 s.
 */
const LCP_LIMIT = 1.3;

function build(folder) {
  const result = spawnSync('node', ['scripts/export-web.mjs', folder], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // A build ended by a signal has a null status, which counts as 1. Exiting here leaves no browser
  // behind, as none is launched yet.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

async function audit(folder, port, report) {
  const server = await staticServer.serveFolder(folder);
  try {
    const url = `http://127.0.0.1:${server.address().port}/`;
    const { lhr } = await lighthouse(url, {
      port,
      output: 'json',
      onlyCategories: CATEGORIES,
      logLevel: 'error',
    });
    writeFileSync(report, JSON.stringify(lhr, null, 2));
    // Lighthouse scores run from 0 to 1, so 0.97 becomes 97, and its paint time is in
    // milliseconds. Audits with a null score gave no mark, so they are left out of the failing
    // ones, as are the informative.
    return {
      scores: Object.fromEntries(
        CATEGORIES.map((name) => [name, Math.round(lhr.categories[name].score * 100)]),
      ),
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      failing: Object.values(lhr.audits)
        .filter(
          (item) =>
            item.score !== null && item.score < 1 && item.scoreDisplayMode !== 'informative',
        )
        .map((item) => item.id),
    };
  } finally {
    server.close();
  }
}

rmSync(OUTPUT, { recursive: true, force: true });
const appFolder = path.join(OUTPUT, 'app');
const staticFolder = path.join(OUTPUT, 'static-page');
build(appFolder);
writeStaticPage(staticFolder);

/**
 * Both audits share this browser, which Lighthouse reaches through its debugging port.
 */
const browser = await chromeLauncher.launch({
  chromePath: process.env.CHROME_PATH ?? chromium.chromiumPath(),
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
});
let app;
let limit;
// The pages are audited one after the other, so neither load competes with the other. If an audit
// throws, the browser is still killed and nothing below runs.
try {
  app = await audit(appFolder, browser.port, path.join(OUTPUT, 'app.json'));
  limit = await audit(staticFolder, browser.port, path.join(OUTPUT, 'static-page.json'));
} finally {
  await browser.kill();
}

const ratio = app.lcp / limit.lcp;
for (const name of CATEGORIES) console.log(`${name}: ${app.scores[name]}`);
console.log(
  `largest contentful paint: ${(app.lcp / 1000).toFixed(2)} s, ` +
    `${ratio.toFixed(2)} × the static page's ${(limit.lcp / 1000).toFixed(2)} s (limit ${LCP_LIMIT} ×)`,
);
if (app.failing.length > 0) console.log(`audits short of full marks: ${app.failing.join(', ')}`);
// A single category at 99 fails the run, while a ratio of exactly the limit passes. The failing
// audits printed above do not decide it by themselves. Setting exitCode lets Node finish its
// output before it ends.
if (CATEGORIES.some((name) => app.scores[name] < 100) || ratio > LCP_LIMIT) process.exitCode = 1;
