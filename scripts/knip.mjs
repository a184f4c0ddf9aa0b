// npm run knip: knip twice. First as a phone resolves imports (every issue type, knip's own
// report); then as the browser does, `.web` twins first, for the unused exports and types of the
// twins themselves, which the first run takes as entries and never looks into (knip.config.ts).
// Exits 1 when either finds something.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

if (process.argv.includes('--help') || process.argv.includes('-h')) {
  console.log(`usage: npm run knip  (node scripts/knip.mjs)

Runs knip (knip.config.ts) as a phone resolves imports, then as the browser does, .web twins first,
for the twins' own unused exports and types. Prints what either finds; exits 1 if anything.`);
  process.exit(0);
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const knip = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'knip.cmd' : 'knip');

const phone = spawnSync(knip, ['--no-progress'], { cwd: root, stdio: 'inherit' });

// The app's tsconfig with the browser's module suffixes, kept out of the tree: tsc never reads it.
const folder = join(root, 'node_modules', '.cache', 'knip-web');
mkdirSync(folder, { recursive: true });
const webTsConfig = join(folder, 'tsconfig.json');
writeFileSync(
  webTsConfig,
  JSON.stringify({ extends: '../../../tsconfig.json', compilerOptions: { moduleSuffixes: ['.web', ''] } }),
);

const browser = spawnSync(
  knip,
  ['--no-progress', '--tsConfig', webTsConfig, '--include', 'exports,types', '--reporter', 'json'],
  {
    cwd: root,
    env: { ...process.env, KNIP_WEB: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  },
);
if (browser.error || browser.stdout.trim() === '') {
  process.stderr.write(browser.stderr ?? '');
  console.error(`knip (browser's view) did not run: ${browser.error?.message ?? `exit ${browser.status}`}`);
  process.exit(1);
}
const unused = JSON.parse(browser.stdout)
  .issues.filter((issue) => /\.web\.[jt]sx?$/.test(issue.file))
  .flatMap((issue) =>
    [...issue.exports, ...issue.types].map((item) => `${issue.file}:${item.line}:${item.col}  ${item.name}`),
  );
if (unused.length > 0) {
  console.log(`Unused exports and types of .web twins (${unused.length})`);
  for (const line of unused) console.log(line);
}
process.exit(phone.status === 0 && unused.length === 0 ? 0 : 1);
