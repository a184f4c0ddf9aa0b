// Exports the web build against a demo server on this machine, then starts that server
// serving the build and the API on one origin (no CORS, deep links fall back to index.html).
//   node scripts/serve-web.mjs [--port 8787] [--out dir] [--host 127.0.0.1]
import { createServer } from 'node:net';
import { resolve } from 'node:path';

import { runChild, serverCommand, stoppedBy } from './child.mjs';

if (process.argv.includes('--help') || process.argv.includes('-h')) {
  console.log(`usage: node scripts/serve-web.mjs [--port 8787] [--host 127.0.0.1] [--out dir]

Exports the web build (to dir, .e2e/web-<port> unless told) against a demo server at
host:port, then starts that server serving the build and the API on one origin; deep links fall
back to index.html. PORT, HOST and EXPO_PUBLIC_SERVER_URL are read when the options are not
given. The browser journeys start it with --port from E2E_PORT. Stops on SIGINT or SIGTERM.`);
  process.exit(0);
}

function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : fallback;
}

const port = option('port', process.env.PORT ?? '8787');
const host = option('host', process.env.HOST ?? '127.0.0.1');
const out = resolve(option('out', `.e2e/web-${port}`));
const serverUrl = process.env.EXPO_PUBLIC_SERVER_URL ?? `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;

/** Why the server could not listen on host:port, or null when it can (checked by listening briefly). */
function listenProblem(portNumber, hostName) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', (error) => done(error.code ?? 'ERROR'));
    probe.once('listening', () => probe.close(() => done(null)));
    probe.listen(portNumber, hostName);
  });
}

// Checked before the export, which takes a while: a busy port is told in one line, with the
// setting to change (the browser journeys pass --port from E2E_PORT).
const portSetting = process.argv.includes('--port')
  ? '--port (E2E_PORT nos testes no navegador)'
  : 'PORT (por exemplo PORT=8788 npm run demo)';
const portNumber = Number(port);
if (!Number.isInteger(portNumber) || portNumber <= 0 || portNumber > 65535) {
  console.error(`Porta inválida: "${port}" (um número de 1 a 65535); mude ${portSetting}.`);
  process.exit(1);
}
const problem = await listenProblem(portNumber, host);
if (problem) {
  const why = {
    EADDRINUSE: `a porta ${port} em ${host} já está ocupada: escolha outra com ${portSetting}`,
    EACCES: `não é permitido usar a porta ${port}: escolha outra com ${portSetting}`,
    EADDRNOTAVAIL: `o endereço ${host} não é desta máquina: mude HOST (por exemplo HOST=127.0.0.1)`,
  }[problem];
  console.error(
    `Não é possível iniciar o servidor: ${why ?? `${problem} ao abrir ${host}:${port} (mude ${portSetting} ou HOST)`}.`,
  );
  process.exit(1);
}

console.log(`A exportar a versão web para ${out} (servidor ${serverUrl})...`);
// Signals reach each child in turn: a stop during the export ends it and starts no server.
const exported = await runChild(
  process.execPath,
  [resolve('node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', out],
  {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_PUBLIC_SERVER_URL: serverUrl,
      CI: '1',
    },
  },
);
if (stoppedBy) process.exit(exported);
if (exported !== 0) {
  console.error('A exportação web falhou.');
  process.exit(exported);
}

const [command, args] = serverCommand();
process.exit(await runChild(command, args, { env: { ...process.env, PORT: port, HOST: host, WEB_DIST: out } }));
