// Render benchmarks: the real screens under the test setup (as on an iPhone), printing figures
// instead of asserting.
const { testTimeout, projects } = require('./jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...projects[0],
  testTimeout,
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.render.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
