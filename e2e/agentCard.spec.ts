import { expect, signIn, test } from './support/fixtures';

// The agent list on the narrowest phones: a card keeps one height, and neither the agent's
// name nor the telephone number is cut; long ones wrap.

test.use({ viewport: { width: 320, height: 640 } });

const LONG = { name: 'Esperança Zacarias Munguambe Tivane', phone: '+258 84 123 4567' };

/** Whether a text is cut (clipped across or down). */
function isCut(element: HTMLElement | SVGElement): boolean {
  return element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
}

test('at 320 px an agent card shows the whole name and telephone, long ones wrapped, all cards of one height', async ({
  page,
}) => {
  // The first agent the server lists gets a long name and a telephone written the long way.
  await page.route(/\/api\/v1\/user\/agentes$/, async (route) => {
    const response = await route.fetch();
    const agents = (await response.json()) as { agent: { name: string; phone: string } }[];
    agents[0].agent = { ...agents[0].agent, name: LONG.name, phone: LONG.phone };
    await route.fulfill({ response, json: agents });
  });
  await signIn(page, 'supervisor');
  await page.getByRole('tab', { name: /Agentes/ }).click();
  const cards = page.locator('[data-testid^="agent-card-"]');
  await expect(cards.first()).toBeVisible();

  const first = cards.first();
  await expect(first.getByText(LONG.name, { exact: true })).toBeVisible();
  await expect(first.getByText(LONG.phone, { exact: true })).toBeVisible();
  // The long name and number wrap: each takes more than one line.
  const lines = async (text: string) =>
    first
      .getByText(text, { exact: true })
      .evaluate((element) =>
        Math.round(element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight)),
      );
  expect(await lines(LONG.name)).toBe(2);
  expect(await lines(LONG.phone)).toBe(2);

  const shown = await cards.count();
  expect(shown).toBeGreaterThan(1);
  // No card's name, telephone, status or figure labels are cut (the address may end in "…").
  for (let index = 0; index < Math.min(shown, 3); index += 1) {
    const card = cards.nth(index);
    const texts = [card.getByTestId('agent-status'), card.getByText('Dias sem visita'), card.getByText('Contacto')];
    texts.push(card.getByTestId('agent-name'));
    for (const text of texts)
      expect(await text.evaluate(isCut), `${await text.textContent()} in card ${index + 1}`).toBe(false);
  }
  expect(await first.getByText(LONG.name, { exact: true }).evaluate(isCut)).toBe(false);
  expect(await first.getByText(LONG.phone, { exact: true }).evaluate(isCut)).toBe(false);
  const heights = await cards.evaluateAll((all) =>
    all.slice(0, 3).map((card) => Math.round(card.getBoundingClientRect().height)),
  );
  expect(new Set(heights).size).toBe(1);
  // Nothing of the card reaches past the screen's edge.
  const right = await first.evaluate((element) => element.getBoundingClientRect().right);
  expect(right).toBeLessThanOrEqual(320);
});
