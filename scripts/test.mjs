// npm test: the type check, the lint, the layer rules (dependency-cruiser), the check for unused
// code (knip), the server's tests and the Jest suite, each run to its end whatever the others gave.
// Quiet when a part passes (one line with its count); a failing part's output is printed whole.
// Exits 1 when any part failed.
import { spawn } from 'node:child_process';

if (process.argv.includes('--help') || process.argv.includes('-h')) {
  console.log(`usage: npm test  (node scripts/test.mjs)

Runs every part of the test suite in turn, each to its end even when an earlier one failed:
${PARTS()
  .map((part) => `  ${part.name.padEnd(10)} npm run ${part.script}`)
  .join('\n')}
Prints one line per part that passes and the whole output of a part that fails; exits 1 if any failed.`);
  process.exit(0);
}

function PARTS() {
  return [
    { name: 'typecheck', script: 'typecheck', summary: typeSummary },
    { name: 'lint', script: 'lint', summary: lintSummary },
    { name: 'deps', script: 'deps', summary: depsSummary },
    { name: 'knip', script: 'knip', summary: knipSummary },
    { name: 'server', script: 'test:server', summary: nodeTestSummary },
    {
      name: 'jest',
      script: 'test:unit',
      summary: jestSummary,
      failures: (output) => output.replace(/^PASS .*\n/gm, ''),
    },
  ];
}

/** tsc is silent when clean and closes with "Found N errors" otherwise. */
function typeSummary(output) {
  const errors = output.match(/error TS\d+/g)?.length ?? 0;
  return errors > 0 ? `${errors} type error(s)` : output.trim() === '' ? 'no type errors' : 'see above';
}

/** ESLint is silent when clean; its warnings are short and worth seeing, so they are kept. */
function lintSummary(output) {
  const problems = output.match(/✖ (\d+) problems? \((\d+) errors?, (\d+) warnings?\)/);
  return problems ? `${problems[3]} warning(s)\n${output.trimEnd()}` : 'no problems';
}

/** dependency-cruiser closes each run (phone, then web resolution) with its count of modules or of violations. */
function depsSummary(output) {
  const violations = output.match(/x (\d+) dependency violations/);
  if (violations) return `${violations[1]} violation(s)`;
  const runs = [...output.matchAll(/no dependency violations found \((\d+) modules/g)].map((match) => match[1]);
  return `no violations (${runs.join(' + ')} modules: phone, web)`;
}

/** knip prints nothing when it finds nothing, else a heading with a count per kind of finding. */
function knipSummary(output) {
  const found = [...output.matchAll(/^(.+) \((\d+)\)$/gm)].map((match) => `${match[2]} ${match[1].toLowerCase()}`);
  return found.length > 0 ? found.join(', ') : 'no unused files, exports, types or dependencies';
}

/** node --test closes with "# pass N" and "# fail N". */
function nodeTestSummary(output) {
  const count = (label) => output.match(new RegExp(`^# ${label} (\\d+)$`, 'm'))?.[1] ?? '?';
  return `${count('pass')} passed, ${count('fail')} failed`;
}

/** Jest's own closing lines, as a reader of CI logs knows them. */
function jestSummary(output) {
  return ['Test Suites:', 'Tests:']
    .map((label) =>
      output
        .split('\n')
        .find((line) => line.startsWith(label))
        ?.replace(/\s+/g, ' ')
        .trim(),
    )
    .filter(Boolean)
    .join('; ');
}

/** Plain text for a log: no colour codes, even where the caller's shell forces them. */
function withoutColour(env) {
  const { FORCE_COLOR: _force, ...rest } = env;
  return { ...rest, NO_COLOR: '1' };
}

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
let stoppedBy = null;

/** Runs `npm run <script>` with its output held, passing on the stop signals this process receives. */
function run(script) {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const child = spawn(npm, ['run', '--silent', script], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: withoutColour(process.env),
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const forward = (signal) => {
    stoppedBy ??= signal;
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  };
  for (const signal of SIGNALS) process.on(signal, forward);
  return new Promise((resolve) => {
    child.once('close', (code, signal) => {
      for (const s of SIGNALS) process.off(s, forward);
      resolve({ ok: code === 0, code: code ?? signal, output });
    });
    child.once('error', (error) => {
      for (const s of SIGNALS) process.off(s, forward);
      resolve({ ok: false, code: error.message, output });
    });
  });
}

const failed = [];
for (const part of PARTS()) {
  if (stoppedBy) break;
  const started = Date.now();
  const { ok, code, output } = await run(part.script);
  const seconds = `${Math.round((Date.now() - started) / 1000)} s`;
  if (ok) {
    console.log(`ok    ${part.name} (${seconds}): ${part.summary(output)}`);
  } else {
    failed.push(part.name);
    console.log(`\n===== ${part.name} failed (exit ${code}, ${seconds}): npm run ${part.script} =====`);
    const shown = part.failures ? part.failures(output) : output;
    process.stdout.write(shown.endsWith('\n') ? shown : `${shown}\n`);
    console.log(`FAIL  ${part.name} (${seconds}): ${part.summary(output)}\n`);
  }
}

if (stoppedBy) {
  console.log(`stopped by ${stoppedBy}`);
  process.exit(1);
}
console.log(failed.length === 0 ? 'npm test: every part passed' : `npm test: failed: ${failed.join(', ')}`);
process.exit(failed.length === 0 ? 0 : 1);
