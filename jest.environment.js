// The test environment each Jest project's preset names, as one module, for a
// tool that sets a single environment over every project: Stryker's Jest
// runner wraps the top-level environment in its own and hands that to every
// project, which would run the web project's tests in Node. Named in
// stryker.config.mjs; plain Jest never loads it.
const { projects } = require('./jest.config');

function environmentOf(projectName) {
  const project = projects.find((candidate) => candidate.displayName === projectName);
  if (project === undefined) throw new Error(`No Jest project is named ${projectName}`);
  const { testEnvironment } = require(`${project.preset}/jest-preset`);
  // As Jest reads it: a path, or the short name of a jest-environment-* package.
  const module = testEnvironment.includes('/')
    ? testEnvironment
    : `jest-environment-${testEnvironment}`;
  const loaded = require(module);
  return loaded.TestEnvironment ?? loaded.default ?? loaded;
}

// Returns the project's own environment, so that the class Stryker derives
// from this one sets itself up on that environment.
class ProjectEnvironment {
  constructor(config, context) {
    const Environment = environmentOf(config.projectConfig.displayName?.name);
    return new Environment(config, context);
  }
}

module.exports = ProjectEnvironment;
