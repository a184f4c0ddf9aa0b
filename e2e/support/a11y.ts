import { appendFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';

import { expect } from './fixtures';

/**
 * Colours that the product's design gives for texts, icons and badges, each used on white or the
 * light page background and on its own tint (alpha 0x15 or 0x20). They stay as they are although
 * some fall under 4.5:1; every colour the design leaves open is chosen to reach it.
 */
const DESIGN_COLOURS: Readonly<Record<string, string>> = {
  '#16a34a': 'the green of the selected tab, of the "Normal" chip and of under 15 days without a visit',
  '#10b981': 'the green of the "Regular" status, of available lanterns and of goals reached',
  '#22c55e': 'the green of available lanterns in stock, of lanterns "Activo" at a visit and of the visits figure',
  '#f59e0b': 'the amber of rented lanterns, of the "Atenção" chip and of the days without a visit',
  '#ef4444': 'the red of the "Inadimplente" status, the "Crítico" chip, the alerts and lanterns lost',
  '#3b82f6': 'the blue of rented lanterns and of the replacements figure',
  '#8b5cf6': 'the violet of the clients counter',
  '#eab308': 'the yellow of goals from 80 %',
  '#6b7280': 'the grey of clients of an unknown status',
  '#64748b': 'the slate grey of stock of an unknown state',
};

/** Where the design colours stand: white cards and the light page background. */
const PAGE_BACKGROUNDS = ['#ffffff', '#f9fafb'];
const TINT_ALPHAS = [0x15, 0x20];

/**
 * Other pairs the design fixes, each as it gives them; a pair with a fourth entry holds only for
 * the elements whose markup contains that text.
 */
const FIXED_PAIRS: readonly (readonly [foreground: string, background: string, reason: string, only?: string])[] = [
  ['#49b748', '#ffffff', 'the brand word "Kelum" of the sign-in form, in the logo green'],
  ['#ebaf21', '#ffffff', 'the brand word "GO" of the sign-in form, in the logo amber'],
  ['#9ca3af', '#ffffff', 'the grey titles and icons of the tabs not selected'],
  ['#16a34a', '#dcfce7', 'the "Normal" chip of an agent: its text and dot on its light green'],
  ['#ef4444', '#fee2e2', 'the "Crítico" chip, the lantern state badge and the alert cards: red on light red'],
  ['#f59e0b', '#fef3c7', 'the "Atenção" chip and the other alerts\' icon square: amber on light amber'],
  ['#22c55e', '#dcfce7', 'a lantern "Activo" at a visit: its badge text on light green'],
  [
    '#ffffff',
    '#16a34a',
    'the "Lanterna Activa" button of the lantern detail, in the detail\'s green',
    'Lanterna Activa',
  ],
  ['#ffffff', '#f59e0b', 'the "Confirmar Devolução" button of the lantern detail, in amber', 'Confirmar Devolução'],
  ['#ffffff', '#ef4444', "the red badge that counts the supervisor's alerts", 'alert-count'],
  ['#ffffff', '#ef4444', 'the red button "Devolver Lanterna" of a rental in the history', 'Devolver Lanterna'],
  ['#ffffff', '#dc2626', 'the red bar "Lanterna Perdida" of the lantern detail', 'Lanterna Perdida'],
];

type Rgb = [number, number, number];

const rgb = (hex: string): Rgb => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)) as Rgb;

/** `colour` at `alpha` (0–255) laid over `base`, as the browser paints it. */
function blend(colour: Rgb, alpha: number, base: Rgb): Rgb {
  return colour.map((channel, index) => Math.round((channel * alpha + base[index] * (255 - alpha)) / 255)) as Rgb;
}

