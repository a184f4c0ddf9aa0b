// Child processes of the start scripts: started without a shell or npx in between (npx does
// not pass signals on), handed SIGINT, SIGTERM and SIGHUP, stopped when the script's own
// parent (npm, which ends on SIGHUP without passing it on) has ended, and awaited.
import { spawn } from 'node:child_process';
import { pathToFileURL } from 'node:url';

// A module of the start scripts, not a script: run by itself, it only says so.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(`scripts/child.mjs is a module of scripts/serve-web.mjs (child processes that hear
SIGINT, SIGTERM and SIGHUP); it does nothing when run by itself. See node scripts/serve-web.mjs --help.`);
  process.exit(0);
}

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/** The signal this process received while a child ran, if any. */
export let stoppedBy = null;

/**
 * Runs the command, passing on every stop signal this process receives, and resolves with
 * its exit code (128 + the signal's number when a signal ended it).
 */
export function runChild(command, args, options = {}) {
  const child = spawn(command, args, { stdio: 'inherit', ...options });
  const forward = (signal) => {
    stoppedBy ??= signal;
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  };
  for (const signal of SIGNALS) process.on(signal, forward);
  // npm ends on SIGHUP without passing it on: when the process that started this one has
  // ended, the child is stopped as for a SIGHUP.
  const parent = process.ppid;
  const orphaned = setInterval(() => {
    if (process.ppid !== parent) forward('SIGHUP');
  }, 250);
  orphaned.unref();
  return new Promise((resolve) => {
    const done = (code, signal) => {
      clearInterval(orphaned);
      for (const s of SIGNALS) process.off(s, forward);
      resolve(code ?? 128 + (signal ? (osSignals[signal] ?? 1) : 1));
    };
    child.once('exit', done);
    child.once('error', (error) => {
      console.error(`${command}: ${error.message}`);
      done(1, null);
    });
  });
}

const osSignals = { SIGHUP: 1, SIGINT: 2, SIGKILL: 9, SIGTERM: 15 };

/** The demo server, run by Node with tsx loaded (no tsx or npx process in between). */
export function serverCommand() {
  return [process.execPath, ['--import', 'tsx', 'server/index.ts']];
}
