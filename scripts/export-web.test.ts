/*
 * Builds the web app from a temporary copy of the project and checks the files that come out, then
 * checks smaller steps of the export directly, without a build. The first group shares one copy:
 * its first test writes .env.local and builds into site, and later tests read that folder, so they
 * fail when run alone. The source map test builds into maps beside it. The other groups call
 * portalSiteLine, policyLine, sealPages and swapIntoPlace on small made-up inputs, and those that
 * touch the disk get a fresh temporary folder per test.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { EXPORTED_SCRIPTS } from '../src/platform/libraryinternals';
import { expoWebExport } from './bundle';
import { policyLine, portalSiteLine, sealPages, swapIntoPlace } from './export-web';
import { portalSiteOf } from '../src/portal/webview/navigationpolicy';

const ROOT = path.resolve(__dirname, '..');
/**
 * What the copy needs to build, files and folders alike. A new top-level file that the build reads
 * has to be named here, or the export under test runs without it.
 */
const PROJECT_FILES = [
  'package.json',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'index.ts',
  'tsconfig.json',
  'src',
  'assets',
  'public',
  'scripts',
];

// The export runs on a copy of the project, so that its .env file and its
// output stay out of the working tree.
function projectCopy() {
  const folder = mkdtempSync(path.join(tmpdir(), 'kalpani-export-'));
  for (const entry of PROJECT_FILES) {
    cpSync(path.join(ROOT, entry), path.join(folder, entry), { recursive: true });
  }
  // Linked, not copied, since only reading is needed and the folder is large. Removing the copy
  // later deletes the link and leaves the real node_modules alone.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(folder, 'node_modules'));
  // As from a shell: Jest's NODE_ENV=test would keep Expo from reading .env.local.
  const withoutSettings = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !name.startsWith('KALPANI_') && name !== 'NODE_ENV',
    ),
  );
  // Both runs layer their environment the same way: the cleaned one first, then what the call
  // adds, then CI. A KALPANI_ setting of the developer's own shell therefore cannot decide what a
  // test sees.
  return {
    folder,
    // Into the folder named after `--`, as a deployer builds it.
    exportWeb: (env: Record<string, string> = {}) =>
      spawnSync('npm', ['run', '--silent', 'build:web', '--', 'site'], {
        cwd: folder,
        env: { ...withoutSettings, ...env, CI: '1' } as unknown as NodeJS.ProcessEnv,
        encoding: 'utf8',
      }),
    // Expo's own export, as the build runs it, with source maps, which name
    // each module's file.
    exportWithSourceMaps: () => {
      // The arguments come from the same function the build uses, so the scripts examined are
      // bundled with the build's own options. The output goes to maps, which leaves site
      // untouched.
      const { args, env } = expoWebExport('maps', '--source-maps');
      return spawnSync('npx', args, {
        cwd: folder,
        env: { ...withoutSettings, ...env, CI: '1' } as unknown as NodeJS.ProcessEnv,
        encoding: 'utf8',
      });
    },
    read: (file: string) => readFileSync(path.join(folder, file), 'utf8'),
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}

const PHONE_ONLY = ['expo-asset', 'expo-modules-core'];

/**
 * A source map either lists its sources or is split into sections that each hold a map of their
 * own, so both fields are optional and the type refers to itself.
 */
interface SourceMap {
  readonly sources?: readonly string[];
  readonly sections?: readonly { readonly map: SourceMap }[];
}

// The packages whose files a script's source map names, sections included.
function packagesIn(mapText: string): string[] {
  const sourcesOf = (map: SourceMap): readonly string[] => [
    ...(map.sources ?? []),
    ...(map.sections ?? []).flatMap((section) => sourcesOf(section.map)),
  ];
  const names = sourcesOf(JSON.parse(mapText) as SourceMap).flatMap(
    (source) => /.*node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source)?.[1] ?? [],
  );
  return [...new Set(names)];
}

/**
 * The policy quotes its keywords with single quotes, so reading up to the next double quote takes
 * all of it. A page without the tag gives undefined, which fails the checks that use it.
 */
const policyOf = (html: string) =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];

