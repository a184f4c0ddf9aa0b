/*
 * Drives the app in Chromium and judges what the browser really draws: outlines, line positions of
 * text, opacity frame by frame, placeholder widths and card centres. The measuring helpers run
 * inside the page through `evaluate` and hand back plain data, which the tests then assert on in
 * Node. Such a reading is mostly a single snapshot, so the tests first wait for a visible element
 * or a settled screen before they measure. Helpers that collect offenders return them as lists
 * compared with an empty one, so a failure names what went wrong. Screenshots are written only
 * when `SHOTS_DIR` is set, and no assertion depends on them.
 */
import { chromium, type Locator, type Page } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../playwright.config';
import { account, expect, signIn, test, typeInto } from './support/fixtures';
import { touchContext } from './support/touch';

// What a person sees first: the keyboard focus ring, codes that never break, sheets that close
// cleanly and client fields that the browser does not fill from earlier clients.

const SHOTS = process.env.SHOTS_DIR;

/** The theme's primary green, as the browser reports a colour. */
const PRIMARY = 'rgb(21, 128, 61)';

/**
 * `width` is already a number of pixels, while `radius` stays a CSS string such as "12px" that
 * callers pass through `parseFloat`.
 */
type Ring = { outline: string; colour: string; width: number; radius: string };

/** The focus ring drawn on an element's own box: its outline as the browser draws it. */
async function ringOn(target: Locator): Promise<Ring> {
  // Only serialisable data crosses back from the page, so the needed values are copied out of the
  // live style object.
  return target.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      outline: style.outlineStyle,
      colour: style.outlineColor,
      width: parseFloat(style.outlineWidth),
      radius: style.borderTopLeftRadius,
    };
  });
}

/** Every element of the page that draws an outline now. */
async function outlined(page: Page): Promise<string[]> {
  // Gives labels rather than a count, so that a failed comparison shows the culprit, for example
  // `input[Senha]`. An element with neither an aria-label nor a role appears with empty brackets.
  return page.evaluate(() =>
    [...document.querySelectorAll('*')]
      .filter((element) => getComputedStyle(element).outlineStyle !== 'none')
      .map(
        (element) =>
          `${element.tagName.toLowerCase()}[${element.getAttribute('aria-label') ?? element.getAttribute('role') ?? ''}]`,
      ),
  );
}

