import type { Page } from '@playwright/test';

import { account, apiCounts, expect, fillSignInForm, resetCounts, test } from './support/fixtures';
import { dragDown, touchContext } from './support/touch';

// Pull-to-refresh in the browser: a finger that drags a list down from its top reloads it, as on
// a phone; after a failed first load it is the way to try again without reloading the page.

/**
 * Counts the app's requests to one API path; the first one fails as a dropped connection would,
 * the later ones reach the server a little late (so that the spinner can be seen turning).
 */
async function failFirstRequest(page: Page, path: string): Promise<{ calls: number }> {
  const seen = { calls: 0 };
  await page.route(
    (url) => url.pathname === `/api${path}`,
    async (route) => {
      seen.calls += 1;
      if (seen.calls === 1) {
        await route.abort('connectionreset');
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    },
  );
  return seen;
}

async function signInByTouch(page: Page, who: 'agent' | 'supervisor'): Promise<void> {
  const user = account(who);
  await page.goto('/');
  await fillSignInForm(page, user.phone, user.password);
  await page.getByRole('button', { name: 'Entrar' }).tap();
  await page.waitForURL(who === 'agent' ? /\/home$/ : /\/inicio$/);
}

test('a drag down the client list after a failed first load loads it, once per pull', async ({
  browser,
  baseURL,
  request,
}) => {
  const context = await touchContext(browser, baseURL);
  const page = await context.newPage();
  const clientList = await failFirstRequest(page, '/v1/clientes');
  await signInByTouch(page, 'agent');
  await page.getByRole('tab', { name: /Clientes/ }).tap();
  await expect(page.getByText('Nenhum cliente encontrado')).toBeVisible();
  await expect(page.getByText('0 cadastrados')).toBeVisible();
  expect(clientList.calls).toBe(1);
  await resetCounts(request);

  // A short drag that lets go before the trigger reloads nothing.
  await dragDown(page, page.getByTestId('clients-list'), 80);
  await page.waitForTimeout(300);
  expect(clientList.calls).toBe(1);

  await dragDown(page, page.getByTestId('clients-list'), 320);
  await expect(page.getByTestId('pull-refresh-indicator')).toBeVisible();
  await expect(page.getByTestId('client-card').first()).toBeVisible();
  await expect(page.getByText(/^[1-9]\d* cadastrados$/)).toBeVisible();
  await expect(page.getByTestId('pull-refresh-indicator')).toHaveCount(0);
  expect(clientList.calls).toBe(2);
  expect((await apiCounts(request))['GET /api/v1/clientes']).toBe(1);
  // The tab stays where it was: the reload is the list's own, not the page's.
  await expect(page).toHaveURL(/\/clientes$/);
  await context.close();
});

test('a drag down the supervisor dashboard after a failed first load brings the real data', async ({
  browser,
  baseURL,
  request,
}) => {
  const context = await touchContext(browser, baseURL);
  const page = await context.newPage();
  const home = await failFirstRequest(page, '/v1/user/home');
  const supervisor = account('supervisor');
  if (!supervisor.name) throw new Error('The seeded supervisor has no name');
  await signInByTouch(page, 'supervisor');
  // The dashboard shows, without the supervisor's data.
  await expect(page.getByTestId('supervisor-name')).toBeVisible();
  await expect(page.getByTestId('supervisor-name')).not.toHaveText(new RegExp(supervisor.name, 'i'));
  expect(home.calls).toBe(1);
  await resetCounts(request);

  await dragDown(page, page.getByTestId('home-scroll'), 320);
  await expect(page.getByTestId('pull-refresh-indicator')).toBeVisible();
  await expect(page.getByTestId('supervisor-name')).toHaveText(new RegExp(supervisor.name, 'i'));
  await expect(page.getByTestId('pull-refresh-indicator')).toHaveCount(0);
  // A refresh runs the first load again beside its own request.
  expect(home.calls).toBe(3);
  expect((await apiCounts(request))['GET /api/v1/user/home']).toBe(2);
  await context.close();
});

test('a mouse drag down a list reloads nothing (mouse users reload with the page)', async ({ page, request }) => {
  const user = account('agent');
  await page.goto('/');
  await fillSignInForm(page, user.phone, user.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.waitForURL(/\/home$/);
  await page.getByRole('tab', { name: /Clientes/ }).click();
  await expect(page.getByTestId('client-card').first()).toBeVisible();
  await resetCounts(request);

  const box = await page.getByTestId('clients-list').boundingBox();
  if (!box) throw new Error('the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 360, { steps: 12 });
  await page.mouse.up();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('pull-refresh-indicator')).toHaveCount(0);
  expect(await apiCounts(request)).toEqual({});
});

type PullCase = {
  screen: string;
  who: 'agent' | 'supervisor';
  /** Opens the screen from the workspace's first tab. */
  open: (page: Page) => Promise<void>;
  /** Where the finger goes down: the scrolling list or page, or its first card. */
  target: (page: Page) => ReturnType<Page['getByTestId']>;
  /** The screen's own request, and how many of it one pull sends. */
  path: RegExp;
  perPull: number;
};

const tab = (name: RegExp) => (page: Page) => page.getByRole('tab', { name }).tap();

const screens: PullCase[] = [
  {
    screen: 'agent dashboard',
    who: 'agent',
    open: async () => undefined,
    target: (page) => page.getByTestId('home-scroll'),
    path: /^\/api\/v1\/home$/,
    perPull: 1,
  },
  {
    screen: 'lantern catalogue',
    who: 'agent',
    open: tab(/Lanternas/),
    target: (page) => page.getByTestId('catalogue-list'),
    path: /^\/api\/v1\/productos$/,
    perPull: 1,
  },
  {
    screen: 'client profile',
    who: 'agent',
    open: async (page) => {
      await tab(/Clientes/)(page);
      await page.getByTestId('client-card').first().tap();
    },
    target: (page) => page.getByTestId('rental-history'),
    path: /^\/api\/v1\/clientes\/[^/]+\/ver$/,
    perPull: 1,
  },
  {
    screen: 'agent profile',
    who: 'agent',
    open: tab(/Perfil/),
    target: (page) => page.getByTestId('agent-profile'),
    path: /^\/api\/v1\/profile$/,
    perPull: 1,
  },
  {
    screen: 'agent list',
    who: 'supervisor',
    open: tab(/Agentes/),
    target: (page) => page.locator('[data-testid^="agent-card-"]').first(),
    path: /^\/api\/v1\/user\/agentes$/,
    perPull: 1,
  },
  {
    screen: 'supervisor profile',
    who: 'supervisor',
    open: tab(/Perfil/),
    target: (page) => page.getByTestId('supervisor-profile'),
    path: /^\/api\/v1\/user\/perfil$/,
    perPull: 1,
  },
];

for (const { screen, who, open, target, path, perPull } of screens) {
  test(`a drag down the ${screen} reloads it`, async ({ browser, baseURL }) => {
    const context = await touchContext(browser, baseURL);
    const page = await context.newPage();
    const seen = { calls: 0 };
    await page.route(
      (url) => path.test(url.pathname),
      async (route) => {
        seen.calls += 1;
        await route.continue();
      },
    );
    await signInByTouch(page, who);
    await open(page);
    await expect(target(page)).toBeVisible();
    await expect.poll(() => seen.calls).toBe(1);

    await dragDown(page, target(page), 320);
    await expect.poll(() => seen.calls).toBe(1 + perPull);
    await expect(target(page)).toBeVisible();
    await expect(page.getByTestId('pull-refresh-indicator')).toHaveCount(0);
    await context.close();
  });
}
