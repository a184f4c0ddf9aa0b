/*
 * Checks that the app stays usable in a very small window and under widened text spacing, signed
 * in as seeded accounts. The helpers measure inside the page and return descriptions of what is
 * wrong, so a test compares with null or an empty list and a failure prints the reason. The first
 * group walks the tabs of both roles and one whole rental, asking whether a control can be reached
 * before pressing it. The second group signs in, injects the spacing style, opens a tab and
 * scrolls through its cards, collecting problems as it goes.
 */
import type { Locator, Page } from '@playwright/test';

import { account, expect, signIn, test, typeInto } from './support/fixtures';
import { cutValues, liveCards } from './support/reflow';
import { seededClientsOf, seededLanternsOf } from './support/rentalsSeed';

// At 400 % zoom a 1280×1024 window is 320×256 CSS pixels: every control can still be scrolled
// into view and pressed, the tab bar keeps its titles whole. With the text spacing that WCAG asks
// a page to bear (line height 1.5, letters 0.12 em, words 0.16 em, paragraphs 2 em), no card text
// is clamped or clipped.

const ZOOMED = { width: 320, height: 256 } as const;
/**
 * The account that signs in also keys the seeded clients and lanterns, so the expected values
 * belong to the user on screen.
 */
const agent = account('agent');

/** Why `control` cannot be pressed once scrolled into view; null when it can. */
async function unreachable(control: Locator): Promise<string | null> {
  // Scrolling has to come first: the box and the hit test below are both relative to the window.
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return 'not drawn';
    // The whole box must fit, with one pixel of slack for rounding. In the 320×256 window a right
    // edge at 321 passes and one at 321.5 does not, and a control taller than 258 pixels can never
    // pass.
    if (box.top < -1 || box.left < -1 || box.bottom > window.innerHeight + 1 || box.right > window.innerWidth + 1) {
      return `outside the window: ${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}×${Math.round(box.height)}`;
    }
    // The topmost element at the centre must be the control itself or something inside it, such as
    // its label. An overlay, or an ancestor painted there instead, is reported with the start of
    // its markup.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit && element.contains(hit) ? null : `covered by ${hit?.outerHTML.slice(0, 80) ?? 'nothing'}`;
  });
}

/** The tabs whose title is not drawn whole (cut, clipped or missing). */
async function cutTabTitles(page: Page, titles: readonly string[]): Promise<string[]> {
  // The callback runs in the browser and cannot see this function's variables, so the titles
  // travel as an argument.
  return page.evaluate(
    (wanted) => {
      const cut: string[] = [];
      for (const title of wanted) {
        // Tabs inside an inert part are passed over. The label is matched by inclusion, and the
        // text content is used only where there is no aria-label attribute.
        const tab = Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]')).find(
          (candidate) =>
            !candidate.closest('[inert]') &&
            (candidate.getAttribute('aria-label') ?? candidate.textContent ?? '').includes(title),
        );
        if (!tab) {
          cut.push(`${title}: no tab`);
          continue;
        }
        // The title must be the exact text of an element without children. A title shortened in
        // the DOM or split over several elements is therefore reported as not drawn.
        const text = Array.from(tab.querySelectorAll<HTMLElement>('*')).find(
          (element) => element.childElementCount === 0 && (element.textContent ?? '').trim() === title,
        );
        if (!text) {
          cut.push(`${title}: no title drawn`);
          continue;
        }
        const box = text.getBoundingClientRect();
        const tabBox = tab.getBoundingClientRect();
        // The first test finds text wider than its own box, the next two find a title reaching
        // past its tab, the last a collapsed one. A title needing 60 px in a 40 px box gives 60 >
        // 41 and is reported as "40 px drawn of 60".
        if (
          text.scrollWidth > text.clientWidth + 1 ||
          box.right > tabBox.right + 1 ||
          box.left < tabBox.left - 1 ||
          box.width < 1
        ) {
          cut.push(`${title}: ${Math.round(box.width)} px drawn of ${text.scrollWidth}`);
        }
      }
      return cut;
    },
    [...titles],
  );
}

