import type { Page } from '@playwright/test';

import { expect, signIn, test } from './support/fixtures';

// Coming back to a list of a tab's stack returns to the list that was open: one list in the
// page, the browser's history where it was, and no second load of the list.

/** Counts the API requests the page sends whose path (below /api) matches `path`. */
function countRequests(page: Page, method: string, path: RegExp): { readonly count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (request.method() === method && pathname.startsWith('/api/') && path.test(pathname.slice('/api'.length))) seen.count += 1;
  });
  return seen;
}

/** The browser's history length (a screen left by going back stays as a forward entry) and the address. */
async function historyPosition(page: Page): Promise<{ length: number; url: string }> {
  return { length: await page.evaluate(() => window.history.length), url: page.url() };
}

async function expectOneScreen(page: Page, marker: RegExp | string) {
  // Hidden screens of a stack stay in the page: count them all, shown or not.
  await expect(page.getByText(marker)).toHaveCount(1);
}

test.describe("the agent's clients stack", () => {
  const listMarker = /^\d+ cadastrados$/;

  async function openClientList(page: Page) {
    await signIn(page, 'agent');
    await page.getByRole('tab', { name: /Clientes/ }).click();
    await expect(page.getByText(listMarker)).toBeVisible();
    await expect(page.getByTestId('client-card').first()).toBeVisible();
  }

  test('list → client profile → back arrow leaves the one list, with no reload', async ({ page }) => {
    const listLoads = countRequests(page, 'GET', /^\/v1\/clientes$/);
    await openClientList(page);
    expect(listLoads.count).toBe(1);
    const before = await historyPosition(page);

    await page.getByTestId('client-card').first().click();
    await page.waitForURL(/\/clientes\/[^/]+$/);
    await expect(page.getByTestId('client-name')).toBeVisible();
    await page.getByRole('button', { name: 'Voltar', exact: true }).first().click();

    await page.waitForURL(/\/clientes$/);
    await expect(page.getByText(listMarker)).toBeVisible();
    await expect(page.getByTestId('client-name')).toHaveCount(0);
    await expectOneScreen(page, listMarker);
    // The profile stays behind as the browser's forward entry; nothing was pushed on top of it.
    expect((await historyPosition(page)).length).toBe(before.length + 1);
    expect(page.url()).toBe(before.url);
    expect(listLoads.count).toBe(1);

    // The browser's own back now leaves the list rather than reopening the profile.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/clientes\/[^/]+$/);
  });

  test('list → registration → back arrow leaves the one list, with no reload', async ({ page }) => {
    const listLoads = countRequests(page, 'GET', /^\/v1\/clientes$/);
    await openClientList(page);
    const before = await historyPosition(page);

    await page.getByRole('button', { name: 'Novo Cliente' }).click();
    await page.waitForURL(/\/clientes\/store$/);
    await expect(page.getByTestId('submit')).toBeVisible();
    await page.getByRole('button', { name: 'Voltar', exact: true }).first().click();

    await page.waitForURL(/\/clientes$/);
    await expect(page.getByTestId('submit')).toHaveCount(0);
    await expectOneScreen(page, listMarker);
    expect((await historyPosition(page)).length).toBe(before.length + 1);
    expect(page.url()).toBe(before.url);
    expect(listLoads.count).toBe(1);
  });

  test('a profile opened by its address goes back to one freshly loaded list', async ({ page }) => {
    await openClientList(page);
    await page.getByTestId('client-card').first().click();
    await page.waitForURL(/\/clientes\/[^/]+$/);
    await page.reload();
    await expect(page.getByTestId('client-name')).toBeVisible();

    const listLoads = countRequests(page, 'GET', /^\/v1\/clientes$/);
    await page.getByRole('button', { name: 'Voltar', exact: true }).first().click();
    await page.waitForURL(/\/clientes$/);
    await expect(page.getByText(listMarker)).toBeVisible();
    await expectOneScreen(page, listMarker);
    await expect(page.getByTestId('client-name')).toHaveCount(0);
    expect(listLoads.count).toBe(1);
  });
});

test.describe("the supervisor's agents stack", () => {
  const listMarker = /\d+ agentes sob supervisão/;

  test('list → agent detail → back leaves the one list, with no reload', async ({ page }) => {
    const listLoads = countRequests(page, 'GET', /^\/v1\/user\/agentes$/);
    await signIn(page, 'supervisor');
    await page.getByRole('tab', { name: /Agentes/ }).click();
    await expect(page.getByText(listMarker)).toBeVisible();
    const cards = page.locator('[data-testid^="agent-card-"]');
    await expect(cards.first()).toBeVisible();
    expect(listLoads.count).toBe(1);
    const before = await historyPosition(page);

    await cards.first().click();
    await page.waitForURL(/\/agentes\/[^/]+$/);
    await expect(page.getByTestId('agent-contact')).toBeVisible();
    await page.getByText('Voltar', { exact: true }).click();

    await page.waitForURL(/\/agentes$/);
    await expect(page.getByTestId('agent-contact')).toHaveCount(0);
    await expectOneScreen(page, listMarker);
    expect((await historyPosition(page)).length).toBe(before.length + 1);
    expect(page.url()).toBe(before.url);
    expect(listLoads.count).toBe(1);
  });

  test('an agent detail opened by its address goes back to the list, not to another tab', async ({ page }) => {
    await signIn(page, 'supervisor');
    await page.getByRole('tab', { name: /Agentes/ }).click();
    await page.locator('[data-testid^="agent-card-"]').first().click();
    await page.waitForURL(/\/agentes\/[^/]+$/);
    await page.reload();
    await expect(page.getByTestId('agent-contact')).toBeVisible();

    await page.getByText('Voltar', { exact: true }).click();
    await page.waitForURL(/\/agentes$/);
    await expect(page.getByText(listMarker)).toBeVisible();
    await expectOneScreen(page, listMarker);
  });
});
