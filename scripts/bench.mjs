// Runs every benchmark under bench/: pure ones with tsx, render ones through Jest.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

if (process.argv.includes('--help') || process.argv.includes('-h')) {
  console.log(`usage: npm run bench  (node scripts/bench.mjs)

Runs every benchmark under bench/ and prints its figures: the *.bench.ts files with tsx, the
*.render.bench.tsx files through Jest (jest.bench.config.js). Nothing passes or fails on a time;
exits 1 only when a benchmark could not run. The browser's list benchmark is apart:
npm run bench:lists (node bench/lists.browser.mjs --help).`);
  process.exit(0);
}

/**
 * The path is relative, so the script must start in the project root, as npm run does; subfolders
 * of bench are not searched.
 */
const files = readdirSync('bench').sort();
let failed = false;
// The suffix keeps the two kinds apart: list.render.bench.tsx ends in .tsx, so it is left for
// Jest.
for (const file of files.filter((name) => name.endsWith('.bench.ts'))) {
  console.log(`\n== ${file}`);
  // A child that cannot start or dies by a signal has status null, which also counts as failure.
  failed ||= spawnSync('npx', ['tsx', `bench/${file}`], { stdio: 'inherit' }).status !== 0;
}
// Without a matching file Jest would exit non-zero for finding no tests.
if (files.some((name) => name.endsWith('.render.bench.tsx'))) {
  console.log('\n== render benchmarks');
  failed ||=
    spawnSync('npx', ['jest', '-c', 'jest.bench.config.js', '--silent=false', '--verbose=false'], { stdio: 'inherit' })
      .status !== 0;
}
process.exit(failed ? 1 : 0);
