import { spawn, type ChildProcess } from 'node:child_process';
import { cpus } from 'node:os';

import { expect, signIn, test } from './support/fixtures';

// A list opened at its address on a phone busy with other work draws its rows as soon as its
// data is there: its window does not wait on measurements that come late or in another order.

const CLIENTS = 30;
// Busy loops end by themselves after this long, even if the journey is killed before its clean-up.
const BUSY_LIMIT_MS = 90_000;

/** One busy loop per core, each a child process that spins until it is stopped (or its limit). */
function busyLoops(): ChildProcess[] {
  return cpus().map(() =>
    spawn(process.execPath, ['-e', `const end = Date.now() + ${BUSY_LIMIT_MS}; while (Date.now() < end) {}`], { stdio: 'ignore' }),
  );
}

for (const viewport of [{ width: 412, height: 915 }, { width: 360, height: 640 }, { width: 320, height: 640 }, { width: 1280, height: 720 }, { width: 390, height: 844 }]) test.describe(`${viewport.width}x${viewport.height}`, () => { test.use({ viewport });
test('the client list of 30 opened at its address six times while every core is busy draws its rows every time', async ({ page }) => {
  test.setTimeout(120_000);
  await page.route(/\/api\/v1\/clientes$/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { id: number; nome: string }[] };
    const first = body.data[0];
    body.data = Array.from({ length: CLIENTS }, (_, index) => ({ ...first, id: 50_000 + index, nome: `Cliente ${index + 1}` }));
    await route.fulfill({ response, json: body });
  });
  await signIn(page, 'agent');
  const loops = busyLoops();
  try {
    for (let load = 0; load < 6; load += 1) {
      await page.goto('/clientes');
      await expect(page.getByTestId('clients-count')).toHaveText(`${CLIENTS} cadastrados`, { timeout: 20_000 });
      // Rows follow their data within a moment, not whenever a late measurement arrives.
      await expect(page.getByTestId('client-card').first(), `load ${load + 1}`).toBeVisible({ timeout: 4_000 });
      await expect(page.getByText('Cliente 1', { exact: true })).toBeVisible();
    }
  } finally {
    for (const loop of loops) loop.kill();
  }
});
});
