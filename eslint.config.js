const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.e2e/*', '.jest-cache/*', 'node_modules/*', 'public/*', 'playwright-report/*', 'test-results/*'],
  },
  {
    // Node programs: scripts, the demo server, browser journeys and benchmarks.
    files: ['scripts/**', 'server/**', 'e2e/**', 'bench/**', '*.config.js', '*.config.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    // jest.mock factories and fakes load modules lazily with require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', 'bench/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