/** Relative luminance of an "rgb(r, g, b)" colour, and the contrast of two. */
function contrast(a: string, b: string): number {
  // Undoes the sRGB curve for each channel, then weights the channels by how bright they look,
  // giving 0 for black and 1 for white.
  const lum = (rgb: string) => {
    // Only the first three numbers count, so an alpha value is ignored. A colour without numbers
    // ends as NaN, which fails the comparisons in `expectRing`.
    const [r, g, bl] = (rgb.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
      const c = Number(part) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter and the
  // ratio runs from 1 to 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Polls only the outline style, since the ring may be drawn a moment after the focus moves. Colour
 * and width are read once, after the outline has turned solid.
 */
async function expectRing(target: Locator, where: string) {
  await expect
    .poll(async () => (await ringOn(target)).outline, { message: `${where}: keyboard focus shows the ring` })
    .toBe('solid');
  const ring = await ringOn(target);
  expect(ring.colour, where).toBe(PRIMARY);
  expect(ring.width, where).toBeGreaterThanOrEqual(2);
  // Against the white (and the light grey) it is drawn on.
  expect(contrast(ring.colour, 'rgb(255, 255, 255)')).toBeGreaterThanOrEqual(3);
  // The green's luminance is about 0.159, so on white it reaches 1.05 / 0.209, about 5.0, and on
  // this grey about 4.8. A lighter primary colour could fall below 3 here.
  expect(contrast(ring.colour, 'rgb(249, 250, 251)')).toBeGreaterThanOrEqual(3);
}

/**
 * Reads the style once, without polling as `expectRing` does, so callers should first wait for the
 * focus or state they mean to check.
 */
async function expectNoRing(target: Locator, where: string) {
  expect((await ringOn(target)).outline, `${where}: no ring`).toBe('none');
}

test.describe('the keyboard focus ring', () => {
  test('shows on a password field, a button and the search bar by keyboard, never at first paint nor after a tap', async ({
    browser,
    baseURL,
  }) => {
    // `tap()` works only in a context with touch enabled, so this test makes its own instead of
    // taking the `page` fixture, and closes it in the `finally`.
    const context = await touchContext(browser, baseURL);
    const page = await context.newPage();
    try {
      await page.goto('/');
      // `exact` matters: label matching is otherwise by substring and ignores case, so the button
      // named "Mostrar senha" would match too.
      const password = page.getByLabel('Senha', { exact: true });
      await expect(password).toBeVisible();
      // The first paint: no ring anywhere, the brand heading included.
      await page.waitForTimeout(700);
      // Read after a fixed wait on purpose. Polling for an empty list would pass at the first look
      // and miss a ring that a late focus brings.
      expect(await outlined(page)).toEqual([]);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/sign-in-first-paint.png` });

      // A tap into the password field, then typing: the field has the focus, drawn without a ring.
      await password.tap();
      await expect(password).toBeFocused();
      await page.keyboard.type('abc');
      // Browsers match `:focus-visible` on a text field however it got the focus, so that rule
      // alone would ring a tapped field. The typed letters also check that key presses after a tap
      // do not bring the ring.
      await expectNoRing(password, 'the tapped password field');
      const eye = page.getByRole('button', { name: 'Mostrar senha' });
      await eye.tap();
      // The tap changes the button's name, so the `eye` locator would no longer find it and the
      // button is looked up by its new name.
      await expectNoRing(page.getByRole('button', { name: 'Esconder senha' }), 'the tapped eye button');

      // Back to the telephone and forward by Tab: the ring, on the field's own rounded box.
      await page.getByLabel('Telefone').tap();
      await page.keyboard.press('Tab');
      await expect(password).toBeFocused();
      await expectRing(password, 'the password field reached by Tab');
      expect(parseFloat((await ringOn(password)).radius)).toBeGreaterThan(0);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/sign-in-password-ring.png` });
      await page.keyboard.press('Tab');
      const toggle = page.getByRole('button', { name: 'Esconder senha' });
      await expect(toggle).toBeFocused();
      await expectRing(toggle, 'the eye button reached by Tab');
      await expectNoRing(password, 'the password field left');

      // A button reached by Tab is ringed; the same button pressed by a tap is not.
      const entrar = page.getByRole('button', { name: 'Entrar' });
      // `focus()` involves no key press. Stepping back and forward again makes the final arrival a
      // real Tab, without the test having to know which control comes before the button.
      await entrar.focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await expect(entrar).toBeFocused();
      await expectRing(entrar, '"Entrar" reached by Tab');

      // The search bar: the ring goes on the bar's rounded box, never on the bare input inside it.
      await signIn(page, account('agent'));
      await page.getByRole('tab', { name: /Clientes/ }).tap();
      const search = page.getByLabel('Buscar cliente');
      await expect(search).toBeVisible();
      // On the ancestor axis `[1]` means the nearest match, so this is the closest marked box
      // around the input, not the outermost.
      const bar = search.locator('xpath=ancestor::*[@data-focus-box][1]');
      await search.tap();
      await expect(search).toBeFocused();
      await page.keyboard.type('Ma');
      await expectNoRing(bar, 'the tapped search bar');
      await expectNoRing(search, 'the tapped search input');
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await expect(search).toBeFocused();
      await expectRing(bar, 'the search bar reached by Tab');
      await expectNoRing(search, 'the input inside the ringed bar');
      expect(parseFloat((await ringOn(bar)).radius)).toBeGreaterThan(0);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/search-ring.png` });
    } finally {
      await context.close();
    }
  });
});

/** For every lantern code in the page's texts, on how many lines its characters lie. */
async function codeLines(page: Page): Promise<{ code: string; lines: number }[]> {
  // Works in two passes: it gathers the text blocks that hold a code, then turns each code's
  // position in the block's text into a DOM range and counts the different heights at which that
  // range is drawn.
  return page.evaluate(() => {
    const found: { code: string; lines: number }[] = [];
    // A code may be split over text nodes (a no-wrap piece): read each text block whole.
    const blocks = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const block = node.parentElement?.closest('[dir="auto"]') ?? node.parentElement;
      // The set keeps a block once even when several of its text nodes lead to it, so no code is
      // reported twice. A block without client rects, such as one under `display: none`, is left
      // out.
      if (block && /KLM-\d/.test(block.textContent ?? '') && block.getClientRects().length > 0) blocks.add(block);
    }
    for (const block of blocks) {
      // `from` is where the node's text begins within the block's `textContent`, which is its text
      // nodes joined in document order.
      const pieces: { node: Node; from: number; length: number }[] = [];
      let offset = 0;
      const inner = document.createTreeWalker(block, NodeFilter.SHOW_TEXT);
      for (let piece = inner.nextNode(); piece; piece = inner.nextNode()) {
        const length = piece.textContent?.length ?? 0;
        pieces.push({ node: piece, from: offset, length });
        offset += length;
      }
      // Maps a position in the block's text to a node and an offset in it. On a border between
      // nodes, a start belongs to the later node and an end to the earlier one. With "Lanterna "
      // (0 to 9) and "KLM-0012" (9 to 17), the start 9 gives offset 0 and the end 17 gives offset
      // 8, both in the second node, so the range never touches the first.
      const place = (at: number, end: boolean) => {
        const piece = pieces.find((p) =>
          end ? at > p.from && at <= p.from + p.length : at >= p.from && at < p.from + p.length,
        );
        return piece ? ([piece.node, at - piece.from] as const) : null;
      };
      for (const match of (block.textContent ?? '').matchAll(/KLM-\d+/g)) {
        const start = place(match.index, false);
        const end = place(match.index + match[0].length, true);
        if (!start || !end) continue;
        const range = document.createRange();
        range.setStart(...start);
        range.setEnd(...end);
        // A range has a rectangle for each piece on each line. Pieces side by side share a top and
        // count once, while "KLM-" above "0012" gives two tops and so two lines. Rounding absorbs
        // sub-pixel differences, and empty rectangles are dropped.
        const tops = new Set(
          [...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)),
        );
        found.push({ code: match[0], lines: tops.size });
      }
    }
    return found;
  });
}

/** The widths from 280 to 420 px at which a code of the page broke over two lines. */
async function widthsBreakingCodes(page: Page): Promise<number[]> {
  const broken: number[] = [];
  // Tries all 141 widths, since a break may occur at just a few of them. The viewport is left at
  // 420 px, so callers set their own size again afterwards.
  for (let width = 280; width <= 420; width += 1) {
    await page.setViewportSize({ width, height: 640 });
    const codes = await codeLines(page);
    // Without this, a page showing no codes would pass at every width.
    expect(codes.length).toBeGreaterThan(0);
    // Anything but 1 counts as broken, including 0, which means that no part of the code was
    // drawn.
    if (codes.some((code) => code.lines !== 1)) broken.push(width);
  }
  return broken;
}

test('lantern codes stay on one line at every width from 280 to 420 px: alerts and a client’s history', async ({
  page,
  request,
}) => {
  const agent = account('agent');
  // This sign-in through the API only serves to look up a client; the page signs in by itself
  // further down.
  const signedIn = await request.post('/api/auth', { data: { phone: agent.phone, password: agent.password } });
  const token = ((await signedIn.json()) as { token: string }).token;
  const clients = (
    (await (await request.get('/api/v1/clientes', { headers: { Authorization: `Bearer ${token}` } })).json()) as {
      data: { nome: string; alugueres: number }[];
    }
  ).data;
  // The profile must list at least one rental, or its history would hold no code to measure.
  const renter = clients.find((client) => client.alugueres > 0);
  if (!renter) throw new Error('The seeded agent has no client with rentals');

  await page.setViewportSize({ width: 320, height: 640 });
  await signIn(page, agent);
  // `codeLines` does not wait for content, so the alert has to be on screen before the widths are
  // tried.
  await expect(page.getByText(/KLM-0012/)).toBeVisible();
  expect(await widthsBreakingCodes(page), 'dashboard: widths at which a code broke').toEqual([]);
  // What a screen reader and a search of the page read is the code as written.
  await page.setViewportSize({ width: 320, height: 640 });
  // The exact match would fail if the code were held together by altering its text, for instance
  // with a non-breaking hyphen in place of the plain one.
  await expect(
    page.getByText('A lanterna KLM-0012 está registada como perdida. Contacte o cliente.', { exact: true }),
  ).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/alert-code-320.png`, fullPage: true });

  await page.getByRole('tab', { name: /Clientes/ }).click();
  await typeInto(page, page.getByLabel('Buscar cliente'), renter.nome);
  await page.getByTestId('client-card').filter({ hasText: renter.nome }).click();
  await expect(page.getByTestId('client-name')).toHaveText(renter.nome);
  await expect(page.getByText(/ - KLM-\d+$/).first()).toBeVisible();
  expect(await widthsBreakingCodes(page), 'client profile: widths at which a code broke').toEqual([]);
  await page.setViewportSize({ width: 320, height: 640 });
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/history-codes-320.png` });
});

test('the rental sheet closes from its second step showing that step, fading with its dimming', async ({ page }) => {
  await signIn(page, 'agent');
  await page.getByRole('tab', { name: /Clientes/ }).click();
  await typeInto(page, page.getByLabel('Buscar cliente'), 'Celso Sambo');
  await page.getByTestId('client-card').filter({ hasText: 'Celso Sambo' }).click();
  await page.getByText('Alugar Nova Lanterna').click();
  await expect(page.getByText('Lanternas Disponíveis:')).toBeVisible();
  await page.getByTestId('lantern-option').first().click();
  await expect(page.getByText('Confirmar Aluguer').first()).toBeVisible();
  // Lets any movement from the change of step finish, so that what is sampled next belongs to the
  // closing.
  await page.waitForTimeout(400);

  // Every frame from the press of "x" until the sheet has gone.
  await page.evaluate(() => {
    const frames: { step1: boolean; step2: boolean; opacity: number; top: number | null }[] = [];
    // The array is kept on `window` because this `evaluate` returns at once while sampling goes
    // on. A later `evaluate` reads the same array.
    (window as unknown as { sheetFrames: typeof frames }).sheetFrames = frames;
    const sample = () => {
      // Looked up afresh in every frame. Once the dialog has left the document, one last entry
      // with a null `top` is stored and no further frame is requested, which ends the sampling.
      const dialog = document.querySelector('[aria-modal="true"]');
      if (!dialog) {
        frames.push({ step1: false, step2: false, opacity: 0, top: null });
        return;
      }
      // Computed opacity does not include that of the ancestors, so it is multiplied up the tree:
      // 0.5 inside a parent at 0.8 is seen as 0.4. A fade set on a wrapper is thus caught too.
      let opacity = 1;
      for (let element: Element | null = dialog; element; element = element.parentElement)
        opacity *= Number(getComputedStyle(element).opacity);
      const text = dialog.textContent ?? '';
      frames.push({
        step1: text.includes('Lanternas Disponíveis:'),
        step2: text.includes('Confirmar Aluguer'),
        opacity,
        top: dialog.getBoundingClientRect().top,
      });
      requestAnimationFrame(sample);
    };
    // Sampling starts before the click, so the first frames show the sheet still open and the
    // start of the fade is not missed.
    requestAnimationFrame(sample);
  });
  await page.getByRole('dialog').getByRole('button', { name: 'Fechar' }).click();
  await expect(page.getByText('Confirmar Aluguer')).toHaveCount(0);
  await page.waitForTimeout(200);
  const frames = await page.evaluate(
    () =>
      (window as unknown as { sheetFrames: { step1: boolean; step2: boolean; opacity: number; top: number | null }[] })
        .sheetFrames,
  );
  // Drops the end marker, leaving the frames in which the dialog was still in the document.
  const shown = frames.filter((frame) => frame.top !== null);
  // The checks below say something only if several frames were caught; with an empty list, "no
  // frame of the first step" would hold by itself.
  expect(shown.length).toBeGreaterThan(3);
  expect(
    shown.filter((frame) => frame.step1),
    'frames of the first step while closing',
  ).toEqual([]);
  expect(shown.every((frame) => frame.step2)).toBe(true);
  // The dimming fades where it is: it never slides.
  expect(new Set(shown.map((frame) => Math.round(frame.top ?? 0)))).toEqual(new Set([0]));
  // A sheet that vanished at once would satisfy the checks above. Only an opacity strictly between
  // the two ends shows that it faded.
  expect(
    shown.some((frame) => frame.opacity > 0.05 && frame.opacity < 0.95),
    'a frame part-way through the fade',
  ).toBe(true);
});

test('the registration and witness fields offer no autofill of earlier clients', async ({ page }) => {
  await signIn(page, 'agent');
  await page.getByRole('tab', { name: /Clientes/ }).click();
  await expect(page.getByLabel('Buscar cliente')).toHaveAttribute('autocomplete', 'off');
  await page.getByRole('button', { name: 'Novo Cliente' }).click();
  await page.waitForURL(/\/clientes\/store$/);
  // File inputs are left out, as they take no typed text that a browser could fill in.
  const fields = page.locator('input:not([type=file]), textarea');
  await expect(page.getByLabel('Nome Completo *')).toBeVisible();
  // `evaluateAll` takes the fields present at that moment without waiting, which is why a field's
  // visibility is awaited first.
  const registration = await fields.evaluateAll((inputs) =>
    inputs.map((input) => [input.getAttribute('aria-label'), input.getAttribute('autocomplete')]),
  );
  expect(registration.length).toBeGreaterThanOrEqual(5);
  // What remains are pairs of label and value, so a failure names the field. A field without the
  // attribute gives null and fails as well.
  expect(registration.filter(([, autocomplete]) => autocomplete !== 'off')).toEqual([]);

  await page.getByTestId('adicionar-testemunha').click();
  const sheet = page.getByTestId('witness-sheet');
  await expect(sheet).toBeVisible();
  const witness = await sheet
    .locator('input')
    .evaluateAll((inputs) =>
      inputs.map((input) => [input.getAttribute('aria-label'), input.getAttribute('autocomplete')]),
    );
  // Comparing the full list of labels also proves that the sheet's inputs were found, so the
  // autofill check below cannot pass on an empty list.
  expect(witness.map(([label]) => label)).toEqual(['Nome Completo *', 'Telefone *', 'Parentesco *']);
  expect(witness.filter(([, autocomplete]) => autocomplete !== 'off')).toEqual([]);
});

/** Every field's placeholder that the page cuts: drawn by the browser past the field's edge, or a hint of its own that overflows. */
async function cutPlaceholders(page: Page): Promise<string[]> {
  // Takes one of two ways for each field: a visible native placeholder is measured as text, while
  // a transparent one means that a sibling element draws the hint, and that element is measured
  // instead.
  return page.evaluate(() => {
    const cut: string[] = [];
    const canvas = document.createElement('canvas').getContext('2d');
    for (const input of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      const box = input.getBoundingClientRect();
      // A field without width is not on screen, and one with a value does not show its
      // placeholder, so neither can have a cut one.
      if (box.width === 0 || input.value !== '') continue;
      const shown = getComputedStyle(input, '::placeholder').color;
      if (shown === 'rgba(0, 0, 0, 0)' || shown === 'transparent') {
        // The field draws a hint of its own beneath it: that hint must be whole, inside the field.
        const hint = [...(input.parentElement?.children ?? [])].find(
          (element) => element !== input && element.textContent === input.placeholder,
        );
        // A transparent placeholder without a sibling of the same text would leave the person with
        // no hint at all, so it is reported too.
        if (!hint) cut.push(`${input.placeholder} (no hint)`);
        else if (hint.scrollWidth > hint.clientWidth + 1 || hint.getBoundingClientRect().right > box.right + 1)
          cut.push(input.placeholder);
        continue;
      }
      const style = getComputedStyle(input);
      if (!canvas) continue;
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // `clientWidth` includes the padding, which text cannot use. A field of 288 px with 16 px on
      // each side leaves 256 px, so with the half-pixel tolerance a text of 256.4 px passes and
      // one of 257 px is reported.
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (canvas.measureText(input.placeholder).width > room + 0.5) cut.push(input.placeholder);
    }
    return cut;
  });
}

test('at 320 px no placeholder is cut: the sign-in form and both password dialogs', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await page.goto('/');
  await expect(page.getByLabel('Senha', { exact: true })).toBeVisible();
  expect(await cutPlaceholders(page), 'sign-in').toEqual([]);

  await signIn(page, 'supervisor');
  await page.getByRole('tab', { name: /Perfil/ }).click();
  await page.getByRole('button', { name: 'Alterar Palavra-passe' }).click();
  await expect(page.getByTestId('password-dialog')).toBeVisible();
  // The dialog's boxes are measured on screen, so any opening movement gets time to end first.
  await page.waitForTimeout(400);
  expect(await cutPlaceholders(page), 'supervisor password dialog').toEqual([]);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/password-dialog-320.png` });

  // The two roles reach the dialog by different buttons, so the supervisor has to leave before the
  // agent can sign in on the same page.
  await page.getByTestId('password-dialog').getByRole('button', { name: 'Fechar' }).click();
  await page
    .getByRole('button', { name: /Sair|Terminar sessão/ })
    .first()
    .click();
  // Leaving takes a second click. `last()` picks the button that comes latest in the document,
  // since more than one may be named "Sair" by now.
  await page.getByRole('button', { name: 'Sair', exact: true }).last().click();
  await expect(page.getByLabel('Telefone')).toBeVisible();
  await signIn(page, 'agent');
  await page.getByRole('tab', { name: /Perfil/ }).click();
  await page.getByRole('button', { name: 'Redefinir Senha' }).click();
  await expect(page.getByTestId('password-dialog')).toBeVisible();
  await page.waitForTimeout(400);
  expect(await cutPlaceholders(page), 'agent password dialog').toEqual([]);
});

