/*
 * Holds the internals that `libraryinternals.ts` leans on against the installed libraries, so that
 * a change in one fails under that library's name. Some tests resolve or read a package's files;
 * others run its compiler, bundler settings or page writer on a tiny input and match the result
 * with the app's own patterns. The last one renders with React into the test's document.
 */
import { transformSync } from '@babel/core';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { getExportPathForDependencyWithOptions } from '@expo/metro-config/build/serializer/exportPath';

import {
  BUNDLE_START_LINES,
  EXPORTED_SCRIPT_TAG,
  EXPORTED_SCRIPTS,
  exportedScriptOf,
  homeButtonHydrated,
} from './libraryinternals';

const ROOT = path.resolve(__dirname, '../..');
// The libraries' own modules, as the app's build runs them.
const expoCli = path.dirname(
  require.resolve('@expo/cli/package.json', { paths: [require.resolve('expo')] }),
);

describe("the libraries' internals the app and its web build lean on", () => {
  it('expo still sets its web runtime up in the module the app requires', () => {
    const runtime = require.resolve('expo/src/Expo.fx.web');
    // The resolved file must be the web one by name, since the app requires it with its platform
    // spelled out.
    expect(path.basename(runtime)).toMatch(/^Expo\.fx\.web\./);
    // The package's own entry must still import the module, or the file could remain while the
    // setup had moved elsewhere.
    expect(readFileSync(require.resolve('expo/src/Expo.ts'), 'utf8')).toContain(
      "import './Expo.fx'",
    );
  });

  it('babel-preset-expo still writes the public app config in place of process.env.APP_MANIFEST', () => {
    // The caller's fields tell the preset that it compiles for the web under Metro, and where the
    // project lies. `babelrc` and `configFile` are off so that no config of the project adds
    // transforms of its own.
    const compiled = transformSync('export const config = process.env.APP_MANIFEST;', {
      filename: path.join(ROOT, 'src/config.ts'),
      presets: ['babel-preset-expo'],
      babelrc: false,
      configFile: false,
      caller: { name: 'metro', platform: 'web', bundler: 'metro', projectRoot: ROOT } as never,
    })?.code;
    expect(compiled).not.toContain('APP_MANIFEST');
    // The config arrives as JSON inside a string literal, so its quotes are escaped in the
    // compiled code.
    expect(compiled).toContain('\\"slug\\":\\"kalpani\\"');
  });

  it("metro still ends the app's bundle with the lines that run it, as the split expects", () => {
    // The bundler's config loads as the export loads it, in Node itself: Expo
    // leaves the run statement to Metro's defaults, merged in as it loads.
    const statements = execFileSync(
      process.execPath,
      [
        '-e',
        `require('@expo/metro-config').loadUserConfig({ projectRoot: process.cwd(), serverRoot: process.cwd() })
           .then(({ serializer, transformer }) => process.stdout.write([12, 0]
             .map((id) => serializer.getRunModuleStatement(id, transformer.globalPrefix))
             .join('\\n')));`,
      ],
      { cwd: ROOT, encoding: 'utf8' },
    );
    const bundle = `__d(function(){},0);\n${statements}`;
    // With the ids 12 and 0 the statements should be `__r(12);` and `__r(0);` on two lines. The
    // match has to start at the newline after the module's definition and reach the end of the
    // bundle.
    expect(BUNDLE_START_LINES.exec(bundle)?.[0]).toBe(`\n${statements}`);
  });

  it("expo export still names the page's scripts in the tags the split rewrites", () => {
    const { appendScriptsToHtml } = jest.requireActual<{
      appendScriptsToHtml(html: string, scripts: string[]): string;
    }>(path.join(expoCli, 'build/src/export/html'));
    const page = appendScriptsToHtml('<body></body>', [`/${EXPORTED_SCRIPTS}/index-0a1b.js`]);
    // `matchAll` throws unless the pattern has its `g` flag. The captured name has lost both the
    // leading slash and the `.js`.
    expect([...page.matchAll(EXPORTED_SCRIPT_TAG)].map(([, name]) => name)).toEqual([
      `${EXPORTED_SCRIPTS}/index-0a1b`,
    ]);
  });

  it("expo's bundler still writes a lazily imported module's script where the export looks", () => {
    const written = getExportPathForDependencyWithOptions(
      path.join(ROOT, 'src/navigation/menupages.tsx'),
      {
        platform: 'web',
        src: '__d(function(){},1);',
        serverRoot: ROOT,
      },
    );
    expect(path.dirname(written)).toBe(EXPORTED_SCRIPTS);
    expect(path.basename(written)).toMatch(exportedScriptOf('menupages'));
  });

  it('react-dom still marks the elements it has hydrated, and no others', async () => {
    // Tells React that this environment supports `act`; without it React logs warnings.
    Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
    const LABEL = 'नतिजा हेर्नुहोस्';
    // The link already stands in the page as plain markup, with the right label but without
    // React's key, so the first check can fail on the key alone.
    document.body.innerHTML = `<a href="/portal">${LABEL}</a><div id="root"></div>`;
    expect(homeButtonHydrated(LABEL)).toBe(false);

    const root = createRoot(document.getElementById('root') as HTMLElement);
    await act(async () => root.render(<a href="/portal">{LABEL}</a>));
    expect(homeButtonHydrated(LABEL)).toBe(true);
    // Here the element has React's key and the label differs, so both conditions are shown to
    // count.
    expect(homeButtonHydrated('another label')).toBe(false);
    act(() => root.unmount());
  });
});