test.describe('at 400 % zoom (320×256)', () => {
  test.use({ viewport: ZOOMED });

  test('the agent reaches every tab, a client in the list, and the rental\'s "Confirmar"', async ({ page }) => {
    await signIn(page, agent);
    const titles = ['Lanternas', 'Início', 'Clientes', 'Perfil'];
    expect(await cutTabTitles(page, titles)).toEqual([]);
    for (const title of titles) {
      const tab = page.getByRole('tab', { name: new RegExp(title) });
      expect(await unreachable(tab), title).toBeNull();
      await tab.click();
      // Headings that are in the DOM but not shown are filtered out, so one left from another tab
      // cannot satisfy the check.
      await expect(page.getByRole('heading', { level: 1 }).filter({ visible: true }).first()).toBeVisible();
    }

    await page.getByRole('tab', { name: /Clientes/ }).click();
    // A client with no lantern out, who may rent.
    const name = 'Celso Sambo';
    await typeInto(page, page.getByLabel('Buscar cliente'), name);
    const card = page.getByTestId('client-card').filter({ hasText: name }).first();
    // With `first()` the locator matches one card at most, so this waits for the card to exist
    // without asking that it is on screen yet.
    await expect(card).toHaveCount(1);
    expect(await unreachable(card)).toBeNull();
    await card.click();
    await expect(page.getByTestId('client-name')).toHaveText(name);

    const rent = page.getByText('Alugar Nova Lanterna');
    expect(await unreachable(rent)).toBeNull();
    await rent.click();
    // The seed must hold an 'Activo' lantern for this agent, or the test throws here. Its code
    // picks the option below and finds the history row at the end.
    const code = seededLanternsOf(agent.phone).find((lantern) => lantern.status === 'Activo')!.codigo;
    const option = page.getByTestId('lantern-option').filter({ hasText: code });
    expect(await unreachable(option)).toBeNull();
    await option.click();
    const confirm = page.getByTestId('confirm-rental');
    await expect(confirm).toHaveCount(1);
    expect(await unreachable(confirm)).toBeNull();
    await confirm.click();
    await expect(page.getByTestId('alert-dialog')).toBeVisible();
    const ok = page.getByTestId('alert-dialog').getByRole('button', { name: 'OK' });
    expect(await unreachable(ok)).toBeNull();
    await ok.click();
    // The history row of the same lantern shows that the presses really made the rental, not just
    // that the buttons were in reach.
    await expect(page.getByTestId('historico-item').filter({ hasText: code })).toContainText('Alugado');
  });

  test('the supervisor reaches every tab', async ({ page }) => {
    await signIn(page, 'supervisor');
    const titles = ['Agentes', 'Home', 'Perfil'];
    expect(await cutTabTitles(page, titles)).toEqual([]);
    for (const title of titles) {
      const tab = page.getByRole('tab', { name: new RegExp(title) });
      expect(await unreachable(tab), title).toBeNull();
      await tab.click();
    }
  });
});

/**
 * `!important` lets these rules win over the app's own declarations, inline styles included. For
 * 16 px text they give 24 px lines, 1.92 px between letters and 32 px below a paragraph.
 */
const TEXT_SPACING = `* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }
p { margin-bottom: 2em !important; }`;

/** Cards whose texts overlap one another or spill out of the card with the spacing on. */
async function crowdedCards(page: Page, cards: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const found: string[] = [];
    for (const card of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (card.closest('[inert]') || card.getClientRects().length === 0) continue;
      const box = card.getBoundingClientRect();
      // Only elements without children are compared: a wrapper's box surrounds the texts in it and
      // would count as overlapping them.
      const texts = Array.from(card.querySelectorAll<HTMLElement>('div[dir="auto"]')).filter(
        (element) => (element.textContent ?? '').trim() !== '' && element.childElementCount === 0,
      );
      for (const text of texts) {
        const own = text.getBoundingClientRect();
        if (own.bottom > box.bottom + 1 || own.right > box.right + 1)
          found.push(`"${text.textContent?.slice(0, 30)}" spills out of its card`);
      }
      for (let i = 0; i < texts.length; i += 1) {
        for (let j = i + 1; j < texts.length; j += 1) {
          const a = texts[i].getBoundingClientRect();
          const b = texts[j].getBoundingClientRect();
          // Two texts overlap only when they share more than one pixel both across and down. In
          // the same column, spans of 0–24 and 23.5–47 share half a pixel and pass; 0–24 and 20–44
          // share four and are reported.
          const overlap =
            Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
            Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
          if (overlap)
            found.push(`"${texts[i].textContent?.slice(0, 30)}" overlaps "${texts[j].textContent?.slice(0, 30)}"`);
        }
      }
    }
    // Cards of one list never overlap one another.
    const boxes = Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter((card) => !card.closest('[inert]') && card.getClientRects().length > 0)
      .map((card) => ({ card, box: card.getBoundingClientRect() }));
    // Each pair is compared once. A selector that matched both a card and an element nested in it
    // would report the two, so it must pick only the outer card.
    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        const a = boxes[i].box;
        const b = boxes[j].box;
        if (
          Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
          Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1
        ) {
          found.push(
            `card "${boxes[i].card.textContent?.slice(0, 30)}" overlaps card "${boxes[j].card.textContent?.slice(0, 30)}"`,
          );
        }
      }
    }
    return found;
  }, cards);
}

