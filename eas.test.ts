import { readFileSync } from 'node:fs';
import path from 'node:path';

type Platform = 'android' | 'ios';
// What the library hands back and takes again; the test looks inside none.
type Accessor = object;
interface BuildProfile {
  readonly node?: string;
  readonly env?: Record<string, string>;
}

// Read and checked by the library that eas-cli reads eas.json with, against
// the schema it ships. Typed here by what the test calls: the library's own
// types bring Node's types in ahead of React Native's, whose timers then win
// over Node's in the whole type check.
const { EasJsonAccessor, EasJsonUtils } = jest.requireActual<{
  EasJsonAccessor: {
    fromProjectPath(folder: string): Accessor;
    fromRawString(text: string): Accessor;
  };
  EasJsonUtils: {
    getBuildProfileNamesAsync(accessor: Accessor): Promise<string[]>;
    getBuildProfileAsync(
      accessor: Accessor,
      platform: Platform,
      profile: string,
    ): Promise<BuildProfile>;
    getCliConfigAsync(accessor: Accessor): Promise<object | null>;
  };
}>('@expo/eas-json');

const accessor = EasJsonAccessor.fromProjectPath(__dirname);
const profileOf = (profile: string, platform: Platform) =>
  EasJsonUtils.getBuildProfileAsync(accessor, platform, profile);
const NODE_MAJOR = readFileSync(path.join(__dirname, '.nvmrc'), 'utf8').trim();

describe('the build profiles', () => {
  it('are a development build, a build for testers and a store build', async () => {
    await expect(EasJsonUtils.getBuildProfileNamesAsync(accessor)).resolves.toEqual([
      'development',
      'preview',
      'production',
    ]);
  });

  it.each<[string, Platform, object]>([
    [
      'development',
      'android',
      { developmentClient: true, distribution: 'internal', environment: 'development' },
    ],
    [
      'development',
      'ios',
      { developmentClient: true, distribution: 'internal', environment: 'development' },
    ],
    ['preview', 'android', { distribution: 'internal', buildType: 'apk' }],
    // Internal distribution on iOS is an ad-hoc build, for registered devices.
    ['preview', 'ios', { distribution: 'internal', environment: 'preview' }],
    [
      'production',
      'android',
      { distribution: 'store', buildType: 'app-bundle', autoIncrement: true },
    ],
    ['production', 'ios', { distribution: 'store', autoIncrement: true }],
  ])('build %s for %s as the schema allows', async (profile, platform, expected) => {
    const built = await profileOf(profile, platform);
    expect(built).toMatchObject(expected);
    expect(built.node?.split('.')[0]).toBe(NODE_MAJOR);
  });

  // The native projects of a tester's or a store's build carry none of the
  // development client's doors; the app config reads this.
  it.each([
    ['development', 'development'],
    ['preview', 'release'],
    ['production', 'release'],
  ])('build %s as the %s variant', async (profile, variant) => {
    for (const platform of ['android', 'ios'] as const) {
      const built = await profileOf(profile, platform);
      expect(built.env).toEqual({ KALPANI_BUILD_VARIANT: variant });
    }
  });

  it('leave the build numbers to the build service, from the one version in the app config', async () => {
    await expect(EasJsonUtils.getCliConfigAsync(accessor)).resolves.toMatchObject({
      appVersionSource: 'remote',
    });
  });

  it('are checked: a profile the schema does not allow is refused', async () => {
    const wrong = EasJsonAccessor.fromRawString(
      JSON.stringify({ build: { production: { distribution: 'shop' } } }),
    );
    await expect(EasJsonUtils.getBuildProfileAsync(wrong, 'android', 'production')).rejects.toThrow(
      '"build.production.distribution" must be one of [store, internal]',
    );
  });
});
