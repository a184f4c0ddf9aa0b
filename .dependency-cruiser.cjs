// The app's layers, checked by `npm test` (npm run deps). From the bottom up:
//   src/theme, src/config, src/lib   plain logic and values; they import nothing else of the app
//   src/platform                     the device's and the browser's modules behind one interface
//   src/api                          the one API client
//   src/components                   shared UI
//   src/app-state                    state of the whole app: drafts, send keys, held photo files
//   src/features/<name>              screens, hooks, calls and mappings of one feature
//   src/app                          Expo Router's routes, thin: one screen each
// A module imports only from its own layer or those below it. Tests and test helpers may reach
// across (a test of the send key checks every feature's calls), so the layer rules skip them;
// cycles are checked everywhere.
//
// Modules with a `.web` twin resolve to the phone's file here; `.dependency-cruiser.web.cjs`
// checks the same rules again as the web build resolves them.

const TESTS = '(\\.test\\.tsx?$|^src/test/)';
const SESSION_OWNER = '^src/features/session/sessionOwner\\.ts$';
const NATIVE_EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.cjs', '.mjs', '.json', '.d.ts'];

/** The modules of `src/<folder>` (tests aside) may not import what `to` matches. */
function layer(name, folder, to, comment) {
  return { name, severity: 'error', comment, from: { path: `^src/${folder}/`, pathNot: TESTS }, to };
}

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A cycle of modules: one of them must give up its import (move the shared part down a layer).',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-cross-feature',
      severity: 'error',
      comment:
        'A feature does not import another feature: move what both need into src/app-state, src/components or src/lib.',
      from: { path: '^src/features/([^/]+)/', pathNot: [TESTS, SESSION_OWNER] },
      to: { path: '^src/features/', pathNot: '^src/features/$1/' },
    },
    {
      name: 'session-owner-reads-only-account-calls',
      severity: 'error',
      comment:
        'The one import between features: the session finds the signed-in telephone of a resumed session through ' +
        'the account feature’s profile calls, where those call paths are written once.',
      from: { path: SESSION_OWNER },
      to: { path: '^src/features/', pathNot: ['^src/features/session/', '^src/features/account/accountCalls\\.ts$'] },
    },
    layer(
      'lib-imports-nothing-of-the-app',
      'lib',
      { path: '^src/', pathNot: '^src/lib/' },
      'src/lib is plain logic: it imports only itself and packages.',
    ),
    layer(
      'theme-and-config-stand-alone',
      '(theme|config)',
      { path: '^src/', pathNot: '^src/(theme|config)/' },
      'Colours, sizes and the server address import nothing else of the app.',
    ),
    layer(
      'platform-below-the-ui',
      'platform',
      { path: '^src/(components|api|app-state|features|app)/' },
      'src/platform wraps device and browser modules; it draws no shared UI and knows no API, app state or feature ' +
        '(a picker drawn with our own components belongs in src/components).',
    ),
    layer(
      'api-below-the-ui',
      'api',
      { path: '^src/(components|app-state|features|app)/' },
      'The API client knows no UI, app state or feature.',
    ),
    layer(
      'components-below-the-features',
      'components',
      { path: '^src/(api|app-state|features|app)/' },
      'Shared UI knows no API call, app state or feature: screens hand it what it shows.',
    ),
    layer(
      'app-state-below-the-features',
      'app-state',
      { path: '^src/(components|features|app)/' },
      'App state serves every feature and knows none.',
    ),
    {
      name: 'routes-are-imported-by-none',
      severity: 'error',
      comment: 'src/app holds Expo Router’s routes; nothing imports a route file.',
      from: { pathNot: '^src/app/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'An import that resolves to no file (on this platform).',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|\\.e2e|\\.expo|\\.jest-cache|public)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      extensions: NATIVE_EXTENSIONS,
      conditionNames: ['react-native', 'import', 'require', 'default'],
      mainFields: ['react-native', 'main', 'types', 'typings'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
