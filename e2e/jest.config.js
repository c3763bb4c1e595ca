// The end-to-end suite: the static web export in Debian's Chromium, and the
// journeys of engines.e2e.ts in its Firefox ESR and WebKitGTK too, one file
// at a time, since every file shares the one portal fixture and its counts.
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  globalSetup: '<rootDir>/e2e/support/globalsetup.ts',
  globalTeardown: '<rootDir>/e2e/support/globalteardown.ts',
  maxWorkers: 1,
  testTimeout: 60_000,
  // Each test by name in the run's log, so that a CI log says which journey
  // passed in which engine.
  verbose: true,
};
