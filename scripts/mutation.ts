// Runs StrykerJS as stryker.config.mjs sets it up and, after a run over
// every file the config names, writes what it found to docs/mutation.md.
//   npm run mutation [-- --mutate FILE]
import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { format } from 'prettier';

import { mutationReport, type EquivalentMutant, type MutationReportJson } from './mutationreport';

const ROOT = path.resolve(__dirname, '..');
const REPORT = path.join(ROOT, 'reports/mutation/report.json');
const DOC = path.join(ROOT, 'docs/mutation.md');

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const started = Date.now();
  const run = spawnSync('npx', ['stryker', 'run', ...args], { cwd: ROOT, stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
  // A run over some files alone would stand for the whole in the document.
  if (args.length > 0) return;

  const config = pathToFileURL(path.join(ROOT, 'stryker.config.mjs')).href;
  const { equivalentMutants } = (await import(config)) as {
    equivalentMutants: readonly EquivalentMutant[];
  };
  const report = JSON.parse(readFileSync(REPORT, 'utf8')) as MutationReportJson;
  const commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT })
    .toString()
    .trim();
  const markdown = mutationReport(report, equivalentMutants, {
    date: new Date().toISOString().slice(0, 10),
    commit,
    minutes: Math.round((Date.now() - started) / 60_000),
    cores: os.cpus().length,
  });
  writeFileSync(DOC, await format(markdown, { parser: 'markdown', filepath: DOC }));
  console.log(`Wrote ${path.relative(ROOT, DOC)}`);
}

void main();
