// The export's first step: Expo bundles the app for the web and writes its
// page, and the page's script is then split in two. A browser finishes
// compiling a script and runs it in one task of the main thread. Apart, the
// modules' definitions and the lines that start the app do not share one
// long task, and a tap on a slow phone waits less; told so, the browser
// compiles the definitions while they arrive, on another thread, rather
// than one function at a time as each is first called. The bundler writes
// each module as a call that only defines it and ends the bundle with the
// calls that run it, so the two in order are the same program.
//
// Both are asked for only once the page has painted its first frame. The
// page's own markup (home's logo, heading and button) is then painted from
// the page alone however fast the host, and no script stands before the
// largest paint; until the app has started, the page's links and its own
// scripts work it, as on a slow line.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { transformSync } from 'esbuild';

import {
  BUNDLE_START_LINES,
  EXPORTED_SCRIPT_TAG,
  EXPORTED_SCRIPTS,
  exportedScriptOf,
} from '../src/platform/libraryinternals';

// The libraries' unused exports are left out of the web bundle: the first
// script is what a student on slow data waits for before the app answers.
const UNUSED_EXPORTS_DROPPED = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

// Expo's web export as the build runs it, into the given folder, with any
// further flags of its own: the export's test adds source maps to see which
// modules the first script holds.
export function expoWebExport(folder: string, ...flags: string[]) {
  return {
    args: ['expo', 'export', '--platform', 'web', '--output-dir', folder, ...flags],
    env: UNUSED_EXPORTS_DROPPED,
  };
}
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const SCRIPTS_MARK = "<!--the app's scripts-->";

const minified = (code: string) =>
  transformSync(code, { minify: true, target: 'es2019', loader: 'js' }).code.trim();

export interface BundledApp {
  // Expo's page, naming the scripts, with an empty root element.
  readonly page: string;
  // The address of the menu's pages' own script.
  readonly menuPagesScript: string;
}

// Thrown where a tool has already said what went wrong.
export class ToolFailed extends Error {
  constructor(readonly status: number) {
    super(`The tool exited with ${status}`);
  }
}

export function startApart(bundle: string): { definitions: string; start: string } {
  const start = BUNDLE_START_LINES.exec(bundle);
  if (start === null) throw new Error('The bundle does not end with the lines that start the app');
  return {
    definitions: bundle.slice(0, start.index + 1),
    start: bundle.slice(start.index + 1),
  };
}

// Run in the page, at the end of its body, so it names nothing outside
// itself. The browser reports the first paint once it is on the screen; a
// picture the page shows at once (home's logo) is its largest, painted once
// it has come. Two frames after both, the paint is on the screen too. Scripts added with async off run in the
// order added, as deferred ones do. A browser that reports no paint is given
// the two frames alone.
export function loadWhenPainted(scripts: readonly string[]): void {
  const painted = new Promise<void>((done) => {
    if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) return done();
    const watch = new PerformanceObserver((paints) => {
      if (paints.getEntriesByName('first-contentful-paint').length === 0) return;
      watch.disconnect();
      done();
    });
    watch.observe({ type: 'paint', buffered: true });
  });
  const pictures = [...document.images]
    .filter((picture) => picture.loading !== 'lazy' && !picture.complete)
    .map(
      (picture) =>
        new Promise((done) => {
          picture.addEventListener('load', done, { once: true });
          picture.addEventListener('error', done, { once: true });
        }),
    );
  // A picture held up on a patchy line holds the app up three seconds at most.
  const pictured = Promise.race([
    Promise.all(pictures),
    new Promise((done) => setTimeout(done, 3000)),
  ]);
  void Promise.all([painted, pictured]).then(() =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          for (const src of scripts) {
            const script = document.createElement('script');
            script.src = src;
            script.async = false;
            document.body.append(script);
          }
        }),
      ),
    ),
  );
}

// Every script the page names becomes its definitions, hinted, followed by a
// script of its start, both loaded once the page has painted.
export function withStartApart(page: string, folder: string): string {
  const scripts: string[] = [];
  const marked = page.replace(EXPORTED_SCRIPT_TAG, (_tag, name: string) => {
    const file = path.join(folder, `${name}.js`);
    const { definitions, start } = startApart(readFileSync(file, 'utf8'));
    writeFileSync(file, COMPILE_HINT + definitions);
    writeFileSync(path.join(folder, `${name}-start.js`), start);
    scripts.push(`/${name}.js`, `/${name}-start.js`);
    return scripts.length === 2 ? SCRIPTS_MARK : '';
  });
  if (scripts.length === 0) throw new Error('The page names no script of the app');
  const loader = `(${loadWhenPainted.toString()})(${JSON.stringify(scripts)})`;
  return marked.replace(SCRIPTS_MARK, `<script>${minified(loader)}</script>`);
}

export function menuPagesScript(scripts: readonly string[]): string {
  const found = scripts.filter((file) => exportedScriptOf('menupages').test(file));
  if (found.length !== 1 || found[0] === undefined)
    throw new Error("The export has no single script of the menu's pages");
  return `/${EXPORTED_SCRIPTS}/${found[0]}`;
}

export function bundleApp(projectDir: string, folder: string): BundledApp {
  const { args, env } = expoWebExport(folder);
  const run = spawnSync('npx', args, {
    cwd: projectDir,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (run.status !== 0) throw new ToolFailed(run.status ?? 1);
  const page = withStartApart(readFileSync(path.join(folder, 'index.html'), 'utf8'), folder);
  return {
    page,
    menuPagesScript: menuPagesScript(readdirSync(path.join(folder, EXPORTED_SCRIPTS))),
  };
}
