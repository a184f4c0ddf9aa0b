// Render benchmarks: the real screens under the test setup, printing figures instead of asserting.
const base = require('./jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.render.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
