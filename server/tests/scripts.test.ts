// The start scripts end with the server: a stop signal sent to `npm run server` or
// `npm run demo` reaches the server, which closes and removes its upload folder, and the
// script exits once the server has; a server that dies takes the script with it.

import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, statSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

const ROOT = path.resolve(__dirname, '../..');

/**
 * Listening on port 0 makes the system choose an unused port. The promise resolves only once the
 * probe has closed, so the server can bind that port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Resolves to false on a connection error instead of rejecting, so callers can assert either
 * outcome.
 */
function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

interface Started {
  script: ChildProcess;
  /**
   * Holds null when a signal ended the process. The promise is created once at start, so it can be
   * awaited even after the exit has happened.
   */
  exited: Promise<number | null>;
  /** the server's own process id and upload folder, from its start-up lines */
  serverPid: number;
  uploadDir: string;
}

/** Runs `npm run <name>` on a free port and waits for the server's start-up lines. */
async function start(name: string, timeoutMs: number): Promise<Started & { port: number }> {
  const port = await freePort();
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), HOST: '127.0.0.1' };
  // An inherited `UPLOAD_DIR` could send the uploads elsewhere, and the start-up line would then
  // not match the folder name expected below.
  delete env.UPLOAD_DIR;
  // The child is npm, not the server, so signals sent to `script` reach the server only if they
  // are passed on.
  const script = spawn('npm', ['run', '--silent', name], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  const exited = new Promise<number | null>((resolve) => script.once('exit', (code) => resolve(code)));
  let out = '';
  const found = await new Promise<RegExpExecArray>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${name} did not start in ${timeoutMs} ms:\n${out}`)), timeoutMs);
    const look = (chunk: Buffer) => {
      // Output may arrive split in the middle of a line, so the search runs over everything
      // received so far.
      out += chunk.toString();
      // For `uploads in /tmp/kelumgo-uploads-4321)`, group 1 is the folder path and group 2 the
      // process id 4321.
      const m = /uploads in (\S*kelumgo-uploads-(\d+))\)/.exec(out);
      if (m && /listening on/.test(out)) {
        clearTimeout(timer);
        resolve(m);
      }
    };
    script.stdout!.on('data', look);
    script.stderr!.on('data', look);
    // Once the start has succeeded the promise is settled, so a later exit makes this reject call
    // a no-op.
    void exited.then(() => reject(new Error(`${name} ended before it started:\n${out}`)));
  });
  return { script, exited, port, uploadDir: found[1]!, serverPid: Number(found[2]) };
}

function withinMs<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  // The timer is unreferenced, so it doesn't keep the test process alive after `promise` has won
  // the race.
  return Promise.race([
    promise,
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`${what}: not within ${ms} ms`)), ms).unref()),
  ]);
}

/**
 * Polls every 50 ms and returns quietly at the deadline, so the caller must check the condition
 * again afterwards.
 */
async function until(done: () => boolean, ms: number): Promise<void> {
  for (const end = Date.now() + ms; !done() && Date.now() < end;)
    await new Promise((resolve) => setTimeout(resolve, 50));
}

const isRunning = (pid: number) => {
  try {
    // Signal 0 delivers nothing and only tests whether the process can be signalled; a thrown
    // error counts as not running.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe('start scripts', { timeout: 240_000 }, () => {
  const cases: [script: string, signal: NodeJS.Signals, startMs: number][] = [
    ['server', 'SIGTERM', 60_000],
    ['server', 'SIGINT', 60_000],
    // npm itself ends on SIGHUP without passing it on: the server sees its parent gone
    ['server', 'SIGHUP', 60_000],
    ['demo', 'SIGTERM', 150_000],
    ['demo', 'SIGHUP', 150_000],
  ];
  for (const [name, signal, startMs] of cases) {
    it(`npm run ${name} passes ${signal} on and ends with the server, its upload folder removed`, async () => {
      const s = await start(name, startMs);
      try {
        // The mask drops the file type bits: a directory mode of 0o40700 becomes 0o700.
        assert.equal(statSync(s.uploadDir).mode & 0o777, 0o700, 'only the server user reads the uploads');
        assert.ok(await accepts(s.port));
        s.script.kill(signal);
        await withinMs(s.exited, 20_000, `npm run ${name} after ${signal}`);
        await until(() => !isRunning(s.serverPid), 5_000);
        assert.equal(isRunning(s.serverPid), false, 'the server process has ended');
        assert.equal(await accepts(s.port), false, 'nothing listens any more');
        assert.equal(existsSync(s.uploadDir), false, 'the upload folder is gone');
      } finally {
        // Cleans up when an assertion failed midway. The check comes first because `process.kill`
        // throws for a process that no longer exists.
        if (isRunning(s.serverPid)) process.kill(s.serverPid, 'SIGKILL');
        s.script.kill('SIGKILL');
      }
    });
  }

  it('npm run server ends when its server is killed outright, and the next start removes the folder left behind', async () => {
    const first = await start('server', 60_000);
    // SIGKILL can't be caught, so the server gets no chance to remove its folder.
    process.kill(first.serverPid, 'SIGKILL');
    await withinMs(first.exited, 10_000, 'npm run server after its server was killed');
    assert.ok(existsSync(first.uploadDir), 'a killed server could not clean up');
    // a folder of a process that is still running stays
    const alive = path.join(os.tmpdir(), `kelumgo-uploads-${process.pid}`);
    // The folder carries this test's own process id, which is certainly running during the second
    // start.
    mkdirSync(alive, { recursive: true });
    const second = await start('server', 60_000);
    try {
      assert.equal(existsSync(first.uploadDir), false, 'the stale folder was removed at start');
      assert.ok(existsSync(alive), "a running process's folder is left alone");
    } finally {
      // SIGTERM rather than SIGKILL lets the second server remove its own upload folder before the
      // test ends.
      second.script.kill('SIGTERM');
      await withinMs(second.exited, 15_000, 'second start');
      rmSync(alive, { recursive: true, force: true });
    }
  });
});
