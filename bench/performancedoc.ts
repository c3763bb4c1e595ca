// docs/performance.md holds the latest recorded run of the benchmark and of
// the web audit, and a record of the benchmark's runs, each in a section that
// only its own tool writes, between markers of its name; the prose around
// them is the file's own. A tool writes there only when it is run with
// --record, so that a run to look at leaves the tree as it was.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const RECORD_FLAG = '--record';

export const recordAsked = (args: readonly string[]) => args.includes(RECORD_FLAG);

export function sayNotRecorded(command: string, results: string): void {
  console.log(
    `Written to ${results} alone; \`${command} -- ${RECORD_FLAG}\` writes it to docs/performance.md.`,
  );
}

export function withSection(document: string, name: string, body: string): string {
  const start = `<!-- ${name}: written by the tool -->`;
  const end = `<!-- end of ${name} -->`;
  const section = `${start}\n\n${body.trim()}\n\n${end}`;
  const from = document.indexOf(start);
  const to = document.indexOf(end);
  if (from === -1 || to < from) return `${document.trimEnd()}\n\n${section}\n`;
  return document.slice(0, from) + section + document.slice(to + end.length);
}

export function writeSection(projectDir: string, name: string, body: string): void {
  const doc = path.join(projectDir, 'docs/performance.md');
  const document = existsSync(doc) ? readFileSync(doc, 'utf8') : '# Performance\n';
  writeFileSync(doc, withSection(document, name, body));
}

// The runs a section keeps, one line each, the newest first.
const RUNS_KEPT = 12;

export function withRun(document: string, name: string, heading: string, run: string): string {
  const start = `<!-- ${name}: written by the tool -->`;
  const end = `<!-- end of ${name} -->`;
  const from = document.indexOf(start);
  const to = document.indexOf(end);
  const earlier =
    from === -1 || to < from
      ? []
      : document
          .slice(from + start.length, to)
          .split('\n')
          .filter((line) => line.startsWith('- '));
  const runs = [`- ${run}`, ...earlier].slice(0, RUNS_KEPT);
  return withSection(document, name, `${heading}\n\n${runs.join('\n')}`);
}

export function addRun(projectDir: string, name: string, heading: string, run: string): void {
  const doc = path.join(projectDir, 'docs/performance.md');
  const document = existsSync(doc) ? readFileSync(doc, 'utf8') : '# Performance\n';
  writeFileSync(doc, withRun(document, name, heading, run));
}