/** Every allowed pair, as [foreground, background] colours, with the text its markup must hold. */
const FIXED_COLOUR_PAIRS: readonly (readonly [Rgb, Rgb, string?])[] = [
  ...FIXED_PAIRS.map(([foreground, background, , only]) => [rgb(foreground), rgb(background), only] as const),
  ...Object.keys(DESIGN_COLOURS).flatMap((hex) => {
    const colour = rgb(hex);
    return [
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
const MIN_TARGET = 44;

// Inactive tab screens stay mounted under the visible one; they are out of the focus order and
// of the accessibility tree (inert), so they are out of the scan too.
const OUT_OF_TREE = process.env.A11Y_OUT_OF_TREE ?? '[inert]';

// With A11Y_REPORT=<file>, every scan is written to that file as one JSON line and nothing
// fails: the way to measure a build as it is.
const REPORT = process.env.A11Y_REPORT;

/** What a person can press, tick or type in. */
const CONTROLS = [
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

type SmallTarget = { name: string; width: number; height: number };

function isFixedColourPair(node: Result['nodes'][number]): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = rgb(data.fgColor.toLowerCase());
  const bg = rgb(data.bgColor.toLowerCase());
  return FIXED_COLOUR_PAIRS.some(
    ([foreground, background, only]) =>
      sameColour(foreground, fg) && sameColour(background, bg) && (only === undefined || node.html.includes(only)),
  );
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
async function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(
    ({ min, outOfTree, selector }) => {
      const found: { name: string; width: number; height: number }[] = [];
      for (const element of document.querySelectorAll<HTMLElement>(selector)) {
        if (element.closest(outOfTree) || element.closest('[aria-hidden="true"]')) continue;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
        found.push({
          name: name || element.outerHTML.slice(0, 60),
          width: Math.round(box.width),
          height: Math.round(box.height),
        });
      }
      return found;
    },
    { min: MIN_TARGET, outOfTree: OUT_OF_TREE, selector: CONTROLS },
  );
}

type CutLabel = { control: string; text: string; how: string };

/**
 * Texts of controls (buttons, links, fields) drawn cut: with an ellipsis, clamped to fewer lines
 * than they need, clipped by a box narrower than they are, or spilling out of their control's box.
 */
async function cutLabels(page: Page): Promise<CutLabel[]> {
  return page.evaluate(
    ({ selector, outOfTree }) => {
      // A card (a control of several texts) may shorten a line of its own with an ellipsis by
      // design; a label (a control's one text) may not.
      const cutBy = (element: HTMLElement, control: DOMRect, label: boolean): string | null => {
        const style = getComputedStyle(element);
        const wide = element.scrollWidth > element.clientWidth + 1;
        const tall = element.scrollHeight > element.clientHeight + 1;
        if (label && style.textOverflow === 'ellipsis' && wide) return 'ellipsis';
        const clamp = style.getPropertyValue('-webkit-line-clamp');
        if (label && clamp && clamp !== 'none' && tall) return `clamped to ${clamp} lines`;
        if (!label && (style.textOverflow === 'ellipsis' || (clamp && clamp !== 'none'))) return null;
        if ((style.overflowX === 'hidden' || style.overflowX === 'clip') && wide) return 'clipped across';
        if ((style.overflowY === 'hidden' || style.overflowY === 'clip') && tall) return 'clipped below';
        const box = element.getBoundingClientRect();
        if (
          box.left < control.left - 1 ||
          box.right > control.right + 1 ||
          box.top < control.top - 1 ||
          box.bottom > control.bottom + 1
        ) {
          return `out of its control (${Math.round(box.width)}×${Math.round(box.height)} in ${Math.round(control.width)}×${Math.round(control.height)})`;
        }
        return null;
      };
      const ownText = (element: Element) =>
        Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        );
      const found: { control: string; text: string; how: string }[] = [];
      for (const control of document.querySelectorAll<HTMLElement>(selector)) {
        if (
          control.closest(outOfTree) ||
          control.closest('[aria-hidden="true"]') ||
          control.getClientRects().length === 0
        )
          continue;
        const box = control.getBoundingClientRect();
        const texts = [control, ...Array.from(control.querySelectorAll<HTMLElement>('*'))].filter(ownText);
        for (const element of texts) {
          const how = cutBy(element, box, texts.length === 1);
          if (how) {
            const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 40) ?? '';
            found.push({ control: name, text: (element.textContent ?? '').trim().slice(0, 60), how });
          }
        }
      }
      return found;
    },
    { selector: CONTROLS, outOfTree: OUT_OF_TREE },
  );
}

/** Where the keyboard focus is, when it is lost: on the page's body, or under an inert or hidden ancestor. */
export async function lostFocus(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body || element === document.documentElement) return 'body';
    if (element.closest('[inert]')) return `under an inert ancestor: ${element.outerHTML.slice(0, 80)}`;
    if (element.closest('[aria-hidden="true"]')) return `under a hidden ancestor: ${element.outerHTML.slice(0, 80)}`;
    const box = element.getBoundingClientRect();
    if (box.width === 0 && box.height === 0)
      return `on an element that is not drawn: ${element.outerHTML.slice(0, 80)}`;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= window.innerHeight || box.left >= window.innerWidth) {
      return `on an element off the screen: ${element.outerHTML.slice(0, 80)}`;
    }
    return null;
  });
}

/** Fails when the focus is lost (after an alert, a sheet or a route change it must land on something live). */
export async function expectFocusPlaced(page: Page, where: string): Promise<void> {
  await expect.poll(() => lostFocus(page), { message: `focus after ${where}`, timeout: 3_000 }).toBeNull();
}

