// Starts the demo back-end: `npm run server` (node --import tsx server/index.ts; npx would
// not pass SIGINT or SIGTERM on). It ends on SIGINT, SIGTERM and SIGHUP, and when the
// process that started it ends (npm ends on SIGHUP without passing it on).
// PORT (8787), HOST (127.0.0.1), WEB_DIST (an exported web build to serve at /),
// UPLOAD_DIR (a fresh temporary folder), MAX_UPLOAD_BYTES (8 MB),
// DEMO_TEST_ROUTES (1 turns /__test/* on), DEMO_SEED_SIZE (0; N adds N clients and N lanterns
// to the first agent, N/10 agents to the first supervisor), DEMO_AGENT_PASSWORD and
// DEMO_SUPERVISOR_PASSWORD (the seeded accounts') and the limits named in config.ts.

import { rmSync } from 'node:fs';

import { buildApp } from './app';
import { loadConfig, removeStaleUploadDirs } from './config';
import { demoAccounts } from './data/seed';
import { closeGracefully, stopWhenOrphaned } from './lib/shutdown';

async function main(): Promise<void> {
  const config = loadConfig();
  // A temporary upload folder made for this run goes away with it, whichever way the
  // process ends (a stop signal, a failed start, an uncaught error); the folders of
  // earlier runs that were killed outright go at the next start.
  if (!process.env.UPLOAD_DIR) {
    removeStaleUploadDirs();
    process.once('exit', () => rmSync(config.uploadDir, { recursive: true, force: true }));
  }
  // The stop signals are heard from the very start, before the server listens: a signal that
  // arrives while it starts (a test or a supervisor that stops it as soon as it answers) must
  // still end it through the clean-up above, never kill it outright. A second signal (npm may
  // pass one on twice) changes nothing: the first one stops.
  let app: Awaited<ReturnType<typeof buildApp>> | undefined;
  let listening = false;
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => process.exit(1), config.limits.shutdownGraceMs + 2000).unref();
    if (!app || !listening) return; // still starting: the start sees `stopping` and ends
    closeGracefully(app, config.limits.shutdownGraceMs).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
  // npm passes SIGINT and SIGTERM on to the script, not SIGHUP: that one ends npm alone and
  // the server would be left running under another parent. The server stops as for
  // SIGTERM when the process that started it has ended.
  stopWhenOrphaned(stop);

  app = await buildApp({
    webDist: config.webDist,
    webApiUrl: config.webApiUrl,
    uploadDir: config.uploadDir,
    maxUploadBytes: config.maxUploadBytes,
    seedSize: config.seedSize,
    logger: process.env.LOG === '1',
    testRoutes: config.testRoutes,
    limits: config.limits,
    demoPasswords: config.demoPasswords,
  });
  if (stopping) process.exit(0);
  const address = await app.listen({ port: config.port, host: config.host });
  listening = true;
  if (stopping) {
    await closeGracefully(app, config.limits.shutdownGraceMs).catch(() => undefined);
    process.exit(0);
  }

  const lines = [
    `KelumGO demo back-end listening on ${address}`,
    `  API:     ${address}/api/`,
    `  Public:  ${address}/public/   (uploads in ${config.uploadDir})`,
    config.webDist
      ? `  Web app: ${address}/   (from ${config.webDist})`
      : '  Web app: not served (set WEB_DIST to an exported web build)',
    config.testRoutes
      ? '  Test:    /__test/* is ON (DEMO_TEST_ROUTES=1): anyone who reaches this server can reset it'
      : '  Test:    /__test/* is off',
    ...(config.seedSize > 0 ? [`  Seed:    enlarged by ${config.seedSize} clients and lanterns (DEMO_SEED_SIZE)`] : []),
    '',
    'Demo accounts (telephone / password / role):',
    ...demoAccounts(config.demoPasswords).map(
      (a) => `  ${a.phone}  ${a.password.padEnd(10)} ${a.role.padEnd(9)} ${a.name}${a.zona ? ` (${a.zona})` : ''}`,
    ),
  ];
  console.log(lines.join('\n'));
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
