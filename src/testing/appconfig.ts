import { embeddedSettings, parseBuildSettings } from '../common/settings';

// What the app config gives a build made with no settings of the deployer's:
// every placeholder. A test that needs other settings mocks the reader.
export const appConfigExtra: Record<string, unknown> = {
  buildSettings: embeddedSettings(parseBuildSettings({})),
};
