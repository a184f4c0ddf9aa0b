// Runs every benchmark under bench/: pure ones with tsx, render ones through Jest.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const files = readdirSync('bench').sort();
let failed = false;
for (const file of files.filter((name) => name.endsWith('.bench.ts'))) {
  console.log(`\n== ${file}`);
  failed ||= spawnSync('npx', ['tsx', `bench/${file}`], { stdio: 'inherit' }).status !== 0;
}
if (files.some((name) => name.endsWith('.render.bench.tsx'))) {
  console.log('\n== render benchmarks');
  failed ||= spawnSync('npx', ['jest', '-c', 'jest.bench.config.js', '--silent=false', '--verbose=false'], { stdio: 'inherit' }).status !== 0;
}
process.exit(failed ? 1 : 0);
