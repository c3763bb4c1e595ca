/*
 * Takes settings that parseBuildSettings has checked, passes them on in the form the config
 * embeds, and expects readBuildSettings to give the same result. It then spoils one setting per
 * case and expects a throw that names it.
 */
import { readBuildSettings } from './buildsettings';
import { parseBuildSettings } from './settings';

// What the app config embeds: the checked settings, with those not given left out.
const embedded = (): Record<string, unknown> =>
  Object.fromEntries(
    Object.entries(parseBuildSettings({ KALPANI_WEB_PORTAL: 'tab' })).filter(
      ([, value]) => value !== null,
    ),
  );

describe("reading the app config's settings", () => {
  it('gives the settings as the config checked them, and none for those left out', () => {
    const settings = readBuildSettings(embedded());
    expect(settings).toEqual(parseBuildSettings({ KALPANI_WEB_PORTAL: 'tab' }));
    expect(settings.KALPANI_PORTAL_HOSTS).toBeNull();
    expect(settings.KALPANI_UNIVERSITY_NAME).toBeNull();
  });

  // The last two rows replace the whole config. A null or a string is read as an empty record, so
  // the loop stops at the first name in SETTING_KINDS, KALPANI_PORTAL_URL, and that is the name
  // the error must begin with.
  it.each<[string, (given: Record<string, unknown>) => unknown]>([
    ['KALPANI_PORTAL_URL', ({ KALPANI_PORTAL_URL: _, ...rest }) => rest],
    ['KALPANI_DEVELOPER_EMAIL', (given) => ({ ...given, KALPANI_DEVELOPER_EMAIL: null })],
    ['KALPANI_LAW_URL', (given) => ({ ...given, KALPANI_LAW_URL: 7 })],
    ['KALPANI_WEB_PORTAL', (given) => ({ ...given, KALPANI_WEB_PORTAL: 'window' })],
    ['KALPANI_UNIVERSITY_NAME', (given) => ({ ...given, KALPANI_UNIVERSITY_NAME: {} })],
    ['KALPANI_PORTAL_URL', () => null],
    ['KALPANI_PORTAL_URL', () => 'https://results.university.example'],
  ])('stops the start on a config without a good %s', (name, given) => {
    expect(() => readBuildSettings(given(embedded()))).toThrow(
      new RegExp(`^${name} is missing from the app's config`),
    );
  });
});
