// Exports the web build, puts the home screen rendered at build time into its
// page, and seals the page with a Content-Security-Policy cut to the build
// settings (scripts/securitypolicy.js): the app's own scripts, styles and
// images, the page's own inline style and script by their hashes, and frames
// of the results portal's site alone. The settings come from the app config, so the .env files
// Expo reads reach the policy as they reach the bundle. The export is built
// aside and takes the place of the old one only once its page carries the
// policy: a failed build leaves the last good one.
//   node scripts/export-web.mjs [output folder, dist unless given]
import { spawnSync } from 'node:child_process';
import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import workbox from 'workbox-build';

import prerenderedHome from './prerenderedhome.js';
import { securityPolicy } from './securitypolicy.js';
import startScript from './startscript.js';

const { missingFiles, renderHome, withPrerenderedHome } = prerenderedHome;
const { startApart } = startScript;

const outDir = path.resolve(process.argv[2] ?? 'dist');
const building = `${outDir}.building`;

function fail(message) {
  process.stderr.write(`${message}\n`);
  rmSync(building, { recursive: true, force: true });
  process.exit(1);
}

// `expo config` has already said what is wrong when it fails.
function exitOnFailure(run) {
  if (run.status !== 0) {
    rmSync(building, { recursive: true, force: true });
    process.exit(run.status ?? 1);
  }
}

function appExtra() {
  const config = spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  exitOnFailure(config);
  return JSON.parse(config.stdout).extra;
}

const inlineElements = (html, tag) =>
  [...html.matchAll(new RegExp(`<${tag}[^>]*>([\\s\\S]*?)</${tag}>`, 'g'))].map(([, text]) => text);

// The libraries' unused exports are left out of the web bundle: the first
// script is what a student on slow data waits for before the app answers.
const UNUSED_EXPORTS_DROPPED = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

const { buildSettings: settings, portalSite } = appExtra();
const portal = settings.KALPANI_PORTAL_URL;

rmSync(building, { recursive: true, force: true });
exitOnFailure(
  spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', building], {
    stdio: 'inherit',
    env: { ...process.env, ...UNUSED_EXPORTS_DROPPED },
  }),
);

// The script the page names is the app's start. Told so, the browser
// compiles the whole of it while it arrives, on another thread, not one
// function at a time on the main thread as each is first called. The lines
// that start the app follow in a script of their own.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
function withStartApart(pageHtml) {
  return pageHtml.replace(/<script src="\/([^"]+)\.js" defer><\/script>/g, (tag, name) => {
    const { definitions, start } = startApart(
      readFileSync(path.join(building, `${name}.js`), 'utf8'),
    );
    writeFileSync(path.join(building, `${name}.js`), COMPILE_HINT + definitions);
    writeFileSync(path.join(building, `${name}-start.js`), start);
    return `${tag}<script src="/${name}-start.js" defer></script>`;
  });
}

const page = path.join(building, 'index.html');
let html;
try {
  const exportedPage = withStartApart(readFileSync(page, 'utf8'));
  html = withPrerenderedHome(exportedPage, renderHome(process.cwd()));
} catch (error) {
  fail(error.message);
}
const missing = missingFiles(html, building);
if (missing.length > 0) fail(`The page names files the export lacks: ${missing.join(' ')}`);
if (/<[a-z][^>]* style="/.test(html)) fail('The page has style attributes the policy refuses');
const charset = '<meta charset="utf-8" />';
if (html.split(charset).length !== 2)
  fail(`No single ${charset} in ${page} to put the policy after`);
const policy = securityPolicy(portal, portalSite, {
  scripts: inlineElements(html, 'script'),
  styles: inlineElements(html, 'style'),
});
const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
// The connection to the portal is made while the student reads the home, so
// a tap on its button waits for no DNS, TCP or TLS round trip.
const preconnect = `<link rel="preconnect" href="${new URL(portal).origin}" />`;
writeFileSync(page, html.replace(charset, `${charset}\n    ${meta}\n    ${preconnect}`));

// The worker keeps the page's own files, each by its revision, and answers a
// navigation with the page. It has no route for anything else, so the portal
// and every other site go to the network untouched. A new export takes over
// at the next start, once the pages of the old one are closed.
await workbox.generateSW({
  globDirectory: building,
  globPatterns: ['**/*.{html,js,css,png,json,ico,ttf}'],
  globIgnores: ['metadata.json'],
  swDest: path.join(building, 'sw.js'),
  navigateFallback: '/index.html',
  inlineWorkboxRuntime: true,
  mode: 'production',
  sourcemap: false,
  cleanupOutdatedCaches: true,
});

rmSync(outDir, { recursive: true, force: true });
renameSync(building, outDir);
console.log(`Content-Security-Policy: ${policy}`);
console.log(`Exported the web app to ${outDir}`);
