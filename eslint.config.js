const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  // Prettier owns the layout of the code (`npm run format`); ESLint keeps to what it means.
  prettierConfig,
  {
    // One import order everywhere: node's own modules, packages, the app's own (@/...), then relative paths.
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      '.e2e/*',
      '.expo/*',
      'expo-env.d.ts',
      '.jest-cache/*',
      'node_modules/*',
      'public/*',
      'playwright-report/*',
      'test-results/*',
    ],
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
    // Colours live in the theme: a colour written as a hex or rgb()/rgba() string elsewhere in the app
    // would bypass it. Tests may name the colours they expect.
    files: ['src/**'],
    ignores: ['src/theme/**', '**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Literal[value=/^\\s*(#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})|(rgb|hsl)a?\\(.*\\))\\s*$/]',
          message: 'Colours come from the theme (src/theme): add a named token there.',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|(rgb|hsl)a?\\(/]',
          message: 'Colours come from the theme (src/theme): add a named token there.',
        },
      ],
    },
  },
  {
    // Test helpers live in src/test: app code outside it holds no test code.
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'jest', message: 'Test helpers belong in src/test.' },
        { name: 'expect', message: 'Test helpers belong in src/test.' },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@testing-library/*', 'expo-router/testing-library', '@jest/*'],
              message: 'Test helpers belong in src/test.',
            },
            { group: ['@/test/*'], message: 'App code does not use the test helpers.' },
          ],
        },
      ],
    },
  },
  {
    // jest.mock factories and fakes load modules lazily with require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', 'bench/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
