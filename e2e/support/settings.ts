// The build-time settings of the app under test, all pointing at fixtures.
export interface TestSettings {
  readonly KALPANI_PORTAL_URL: string;
  readonly KALPANI_ENGINEERING_URL: string;
  readonly KALPANI_MEDICINE_URL: string;
  readonly KALPANI_LAW_URL: string;
  readonly KALPANI_MANAGEMENT_URL: string;
  readonly KALPANI_SCIENCE_URL: string;
  readonly KALPANI_DEVELOPER_NAME: string;
  readonly KALPANI_DEVELOPER_EMAIL: string;
  readonly KALPANI_DEVELOPER_PROFILE_URL: string;
}

export interface TestRun {
  readonly appUrl: string;
  // The folder of the web export the suite serves, for a test that serves it itself.
  readonly appExport: string;
  // The same app built for another portal, at the address the site names.
  readonly redeployedExport: string;
  readonly settings: TestSettings;
  readonly sites: {
    readonly news: string;
    readonly newPortal: string;
    // Where the university's sites listen for the apps built for them.
    readonly universityPort: number;
  };
}

export function testRun(): TestRun {
  const appUrl = process.env.E2E_APP_URL;
  const appExport = process.env.E2E_APP_EXPORT;
  const redeployedExport = process.env.E2E_REDEPLOYED_EXPORT;
  const settings = process.env.E2E_SETTINGS;
  const sites = process.env.E2E_SITES;
  if (!appUrl || !appExport || !redeployedExport || !settings || !sites)
    throw new Error('Run the end-to-end suite with `npm run test:e2e`');
  return {
    appUrl,
    appExport,
    redeployedExport,
    settings: JSON.parse(settings) as TestSettings,
    sites: JSON.parse(sites) as TestRun['sites'],
  };
}

// The faculty links of the app under test: each label as drawn, and its address.
export function facultySites() {
  const { settings } = testRun();
  return [
    ['Institute of Engineering', settings.KALPANI_ENGINEERING_URL],
    ['Institute of Medicine', settings.KALPANI_MEDICINE_URL],
    ['Faculty of Law', settings.KALPANI_LAW_URL],
    ['Faculty of Management', settings.KALPANI_MANAGEMENT_URL],
    ['Institute of Science and Technology ', settings.KALPANI_SCIENCE_URL],
  ] as const;
}
