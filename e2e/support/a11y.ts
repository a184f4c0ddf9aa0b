import { appendFileSync } from 'node:fs';

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';

import { expect } from './fixtures';

/**
 * The only colour pairs allowed under axe's contrast ratio: colours that the product's design
 * gives (the brand, the green of buttons and headers, the tab bar, the status badges) and
 * that stay as they are. Each entry is the foreground and the background as axe reports them
 * (translucent layers already blended), with the reason. Any other pair fails the check.
 */
export const FIXED_COLOUR_PAIRS: readonly (readonly [foreground: string, background: string, reason: string])[] = [
  ['#49b748', '#ffffff', 'the brand word "Kelum" on the sign-in form, in the logo green'],
  ['#ebaf21', '#ffffff', 'the brand word "GO" on the sign-in form, in the logo amber'],
  ['#ffffff', '#16a34a', 'white on the green (#16a34a) of the main buttons and headers'],
  ['#16a34a', '#ffffff', 'green links and texts, and the selected tab, in the same green'],
  ['#dcfce7', '#16a34a', 'light green texts on the green headers'],
  ['#16a34a', '#dcfce7', 'green on light green: the "Adicionar" pill, the location button, the green badges'],
  ['#ffffff', '#39b165', 'white on the translucent white cards laid over the green headers'],
  ['#dcfce7', '#39b165', 'light green on the translucent white cards laid over the green headers'],
  ['#9ca3af', '#ffffff', 'the grey (#9CA3AF) titles of the tabs not selected'],
  ['#ffffff', '#ef4444', 'white on the red (#ef4444) of the sign-out and return buttons'],
  ['#ef4444', '#fee2e2', 'red on light red: error banners and red badges'],
  ['#3b82f6', '#dbeafe', 'blue on light blue: "Editar" and the blue badges'],
  ['#3b82f6', '#dce8fa', 'a blue badge: its colour on its own tint (alpha 0x15) over the light background'],
  ['#f59e0b', '#fef3c7', 'amber on light amber: the amber badges'],
  ['#f59e0b', '#fef2df', 'an amber badge: its colour on its own tint (alpha 0x15)'],
  ['#6b7280', '#f3f4f5', 'a grey badge: its colour on its own tint (alpha 0x15)'],
];

/** Touch targets smaller than this, in CSS pixels, fail the check. */
export const MIN_TARGET = 44;

// Inactive tab screens stay mounted under the visible one; they are out of the focus order and
// of the accessibility tree (inert), so they are out of the scan too.
const OUT_OF_TREE = process.env.A11Y_OUT_OF_TREE ?? '[inert]';

// With A11Y_REPORT=<file>, every scan is written to that file as one JSON line and nothing
// fails: the way to measure a build as it is.
const REPORT = process.env.A11Y_REPORT;

export type SmallTarget = { name: string; width: number; height: number };

function isFixedColourPair(node: Result['nodes'][number]): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    | { fgColor?: string; bgColor?: string }
    | undefined;
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  return FIXED_COLOUR_PAIRS.some(([foreground, background]) => foreground === fg && background === bg);
}

/** Waits until nothing moves: the entrance fade-ins and the sheets' slides have ended. */
async function settle(page: Page): Promise<void> {
  const snapshot = () =>
    page.evaluate(() => {
      const moving = document.getAnimations().filter((animation) => animation.playState === 'running').length;
      let styles = '';
      for (const element of document.querySelectorAll<HTMLElement>('[style*="opacity"], [style*="transform"]')) {
        styles += `${element.style.opacity}|${element.style.transform};`;
      }
      return `${moving}:${styles}`;
    });
  let before = await snapshot();
  for (let round = 0; round < 20; round += 1) {
    await page.waitForTimeout(120);
    const now = await snapshot();
    if (now === before && now.startsWith('0:')) return;
    before = now;
  }
}

/** Interactive elements in the accessibility tree whose box is under 44×44. */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(
    ({ min, outOfTree }) => {
      const selector = [
        'button',
        'a[href]',
        'input:not([type="hidden"])',
        'textarea',
        'select',
        '[role="button"]',
        '[role="link"]',
        '[role="tab"]',
        '[role="switch"]',
        '[role="checkbox"]',
        '[role="radio"]',
        '[role="menuitem"]',
        '[role="option"]',
      ].join(',');
      const found: { name: string; width: number; height: number }[] = [];
      for (const element of document.querySelectorAll<HTMLElement>(selector)) {
        if (element.closest(outOfTree) || element.closest('[aria-hidden="true"]')) continue;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
        found.push({ name: name || element.outerHTML.slice(0, 60), width: Math.round(box.width), height: Math.round(box.height) });
      }
      return found;
    },
    { min: MIN_TARGET, outOfTree: OUT_OF_TREE },
  );
}

/**
 * Runs every axe rule over what the user sees now (`where` names the screen or dialog) and
 * measures the touch targets. Fails on any violation, except color-contrast on the fixed
 * colour pairs above, and on any target under 44×44.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  await settle(page);
  const results = await new AxeBuilder({ page }).exclude(OUT_OF_TREE).analyze();
  const violations = results.violations
    .map((violation) => ({
      ...violation,
      nodes: violation.id === 'color-contrast' ? violation.nodes.filter((node) => !isFixedColourPair(node)) : violation.nodes,
    }))
    .filter((violation) => violation.nodes.length > 0);
  const small = await smallTargets(page);

  if (REPORT) {
    appendFileSync(
      REPORT,
      `${JSON.stringify({
        where,
        violations: violations.map((violation) => ({
          id: violation.id,
          impact: violation.impact,
          nodes: violation.nodes.length,
          samples: violation.nodes.slice(0, 4).map((node) => ({ target: node.target.join(' '), summary: node.failureSummary })),
        })),
        small,
      })}\n`,
    );
    return;
  }

  const described = violations.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.nodes.length} × ${violation.help}\n` +
      violation.nodes
        .slice(0, 5)
        .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ')}`)
        .join('\n'),
  );
  expect(described, `axe on ${where}`).toEqual([]);
  expect(small, `touch targets under ${MIN_TARGET}×${MIN_TARGET} on ${where}`).toEqual([]);
}
