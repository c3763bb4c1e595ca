import Constants from 'expo-constants';

import { parseBuildSettings } from './settings';

export const buildSettings = parseBuildSettings(Constants.expoConfig?.extra?.buildSettings ?? {});
