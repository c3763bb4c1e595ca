/*
 * Runs Expo's command line on the app config and checks what comes out: the native projects of
 * each variant, the one-line refusals of wrong settings, and the public config. Each prebuild
 * works in a temporary folder, and the two variants' results sit in one map that the suites share
 * until the last test is done. What the linked libraries bring is asked of autolinking in the
 * project folder, so those expectations follow the installed packages. The last suite loads the
 * config inside the test process instead, changing the environment around each load.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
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
  // The three source files are the ones app.config.ts imports. A new import or asset of the config
  // has to be listed here too, or prebuild fails in the copy.
  for (const entry of [
    'package.json',
    'app.config.ts',
    'assets',
    'src/common/settings.js',
    'src/common/primarycolour.js',
    'src/portal/portalsite.js',
  ]) {
    // With recursive set, mkdirSync accepts a folder that already exists, as for package.json,
    // whose parent is the temporary folder itself. The copy needs it for assets, which is a
    // directory.
    mkdirSync(path.dirname(path.join(folder, entry)), { recursive: true });
    cpSync(path.join(__dirname, entry), path.join(folder, entry), { recursive: true });
  }
  // A link spares copying the packages. Removing the folder later deletes the link, not the
  // packages it points to.
  symlinkSync(path.join(__dirname, 'node_modules'), path.join(folder, 'node_modules'));
  // spawnSync returns a failing exit status instead of throwing, which the wrong-setting checks
  // rely on. Later entries of env win: the caller's variables override the shell's, and CI is set
  // whatever either says.
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install'], {
    cwd: folder,
    env: { ...process.env, ...env, CI: '1' },
    encoding: 'utf8',
  });
  // Throws when prebuild did not write the file, so a failed run of a variant shows up at the
  // first read.
  const read = (file: string) => readFileSync(path.join(folder, file), 'utf8');
  return { run, read, remove: () => rmSync(folder, { recursive: true, force: true }) };
}

// One prebuild of each variant, shared by every check that reads it.
type Variant = 'development' | 'release';
/**
 * Keyed by variant, and filled on first use by whichever suite asks first. No suite may call
 * remove on these results, since another may still read the folder.
 */
const prebuilt = new Map<Variant, ReturnType<typeof prebuild>>();
function prebuiltVariant(variant: Variant) {
  // Development passes no variable, because the config falls back to development when none is set.
  const made =
    prebuilt.get(variant) ??
    prebuild(variant === 'release' ? { KALPANI_BUILD_VARIANT: 'release' } : {});
  prebuilt.set(variant, made);
  return made;
}
// Registered outside any describe, so it runs once, after all the suites in the file.
afterAll(() => prebuilt.forEach((native) => native.remove()));

// What autolinking links for a platform, as the native build asks it.
function autolinked(command: 'resolve' | 'react-native-config', platform: string) {
  // A non-zero exit throws here, so a broken autolinking fails the test instead of passing as an
  // empty list.
  return JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', command, '--platform', platform, '--json'], {
      cwd: __dirname,
      encoding: 'utf8',
    }),
  );
}

// Every Android manifest that the build merges into the app: those of the
// modules that autolinking links (Expo's, then React Native's own list) and
// React Native's. Debug manifests count only for a debug build.
function linkedManifests(): { file: string; debug: boolean }[] {
  const expoModules: { projects: { sourceDir: string }[] }[] = autolinked(
    'resolve',
    'android',
  ).modules;
  const native = autolinked('react-native-config', 'android');
  // The two answers differ in shape: an Expo module may hold several Gradle projects, while React
  // Native's list is an object keyed by package, where a library without Android code has no
  // source folder and is dropped.
  const sourceDirs = [
    ...expoModules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values<{ platforms: { android?: { sourceDir?: string } } }>(native.dependencies)
      .map((dependency) => dependency.platforms.android?.sourceDir)
      .filter((folder): folder is string => folder !== undefined),
    path.join(native.reactNativePath, 'ReactAndroid'),
  ];
  // Each folder offers three candidate paths and keeps those that exist. One with main and debug
  // manifests gives two entries, debug false and then debug true.
  return sourceDirs.flatMap((folder) =>
    ['main', 'debug', 'release']
      .map((variant) => ({
        file: path.join(folder, 'src', variant, 'AndroidManifest.xml'),
        debug: variant === 'debug',
      }))
      .filter(({ file }) => existsSync(file)),
  );
}

