import type { Locator, Page } from '@playwright/test';

import { expect, signIn, test } from './support/fixtures';

// The long lists drawn by rows show every text whole: a long alert message takes as many lines
// as it needs, its card grows with it, and the next card starts below it.

test.use({ viewport: { width: 320, height: 640 } });

const LONG_MESSAGE = `Início. ${'O agente não devolveu as lanternas avariadas dentro do prazo combinado. '.repeat(5)}Fim.`;
const LONG_STOCK_NAME = 'Lanterna solar recarregável de longa duração com painel dobrável';

/** Whether an element's content is cut (clipped across or down). */
function isCut(element: HTMLElement | SVGElement): boolean {
  return element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/** The text is shown whole in its card, over several lines, and the next card starts below the card. */
async function expectWholeInCard(page: Page, cards: Locator, index: number, text: string) {
  const card = cards.nth(index);
  const shown = card.getByText(text, { exact: true });
  await expect(shown).toBeVisible();
  expect(await shown.evaluate(isCut)).toBe(false);
  const lines = await shown.evaluate((element) =>
    Math.round(element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight)),
  );
  expect(lines).toBeGreaterThan(3);
  const [cardBox, textBox, nextBox] = [await box(card), await box(shown), await box(cards.nth(index + 1))];
  expect(textBox.y + textBox.height).toBeLessThanOrEqual(cardBox.y + cardBox.height);
  expect(nextBox.y).toBeGreaterThanOrEqual(cardBox.y + cardBox.height);
}

test('the agent dashboard shows a long alert message whole, its card as tall as it needs', async ({ page }) => {
  await page.route(/\/api\/v1\/home$/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { alertas: { id?: number; nivel?: string; mensagem: string }[] };
    const other = { id: 9002, nivel: 'aviso', mensagem: 'Lanterna por devolver' };
    body.alertas = [{ ...other, id: 9001, mensagem: LONG_MESSAGE }, ...body.alertas, other];
    await route.fulfill({ response, json: body });
  });
  await signIn(page, 'agent');
  const cards = page.getByTestId('alert-card');
  await expect(cards.first()).toBeVisible();
  await expectWholeInCard(page, cards, 0, LONG_MESSAGE);
});

test('the supervisor dashboard shows a long alert message whole; the stock shows a long lantern name whole', async ({
  page,
}) => {
  await page.route(/\/api\/v1\/user\/home$/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { alertas: { id?: number; mensagem: string }[] };
    body.alertas = [
      body.alertas[0],
      { ...body.alertas[0], id: 9001, mensagem: LONG_MESSAGE },
      ...body.alertas.slice(1),
      { ...body.alertas[0], id: 9002 },
    ];
    await route.fulfill({ response, json: body });
  });
  await page.route(/\/api\/v1\/user\/perfil$/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { productos: { producto: { nome: string } }[] };
    const first = body.productos[0];
    body.productos = [{ ...first, producto: { ...first.producto, nome: LONG_STOCK_NAME } }, first, first, first];
    await route.fulfill({ response, json: body });
  });
  await signIn(page, 'supervisor');
  const alerts = page.locator('[data-testid^="alert-card-"]');
  await expect(alerts.first()).toBeVisible();
  await expectWholeInCard(page, alerts, 1, LONG_MESSAGE);

  await page.getByRole('tab', { name: /Perfil/ }).click();
  const stock = page.getByTestId('stock-card');
  await expect(stock.first()).toBeVisible();
  const name = stock.first().getByText(LONG_STOCK_NAME, { exact: true });
  await name.scrollIntoViewIfNeeded();
  expect(await name.evaluate(isCut)).toBe(false);
  // The card beside it is as tall, and the next row starts below both.
  const [left, right, below] = [await box(stock.nth(0)), await box(stock.nth(1)), await box(stock.nth(2))];
  expect(Math.round(right.height)).toBe(Math.round(left.height));
  expect((await box(name)).y + (await box(name)).height).toBeLessThanOrEqual(left.y + left.height);
  expect(below.y).toBeGreaterThanOrEqual(left.y + left.height);
});

test('far down a long alert list, a long message is shown whole when it is scrolled to', async ({ page }) => {
  // A thousand alerts: the first screens are measured before the list shows, the rest after it.
  const FAR = 700;
  await page.route(/\/api\/v1\/home$/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { alertas: unknown[] };
    body.alertas = Array.from({ length: 1000 }, (_, index) => ({
      id: 20_000 + index,
      nivel: 'aviso',
      mensagem: index === FAR ? LONG_MESSAGE : `Lanterna por devolver (${index})`,
    }));
    await route.fulfill({ response, json: body });
  });
  await signIn(page, 'agent');
  const cards = page.getByTestId('alert-card');
  await expect(cards.first()).toBeVisible();

  const message = page.getByText(LONG_MESSAGE, { exact: true });
  // The dashboard's top part scrolls with the alerts: the wheel turns over the middle of the screen.
  await page.mouse.move(160, 320);
  for (let turn = 0; turn < 400 && (await message.count()) === 0; turn += 1) await page.mouse.wheel(0, 500);
  // The last turns' smooth scrolling ends before the card is looked at.
  await expect
    .poll(() =>
      message.evaluate(async (element) => {
        const top = element.getBoundingClientRect().top;
        await new Promise((settled) => setTimeout(settled, 150));
        return element.isConnected && element.getBoundingClientRect().top === top;
      }),
    )
    .toBe(true);
  await message.scrollIntoViewIfNeeded();
  // Rows are drawn and dropped as the list moves: the cards are found by their texts.
  const card = cards.filter({ has: message });
  const [before, after] = [FAR - 1, FAR + 1].map((index) =>
    cards.filter({ hasText: `Lanterna por devolver (${index})` }),
  );
  await expect(message).toBeVisible();
  expect(await message.evaluate(isCut)).toBe(false);
  const [cardBox, textBox, beforeBox, afterBox] = [
    await box(card),
    await box(message),
    await box(before),
    await box(after),
  ];
  expect(textBox.height).toBeGreaterThan(3 * 16);
  expect(textBox.y + textBox.height).toBeLessThanOrEqual(cardBox.y + cardBox.height);
  expect(cardBox.y).toBeGreaterThanOrEqual(beforeBox.y + beforeBox.height);
  expect(afterBox.y).toBeGreaterThanOrEqual(cardBox.y + cardBox.height);
});
