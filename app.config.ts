import type { ExpoConfig } from 'expo/config';
import {
  withAndroidManifest,
  withAppBuildGradle,
  withInfoPlist,
  type ConfigPlugin,
} from 'expo/config-plugins';

import { isPublicSuffix, isSiteOfItsOwn, siteOf } from './src/portal/portalsite';
import { PRIMARY_COLOUR } from './src/common/primarycolour';
import {
  embeddedSettings,
  parseBuildSettings,
  SETTING_RULES,
  printedValue,
  SettingError,
  type BuildSettings,
} from './src/common/settings';

// A value that breaks its rule stops `expo start`, `expo export` and `expo
// prebuild` with one line that says why, not with a trace of the config loader.
// Written straight to stderr: the command line may be holding console output.
function stopWith(line: string): never {
  process.stderr.write(`${line}\n`);
  process.exit(1);
}

function checkedBuildSettings(): BuildSettings {
  let settings: BuildSettings;
  try {
    settings = parseBuildSettings(process.env);
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    return stopWith(error.message);
  }
  // Read here, in Node, so that the public-suffix list stays out of the app.
  if (isPublicSuffix(settings.KALPANI_PORTAL_URL)) {
    stopOnWrongValue(
      'KALPANI_PORTAL_URL',
      settings.KALPANI_PORTAL_URL,
      "must not be a public suffix itself, such as github.io, under which every site would count as the portal's own",
    );
  }
  checkPortalHosts(settings);
  return settings;
}

// The hosts a deployer names must be the portal's site's, and take in the
// portal itself: anything else would trust another's site, or shut out the
// portal's own pages.
function checkPortalHosts({
  KALPANI_PORTAL_HOSTS: hosts,
  KALPANI_PORTAL_URL: portal,
}: BuildSettings) {
  if (hosts === null) return;
  const domain = siteOf(portal) ?? '';
  const named = hosts.split(',');
  const ofTheSite =
    !isSiteOfItsOwn(portal) &&
    named.every((host) => host === domain || host.endsWith(`.${domain}`));
  if (!ofTheSite || !named.includes(new URL(portal).hostname)) {
    stopOnWrongValue('KALPANI_PORTAL_HOSTS', hosts, SETTING_RULES.KALPANI_PORTAL_HOSTS.rule);
  }
}

// Which native projects prebuild writes. A development build carries the
// development client's ways in: its URL scheme, and on iOS the local-network
// text and Bonjour service by which it finds the bundler. A release build, for
// testers or a store, carries none of them. Not a setting of the app's own: no
// screen sees it.
const BUILD_VARIANTS = ['development', 'release'] as const;
type BuildVariant = (typeof BUILD_VARIANTS)[number];

// In the settings' own words, so that every such line reads alike.
function stopOnWrongValue(name: string, given: string, rule: string): never {
  return stopWith(`${name}=${printedValue(given)} is not valid: it ${rule}.`);
}

function checkedBuildVariant(): BuildVariant {
  const given = process.env.KALPANI_BUILD_VARIANT ?? 'development';
  const variant = BUILD_VARIANTS.find((name) => name === given);
  return (
    variant ?? stopOnWrongValue('KALPANI_BUILD_VARIANT', given, 'must be development or release')
  );
}

// The build service's project, which `eas init` names once: with a config
// written in code, it cannot write the ID in itself.
const EAS_PROJECT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
function checkedEasProject(): { eas: { projectId: string } } | Record<string, never> {
  const given = process.env.KALPANI_EAS_PROJECT_ID;
  if (given === undefined) return {};
  if (!EAS_PROJECT_ID.test(given))
    stopOnWrongValue('KALPANI_EAS_PROJECT_ID', given, 'must be the project ID that eas init gives');
  return { eas: { projectId: given } };
}

const settings = checkedBuildSettings();
const variant = checkedBuildVariant();
const easProject = checkedEasProject();
const buildSettings = embeddedSettings(settings);

// Android 11 and later answer "cannot open" for any scheme the app has not
// declared: both http and https faculty sites must be openable, and the
// messages app must be found for the result's SMS.
const withBrowsableWebQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const browsable = ['http', 'https'].map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    const messages = {
      action: [{ $: { 'android:name': 'android.intent.action.SENDTO' } }],
      data: [{ $: { 'android:scheme': 'sms' } }],
    };
    mod.modResults.manifest.queries = [{ intent: [...browsable, messages] }];
    return mod;
  });

// Android 9 and earlier let the download manager save a mark sheet to the
// Downloads folder only with write access to shared storage, which
// react-native-webview asks for before each download there; Android 10 and
// later need none, so none is declared for them. The file-system module
// declares it up to Android 12: this declaration replaces its limit.
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const withDownloadsUpToAndroid9: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const others = (manifest['uses-permission'] ?? []).filter(
      (permission) => permission.$['android:name'] !== WRITE_STORAGE,
    );
    // Expo's manifest types know no maxSdkVersion; the element is written as is.
    const upToAndroid9 = {
      $: {
        'android:name': WRITE_STORAGE,
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:maxSdkVersion',
      },
    };
    manifest['uses-permission'] = [...others, upToAndroid9];
    return mod;
  });

// Expo's "portrait" also allows upside-down on iOS; the app allows upright alone.
const withPortraitUpOnly: ConfigPlugin = (config) =>
  withInfoPlist(config, (mod) => {
    mod.modResults.UISupportedInterfaceOrientations = ['UIInterfaceOrientationPortrait'];
    delete mod.modResults['UISupportedInterfaceOrientations~ipad'];
    return mod;
  });

