import { appConfigExtra as extra } from '../platform/appconfig';
import type { BuildSettings, SettingName } from './settings';

// The app config checks each value against its rule when the app is built
// (start, export and prebuild all stop on a wrong one), so the rules, with
// their patterns and texts, stay in Node. The app checks only that the
// config it was given is one that check wrote: every setting there in its
// kind. Anything else is a build made some other way, and stops the start.
type SettingKind = 'text' | 'text or none' | 'frame or tab';

const SETTING_KINDS: Readonly<Record<SettingName, SettingKind>> = {
  KALPANI_PORTAL_URL: 'text',
  KALPANI_ENGINEERING_URL: 'text',
  KALPANI_MEDICINE_URL: 'text',
  KALPANI_LAW_URL: 'text',
  KALPANI_MANAGEMENT_URL: 'text',
  KALPANI_SCIENCE_URL: 'text',
  KALPANI_DEVELOPER_NAME: 'text',
  KALPANI_DEVELOPER_EMAIL: 'text',
  KALPANI_DEVELOPER_PROFILE_URL: 'text',
  KALPANI_WEB_PORTAL: 'frame or tab',
  KALPANI_PORTAL_HOSTS: 'text or none',
  KALPANI_UNIVERSITY_NAME: 'text or none',
};

function isOfKind(value: unknown, kind: SettingKind): boolean {
  if (kind === 'frame or tab') return value === 'frame' || value === 'tab';
  return typeof value === 'string' || (kind === 'text or none' && value === undefined);
}

// The config leaves a setting that was not given out altogether.
export function readBuildSettings(given: unknown): BuildSettings {
  const source: Readonly<Record<string, unknown>> =
    typeof given === 'object' && given !== null ? (given as Record<string, unknown>) : {};
  const settings: Record<string, unknown> = {};
  for (const [name, kind] of Object.entries(SETTING_KINDS)) {
    const value = source[name];
    if (!isOfKind(value, kind)) {
      throw new Error(`${name} is missing from the app's config or is not ${kind}: build again`);
    }
    settings[name] = value ?? null;
  }
  return settings as BuildSettings;
}

export const buildSettings = readBuildSettings(extra.buildSettings);
