const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.e2e/*', '.jest-cache/*', 'node_modules/*', 'public/*', 'playwright-report/*', 'test-results/*'],
  },
]);
