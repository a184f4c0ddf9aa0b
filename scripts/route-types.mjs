// Writes the router's typed routes (.expo/types/router.d.ts, and expo-env.d.ts) from the files
// in src/app, as `expo start` does, so that the type check knows every address on a clean clone.
// Works offline; quiet unless it fails.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

if (process.argv.includes('--help') || process.argv.includes('-h')) {
  console.log(`usage: node scripts/route-types.mjs  (run by npm run typecheck)

Writes the router's typed routes (.expo/types/router.d.ts and expo-env.d.ts) from the route files
in src/app, offline, with \`expo customize tsconfig.json\`. Prints nothing unless it fails.`);
  process.exit(0);
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const run = spawnSync(npx, ['expo', 'customize', 'tsconfig.json'], {
  cwd: root,
  encoding: 'utf8',
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
});
if (run.status !== 0) {
  process.stderr.write(`${run.stdout ?? ''}${run.stderr ?? ''}`);
  console.error(`route-types: expo customize failed (${run.error?.message ?? `exit ${run.status}`})`);
  process.exit(1);
}
