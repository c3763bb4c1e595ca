// Exports the web build, writes a page for every screen with the screen
// rendered at build time (index.html for home, <path>/index.html for the
// others, so that any static host serves them as they are), and seals each
// page with a Content-Security-Policy cut to the build settings
// (scripts/securitypolicy.js): the app's own scripts, styles and images, the
// page's own inline styles and scripts by their hashes, and frames of the
// results portal's site alone. The settings come from the app config, so the
// .env files Expo reads reach the policy as they reach the bundle. The export
// is built aside and takes the place of the old one only once every page
// carries the policy: a failed build leaves the last good one.
//   node scripts/export-web.mjs [output folder, dist unless given]
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import prerenderedPages from './prerenderedpages.js';
import { securityPolicy } from './securitypolicy.js';
import serviceWorker from './serviceworker.js';
import startScript from './startscript.js';

const { missingFiles, renderPages, withPrerenderedPage } = prerenderedPages;
const { startApart } = startScript;
const { writeServiceWorker } = serviceWorker;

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

const SCRIPTS = '_expo/static/js/web';
const menuPagesScript = readdirSync(path.join(building, SCRIPTS))
  .filter((file) => file.startsWith('menupages-') && file.endsWith('.js'))
  .map((file) => `/${SCRIPTS}/${file}`);
if (menuPagesScript.length !== 1) fail("The export has no single script of the menu's pages");

const charset = '<meta charset="utf-8" />';
// The connection to the portal is made while the student reads the page, so
// a tap on its button waits for no DNS, TCP or TLS round trip.
const preconnect = `<link rel="preconnect" href="${new URL(portal).origin}" />`;

function sealedPage(html, file, pagePaths) {
  const missing = missingFiles(html, building, pagePaths);
  if (missing.length > 0) fail(`${file} names files the export lacks: ${missing.join(' ')}`);
  if (/<[a-z][^>]* style="/.test(html)) fail(`${file} has style attributes the policy refuses`);
  if (html.split(charset).length !== 2)
    fail(`No single ${charset} in ${file} to put the policy after`);
  const policy = securityPolicy(portal, portalSite, {
    scripts: inlineElements(html, 'script'),
    styles: inlineElements(html, 'style'),
  });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  return { html: html.replace(charset, `${charset}\n    ${meta}\n    ${preconnect}`), policy };
}

const exportedPage = path.join(building, 'index.html');
const policies = new Set();
try {
  const shell = withStartApart(readFileSync(exportedPage, 'utf8'));
  const pages = renderPages(process.cwd());
  const pagePaths = pages.map((page) => page.path);
  for (const page of pages) {
    const file = path.join(building, page.path, 'index.html');
    const waitedFor = page.waitsForMenuPages ? menuPagesScript : [];
    const prerendered = withPrerenderedPage(shell, page, waitedFor);
    const { html, policy } = sealedPage(prerendered, file, pagePaths);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, html);
    policies.add(policy);
  }
} catch (error) {
  fail(error.message);
}

// The worker (scripts/serviceworker.js) lists every file and page written above.
await writeServiceWorker(building);

rmSync(outDir, { recursive: true, force: true });
renameSync(building, outDir);
for (const policy of policies) console.log(`Content-Security-Policy: ${policy}`);
console.log(`Exported the web app to ${outDir}`);
