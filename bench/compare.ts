// What one change buys on one measure: the app's web export at two commits,
// each built against this run's portal, measured in turns on the same
// machine and line, so that a slow spell falls on both alike.
//   npm run bench:compare -- <tap | sms-form> <commit before> <commit after> [rounds]
// tap: the started app's tap on home to the portal's request (4× CPU);
// sms-form: a first visit to /sms/send over slow 3G, from the start of the
// load to the SMS of a tap on send. Each commit is built with the packages
// installed here, so a change of packages is measured with `npm run bench`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../scripts/chromium';
import { originOf, serveFolder } from '../scripts/staticserver';
import {
  firstVisitSmsSent,
  hostedFor,
  ms,
  ROOT,
  run,
  spreadOf,
  startPortal,
  tapToPortalRequest,
  type Portal,
  written,
  type Spread,
} from './measures';
import { shapedLink, SLOW_3G } from './shapedlink';

type MeasureName = 'tap' | 'sms-form';

interface Build {
  readonly commit: string;
  readonly folder: string;
}

// One contender's way of being measured once: started, and then measured.
type Measuring = (browser: Browser) => Promise<number>;

function gitIn(directory: string, ...args: string[]): string {
  const result = spawnSync('git', args, { cwd: directory, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`git ${args.join(' ')} failed:\n${result.stderr}`);
  return result.stdout.trim();
}

// The commit checked out aside, its web export built into `folder`.
function buildAt(commit: string, folder: string, portal: Portal, aside: string): Build {
  const short = gitIn(ROOT, 'rev-parse', '--short', commit);
  const tree = path.join(aside, short);
  gitIn(ROOT, 'worktree', 'add', '--detach', tree, commit);
  try {
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(tree, 'node_modules'));
    console.error(`building ${short}…`);
    run('npx', ['tsx', 'scripts/export-web.ts', folder], tree, {
      KALPANI_PORTAL_URL: portal.address,
    });
  } finally {
    gitIn(ROOT, 'worktree', 'remove', '--force', tree);
  }
  return { commit: short, folder };
}

async function measuringOf(name: MeasureName, build: Build, portal: Portal): Promise<Measuring> {
  if (name === 'tap') {
    const origin = originOf(await serveFolder(build.folder));
    return (browser) => tapToPortalRequest(browser, origin, portal);
  }
  const line = await shapedLink(await hostedFor(build.folder), SLOW_3G);
  return (browser) => firstVisitSmsSent(browser, `${line.origin}/sms/send`);
}

async function main() {
  const [name, before, after, roundsGiven] = process.argv.slice(2);
  if ((name !== 'tap' && name !== 'sms-form') || !before || !after) {
    throw new Error('Usage: npm run bench:compare -- <tap | sms-form> <before> <after> [rounds]');
  }
  const rounds = Number(roundsGiven ?? (name === 'tap' ? 10 : 5));
  const portal = await startPortal();
  const aside = mkdtempSync(path.join(tmpdir(), 'kalpani-compare-'));
  try {
    const builds = [before, after].map((commit, index) =>
      buildAt(commit, path.join(aside, `web-${index}`), portal, aside),
    );
    const measurings = await Promise.all(builds.map((build) => measuringOf(name, build, portal)));
    const samples: number[][] = builds.map(() => []);
    const browser = await launchChromium();
    for (let round = 0; round < rounds; round += 1) {
      for (const [index, measuring] of measurings.entries()) {
        samples[index]?.push(await measuring(browser));
      }
      console.error(`round ${round + 1} of ${rounds}`);
    }
    await browser.close();
    const [first, second] = samples.map(spreadOf) as [Spread, Spread];
    const [old, changed] = builds as [Build, Build];
    console.log(
      `${name}, ${rounds} rounds in turns: ${old.commit} ${written(first, ms)}; ${changed.commit} ${written(second, ms)}; ${(second.median / first.median).toFixed(2)} × the commit before`,
    );
  } finally {
    rmSync(aside, { recursive: true, force: true });
    gitIn(ROOT, 'worktree', 'prune');
  }
  process.exit(0);
}

void main();
