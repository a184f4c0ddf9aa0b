// knip, run by `npm test` (scripts/knip.mjs): files, exports, types and dependencies that nothing
// uses. An export that only tests use counts as used (the tests are entries), so it stays exported
// for them. knip's own plugins find the other entries: Expo Router's routes (src/app), the Jest,
// Playwright, Babel, Metro and ESLint configs and the tests they name.
//
// `.web` twins: on the phone's view (the default) Metro's plugin takes each twin as an entry of its
// own, so a twin is never an unused file and what it imports counts as used, but its exports are
// never looked at. KNIP_WEB=1 gives the browser's view: imports resolve to the twins first (a
// tsconfig with `moduleSuffixes: [".web", ""]`), and the twins' unused exports are reported.
import type { KnipConfig } from 'knip';

const web = process.env.KNIP_WEB === '1';

const config: KnipConfig = {
  entry: [
    // Node programs run by npm scripts, CI and the benchmarks.
    'scripts/*.mjs',
    'bench/**/*.{ts,tsx,mjs}',
    'jest.bench.config.js',
    'server/index.ts',
    'server/tests/**/*.test.ts',
  ],
  project: ['src/**/*.{ts,tsx,js}', 'e2e/**/*.ts', 'bench/**/*.{ts,tsx,mjs}', 'scripts/*.mjs', 'server/**/*.ts'],
  // In the browser's view the twins are reached by their imports, not taken as entries.
  metro: !web,
  ignoreDependencies: [
    // Reached by path, not by import: its wasm file is copied into public/ (scripts/copy-zxing-wasm.mjs).
    'zxing-wasm',
    // The Hermes VM binary inside it is run by path (bench/hermes/run.mjs).
    'hermes-engine-cli',
    // Installed with the packages that bring them (expo, tsx, @axe-core/playwright, jest-expo) and
    // used as those use them; listing them again could split their versions.
    'babel-preset-expo',
    'esbuild',
    '@babel/plugin-transform-classes',
    'axe-core',
    'jest-environment-jsdom',
  ],
  // Debian's ffmpeg draws the fake camera's video and the test photos.
  ignoreBinaries: ['ffmpeg'],
  // A test's @jest-environment path is read from the project's root; knip reads it from the test's folder.
  ignoreUnresolved: ['./src/test/jsdomEnvironment.js'],
};

export default config;
