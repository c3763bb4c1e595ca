// The hand-written static page of the app's home, with the app's own logo:
// the limit that the benchmark and the audit hold the app's first paint to.
import { cpSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const BENCH = path.dirname(fileURLToPath(import.meta.url));

export function writeStaticPage(folder) {
  mkdirSync(folder, { recursive: true });
  cpSync(path.join(BENCH, 'static/index.html'), path.join(folder, 'index.html'));
  cpSync(path.join(BENCH, '../assets/logo.png'), path.join(folder, 'logo.png'));
}
