import { appConfigExtra as extra } from '../platform/appconfig';
import { parseBuildSettings } from './settings';

const given = extra.buildSettings;

export const buildSettings = parseBuildSettings(
  typeof given === 'object' && given !== null ? (given as Record<string, unknown>) : {},
);

// The portal's site, which the app config finds from the public-suffix list
// when the app is built. Where the config carries none (under test), the
// portal's own host stands for it: the narrower choice.
export const portalSite: string =
  typeof extra.portalSite === 'string' && extra.portalSite !== ''
    ? extra.portalSite
    : new URL(buildSettings.KALPANI_PORTAL_URL).host;
