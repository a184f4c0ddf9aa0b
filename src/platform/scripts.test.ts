// Every script of scripts/ answers --help with its usage and starts no work: run in an empty
// folder, it writes nothing there and ends at once.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const SCRIPTS = path.resolve(__dirname, '../../scripts');
const scripts = readdirSync(SCRIPTS).filter((name) => name.endsWith('.mjs'));

describe('the scripts', () => {
  it('are all here', () => {
    expect(scripts).toEqual(
      expect.arrayContaining([
        'demo.mjs',
        'serve-web.mjs',
        'test.mjs',
        'draw-logo.mjs',
        'bench.mjs',
        'copy-zxing-wasm.mjs',
      ]),
    );
  });

  it.each(scripts)('%s --help prints its usage and does nothing else', (name) => {
    const empty = mkdtempSync(path.join(tmpdir(), 'help-'));
    try {
      const out = execFileSync(process.execPath, [path.join(SCRIPTS, name), '--help'], {
        cwd: empty,
        encoding: 'utf8',
        timeout: 10_000,
        env: { ...process.env, PORT: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      expect(out).toMatch(/usage:|does nothing when run by itself/);
      expect(out).toContain(name);
      expect(readdirSync(empty)).toEqual([]);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
