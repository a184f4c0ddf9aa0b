import type { Page } from '@playwright/test';

export type CutValue = { value: string; text: string; how: string };

/**
 * The values (names, numbers, codes) that a card matching `cards` shows cut: drawn with an
 * ellipsis, clamped to fewer lines than they need, or clipped by a box narrower than they are.
 * Looks at every element of a live card whose text holds one of `values`, and at its ancestors
 * up to the card.
 */
export async function cutValues(page: Page, cards: string, values: readonly string[]): Promise<CutValue[]> {
  return page.evaluate(
    ({ cards: selector, values: wanted }) => {
      const cutBy = (element: HTMLElement): string | null => {
        const style = getComputedStyle(element);
        const wide = element.scrollWidth > element.clientWidth + 1;
        const tall = element.scrollHeight > element.clientHeight + 1;
        if (style.textOverflow === 'ellipsis' && wide) return 'ellipsis';
        const clamp = style.getPropertyValue('-webkit-line-clamp');
        if (clamp && clamp !== 'none' && tall) return `clamped to ${clamp} lines`;
        if ((style.overflowX === 'hidden' || style.overflowX === 'clip') && wide) return 'clipped';
        return null;
      };
      const found: { value: string; text: string; how: string }[] = [];
      for (const card of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        if (card.closest('[inert]') || card.closest('[aria-hidden="true"]') || card.getClientRects().length === 0)
          continue;
        for (const element of [card, ...Array.from(card.querySelectorAll<HTMLElement>('*'))]) {
          const text = element.textContent ?? '';
          const value = wanted.find((candidate) => text.includes(candidate));
          if (!value) continue;
          const how = cutBy(element);
          if (how) found.push({ value, text: text.slice(0, 80), how });
        }
      }
      return found;
    },
    { cards, values: [...values] },
  );
}

/** How many live cards match `cards` now (a check that there was something to look at). */
export async function liveCards(page: Page, cards: string): Promise<number> {
  return page.evaluate(
    (selector) =>
      Array.from(document.querySelectorAll(selector)).filter(
        (card) => !card.closest('[inert]') && !card.closest('[aria-hidden="true"]') && card.getClientRects().length > 0,
      ).length,
    cards,
  );
}
