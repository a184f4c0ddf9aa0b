import { expect, test as base, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { loadDemoPasswords } from '../../server/config';
import { demoAccounts } from '../../server/data/seed';

export { expect };

export type DemoAccount = { phone: string; password: string; role: string; name?: string };

// The journeys' server reads the same environment.
const accounts = demoAccounts(loadDemoPasswords()) as unknown as DemoAccount[];

/** The first seeded account of a role, or the n-th one. */
export function account(who: 'agent' | 'supervisor', index = 0): DemoAccount {
  const role = who === 'agent' ? 'Agente' : 'Marketing';
  const found = accounts.filter((candidate) => candidate.role === role)[index];
  if (!found) throw new Error(`No seeded ${role} account #${index}`);
  return found;
}

export async function resetServer(request: APIRequestContext): Promise<void> {
  const answer = await request.post('/__test/reset');
  expect(answer.ok()).toBe(true);
}

export async function resetCounts(request: APIRequestContext): Promise<void> {
  const answer = await request.post('/__test/reset-counts');
  expect(answer.ok()).toBe(true);
}

/** Requests the server received per route, e.g. counts["GET /api/v1/home"]. */
async function serverCounts(request: APIRequestContext): Promise<Record<string, number>> {
  const answer = await request.get('/__test/counts');
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Record<string, number>;
}

/** Requests received per route, without the test endpoints and the static files. */
export async function apiCounts(request: APIRequestContext): Promise<Record<string, number>> {
  const counts = await serverCounts(request);
  return Object.fromEntries(Object.entries(counts).filter(([route]) => / \/api(\/|$)/.test(route)));
}

/**
 * Types into a field as a person does: a click (or a tap, in a touch context) into it, the old
 * text selected and deleted, then key by key. Checks that the field kept the focus and got it all.
 */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) await field.tap();
  else await field.click();
  await expect(field).toBeFocused();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Delete');
  if (text !== '') await page.keyboard.type(text);
  await expect(field).toBeFocused();
  await expect(field).toHaveValue(text);
}

export async function fillSignInForm(page: Page, phone: string, password: string): Promise<void> {
  await typeInto(page, page.getByLabel('Telefone'), phone);
  await typeInto(page, page.getByLabel('Senha', { exact: true }), password);
}

/** Signs in through the form and waits for the workspace to open. */
export async function signIn(page: Page, who: 'agent' | 'supervisor' | DemoAccount): Promise<DemoAccount> {
  const user = typeof who === 'string' ? account(who) : who;
  await page.goto('/');
  await fillSignInForm(page, user.phone, user.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.waitForURL(user.role === 'Agente' ? /\/home$/ : /\/inicio$/);
  return user;
}

/** The web build keeps the token in localStorage under the secure store's key. */
export async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('kelumbra_auth_token'));
}

export const test = base.extend<{ freshServer: void }>({
  // Every journey starts from the seeded state with zeroed counters.
  freshServer: [
    async ({ request }, use) => {
      await resetServer(request);
      await use();
    },
    { auto: true },
  ],
});