describe('the web export', () => {
  let project: ReturnType<typeof projectCopy>;
  beforeAll(() => {
    project = projectCopy();
  });
  afterAll(() => project.remove());

  it('takes the settings of a .env file into both the bundle and the page policy', () => {
    // This file stays in the copy for the later tests, so a test that wants another address has to
    // pass it in the environment.
    writeFileSync(
      path.join(project.folder, '.env.local'),
      'KALPANI_PORTAL_URL=http://127.0.0.1:9000\n',
    );
    const run = project.exportWeb();
    expect(run.status).toBe(0);
    expect(run.stdout.trim().split('\n').at(-1)).toBe(
      `Exported the web app to ${path.join(project.folder, 'site')}`,
    );

    const html = project.read('site/index.html');
    expect(policyOf(html)).toContain('frame-src http://127.0.0.1:9000 tel: mailto: sms:;');
    expect(policyOf(html)).toContain("connect-src 'self' http://127.0.0.1:9000;");
    expect(html).toContain('<link rel="preconnect" href="http://127.0.0.1:9000" />');
    const scripts = readdirSync(path.join(project.folder, 'site/_expo/static/js/web'));
    // The scripts are read as one text, so the check does not depend on which of them holds the
    // config.
    const bundle = scripts.map((file) => project.read(`site/_expo/static/js/web/${file}`)).join('');
    // The app config is embedded as JSON, within a string.
    expect(bundle).toMatch(/KALPANI_PORTAL_URL\\*":\\*"http:\/\/127\.0\.0\.1:9000\\*"/);
  }, 180_000);

  it("loads the app's script and then its start, and hints an eager compile of the first alone", () => {
    const html = project.read('site/index.html');
    const named = [...html.matchAll(/"\/_expo\/static\/js\/web\/([^"]+)"/g)].map(
      ([, file = '']) => file,
    );
    // The content hash changes with the code, so it is masked before comparing: index-, 32 hex
    // digits, then -start.js becomes index-#-start.js. The order of the list is the order in which
    // the page names them.
    expect(named.map((file) => file.replace(/-[0-9a-f]{32}/, '-#'))).toEqual([
      'index-#.js',
      'index-#-start.js',
    ]);
    // Asked for by the page's own script, after its first paint, not by a tag.
    expect(html).not.toMatch(/<script src="\/_expo\//);
    for (const file of readdirSync(path.join(project.folder, 'site/_expo/static/js/web'))) {
      const hinted = project
        .read(`site/_expo/static/js/web/${file}`)
        .startsWith('//# allFunctionsCalledOnLoad\n');
      // The file name is compared along with the flag so that a failure says which script has or
      // lacks the hint.
      expect([file, hinted]).toEqual([file, file === named[0]]);
    }
  });

  // On slow data, what the form's page names before its own script shares
  // the line with the rest of that page, which is what makes the form work.
  it("has the SMS form's page name nothing to fetch before its own script but its icon and manifest", () => {
    const html = project.read('site/sms/send/index.html');
    const body = html.slice(html.indexOf('</head>'));
    // The offset in the body is added to that of the closing head tag, giving a position in the
    // whole page. A bare script tag inside the head is thereby passed over.
    const ownScript = html.indexOf('</head>') + body.indexOf('<script>');
    // Lists the addresses in page order. Tags marked loading="lazy" are skipped, since the browser
    // may put those fetches off.
    const namedToFetch = (part: string) =>
      [
        ...part.matchAll(
          /<(?:img|script|link)\b(?![^>]*loading="lazy")[^>]*(?:src|href)="([^"]+)"/g,
        ),
      ].map(([, address = '']) => address);

    // Without a script in the body, indexOf would give -1 and the slices below would cut the page
    // at the wrong place.
    expect(body).toContain('<script>');
    expect(namedToFetch(html.slice(0, ownScript))).toEqual([
      expect.stringMatching(/^https?:\/\//), // the portal's preconnect, no fetch of a file
      '/favicon.png',
      '/manifest.json',
    ]);
    const afterOwnScript = html.slice(ownScript);
    expect(namedToFetch(afterOwnScript)).toEqual([
      expect.stringMatching(/^\/_expo\/static\/js\/web\/menupages-[0-9a-f]+\.js$/),
    ]);
    // The app's script and its start, which the page's loader asks for last.
    const loader = afterOwnScript.slice(afterOwnScript.lastIndexOf('<script>'));
    // The loader runs to the end of the text, so the difference of the two lengths is where it
    // begins. The menu pages' script has to be named before that point.
    expect(afterOwnScript.indexOf('menupages')).toBeLessThan(afterOwnScript.length - loader.length);
    expect([...loader.matchAll(/"(\/_expo\/[^"]+)"/g)].map(([, address]) => address)).toEqual([
      expect.stringMatching(/^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/),
      expect.stringMatching(/^\/_expo\/static\/js\/web\/index-[0-9a-f]+-start\.js$/),
    ]);
  });

  // The phone's runtime modules do nothing in a browser but cost the first
  // script kilobytes; a library's module resolved to its phone build brings
  // them in unseen.
  it('leaves the modules of the phone alone out of the first script', () => {
    expect(project.exportWithSourceMaps().status).toBe(0);
    const scripts = path.join(project.folder, 'maps', EXPORTED_SCRIPTS);
    const map = readdirSync(scripts).find((file) => /^index-[0-9a-f]+\.js\.map$/.test(file));
    // When no map is found, the name none makes the read fail on a missing file.
    const packages = packagesIn(readFileSync(path.join(scripts, map ?? 'none'), 'utf8'));

    // Shows that package names were really read from the map. With an empty list the next check
    // would pass without proving anything.
    expect(packages).toContain('react-native-web');
    expect(packages.filter((name) => PHONE_ONLY.includes(name))).toEqual([]);
  }, 120_000);

  it('refuses a bad setting in one line and leaves the last export as it was', () => {
    const before = project.read('site/index.html');
    // Port 99999 is above 65535, the highest there is, so the address cannot be parsed. Passed in
    // the environment, it takes precedence over the good one in .env.local.
    const run = project.exportWeb({ KALPANI_PORTAL_URL: 'https://results.example:99999' });

    expect(run.status).not.toBe(0);
    // When `expo config` fails, main takes over its exit status and prints nothing itself, so the
    // whole error output is compared, not just searched.
    expect(run.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(
        /^KALPANI_PORTAL_URL="https:\/\/results\.example:99999" is not valid: /,
      ),
    ]);
    expect(project.read('site/index.html')).toBe(before);
    // The folder built aside is removed in exportWeb's finally block, on failure as on success.
    expect(readdirSync(project.folder)).not.toContain('site.building');
  }, 60_000);
});

