// Exports the web build against a demo server on this machine, then starts that server
// serving the build and the API on one origin (no CORS, deep links fall back to index.html).
//   node scripts/serve-web.mjs [--port 8787] [--out dir] [--host 127.0.0.1]
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : fallback;
}

const port = option('port', process.env.PORT ?? '8787');
const host = option('host', process.env.HOST ?? '127.0.0.1');
const out = resolve(option('out', `.e2e/web-${port}`));
const serverUrl = process.env.EXPO_PUBLIC_SERVER_URL ?? `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;

console.log(`A exportar a versão web para ${out} (servidor ${serverUrl})...`);
const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    EXPO_PUBLIC_SERVER_URL: serverUrl,
    CI: '1',
  },
});
if (exported.status !== 0) {
  console.error('A exportação web falhou.');
  process.exit(exported.status ?? 1);
}

const server = spawn('npx', ['tsx', 'server/index.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port, HOST: host, WEB_DIST: out },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
