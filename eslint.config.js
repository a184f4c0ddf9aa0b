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
    // Diagnostic lines go through the one logger, which keeps failures to message, status and body.
    // Tests may watch the console; scripts, the demo server, benchmarks and journeys print on purpose.
    files: ['src/**'],
    ignores: ['src/lib/log.ts', '**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // jest.mock factories and fakes load modules lazily with require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', 'bench/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