type HeadingCount = { dialog: boolean; levelOne: string[] };

/** The level-1 headings a user can reach now, and whether a dialog is open over the screen. */
async function headings(page: Page): Promise<HeadingCount> {
  return page.evaluate((outOfTree) => {
    const live = (element: Element) =>
      !element.closest(outOfTree) && !element.closest('[aria-hidden="true"]') && element.getClientRects().length > 0;
    const dialog = Array.from(
      document.querySelectorAll('[role="dialog"], [role="alertdialog"], [aria-modal="true"]'),
    ).some(live);
    const levelOne = Array.from(document.querySelectorAll('h1, [role="heading"][aria-level="1"]'))
      .filter(live)
      .map((element) => element.textContent?.trim() ?? '');
    return { dialog, levelOne };
  }, OUT_OF_TREE);
}

type Scan = { violations: Result[]; fixedContrast: number; small: SmallTarget[] };

/** One axe run over a settled page, or null when a dialog opened, closed or moved during it. */
async function stillScan(page: Page) {
  await settle(page);
  const before = await dialogState(page);
  const results = await new AxeBuilder({ page }).exclude(OUT_OF_TREE).analyze();
  const after = await dialogState(page);
  return before === after ? results : null;
}

/** The dialogs open now, as they name themselves: what must not change while axe reads the page. */
async function dialogState(page: Page): Promise<string> {
  return page.evaluate((outOfTree) => {
    const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"], [role="dialog"], [role="alertdialog"]'))
      .filter((element) => !element.closest(outOfTree))
      .map((element) => `${element.getAttribute('role') ?? '-'}:${element.getAttribute('aria-label') ?? ''}`);
    return dialogs.join('|');
  }, OUT_OF_TREE);
}

async function scan(page: Page): Promise<Scan> {
  // A dialog that opens or closes by itself while axe reads the page (a scanner that finds its
  // code opens the lantern's card) would be judged half-drawn: read the page again once it is still.
  let results = await stillScan(page);
  for (let round = 0; round < 3 && results === null; round += 1) results = await stillScan(page);
  if (results === null) throw new Error('the page kept opening or closing dialogs during the accessibility scan');
  const violations = results.violations
    .map((violation) => ({
      ...violation,
      nodes:
        violation.id === 'color-contrast'
          ? violation.nodes.filter((node) => !isFixedColourPair(node))
          : violation.nodes,
    }))
    .filter((violation) => violation.nodes.length > 0);
  const fixedContrast = results.violations
    .filter((violation) => violation.id === 'color-contrast')
    .reduce((count, violation) => count + violation.nodes.filter(isFixedColourPair).length, 0);
  return { violations, fixedContrast, small: await smallTargets(page) };
}

const describe = (violations: Result[]) =>
  violations.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.nodes.length} × ${violation.help}\n` +
      violation.nodes
        .slice(0, 5)
        .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ')}`)
        .join('\n'),
  );

/** The narrow phone the screens must also fit: nothing cut, nothing lost. */
export const NARROW = { width: 320, height: 640 } as const;

/** The font the journeys draw in: Android's own, which react-native-web's system font stack picks once it is installed. */
const JOURNEY_FONT = 'Roboto';

/** A second font, with taller lines and wider letters than Roboto, forced on the page: sizes must not hang on one font. */
const OTHER_FONT = 'DejaVu Sans';

const FORCED_FONT_ID = 'a11y-forced-font';

/**
 * Whether the page's text is drawn in `family`: a sample set in the family the page's own
 * buttons use measures as in `family` alone, and differs from the fallback.
 */
async function drawnIn(page: Page, family: string): Promise<{ family: string; used: string; drawn: boolean }> {
  return page.evaluate((wanted) => {
    const sample =
      document.querySelector<HTMLElement>('[role="button"] [dir="auto"]') ??
      document.querySelector<HTMLElement>('[dir="auto"]') ??
      document.body;
    const used = getComputedStyle(sample).fontFamily;
    const context = document.createElement('canvas').getContext('2d')!;
    const width = (font: string) => {
      context.font = `16px ${font}`;
      return context.measureText('Substituir Producto 0123 Mgw').width;
    };
    const asPage = width(used);
    // A family the machine lacks measures as the browser's default font instead.
    return {
      family: wanted,
      used,
      drawn: asPage === width(`"${wanted}"`) && asPage !== width('monospace') && asPage !== width('serif'),
    };
  }, family);
}

