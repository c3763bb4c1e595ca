// docs/performance.md holds the latest run of the benchmark and of the web
// audit, each in a section that only its own tool writes, between markers
// of its name; the prose around them is the file's own.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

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
