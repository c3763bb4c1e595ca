import { appConfigExtra as extra } from '../platform/appconfig';
import { portalSiteOf, type PortalSite } from '../portal/navigationpolicy';
import { parseBuildSettings } from './settings';

const given = extra.buildSettings;

export const buildSettings = parseBuildSettings(
  typeof given === 'object' && given !== null ? (given as Record<string, unknown>) : {},
);

// The portal's site, whose domain the app config finds from the
// public-suffix list when the app is built, narrowed to the hosts the
// deployer named, if any. Where the config carries no domain (under test),
// the portal's own host stands for it: the narrower choice.
export const portalSite: PortalSite = portalSiteOf(
  typeof extra.portalSite === 'string' && extra.portalSite !== ''
    ? extra.portalSite
    : new URL(buildSettings.KALPANI_PORTAL_URL).host,
  buildSettings.KALPANI_PORTAL_HOSTS,
);
