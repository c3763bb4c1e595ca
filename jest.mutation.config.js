// The unit suite as the mutation run takes it. The web export's test builds
// the whole site in child processes, where no mutant is switched on, so under
// Stryker it can only fail on the instrumented sources it copies, or slow each
// mutant by a full export; the modules it drives have tests of their own.
// Named in stryker.config.mjs; plain Jest never loads it.
const { projects, ...config } = require('./jest.config');

const BUILDS_THE_SITE = '<rootDir>/scripts/export-web\\.test\\.ts$';

module.exports = {
  ...config,
  projects: projects.map((project) => ({
    ...project,
    testPathIgnorePatterns: [...(project.testPathIgnorePatterns ?? []), BUILDS_THE_SITE],
  })),
};
