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
const DOC = path.join(ROOT, 'docs/mutation.md');

// What the run reads from stryker.config.mjs: its known equivalents, and
// where its own JSON report goes.
interface MutationConfig {
  readonly equivalentMutants: readonly EquivalentMutant[];
  readonly default: { readonly jsonReporter: { readonly fileName: string } };
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const started = Date.now();
  const run = spawnSync('npx', ['stryker', 'run', ...args], { cwd: ROOT, stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
  // A run over some files alone would stand for the whole in the document.
  if (args.length > 0) return;

  const configFile = pathToFileURL(path.join(ROOT, 'stryker.config.mjs')).href;
  const config = (await import(configFile)) as MutationConfig;
  const reportFile = path.join(ROOT, config.default.jsonReporter.fileName);
  const report = JSON.parse(readFileSync(reportFile, 'utf8')) as MutationReportJson;
  const commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT })
    .toString()
    .trim();
  const markdown = mutationReport(report, config.equivalentMutants, {
    date: new Date().toISOString().slice(0, 10),
    commit,
    minutes: Math.round((Date.now() - started) / 60_000),
    cores: os.cpus().length,
  });
  writeFileSync(DOC, await format(markdown, { parser: 'markdown', filepath: DOC }));
  console.log(`Wrote ${path.relative(ROOT, DOC)}`);
}

void main();
