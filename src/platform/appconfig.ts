import Constants from 'expo-constants';

// What the app config gave the build under `extra`.
export const appConfigExtra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