test.describe('with the text-spacing override at 320×640', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  const lists = [
    {
      who: 'agent' as const,
      tab: 'Clientes',
      cards: '[data-testid="client-card"]',
      // Called when the test runs, not when the list is declared. Each client adds three values,
      // so four clients give twelve.
      values: () => seededClientsOf(agent.phone).flatMap((client) => [client.nome, client.telefone, client.numDoc]),
    },
    {
      who: 'agent' as const,
      tab: 'Lanternas',
      cards: '[data-testid="produto-card"]',
      values: () => seededLanternsOf(agent.phone).map((lantern) => lantern.codigo),
    },
    { who: 'supervisor' as const, tab: 'Home', cards: '[data-testid^="alert-card-"]', values: () => [] as string[] },
    {
      who: 'supervisor' as const,
      tab: 'Agentes',
      cards: '[data-testid^="agent-card-"]',
      values: () => [0, 1, 2].map((index) => account('agent', index).phone),
    },
  ];
  for (const list of lists) {
    test(`the ${list.tab} cards keep their texts whole and apart`, async ({ page }) => {
      await signIn(page, list.who);
      // The style belongs to the loaded document and a full page load would drop it, so it is
      // added after signing in, and the tab is then changed by a click.
      await page.addStyleTag({ content: TEXT_SPACING });
      await page.getByRole('tab', { name: new RegExp(list.tab) }).click();
      await expect(page.locator(list.cards).first()).toBeVisible();
      // Without this, a page with no live cards would yield no problems and pass.
      expect(await liveCards(page, list.cards)).toBeGreaterThan(0);
      // The rows take their new heights once the page's text has changed.
      await page.waitForTimeout(500);
      const values = list.values();
      // A card still on screen at the next step gives the same message again; the set keeps it
      // once.
      const problems = new Set<string>();
      // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
      await page.locator(list.cards).first().hover();
      // Six looks with a 500 px turn between them: the last is taken up to 2500 px down, or at the
      // end of a shorter list.
      for (let step = 0; step < 6; step += 1) {
        for (const cut of await cutValues(page, list.cards, values)) problems.add(`${cut.value}: ${cut.how}`);
        for (const crowded of await crowdedCards(page, list.cards)) problems.add(crowded);
        await page.mouse.wheel(0, 500);
        await page.waitForTimeout(150);
      }
      expect([...problems]).toEqual([]);
    });
  }

  test('"Foto Pessoal *" is drawn whole at 320 px', async ({ page }) => {
    await signIn(page, agent);
    await page.getByRole('tab', { name: /Clientes/ }).click();
    await page.getByRole('button', { name: 'Novo Cliente' }).click();
    await page.waitForURL(/\/clientes\/store$/);
    const label = page.getByText(/^Foto Pessoal/).first();
    await expect(label).toBeVisible();
    expect(
      await label.evaluate(
        (element) =>
          (element.scrollWidth <= element.clientWidth + 1 && getComputedStyle(element).textOverflow !== 'ellipsis') ||
          element.scrollWidth <= element.clientWidth + 1,
      ),
    ).toBe(true);
    // The locator matches the label by its beginning only; this line is what requires the
    // asterisk.
    await expect(label).toHaveText('Foto Pessoal *');
  });
});