/**
 * What linked modules may bring without the app removing it. This is wider than what the app asks
 * for itself: ACCESS_NETWORK_STATE may come in from a library, though the app's own manifest does
 * not declare it.
 */
const ALLOWED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

function permissionsIn(manifest: string): string[] {
  // Other attributes may stand before the name, even on other lines, since [^>]* also crosses line
  // breaks. Repeats are kept; the caller removes them.
  return [...manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map(
    ([, name]) => name ?? '',
  );
}

// The folders of the iOS libraries that autolinking links: Expo's modules,
// React Native's list, and React Native itself with its third-party pods.
function linkedIosFolders(): string[] {
  // The two commands name the platform differently: apple for Expo's modules, ios for React
  // Native's list.
  const expoModules: { pods: { podspecDir: string }[] }[] = autolinked('resolve', 'apple').modules;
  const native = autolinked('react-native-config', 'ios');
  return [
    ...expoModules.flatMap((module) => module.pods.map((pod) => pod.podspecDir)),
    ...Object.values<{ root: string }>(native.dependencies).map((dependency) => dependency.root),
    native.reactNativePath,
  ];
}

// Each required-reason API a linked library declares in its own privacy
// manifest, as "category reason".
function reasonsLinkedLibrariesGive(): string[] {
  // Paths are relative to the library's folder, and a manifest under a Test or Tests folder at any
  // depth is left out: ios/Tests/PrivacyInfo.xcprivacy goes, ios/PrivacyInfo.xcprivacy stays.
  const manifests = linkedIosFolders().flatMap((folder) =>
    readdirSync(folder, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('PrivacyInfo.xcprivacy') && !/(^|\/)Tests?\//.test(file))
      .map((file) => readFileSync(path.join(folder, file), 'utf8')),
  );
  // Several libraries can give the same reason, so the set keeps one of each.
  return [...new Set(manifests.flatMap(reasonsIn))].sort();
}

function reasonsIn(privacyManifest: string): string[] {
  // Matches entries whose type key comes directly before their reasons key, and stops at the first
  // closing array tag, so one entry's reasons never run into the next. A DiskSpace entry with
  // E174.1 and 85F4.1 gives two strings, each starting with the category's full name.
  const entries = privacyManifest.matchAll(
    /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>([^<]+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g,
  );
  return [...entries].flatMap(([, category, reasons = '']) =>
    [...reasons.matchAll(/<string>([^<]+)<\/string>/g)].map(
      ([, reason]) => `${category} ${reason}`,
    ),
  );
}

describe('the native projects of a release', () => {
  let native: ReturnType<typeof prebuild>;
  let manifest: string;
  let infoPlist: string;
  let releaseManifests: string[];

  // The limit of two minutes replaces Jest's default of five seconds, which a prebuild would
  // overrun.
  beforeAll(() => {
    native = prebuiltVariant('release');
    manifest = native.read('android/app/src/main/AndroidManifest.xml');
    infoPlist = native.read('ios/Kalpani/Info.plist');
    releaseManifests = linkedManifests()
      .filter(({ debug }) => !debug)
      .map(({ file }) => readFileSync(file, 'utf8'));
  }, 120_000);

  // Splits the app's own entries by a remove mark directly after the name. The storage entry has
  // maxSdkVersion there instead, so the optional group stays undefined and it counts as asked for.
  const permissions = (removed: boolean) =>
    [...manifest.matchAll(/<uses-permission android:name="([^"]+)"(\s+tools:node="remove")?/g)]
      .filter(([, , remove]) => Boolean(remove) === removed)
      .map(([, name]) => name);

  it('asks for the internet, storage up to Android 9, and removes every other permission a linked module brings', () => {
    // The order counts as well: the config's plugin takes out any earlier storage entry and puts
    // its own after the others.
    expect(permissions(false)).toEqual([
      'android.permission.INTERNET',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    const brought = releaseManifests
      .flatMap(permissionsIn)
      .filter((name) => !ALLOWED_PERMISSIONS.includes(name));
    // Without this an empty list would pass unseen, since arrayContaining([]) accepts any array.
    // The next check allows extra removals, because the config may block more than the linked
    // modules bring.
    expect(brought.length).toBeGreaterThan(0);
    expect(permissions(true)).toEqual(expect.arrayContaining([...new Set(brought)]));
  });

  // The download manager saves mark sheets there on Android 7 to 9.
  it('declares write access to shared storage up to Android 9 alone, over any longer limit', () => {
    // The tools: prefix must be declared on the root element, or the tools:replace attribute below
    // is not valid XML.
    expect(manifest).toMatch(/<manifest [^>]*xmlns:tools="http:\/\/schemas\.android\.com\/tools"/);
    // The global match collects every storage entry, so a second one would fail the check as
    // surely as a wrong limit. API level 28 is Android 9.
    expect(manifest.match(/<uses-permission [^>]*WRITE_EXTERNAL_STORAGE[^>]*\/>/g)).toEqual([
      '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"/>',
    ]);
  });

  it('allows clear-text traffic in no manifest a release build merges', () => {
    const release = [manifest, ...releaseManifests];
    expect(release.filter((text) => text.includes('usesCleartextTraffic="true"'))).toEqual([]);
  });

  it('keeps the app, and so the portal session, out of device backups', () => {
    // A missing element becomes an empty string, so the check below fails with a plain message.
    const application = manifest.match(/<application [^>]*>/)?.[0] ?? '';
    expect(application).toContain('android:allowBackup="false"');
  });

  it('declares that both http and https pages can be opened in a browser', () => {
    const queries = manifest.match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
    // The lazy pattern may cross from one intent into the next. It works because the config writes
    // the two VIEW intents first and the SENDTO one last, where no VIEW follows it.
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
    // Takes the opening tag of MainActivity alone, so another activity's attributes cannot satisfy
    // the checks.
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
    // On an iPad this key would take the place of the general one, so the list above holds there
    // only while it is absent.
    expect(infoPlist).not.toContain('UISupportedInterfaceOrientations~ipad');
  });

  // The key lives in the builder's ~/.gradle/gradle.properties, never here.
  it('signs with the upload key the Gradle properties name, and with the debug key without them', () => {
    const gradle = native.read('android/app/build.gradle');
    // Indentation marks the block's end: the first brace eight spaces in closes upload, while the
    // inner if closes at twelve and is passed over.
    const upload = gradle.match(/\n {8}upload \{\n([\s\S]*?)\n {8}\}/)?.[1] ?? '';
    expect(upload).toContain("if (project.hasProperty('KALPANI_UPLOAD_STORE_FILE')) {");
    expect(upload.match(/(storeFile|storePassword|keyAlias|keyPassword) \S+/g)).toEqual([
      'storeFile file(KALPANI_UPLOAD_STORE_FILE)',
      'storePassword KALPANI_UPLOAD_STORE_PASSWORD',
      'keyAlias KALPANI_UPLOAD_KEY_ALIAS',
      'keyPassword KALPANI_UPLOAD_KEY_PASSWORD',
    ]);
    const release = gradle.match(/buildTypes \{[\s\S]*?\n {8}release \{([\s\S]*?)\n {8}\}/)?.[1];
    // Exactly one line may match, so a debug signing line left beside the new one would fail.
    expect(release?.match(/signingConfig .*/g)).toEqual([
      "signingConfig project.hasProperty('KALPANI_UPLOAD_STORE_FILE') ? signingConfigs.upload : signingConfigs.debug",
    ]);
  });

  // Apple asks each app for its own manifest: it tracks no one, collects
  // nothing, and gives a reason for every required-reason API it links.
  it('declares no tracking, no data collected, and each reason the linked libraries give', () => {
    const privacy = native.read('ios/Kalpani/PrivacyInfo.xcprivacy');
    expect(privacy).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    expect(privacy).toMatch(/<key>NSPrivacyTrackingDomains<\/key>\s*<array\/>/);
    expect(privacy).toMatch(/<key>NSPrivacyCollectedDataTypes<\/key>\s*<array\/>/);
    const linked = reasonsLinkedLibrariesGive();
    expect(linked.length).toBeGreaterThan(0);
    // One-sided: the app may declare more reasons than its libraries give, but none of theirs may
    // be absent.
    expect(reasonsIn(privacy)).toEqual(expect.arrayContaining(linked));
  });

  // Each row breaks one rule. For the hosts, files.cdn.example does not end in the portal's own
  // domain, while login.university.example does but leaves out the portal's own host name.
  it.each([
    [
      'a setting',
      { KALPANI_LAW_URL: 'https://law.example/result/' },
      /^KALPANI_LAW_URL="https:\/\/law\.example\/result\/" is not valid: it must be a full http address whose path is exactly "\/result\/"/,
    ],
    [
      'a portal at a public suffix',
      { KALPANI_PORTAL_URL: 'https://github.io' },
      /^KALPANI_PORTAL_URL="https:\/\/github\.io" is not valid: it must not be a public suffix itself, such as github\.io, under which every site would count as the portal's own\.$/,
    ],
    [
      'hosts of the portal that take in another site',
      { KALPANI_PORTAL_HOSTS: 'results.university.example,files.cdn.example' },
      /^KALPANI_PORTAL_HOSTS="results\.university\.example,files\.cdn\.example" is not valid: it must be the host names of the portal's site, the portal's own host among them,/,
    ],
    [
      "hosts of the portal that leave out the portal's own",
      { KALPANI_PORTAL_HOSTS: 'login.university.example' },
      /^KALPANI_PORTAL_HOSTS="login\.university\.example" is not valid: it must be the host names of the portal's site/,
    ],
    [
      "the build service's project",
      { KALPANI_EAS_PROJECT_ID: 'my-project' },
      /^KALPANI_EAS_PROJECT_ID="my-project" is not valid: it must be the project ID that eas init gives\.$/,
    ],
    [
      'the build variant',
      { KALPANI_BUILD_VARIANT: 'store' },
      /^KALPANI_BUILD_VARIANT="store" is not valid: it must be development or release\.$/,
    ],
  ])(
    'stops with one line naming the variable, its value and its rule when %s is wrong',
    (_, env, line) => {
      const wrong = prebuild(env);
      // Removed before the checks, so a failing one leaves no folder behind. The status and output
      // are already in memory.
      wrong.remove();
      expect(wrong.run.status).not.toBe(0);
      // Both streams are joined and must hold a single line, so a stack trace or a second message
      // fails too.
      expect((wrong.run.stderr + wrong.run.stdout).trim().split('\n')).toEqual([
        expect.stringMatching(line),
      ]);
    },
    120_000,
  );
});

// The development client finds the bundler and is opened by a scheme of its
// own; a release, for testers or a store, must carry neither.
describe.each<[string, Variant, boolean]>([
  ['a development build', 'development', true],
  ['a release', 'release', false],
])("the development client's ways in, in %s", (_, variant, kept) => {
  let native: ReturnType<typeof prebuild>;
  // Reuses the release made by the suite above, but builds one when this suite runs alone, hence
  // the same long limit.
  beforeAll(() => {
    native = prebuiltVariant(variant);
  }, 120_000);

  it(kept ? 'are all there' : 'are none of them there', () => {
    const manifest = native.read('android/app/src/main/AndroidManifest.xml');
    const infoPlist = native.read('ios/Kalpani/Info.plist');
    // Compared as one object, so a failure shows all five marks together.
    expect({
      androidScheme: manifest.includes('android:scheme="exp+kalpani"'),
      iosScheme: infoPlist.includes('<string>exp+kalpani</string>'),
      bonjourService: infoPlist.includes('<string>_expo._tcp</string>'),
      localNetworkText: infoPlist.includes('<key>NSLocalNetworkUsageDescription</key>'),
      clearTextOnLocalNetwork: infoPlist.includes('<key>NSAllowsLocalNetworking</key>'),
    }).toEqual({
      androidScheme: kept,
      iosScheme: kept,
      bonjourService: kept,
      localNetworkText: kept,
      clearTextOnLocalNetwork: kept,
    });
  });
});

// What `eas build` reads of the config before it builds anything.
describe('the public config of a release', () => {
  // Must keep the form of 8-4-4-4-12 lower-case hex digits, or the config stops the command before
  // it prints anything.
  const PROJECT_ID = '0b7c2a34-5d6e-4f70-8a91-b2c3d4e5f607';
  const publicConfig = () =>
    JSON.parse(
      execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
        cwd: __dirname,
        env: {
          ...process.env,
          CI: '1',
          KALPANI_BUILD_VARIANT: 'release',
          KALPANI_EAS_PROJECT_ID: PROJECT_ID,
        },
        encoding: 'utf8',
      }),
    );

  it('names the build project, the one version and the privacy manifest', () => {
    const config = publicConfig();
    expect(config.extra.eas).toEqual({ projectId: PROJECT_ID });
    expect(config.version).toMatch(/^\d+\.\d+\.\d+$/);
    // Keys not named here, such as the required-reason entries, are ignored, but an empty array
    // matches only an empty array.
    expect(config.ios.privacyManifests).toMatchObject({
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyCollectedDataTypes: [],
    });
  }, 60_000);
});

describe("the config's portal site", () => {
  // The site, not its public suffix: the suffix would admit every site under it.
  it('is the registrable domain of the portal', () => {
    // Kept for the finally block, which deletes the variable if it was unset: assigning undefined
    // to process.env would store the text "undefined".
    const given = process.env.KALPANI_PORTAL_URL;
    process.env.KALPANI_PORTAL_URL = 'https://results.university.edu.np';
    try {
      // The config reads the environment once, as it loads, so it needs a fresh module registry
      // after the variable is set. A value that breaks its rule would reach process.exit in the
      // test's own process.
      jest.isolateModules(() => {
        const { default: config } = jest.requireActual<{ default: { extra: unknown } }>(
          './app.config',
        );
        // edu.np is itself a public suffix, so the site is that suffix and one label more; results
        // is dropped.
        expect(config.extra).toMatchObject({ portalSite: 'university.edu.np' });
      });
    } finally {
      if (given === undefined) delete process.env.KALPANI_PORTAL_URL;
      else process.env.KALPANI_PORTAL_URL = given;
    }
  });

  it('carries the hosts a deployer named of it, for the app to narrow its site to', () => {
    // Both hosts must belong to the site of the portal address in force, and that address's own
    // host must be among them, or loading the config stops.
    const hosts = 'results.university.example,login.university.example';
    process.env.KALPANI_PORTAL_HOSTS = hosts;
    try {
      jest.isolateModules(() => {
        const { default: config } = jest.requireActual<{ default: { extra: unknown } }>(
          './app.config',
        );
        // The site is worked out from the portal address, not from these hosts, so it stays the
        // whole domain while the list travels beside it as given.
        expect(config.extra).toMatchObject({
          buildSettings: { KALPANI_PORTAL_HOSTS: hosts },
          portalSite: 'university.example',
        });
      });
    } finally {
      delete process.env.KALPANI_PORTAL_HOSTS;
    }
  });
});
