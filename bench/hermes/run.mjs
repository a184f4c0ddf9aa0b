// Runs bench/hermes/shared.bench.ts in Node (V8) and in the Hermes VM, the phone's engine, and
// prints each figure from both with their ratio. The Hermes VM comes from the npm package
// hermes-engine-cli (its host binary runs plain JavaScript): the bench is bundled with esbuild,
// its classes lowered by Babel (that Hermes has none), and compiled with -O as a release build is.
//
//   node bench/hermes/run.mjs                         sizes 10000 and 50000
//   node bench/hermes/run.mjs --sizes 50000 --loop-ms 300
//
// Figures are milliseconds (a loop of --loop-ms, best of 3, divided by its runs); no timed
// assertion anywhere. Written also to .e2e/bench-hermes-<label>.json (--label).

import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const babel = require('@babel/core');
const esbuild = require('esbuild');

function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : fallback;
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const SIZES = option('sizes', '10000,50000').split(',').map(Number);
const LOOP_MS = Number(option('loop-ms', '150'));
const LABEL = option('label', 'latest');
const HERMES = join(ROOT, 'node_modules/hermes-engine-cli/linux64-bin/hermes');

function bundle() {
  const built = esbuild.buildSync({
    entryPoints: [join(ROOT, 'bench/hermes/shared.bench.ts')],
    bundle: true,
    format: 'iife',
    platform: 'neutral',
    target: 'es2019',
    write: false,
    tsconfig: join(ROOT, 'tsconfig.json'),
    define: { 'process.env.EXPO_PUBLIC_SERVER_URL': '""' },
    banner: { js: `globalThis.BENCH_SIZES = ${JSON.stringify(SIZES)}; globalThis.BENCH_LOOP_MS = ${LOOP_MS};` },
  });
  const lowered = babel.transformSync(built.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    plugins: [require.resolve('@babel/plugin-transform-classes')],
  });
  mkdirSync(join(ROOT, '.e2e'), { recursive: true });
  const file = join(ROOT, `.e2e/hermes-shared-${LABEL}.bench.js`);
  writeFileSync(file, lowered.code);
  return file;
}

function run(command, args) {
  const done = spawnSync(command, args, { encoding: 'utf8', timeout: 15 * 60_000, maxBuffer: 1 << 24 });
  if (done.status !== 0 || !done.stdout.includes('DONE'))
    throw new Error(`${command} failed: ${done.stderr || done.stdout}`);
  const figures = new Map();
  figures.keys = done.stdout.split('\n').filter((line) => line.startsWith('KEYS '));
  for (const line of done.stdout.split('\n')) {
    const match = /^FIGURE (.+) (\S+)$/.exec(line);
    if (match) figures.set(match[1], Number(match[2]));
  }
  return figures;
}

const file = bundle();
console.log(`bundled to ${file}; running in Node ${process.version} ...`);
const node = run(process.execPath, [file]);
console.log('running in Hermes (hermes-engine-cli, -O) ...');
const hermes = run(HERMES, ['-O', file]);

const fmt = (x) => (x >= 100 ? x.toFixed(0) : x >= 10 ? x.toFixed(1) : x.toFixed(2)).padStart(8);
console.log(
  `\nShared logic, ms (loop of ${LOOP_MS} ms, best of 3); Hermes is the phone's engine, here on this machine's CPU`,
);
console.log(`${'figure'.padEnd(72)} |     Node |   Hermes | Hermes/Node`);
const rows = [];
for (const [name, v8] of node) {
  const h = hermes.get(name);
  rows.push({ name, nodeMs: v8, hermesMs: h, ratio: h / v8 });
  console.log(`${name.padEnd(72)} | ${fmt(v8)} | ${fmt(h)} | ${(h / v8).toFixed(1).padStart(6)}×`);
}
console.log('\nper key in Hermes, ms (the field after each key; "" empties it):');
for (const line of hermes.keys) console.log(`  ${line.slice(5)}`);
const out = join(ROOT, `.e2e/bench-hermes-${LABEL}.json`);
writeFileSync(out, JSON.stringify({ label: LABEL, at: new Date().toISOString(), loopMs: LOOP_MS, rows }, null, 2));
console.log(`\nfigures written to ${out}`);