test('on a desktop browser whose scrollbars take room the cards stay centred on the page', async ({ baseURL }) => {
  // The journeys' Chromium hides its scrollbars; this one draws them as desktop Firefox does.
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: chromiumArgs,
    ignoreDefaultArgs: ['--hide-scrollbars'],
  });
  try {
    const page = await (await browser.newContext({ baseURL, viewport: { width: 1280, height: 800 } })).newPage();
    // Distance in pixels between the card's centre and 640, half of the 1280 px viewport. With a
    // 15 px scrollbar, a card centred in the remaining 1265 px would sit at 632.5, which is 7.5
    // off and beyond the 1 px allowed.
    const offCentre = async (testId: string) => {
      const box = await page.getByTestId(testId).first().boundingBox();
      if (!box) throw new Error(`${testId} is not on screen`);
      return Math.abs(box.x + box.width / 2 - 640);
    };
    await signIn(page, 'agent');
    await expect(page.getByTestId('scan-card')).toBeVisible();
    // The page does scroll, with a scrollbar that takes room.
    const scrollbar = await page.getByTestId('scan-card').evaluate((card) => {
      // Climbs to the nearest ancestor whose content is taller than its box. The outer width less
      // the client width is what its scrollbar, and any side borders, take up.
      for (let box = card.parentElement; box; box = box.parentElement)
        if (box.scrollHeight > box.clientHeight + 1) return box.offsetWidth - box.clientWidth;
      return 0;
    });
    // Guards the premise of the test: if the scrollbar took no room, the centring checks would
    // pass without proving anything.
    expect(scrollbar).toBeGreaterThan(0);
    expect(await offCentre('scan-card')).toBeLessThanOrEqual(1);
    await page.getByRole('tab', { name: /Clientes/ }).click();
    await expect(page.getByTestId('client-card').first()).toBeVisible();
    expect(await offCentre('client-card')).toBeLessThanOrEqual(1);
    await page.getByRole('tab', { name: /Lanternas/ }).click();
    await expect(page.getByTestId('produto-card').first()).toBeVisible();
    expect(await offCentre('produto-card')).toBeLessThanOrEqual(1);
  } finally {
    // This browser was launched by the test itself, so it is closed here even when an assertion
    // fails.
    await browser.close();
  }
});
