import { spawn, type ChildProcess } from 'node:child_process';
import { cpus } from 'node:os';

import { expect, signIn, test } from './support/fixtures';

// A list opened at its address on a machine busy with other work draws its rows as soon as its
// data is there: its window does not wait on measurements that come late or in another order.

// The list's screen at this size holds its first screenful of rows and the margin below it in
// the rows drawn before the list is measured: a window worked out while the list was still
// empty is then the only one it gets, unless the rows follow their data.
test.use({ viewport: { width: 412, height: 844 } });

const CLIENTS = 30;
// Each busy loop ends by itself after this long, even if the journey is killed before its clean-up.
const BUSY_LIMIT_MS = 90_000;

/** One busy loop per core, each a child process that spins until it is stopped (or its limit). */
function busyLoops(): ChildProcess[] {
  return cpus().map(() =>
    spawn(process.execPath, ['-e', `const end = Date.now() + ${BUSY_LIMIT_MS}; while (Date.now() < end) {}`], {
      stdio: 'ignore',
    }),
  );
}

test('the client list of 30 opened at its address six times while every core is busy draws its rows every time, and a row takes a tap after a profile', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.route(/\/api\/v1\/clientes$/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { id: number; nome: string }[] };
    const first = body.data[0];
    // The first keeps its own id: its profile is opened.
    body.data = Array.from({ length: CLIENTS }, (_, index) => ({
      ...first,
      id: index === 0 ? first.id : 50_000 + index,
      nome: `Cliente ${index + 1}`,
    }));
    await route.fulfill({ response, json: body });
  });
  await signIn(page, 'agent');
  const cards = page.getByTestId('client-card');
  const loops = busyLoops();
  try {
    for (let load = 1; load <= 6; load += 1) {
      await page.goto('/clientes');
      await expect(page.getByTestId('clients-count')).toHaveText(`${CLIENTS} cadastrados`, { timeout: 20_000 });
      // The rows follow their data within a moment, not whenever a late measurement arrives.
      await expect(cards.first(), `rows of load ${load}`).toBeVisible({ timeout: 3_000 });
      await expect(cards.filter({ hasText: 'Cliente 1' }).first()).toBeInViewport();
    }

    // A profile and back: the list's rows are still there and take a tap at once.
    await cards.filter({ hasText: 'Cliente 1' }).first().click();
    await page.waitForURL(/\/clientes\/(?!store$)[^/]+$/);
    await page.goBack();
    await page.waitForURL(/\/clientes$/);
    await expect(cards.first()).toBeVisible({ timeout: 3_000 });
    await cards.filter({ hasText: 'Cliente 1' }).first().click({ timeout: 3_000 });
    await page.waitForURL(/\/clientes\/(?!store$)[^/]+$/, { timeout: 5_000 });
  } finally {
    for (const loop of loops) loop.kill();
  }
});
