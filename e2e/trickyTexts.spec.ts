import type { Page } from '@playwright/test';

import { expect, signIn, test } from './support/fixtures';
import { TRICKY_TEXTS } from './support/trickyTexts';

// Rows of their own heights hold any text whole: their heights worked out from the texts are
// only a first estimate, and each row drawn is measured and placed by its own height.

test.use({ viewport: { width: 320, height: 640 } });

type Cut = { text: string; how: string };

/** The alert cards drawn now whose message is cut, or which reach into the next card. */
async function cutCards(page: Page): Promise<Cut[]> {
  return page.getByTestId('home-scroll').evaluate((list) => {
    const cards = Array.from(list.querySelectorAll<HTMLElement>('[data-testid="alert-card"]'));
    const found: { text: string; how: string }[] = [];
    cards.forEach((card) => {
      const texts = Array.from(card.querySelectorAll<HTMLElement>('[dir="auto"]'));
      const message = texts[texts.length - 1];
      if (!message) return;
      // The row's box clips what reaches beyond it.
      let row: HTMLElement | null = card.parentElement;
      while (row && !/strict|paint/.test(getComputedStyle(row).contain)) row = row.parentElement;
      const [cardBox, textBox, rowBox] = [
        card.getBoundingClientRect(),
        message.getBoundingClientRect(),
        row?.getBoundingClientRect(),
      ];
      const text = message.textContent ?? '';
      if (message.scrollHeight > message.clientHeight + 1 || message.scrollWidth > message.clientWidth + 1)
        found.push({ text, how: 'text overflows' });
      else if (textBox.bottom > cardBox.bottom + 0.5) found.push({ text, how: 'text below its card' });
      else if (rowBox && cardBox.bottom > rowBox.bottom + 0.5) found.push({ text, how: 'card below its row' });
    });
    return found;
  });
}

test('80 alerts of tabs, zero-width spaces, long codes and mixed scripts are each shown whole at 320×640', async ({
  page,
}) => {
  await page.route(/\/api\/v1\/home$/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { alertas: unknown[] };
    body.alertas = TRICKY_TEXTS.map((mensagem, index) => ({
      id: 30_000 + index,
      nivel: index % 3 === 0 ? 'urgente' : 'aviso',
      mensagem,
    }));
    await route.fulfill({ response, json: body });
  });
  await signIn(page, 'agent');
  const list = page.getByTestId('home-scroll');
  await expect(page.getByTestId('alert-card').first()).toBeVisible();

  // The first alert, a tab-separated note, is shown whole with its last line.
  const first = page.getByTestId('alert-card').first().getByText(TRICKY_TEXTS[0], { exact: true });
  await expect(first).toBeVisible();
  const seen = new Map<string, string>();
  const checked = new Set<string>();
  for (let step = 0; step < 200; step += 1) {
    for (const cut of await cutCards(page)) seen.set(cut.text, cut.how);
    for (const text of await list.evaluate((box) =>
      Array.from(box.querySelectorAll('[data-testid="alert-card"]')).map((card) => card.textContent ?? ''),
    ))
      checked.add(text);
    const atEnd = await list.evaluate((box) => {
      box.scrollTop += box.clientHeight * 0.8;
      return box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
    });
    // Rows drawn for the new place are measured before the next look.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    if (atEnd && step > 0) {
      for (const cut of await cutCards(page)) seen.set(cut.text, cut.how);
      break;
    }
  }
  test.info().annotations.push({ type: 'cut rows', description: `${seen.size} of ${TRICKY_TEXTS.length}` });
  console.log(`cut rows: ${seen.size} of ${TRICKY_TEXTS.length}`, [...seen].slice(0, 12));
  expect(checked.size).toBeGreaterThanOrEqual(TRICKY_TEXTS.length);
  expect([...seen]).toEqual([]);
});
