// The app's Android Jest project, running the render benchmarks (bench/*.bench.tsx) instead of
// the tests: a test match on the command line would clash with the web project's test pattern.
const app = require('../jest.config');

const [android] = app.projects;

/** @type {import('jest').Config} */
module.exports = {
  testTimeout: app.testTimeout,
  projects: [{ ...android, testMatch: ['<rootDir>/bench/*.bench.tsx'], testRegex: undefined }],
};
