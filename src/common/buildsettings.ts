import Constants from 'expo-constants';

import { parseBuildSettings } from './settings';

const extra = Constants.expoConfig?.extra ?? {};

export const buildSettings = parseBuildSettings(extra.buildSettings ?? {});

// The portal's site, which the app config finds from the public-suffix list
// when the app is built. Where the config carries none (under test), the
// portal's own host stands for it: the narrower choice.
export const portalSite: string =
  typeof extra.portalSite === 'string' && extra.portalSite !== ''
    ? extra.portalSite
    : new URL(buildSettings.KALPANI_PORTAL_URL).host;