/** Touch targets and cut labels with `family` forced on every element of the page, at 320×640. */
async function inOtherFont(
  page: Page,
  family: string,
): Promise<{ small: SmallTarget[]; cut: CutLabel[]; drawn: boolean }> {
  const size = page.viewportSize();
  await page.setViewportSize(NARROW);
  await page.evaluate(
    ({ id, font }) => {
      const style = document.createElement('style');
      style.id = id;
      style.textContent = `*:not(svg):not(svg *){font-family:"${font}","Noto Color Emoji",sans-serif !important}`;
      document.head.append(style);
    },
    { id: FORCED_FONT_ID, font: family },
  );
  try {
    await settle(page);
    const drawn = (await drawnIn(page, family)).drawn;
    return { small: await smallTargets(page), cut: await cutLabels(page), drawn };
  } finally {
    await page.evaluate((id) => document.getElementById(id)?.remove(), FORCED_FONT_ID);
    if (size) await page.setViewportSize(size);
    await settle(page);
  }
}

/**
 * Runs every axe rule over what the user sees now (`where` names the screen or dialog), at the
 * journey's size and again at 320×640, and measures the touch targets and cut labels, in the
 * journeys' font and again with another font forced at 320×640. Fails on any violation,
 * except color-contrast on the fixed colour pairs above, on any target under 44×44 or cut label, on a lost
 * focus, and on a screen without exactly one level-1 heading (axe lets a page without any pass).
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const wide = await scan(page);
  const focus = await lostFocus(page);
  const wideHeadings = await headings(page);
  const wideCut = await cutLabels(page);
  const journeyFont = await drawnIn(page, JOURNEY_FONT);
  const size = page.viewportSize();
  let narrow: Scan | null = null;
  let narrowHeadings: HeadingCount | null = null;
  let narrowCut: CutLabel[] = [];
  if (size && (size.width !== NARROW.width || size.height !== NARROW.height)) {
    await page.setViewportSize(NARROW);
    try {
      narrow = await scan(page);
      narrowHeadings = await headings(page);
      narrowCut = await cutLabels(page);
    } finally {
      await page.setViewportSize(size);
    }
  }
  const other = await inOtherFont(page, OTHER_FONT);
  const headingFault = (count: HeadingCount | null) =>
    count && !count.dialog && count.levelOne.length !== 1
      ? `level-1 headings: ${JSON.stringify(count.levelOne)}`
      : null;

  if (REPORT) {
    const summary = (found: Scan) =>
      found.violations.map((violation) => ({
        id: violation.id,
        impact: violation.impact,
        nodes: violation.nodes.length,
        samples: violation.nodes
          .slice(0, 4)
          .map((node) => ({ target: node.target.join(' '), summary: node.failureSummary })),
      }));
    appendFileSync(
      REPORT,
      `${JSON.stringify({
        where,
        violations: summary(wide),
        small: wide.small,
        fixedContrast: wide.fixedContrast,
        focus,
        levelOne: wideHeadings.levelOne.length,
        dialog: wideHeadings.dialog,
        narrow: narrow && {
          violations: summary(narrow),
          small: narrow.small,
          levelOne: narrowHeadings?.levelOne.length,
        },
        cut: wideCut,
        narrowCut,
        font: journeyFont,
        otherFont: { family: OTHER_FONT, ...other },
      })}\n`,
    );
    return;
  }

  expect(journeyFont, `the font of ${where}`).toMatchObject({ drawn: true });
  expect(describe(wide.violations), `axe on ${where}`).toEqual([]);
  expect(wideCut, `cut labels on ${where}`).toEqual([]);
  expect(wide.small, `touch targets under ${MIN_TARGET}×${MIN_TARGET} on ${where}`).toEqual([]);
  expect(focus, `focus on ${where}`).toBeNull();
  expect(headingFault(wideHeadings), `headings on ${where}`).toBeNull();
  if (narrow) {
    expect(describe(narrow.violations), `axe on ${where} at 320×640`).toEqual([]);
    expect(narrow.small, `touch targets under ${MIN_TARGET}×${MIN_TARGET} on ${where} at 320×640`).toEqual([]);
    expect(headingFault(narrowHeadings), `headings on ${where} at 320×640`).toBeNull();
    expect(narrowCut, `cut labels on ${where} at 320×640`).toEqual([]);
  }
  expect(other.drawn, `${OTHER_FONT} forced on ${where}`).toBe(true);
  expect(
    other.small,
    `touch targets under ${MIN_TARGET}×${MIN_TARGET} on ${where} in ${OTHER_FONT} at 320×640`,
  ).toEqual([]);
  expect(other.cut, `cut labels on ${where} in ${OTHER_FONT} at 320×640`).toEqual([]);
}