// What a development build needs on iOS to find the bundler: the development
// launcher's Bonjour service and local-network text, which its own build
// phase strips only from the built app, and the template's clear-text
// exception for the local network, which a portal's page could use as well.
const DEVELOPMENT_BONJOUR_SERVICE = '_expo._tcp';
const withoutBundlerDiscovery: ConfigPlugin = (config) =>
  withInfoPlist(config, (mod) => {
    const plist = mod.modResults;
    const services = (plist.NSBonjourServices ?? []) as string[];
    const others = services.filter((service) => service !== DEVELOPMENT_BONJOUR_SERVICE);
    if (others.length > 0) plist.NSBonjourServices = others;
    else delete plist.NSBonjourServices;
    delete plist.NSLocalNetworkUsageDescription;
    const transport = plist.NSAppTransportSecurity as Record<string, unknown> | undefined;
    if (transport) delete transport.NSAllowsLocalNetworking;
    return mod;
  });

// A release built on the builder's own machine is signed with the upload key
// that the builder's Gradle properties name (~/.gradle/gradle.properties),
// never a file of the repository; without them, with the debug key, which
// installs for testing and which no store takes. The build service signs
// with its own credentials over this.
const UPLOAD_SIGNING_CONFIG = `signingConfigs {
        upload {
            if (project.hasProperty('KALPANI_UPLOAD_STORE_FILE')) {
                storeFile file(KALPANI_UPLOAD_STORE_FILE)
                storePassword KALPANI_UPLOAD_STORE_PASSWORD
                keyAlias KALPANI_UPLOAD_KEY_ALIAS
                keyPassword KALPANI_UPLOAD_KEY_PASSWORD
            }
        }`;
const TEMPLATE_RELEASE_SIGNING =
  /(release \{\n(?:\s*\/\/[^\n]*\n)*\s*)signingConfig signingConfigs\.debug/;
const UPLOAD_OR_DEBUG =
  "signingConfig project.hasProperty('KALPANI_UPLOAD_STORE_FILE') ? signingConfigs.upload : signingConfigs.debug";

const withUploadKeySigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    const gradle = mod.modResults.contents;
    // A prebuild over its own output finds the key in place already.
    if (gradle.includes(UPLOAD_OR_DEBUG)) return mod;
    // Loud, rather than a store build signed with the debug key unseen.
    if (!gradle.includes('signingConfigs {') || !TEMPLATE_RELEASE_SIGNING.test(gradle)) {
      throw new Error(
        'The app build.gradle has no release signing of the form the upload key replaces',
      );
    }
    mod.modResults.contents = gradle
      .replace('signingConfigs {', UPLOAD_SIGNING_CONFIG)
      .replace(TEMPLATE_RELEASE_SIGNING, `$1${UPLOAD_OR_DEBUG}`);
    return mod;
  });

// Apple's privacy manifest: the app tracks no one and collects nothing; what
// the portal's pages collect is the portal's. The reasons are those the
// linked libraries give in their own manifests (React Native, expo-constants,
// expo-file-system, expo-system-ui), declared again for the app as a whole.
const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
  ],
};

// Listed for a release alone, so that prebuild's own use of the development
// client, which adds its scheme, finds it already applied.
const RELEASE_ONLY_PLUGINS: NonNullable<ExpoConfig['plugins']> = [
  ['expo-dev-client', { addGeneratedScheme: false }],
];

const config: ExpoConfig = {
  name: 'Kalpani',
  slug: 'kalpani',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/logo.png',
  userInterfaceStyle: 'light',
  primaryColor: PRIMARY_COLOUR,
  ios: {
    bundleIdentifier: 'app.kalpani',
    supportsTablet: false,
    privacyManifests: PRIVACY_MANIFEST,
  },
  android: {
    package: 'app.kalpani',
    adaptiveIcon: {
      foregroundImage: './assets/logo.png',
      backgroundColor: PRIMARY_COLOUR,
    },
    softwareKeyboardLayoutMode: 'pan',
    // The portal's session cookies and storage stay on the phone.
    allowBackup: false,
    permissions: ['android.permission.INTERNET'],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
    ],
    predictiveBackGestureEnabled: false,
  },
  web: {
    output: 'single',
    // The page is Nepali; its few English texts are marked as such.
    lang: 'ne',
    name: 'Kalpani',
    shortName: 'Kalpani',
    themeColor: PRIMARY_COLOUR,
  },
  plugins: [
    ...(variant === 'release' ? RELEASE_ONLY_PLUGINS : []),
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    'expo-web-browser',
    [
      'expo-splash-screen',
      { image: './assets/logo.png', imageWidth: 160, backgroundColor: '#FFFFFF' },
    ],
  ],
  extra: {
    buildSettings,
    portalSite: siteOf(settings.KALPANI_PORTAL_URL),
    portalSiteOfItsOwn: isSiteOfItsOwn(settings.KALPANI_PORTAL_URL),
    ...easProject,
  },
};

const withVariant: ConfigPlugin = (given) =>
  variant === 'release' ? withUploadKeySigning(withoutBundlerDiscovery(given)) : given;

export default withVariant(
  withPortraitUpOnly(withDownloadsUpToAndroid9(withBrowsableWebQueries(config))),
);
