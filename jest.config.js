const ignored = ['/node_modules/', '/e2e/', '/dist/'];
const project = {
  setupFilesAfterEnv: ['<rootDir>/jest.console.ts', '<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: [...ignored, '\\.web\\.test\\.tsx$'],
  clearMocks: true,
};

module.exports = {
  projects: [
    { ...project, displayName: 'ios', preset: 'jest-expo/ios' },
    // What branches on the platform runs again under Android's own module
    // resolution and Platform.OS.
    {
      ...project,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: [
        '<rootDir>/src/portal/webview/webviewhost.test.tsx',
        '<rootDir>/src/sms/smsresultpage.test.tsx',
      ],
    },
    // The web build's own components, under the browser's module resolution and a DOM.
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testPathIgnorePatterns: ignored,
      testMatch: ['<rootDir>/src/**/*.web.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/jest.console.ts'],
      clearMocks: true,
    },
  ],
  // A fresh clone transforms every module on first use, which can take seconds.
  testTimeout: 30_000,
};