describe('the line that says what the build trusts as the portal’s site', () => {
  // The columns are the portal's address, its site's domain, the listed hosts or null, whether the
  // site is of its own, and the line expected. Listed hosts or a site of its own give "alone";
  // otherwise the domain's hosts are included. A port is said only when the address names one.
  it.each<[string, string, string | null, boolean, string]>([
    [
      'https://results.university.example',
      'university.example',
      null,
      false,
      'Portal site: university.example and its hosts',
    ],
    [
      'https://results.university.example:8443',
      'university.example',
      null,
      false,
      'Portal site: university.example and its hosts, at port 8443',
    ],
    [
      'https://uni.sharedhost.example',
      'sharedhost.example',
      'uni.sharedhost.example,login.sharedhost.example',
      false,
      'Portal site: uni.sharedhost.example, login.sharedhost.example alone',
    ],
    [
      'http://127.0.0.1:9000',
      '127.0.0.1:9000',
      null,
      true,
      'Portal site: 127.0.0.1 alone, at port 9000',
    ],
  ])('for %s', (portal, domain, hosts, ofItsOwn, line) => {
    expect(portalSiteLine(portalSiteOf(portal, domain, hosts, ofItsOwn))).toBe(line);
  });
});

describe('the line that sums up the pages’ policies', () => {
  it('says each page once in one line: how many, and what their frames may show', () => {
    const frames = 'https://university.example https://*.university.example tel:';
    // The first two policies differ elsewhere but share their frames, which are therefore said
    // once. The directive is read both mid-policy and at the end, and the third policy, which has
    // none, counts as "none".
    const policies = [
      `default-src 'none'; script-src 'self'; frame-src ${frames}; img-src 'self'`,
      `default-src 'none'; script-src 'self' 'sha256-x'; frame-src ${frames}`,
      "default-src 'none'; script-src 'self'",
    ];
    expect(policyLine(policies)).toBe(
      `Page policy: 3 pages sealed, frames ${frames} | none; each page's whole policy is in its meta tag`,
    );
  });
});

describe("the export's last steps", () => {
  const SETTINGS = {
    portal: 'https://results.university.example',
    portalSite: { domain: 'university.example', hosts: null, port: '', ofItsOwn: false },
  };
  const page = (body: string) => `<head><meta charset="utf-8" /></head><body>${body}</body>`;
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'kalpani-steps-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('writes each sealed page where a static host serves its address', () => {
    // The file must exist before sealing, because an image the folder lacks is refused. The links
    // need no file yet: sealPages gathers the paths of all pages first, so / may link to /fees
    // before that page is written.
    writeFileSync(path.join(folder, 'logo.png'), '');
    const policies = sealPages(
      folder,
      [
        { path: '/', html: page('<a href="/fees"><img src="/logo.png" /></a>') },
        { path: '/fees', html: page('<a href="/">home</a>') },
      ],
      SETTINGS,
    );

    // Neither page has an inline script or style whose hash would set its policy apart, so the set
    // holds one entry.
    expect(policies.size).toBe(1);
    for (const file of ['index.html', 'fees/index.html']) {
      expect(readFileSync(path.join(folder, file), 'utf8')).toContain(
        `content="${[...policies][0]}"`,
      );
    }
  });

  it('refuses a page that names a file the export lacks, naming the page', () => {
    expect(() =>
      sealPages(folder, [{ path: '/about', html: page('<img src="/gone.png" />') }], SETTINGS),
    ).toThrow(`${path.join(folder, 'about/index.html')}: names files the export lacks: /gone.png`);
  });

  it.each([
    ['over the last export', true],
    ['where there was none', false],
  ])('puts the new export in place %s', (_, hadOne) => {
    const building = path.join(folder, 'site.building');
    const site = path.join(folder, 'site');
    mkdirSync(building);
    writeFileSync(path.join(building, 'index.html'), 'new');
    // Covers both branches of swapIntoPlace, which removes the old folder only if it exists.
    if (hadOne) {
      mkdirSync(site);
      writeFileSync(path.join(site, 'old.html'), 'old');
    }

    swapIntoPlace(building, site);

    // The old page must be gone: the new folder replaces the last export and is not merged into
    // it.
    expect(readdirSync(site)).toEqual(['index.html']);
    expect(existsSync(building)).toBe(false);
  });
});
