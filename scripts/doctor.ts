// Expo's own checks of the project, as `npm test` runs them: offline where
// they can be. Two need Expo's servers: the app config's schema, whose
// failure to connect is reported and not counted, and React Native
// Directory's metadata, left out. With a network, `npx expo-doctor` runs both.
import { spawnSync } from 'node:child_process';

const OFFLINE = {
  EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1',
  EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: '0',
  // The doctor reads `npm explain`'s "No dependencies found" from its error
  // output, which `npm run -s` would silence for every npm it starts.
  npm_config_loglevel: 'notice',
};

// Said first, so that the line it explains does not read as a failure.
console.log(
  "Offline, Expo's doctor prints \"Unexpected error while running 'Check Expo config … schema' check\" " +
    "with ENOTFOUND exp.host: that check needs Expo's servers, and is not counted.",
);

const run = spawnSync('npx', ['expo-doctor'], {
  stdio: 'inherit',
  env: { ...process.env, ...OFFLINE },
});
process.exit(run.status ?? 1);
