import type { Locator, Page } from '@playwright/test';

import { expect, signIn, test } from './support/fixtures';

// Coming back to a list of a tab's stack returns to the list that was open: one list in the
// page, the browser's history where it was, and no second load of the list.

type StackCase = {
  name: string;
  who: 'agent' | 'supervisor';
  tab: RegExp;
  /** A text that each list screen shows once (hidden screens of a stack stay in the page). */
  listMarker: RegExp;
  /** The list's own request, below /api. */
  listRequest: RegExp;
  listUrl: RegExp;
  /** The row or button that opens the other screen. */
  opener: (page: Page) => Locator;
  openedUrl: RegExp;
  /** Something only the opened screen shows. */
  openedMarker: (page: Page) => ReturnType<Page['getByTestId']>;
  back: (page: Page) => Promise<void>;
};

const voltarArrow = (page: Page) => page.getByRole('button', { name: 'Voltar', exact: true }).first().click();

const clientsStack = {
  who: 'agent',
  tab: /Clientes/,
  listMarker: /^\d+ cadastrados$/,
  listRequest: /^\/v1\/clientes$/,
  listUrl: /\/clientes$/,
  back: voltarArrow,
} as const;

const cases: StackCase[] = [
  {
    ...clientsStack,
    name: 'clients: list → client profile → back arrow',
    opener: (page) => page.getByTestId('client-card').first(),
    openedUrl: /\/clientes\/(?!store$)[^/]+$/,
    openedMarker: (page) => page.getByTestId('client-name'),
  },
  {
    ...clientsStack,
    name: 'clients: list → registration → back arrow',
    opener: (page) => page.getByRole('button', { name: 'Novo Cliente' }),
    openedUrl: /\/clientes\/store$/,
    openedMarker: (page) => page.getByTestId('submit'),
  },
  {
    name: 'agents: list → agent detail → back',
    who: 'supervisor',
    tab: /Agentes/,
    listMarker: /\d+ agentes sob supervisão/,
    listRequest: /^\/v1\/user\/agentes$/,
    listUrl: /\/agentes$/,
    opener: (page) => page.locator('[data-testid^="agent-card-"]').first(),
    openedUrl: /\/agentes\/[^/]+$/,
    openedMarker: (page) => page.getByTestId('agent-contact'),
    back: (page) => page.getByText('Voltar', { exact: true }).click(),
  },
];

/** Counts the API requests the page sends whose path below /api matches `path`. */
function countRequests(page: Page, path: RegExp): { readonly count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (request.method() === 'GET' && pathname.startsWith('/api/') && path.test(pathname.slice('/api'.length)))
      seen.count += 1;
  });
  return seen;
}

async function openList(page: Page, stack: StackCase) {
  await signIn(page, stack.who);
  await page.getByRole('tab', { name: stack.tab }).click();
  await expect(page.getByText(stack.listMarker)).toBeVisible();
}

// The screen's title, holding the focus.
const focusedTitle = (page: Page) => page.locator('h1:focus, [role="heading"][aria-level="1"]:focus');

async function openFromList(page: Page, stack: StackCase): Promise<Locator> {
  const opener = stack.opener(page);
  // A row is drawn anew while the list lies beneath; its id stays. A button stays as it is.
  const id = await opener.evaluate((element) => {
    element.setAttribute('data-opened-from', '');
    return element.id;
  });
  await opener.click();
  await page.waitForURL(stack.openedUrl);
  await expect(stack.openedMarker(page)).toBeVisible();
  // The focus moves to the new screen's title, not left on the list beneath.
  await expect(focusedTitle(page)).toHaveCount(1);
  return id ? page.locator(`[id="${id}"]`) : page.locator('[data-opened-from]');
}

/** Goes back from the opened screen and finds one list screen in the page, shown. */
async function comeBack(page: Page, stack: StackCase) {
  await stack.back(page);
  await page.waitForURL(stack.listUrl);
  await expect(stack.openedMarker(page)).toHaveCount(0);
  await expect(page.getByText(stack.listMarker)).toHaveCount(1);
  await expect(page.getByText(stack.listMarker)).toBeVisible();
}

for (const stack of cases) {
  test(`${stack.name}: one list, the same history, no reload`, async ({ page }) => {
    const listLoads = countRequests(page, stack.listRequest);
    await openList(page, stack);
    expect(listLoads.count).toBe(1);
    const url = page.url();
    const historyLength = await page.evaluate(() => window.history.length);

    const opened = await openFromList(page, stack);
    await comeBack(page, stack);
    // Back on the list, the focus is on the row or button that opened the screen.
    await expect(opened).toBeFocused();

    expect(page.url()).toBe(url);
    // The opened screen stays behind as the browser's forward entry; nothing was pushed on top.
    expect(await page.evaluate(() => window.history.length)).toBe(historyLength + 1);
    expect(listLoads.count).toBe(1);
    // The browser's own back now leaves the list rather than reopening the screen.
    await page.goBack();
    await expect(page).not.toHaveURL(stack.openedUrl);
  });
}

// A screen opened by its address (a reload, a link) has no list below it: its back gives
// way to one list, loaded then, within the same tab.
for (const stack of cases) {
  test(`${stack.name}, after a reload of the opened screen: one list, loaded once`, async ({ page }) => {
    await openList(page, stack);
    await openFromList(page, stack);
    await page.reload();
    await expect(stack.openedMarker(page)).toBeVisible();

    const listLoads = countRequests(page, stack.listRequest);
    await comeBack(page, stack);
    expect(listLoads.count).toBe(1);
    // A list loaded anew has no opened row to go back to: its title takes the focus.
    await expect(focusedTitle(page)).toHaveCount(1);
  });
}
