import { appendFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';

import { expect } from './fixtures';

/**
 * Colours that the product's design gives, each used as text on white or the light page
 * background, as a fill under white text, and as a status badge (its colour on its own tint,
 * alpha 0x15 or 0x20). They stay as they are although they fall under 4.5:1.
 */
const DESIGN_COLOURS: Readonly<Record<string, string>> = {
  '#16a34a': 'the green of buttons, headers, links and the selected tab',
  '#10b981': 'the green of the "Regular" and available badges and figures',
  '#22c55e': 'the green of stock states',
  '#f59e0b': 'the amber of warnings, pending states and days without a visit',
  '#ef4444': 'the red of alerts, destructive buttons, errors and late agents',
  '#3b82f6': 'the blue of "Editar" and the rented states',
  '#8b5cf6': 'the violet of the clients counter',
  '#eab308': 'the yellow of mid-way goals',
  '#6b7280': 'the grey of the badges for unknown states',
  '#64748b': 'the slate grey of unknown stock states',
};

/** Where the design colours stand: white cards and the light page background. */
const PAGE_BACKGROUNDS = ['#ffffff', '#f9fafb'];
const TINT_ALPHAS = [0x15, 0x20];

/**
 * Other pairs the design fixes: the brand word, the light tints of the theme, the translucent
 * white cards over the green headers, and the grey (#9CA3AF) of the tabs not selected.
 */
const FIXED_PAIRS: readonly (readonly [foreground: string, background: string, reason: string])[] = [
  ['#49b748', '#ffffff', 'the brand word "Kelum" on the sign-in form, in the logo green'],
  ['#ebaf21', '#ffffff', 'the brand word "GO" on the sign-in form, in the logo amber'],
  ['#dcfce7', '#16a34a', 'light green texts on the green headers'],
  ['#16a34a', '#dcfce7', 'green on light green: the "Adicionar" pill, the location button, the green boxes'],
  ['#ffffff', '#39b165', 'white on the translucent white cards laid over the green headers'],
  ['#dcfce7', '#39b165', 'light green on the translucent white cards laid over the green headers'],
  ['#9ca3af', '#ffffff', 'the grey titles of the tabs not selected'],
  ['#ef4444', '#fee2e2', 'red on light red: the error banner and the red boxes'],
  ['#3b82f6', '#dbeafe', 'blue on light blue: the "Editar" button'],
  ['#f59e0b', '#fef3c7', 'amber on light amber: the amber boxes'],
];

type Rgb = [number, number, number];

const rgb = (hex: string): Rgb => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)) as Rgb;

/** `colour` at `alpha` (0–255) laid over `base`, as the browser paints it. */
function blend(colour: Rgb, alpha: number, base: Rgb): Rgb {
  return colour.map((channel, index) => Math.round((channel * alpha + base[index] * (255 - alpha)) / 255)) as Rgb;
}

/** Every allowed pair, as [foreground, background] colours. */
export const FIXED_COLOUR_PAIRS: readonly (readonly [Rgb, Rgb])[] = [
  ...FIXED_PAIRS.map(([foreground, background]) => [rgb(foreground), rgb(background)] as const),
  ...Object.keys(DESIGN_COLOURS).flatMap((hex) => {
    const colour = rgb(hex);
    return [
      [rgb('#ffffff'), colour] as const,
      ...PAGE_BACKGROUNDS.flatMap((page) => [
        [colour, rgb(page)] as const,
        ...TINT_ALPHAS.map((alpha) => [colour, blend(colour, alpha, rgb(page))] as const),
        // A badge on a card that wears the same tint (the lantern catalogue's cards).
        ...TINT_ALPHAS.flatMap((card) =>
          TINT_ALPHAS.map((alpha) => [colour, blend(colour, alpha, blend(colour, card, rgb(page)))] as const),
        ),
      ]),
    ];
  }),
];

// axe blends translucent layers itself: allow a rounding step per channel.
const sameColour = (a: Rgb, b: Rgb) => a.every((channel, index) => Math.abs(channel - b[index]) <= 2);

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
  const fg = rgb(data.fgColor.toLowerCase());
  const bg = rgb(data.bgColor.toLowerCase());
  return FIXED_COLOUR_PAIRS.some(([foreground, background]) => sameColour(foreground, fg) && sameColour(background, bg));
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
  const fixedContrast = results.violations
    .filter((violation) => violation.id === 'color-contrast')
    .reduce((count, violation) => count + violation.nodes.filter(isFixedColourPair).length, 0);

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
        fixedContrast,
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
