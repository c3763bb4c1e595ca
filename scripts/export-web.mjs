// Exports the web build and seals its page with a Content-Security-Policy
// cut to the build settings: the app's own scripts, styles and images, and
// frames from the results portal alone.
//   node scripts/export-web.mjs [output folder]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { parseBuildSettings } = require('../src/common/settings.js');

const outDir = process.argv[2] ?? 'dist';
const settings = parseBuildSettings(process.env);

const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
  stdio: 'inherit',
});
if (exported.status !== 0) process.exit(exported.status ?? 1);

const page = path.join(outDir, 'index.html');
const html = readFileSync(page, 'utf8');

// The page's own inline styles are allowed by their hashes, and nothing else
// inline but the empty style element that react-native-web fills through the
// style sheet API, which the policy does not govern.
const styleHashes = [
  '',
  ...[...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map(([, css]) => css),
].map((css) => `'sha256-${createHash('sha256').update(css).digest('base64')}'`);

const policy = [
  "default-src 'none'",
  "script-src 'self'",
  ["style-src 'self'", ...styleHashes].join(' '),
  "img-src 'self'",
  `frame-src ${new URL(settings.KALPANI_PORTAL_URL).origin}`,
  "base-uri 'none'",
  "form-action 'none'",
  "object-src 'none'",
].join('; ');

const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
writeFileSync(
  page,
  html.replace(/<meta charset="utf-8" \/>/, (charset) => `${charset}\n    ${meta}`),
);
console.log(`Content-Security-Policy: ${policy}`);
