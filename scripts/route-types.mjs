// Writes the router's typed routes (.expo/types/router.d.ts, and expo-env.d.ts) from the files
// in src/app, as `expo start` does, so that the type check knows every address on a clean clone.
// Works offline; quiet unless it fails.
import { spawnSync } from 'node:child_process';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const run = spawnSync(npx, ['expo', 'customize', 'tsconfig.json'], {
  encoding: 'utf8',
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
});
if (run.status !== 0) {
  process.stderr.write(`${run.stdout ?? ''}${run.stderr ?? ''}`);
  console.error(`route-types: expo customize failed (${run.error?.message ?? `exit ${run.status}`})`);
  process.exit(1);
}
