import type { Page } from '@playwright/test';

import { NARROW } from './support/a11y';
import { account, expect, signIn, test } from './support/fixtures';
import { cutValues, liveCards, type CutValue } from './support/reflow';
import { seededClientsOf, seededLanternsOf } from './support/rentalsSeed';

// On a 320 px phone the list cards wrap or shrink their texts: the values that tell one client,
// agent or lantern from another (name, document, telephone, code) are never cut to "…".

test.use({ viewport: NARROW });

/**
 * Scrolls the list under `cards` from its top to its end with the mouse wheel, collecting the
 * cut values on the way; returns them with the values that were seen in a drawn card.
 */
async function cutWhileScrolling(page: Page, cards: string, values: readonly string[]) {
  const cut = new Map<string, CutValue>();
  const seen = new Set<string>();
  await page.locator(cards).first().hover();
  for (let step = 0; step < 25; step += 1) {
    for (const found of await cutValues(page, cards, values)) cut.set(`${found.value}|${found.how}`, found);
    const shown = await page.evaluate(
      ({ selector, wanted }) =>
        wanted.filter((value) =>
          Array.from(document.querySelectorAll(selector)).some(
            (card) =>
              !card.closest('[inert]') && card.getClientRects().length > 0 && (card.textContent ?? '').includes(value),
          ),
        ),
      { selector: cards, wanted: [...values] },
    );
    shown.forEach((value) => seen.add(value));
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(150);
  }
  return { cut: [...cut.values()], seen };
}

test('client cards at 320 px keep every name, telephone and document whole', async ({ page }) => {
  const agent = await signIn(page, 'agent');
  const clients = seededClientsOf(agent.phone);
  expect(clients.length).toBeGreaterThan(0);
  await page.getByRole('tab', { name: /Clientes/ }).click();
  await expect(page.getByText(/^\d+ cadastrados$/)).toBeVisible();
  expect(await liveCards(page, '[data-testid="client-card"]')).toBeGreaterThan(0);
  const values = clients.flatMap((client) => [client.nome, client.telefone, client.numDoc]);
  const { cut, seen } = await cutWhileScrolling(page, '[data-testid="client-card"]', values);
  expect(cut).toEqual([]);
  // Every client of the agent was drawn once on the way down.
  for (const client of clients) expect(seen, client.nome).toContain(client.nome);
});

test('lantern cards at 320 px keep every code whole', async ({ page }) => {
  const agent = await signIn(page, 'agent');
  const codes = seededLanternsOf(agent.phone).map((lantern) => lantern.codigo);
  await page.getByRole('tab', { name: /Lanternas/ }).click();
  await expect(page.locator('[data-testid="produto-card"]').first()).toBeVisible();
  const { cut, seen } = await cutWhileScrolling(page, '[data-testid="produto-card"]', codes);
  expect(cut).toEqual([]);
  expect(seen.size).toBe(codes.length);
});

test('agent cards at 320 px keep every name and telephone whole', async ({ page }) => {
  await signIn(page, 'supervisor');
  await page.getByRole('tab', { name: /Agentes/ }).click();
  await expect(page.getByText(/\d+ agentes sob supervisão/)).toBeVisible();
  const agents = [0, 1, 2, 3, 4].map((index) => account('agent', index));
  const values = agents.flatMap((agent) => [agent.name ?? '', agent.phone]).filter((value) => value !== '');
  const { cut, seen } = await cutWhileScrolling(page, '[data-testid^="agent-card-"]', values);
  expect(cut).toEqual([]);
  expect(seen.size).toBeGreaterThan(0);
});
