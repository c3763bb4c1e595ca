import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// `expo prebuild` writes the native projects next to the config, so it runs on
// a copy of what the config needs, in a folder of its own.
function prebuild(env: Record<string, string> = {}) {
  const folder = mkdtempSync(path.join(tmpdir(), 'kalpani-prebuild-'));
  for (const entry of [
    'package.json',
    'app.config.ts',
    'assets',
    'src/common/settings.js',
    'src/common/primarycolour.js',
    'src/common/portalsite.js',
  ]) {
    mkdirSync(path.dirname(path.join(folder, entry)), { recursive: true });
    cpSync(path.join(__dirname, entry), path.join(folder, entry), { recursive: true });
  }
  symlinkSync(path.join(__dirname, 'node_modules'), path.join(folder, 'node_modules'));
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install'], {
    cwd: folder,
    env: { ...process.env, ...env, CI: '1' },
    encoding: 'utf8',
  });
  const read = (file: string) => readFileSync(path.join(folder, file), 'utf8');
  return { run, read, remove: () => rmSync(folder, { recursive: true, force: true }) };
}

// Every Android manifest that the build merges into the app: those of the
// modules that autolinking links (Expo's, then React Native's own list) and
// React Native's. Debug manifests count only for a debug build.
function linkedManifests(): { file: string; debug: boolean }[] {
  const resolve = (command: string) =>
    JSON.parse(
      execFileSync(
        'npx',
        ['expo-modules-autolinking', command, '--platform', 'android', '--json'],
        {
          cwd: __dirname,
          encoding: 'utf8',
        },
      ),
    );
  const expoModules: { projects: { sourceDir: string }[] }[] = resolve('resolve').modules;
  const native = resolve('react-native-config');
  const sourceDirs = [
    ...expoModules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values<{ platforms: { android?: { sourceDir?: string } } }>(native.dependencies)
      .map((dependency) => dependency.platforms.android?.sourceDir)
      .filter((folder): folder is string => folder !== undefined),
    path.join(native.reactNativePath, 'ReactAndroid'),
  ];
  return sourceDirs.flatMap((folder) =>
    ['main', 'debug', 'release']
      .map((variant) => ({
        file: path.join(folder, 'src', variant, 'AndroidManifest.xml'),
        debug: variant === 'debug',
      }))
      .filter(({ file }) => existsSync(file)),
  );
}

const ALLOWED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

function permissionsIn(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map(
    ([, name]) => name ?? '',
  );
}

describe('the native projects', () => {
  let native: ReturnType<typeof prebuild>;
  let manifest: string;
  let infoPlist: string;
  let releaseManifests: string[];

  beforeAll(() => {
    native = prebuild();
    manifest = native.read('android/app/src/main/AndroidManifest.xml');
    infoPlist = native.read('ios/Kalpani/Info.plist');
    releaseManifests = linkedManifests()
      .filter(({ debug }) => !debug)
      .map(({ file }) => readFileSync(file, 'utf8'));
  }, 120_000);
  afterAll(() => native.remove());

  const permissions = (removed: boolean) =>
    [...manifest.matchAll(/<uses-permission android:name="([^"]+)"(\s+tools:node="remove")?/g)]
      .filter(([, , remove]) => Boolean(remove) === removed)
      .map(([, name]) => name);

  it('asks for the internet, storage up to Android 9, and removes every other permission a linked module brings', () => {
    expect(permissions(false)).toEqual([
      'android.permission.INTERNET',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    const brought = releaseManifests
      .flatMap(permissionsIn)
      .filter((name) => !ALLOWED_PERMISSIONS.includes(name));
    expect(brought.length).toBeGreaterThan(0);
    expect(permissions(true)).toEqual(expect.arrayContaining([...new Set(brought)]));
  });

  // The download manager saves mark sheets there on Android 7 to 9.
  it('declares write access to shared storage up to Android 9 alone, over any longer limit', () => {
    expect(manifest).toMatch(/<manifest [^>]*xmlns:tools="http:\/\/schemas\.android\.com\/tools"/);
    expect(manifest.match(/<uses-permission [^>]*WRITE_EXTERNAL_STORAGE[^>]*\/>/g)).toEqual([
      '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"/>',
    ]);
  });

  it('allows clear-text traffic in no manifest a release build merges', () => {
    const release = [manifest, ...releaseManifests];
    expect(release.filter((text) => text.includes('usesCleartextTraffic="true"'))).toEqual([]);
  });

  it('keeps the app, and so the portal session, out of device backups', () => {
    const application = manifest.match(/<application [^>]*>/)?.[0] ?? '';
    expect(application).toContain('android:allowBackup="false"');
  });

  it('declares that both http and https pages can be opened in a browser', () => {
    const queries = manifest.match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
    const schemes = [
      ...queries.matchAll(
        /<intent>[\s\S]*?android\.intent\.action\.VIEW[\s\S]*?android:scheme="([^"]+)"[\s\S]*?<\/intent>/g,
      ),
    ];
    expect(schemes.map(([, scheme]) => scheme).sort()).toEqual(['http', 'https']);
  });

  it('declares that the messages app can be asked to write an SMS', () => {
    const queries = manifest.match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
    expect(queries).toMatch(
      /<intent>\s*<action android:name="android\.intent\.action\.SENDTO"\/>\s*<data android:scheme="sms"\/>\s*<\/intent>/,
    );
  });

  it('keeps the portal its size when the keyboard opens, and stays upright', () => {
    const activity = manifest.match(/<activity android:name="\.MainActivity"[^>]*>/)?.[0] ?? '';
    expect(activity).toContain('android:windowSoftInputMode="adjustPan"');
    expect(activity).toContain('android:screenOrientation="portrait"');
  });

  it('lets iOS turn to portrait-up alone', () => {
    const orientations = infoPlist.match(
      /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/,
    )?.[1];
    expect(orientations?.match(/<string>[^<]+<\/string>/g)).toEqual([
      '<string>UIInterfaceOrientationPortrait</string>',
    ]);
    expect(infoPlist).not.toContain('UISupportedInterfaceOrientations~ipad');
  });

  it('stops with one line naming the variable, its value and its rule when a setting is wrong', () => {
    const wrong = prebuild({ KALPANI_LAW_URL: 'https://law.example/result/' });
    wrong.remove();
    expect(wrong.run.status).not.toBe(0);
    expect((wrong.run.stderr + wrong.run.stdout).trim().split('\n')).toEqual([
      expect.stringMatching(
        /^KALPANI_LAW_URL="https:\/\/law\.example\/result\/" is not valid: it must be a full http address whose path is exactly "\/result\/"/,
      ),
    ]);
  }, 120_000);
});

describe("the config's portal site", () => {
  // The site, not its public suffix: the suffix would admit every site under it.
  it('is the registrable domain of the portal', () => {
    const given = process.env.KALPANI_PORTAL_URL;
    process.env.KALPANI_PORTAL_URL = 'https://results.university.edu.np';
    try {
      jest.isolateModules(() => {
        const { default: config } = jest.requireActual<{ default: { extra: unknown } }>(
          './app.config',
        );
        expect(config.extra).toMatchObject({ portalSite: 'university.edu.np' });
      });
    } finally {
      if (given === undefined) delete process.env.KALPANI_PORTAL_URL;
      else process.env.KALPANI_PORTAL_URL = given;
    }
  });
});
