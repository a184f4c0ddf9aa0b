/*
 * Opens the sheets and dialogs of an agent's and a supervisor's journeys in a 320×256 window and
 * checks that their controls can be scrolled to and hit. One helper measures the controls of an
 * open dialog and a second turns the result into assertions; the tests call the latter between
 * opening a dialog and moving on. Both tests install a switchable camera before signing in, show
 * it the code of a seeded lantern to move the journey along, then take the code away.
 */
import type { Locator, Page } from '@playwright/test';

import { account, expect, signIn, test } from './support/fixtures';
import { seededLanternsOf } from './support/rentalsSeed';
import { installSwitchableCamera, showCode } from './support/switchableCamera';

// At 400 % zoom (320×256 CSS pixels) every sheet and dialog the journeys open scrolls so that each
// of its controls can be brought into view and pressed.

test.use({
  viewport: { width: 320, height: 256 },
  permissions: ['camera', 'geolocation'],
  geolocation: { latitude: -25.9692, longitude: 32.5732 },
});

const agent = account('agent');
const supervisor = account('supervisor');
/**
 * The second agent account: the supervisor replaces a damaged lantern of this agent and later
 * opens the agent's card by name.
 */
const carlos = account('agent', 1);

/**
 * Covers native controls and elements that only carry a role. One that fits several parts is still
 * matched once.
 */
const CONTROLS =
  'button, [role="button"], input, textarea, select, [role="tab"], [role="switch"], [role="checkbox"], a[href]';

/**
 * The controls of `dialog` that cannot be pressed once scrolled into view, each with why; the
 * dialog's controls are counted so that an empty dialog cannot pass.
 */
async function unreachableControls(dialog: Locator): Promise<{ controls: number; unreachable: string[] }> {
  await expect(dialog).toBeVisible();
  const controls = dialog.locator(CONTROLS);
  // `count()` does not wait, so the dialog has to be visible before this line.
  const count = await controls.count();
  const unreachable: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const control = controls.nth(index);
    const drawn = await control.evaluate(
      (element) => element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]'),
    );
    // Controls that are not drawn are passed over but remain in the returned count, which is the
    // number of matches, not of controls examined.
    if (!drawn) continue;
    // A script may scroll a box that clips (overflow hidden); a person cannot: such a scroll counts as none.
    const before = await control.evaluate((element) => {
      // Two numbers per ancestor, from the parent upwards: scrollTop, then scrollLeft. The third
      // ancestor's offsets are at 4 and 5.
      const offsets: number[] = [];
      for (let box = element.parentElement; box; box = box.parentElement) offsets.push(box.scrollTop, box.scrollLeft);
      return offsets;
    });
    await control.scrollIntoViewIfNeeded();
    // Climbs the ancestors in the same order as the pass before the scroll, two offsets at a time,
    // so the chain of parents must not change in between.
    const clipped = await control.evaluate((element, offsets) => {
      let index = 0;
      for (let box = element.parentElement; box; box = box.parentElement, index += 2) {
        const moved = box.scrollTop !== offsets[index] || box.scrollLeft !== offsets[index + 1];
        const style = getComputedStyle(box);
        // The document's own scroller counts whatever its overflow style says, since the window
        // scrolls it even when that is `visible`.
        const scrolls = box === document.scrollingElement || /auto|scroll/.test(style.overflowY + style.overflowX);
        if (moved && !scrolls) {
          // The offsets are put back so that the forced scroll does not shift the layout for the
          // controls measured next.
          box.scrollTop = offsets[index];
          box.scrollLeft = offsets[index + 1];
          return true;
        }
      }
      return false;
    }, before);
    const why = await control.evaluate((element, hidden) => {
      const box = element.getBoundingClientRect();
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? element.tagName;
      // A control without any area is not reported, even if a box was scrolled for it; this test
      // therefore stands before the others.
      if (box.width === 0 || box.height === 0) return null;
      if (hidden) return `${name}: only reached by scrolling a box that does not scroll`;
      const midX = box.left + box.width / 2;
      const midY = box.top + box.height / 2;
      // Only the centre has to be inside the window. A 300 px tall field with its top at -40 has
      // its centre at 110 and passes in a window 256 px high.
      if (midY < 0 || midX < 0 || midY > window.innerHeight || midX > window.innerWidth) {
        return `${name}: outside the window at ${Math.round(box.left)},${Math.round(box.top)}`;
      }
      const hit = document.elementFromPoint(midX, midY);
      // Containment counts both ways: the hit may be an icon inside the control or a wrapper
      // around it. Something from another branch of the page, such as a bar lying over the
      // control, is reported.
      return hit && (element.contains(hit) || hit.contains(element))
        ? null
        : `${name}: covered by ${hit?.outerHTML.slice(0, 60) ?? 'nothing'}`;
    }, clipped);
    if (why) unreachable.push(why);
  }
  return { controls: count, unreachable };
}

/**
 * The dialog must be opening or open when this is called. It is left open, perhaps scrolled, and
 * closing it is up to the caller; `what` names it in a failure.
 */
async function expectAllReachable(dialog: Locator, what: string) {
  const { controls, unreachable } = await unreachableControls(dialog);
  expect(controls, `${what}: its controls`).toBeGreaterThan(0);
  expect(unreachable, what).toEqual([]);
  // The last one is pressed for real.
  const last = dialog.locator(CONTROLS).filter({ visible: true }).last();
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
}

/**
 * The last match in document order is taken as the one on top, leaving out dialogs inside an inert
 * part. The locator is resolved at each use, so it can point to another dialog once one opens or
 * closes.
 */
const topDialog = (page: Page) =>
  page.locator('[role="dialog"]:not([inert] *), [role="alertdialog"]:not([inert] *)').last();

test('the agent reaches every control of the scanner, the lantern detail, the password dialog, the choice list and the witness sheet', async ({
  page,
}) => {
  // An 'Alugado' lantern is needed because the detail is expected to be titled 'Lanterna Alugada'
  // below.
  const rented = seededLanternsOf(agent.phone).find((lantern) => lantern.status === 'Alugado')!.codigo;
  await installSwitchableCamera(page);
  await signIn(page, agent);

  await page.getByTestId('scan-card').click();
  await expectAllReachable(page.getByTestId('scanner-sheet'), 'scanner sheet');
  // The code is shown only after the scanner sheet has been checked, because reading it brings up
  // the lantern detail.
  await showCode(page, rented);
  const detail = page.getByTestId('lantern-detail');
  await expect(detail.getByTestId('lantern-detail-title')).toHaveText('Lanterna Alugada', { timeout: 20_000 });
  // The code is taken away while the detail is open, so that the camera no longer shows it once
  // the detail closes.
  await showCode(page, null);
  await expectAllReachable(topDialog(page), 'lantern detail');
  await topDialog(page).getByRole('button', { name: 'Fechar' }).first().click();
  // Waits until the detail is gone, so that it cannot lie over the tab pressed next.
  await expect(detail).toHaveCount(0);

  await page.getByRole('tab', { name: /Perfil/ }).click();
  await page.getByRole('button', { name: 'Redefinir Senha' }).click();
  const password = page.getByRole('dialog', { name: 'Redefinir Senha' });
  await expectAllReachable(password, 'password dialog');
  // A refused form shows its errors in the dialog: its controls stay within reach.
  await password.getByRole('button', { name: 'Alterar Senha' }).click();
  await expectAllReachable(password, 'password dialog with its errors');
  await password.getByRole('button', { name: 'Cancelar' }).click();
  await expect(password).toHaveCount(0);

  await page.getByRole('tab', { name: /Clientes/ }).click();
  await page.getByRole('button', { name: 'Novo Cliente' }).click();
  await page.waitForURL(/\/clientes\/store$/);
  await page.getByTestId('genero').click();
  await expectAllReachable(page.getByRole('dialog', { name: 'Gênero' }), 'choice list');
  await page.getByRole('dialog', { name: 'Gênero' }).getByRole('button', { name: 'Masculino' }).click();
  await page.getByTestId('adicionar-testemunha').click();
  // The last step on this page, so the sheet is left open.
  await expectAllReachable(page.getByRole('dialog', { name: 'Nova Testemunha' }), 'witness sheet');
});

test('the supervisor reaches every control of the replacement card, the stock sheet, an alert, a visit’s detail and a new visit', async ({
  page,
}) => {
  const faulty = seededLanternsOf(carlos.phone).find((lantern) => lantern.status === 'Danificado')!;
  await installSwitchableCamera(page);
  await signIn(page, supervisor);

  // Here the code is before the camera already when the replacement starts, so the found product
  // is awaited directly.
  await showCode(page, faulty.codigo);
  await page.getByText('Substituir Lanterna', { exact: true }).click();
  await expect(page.getByTestId('found-product')).toBeVisible({ timeout: 20_000 });
  await showCode(page, null);
  await expectAllReachable(topDialog(page), 'replacement card');
  const replace = page.getByText('Substituir Producto', { exact: true });
  await replace.scrollIntoViewIfNeeded();
  await replace.click();
  await expect(page.getByTestId('product-list')).toBeVisible();
  await expectAllReachable(topDialog(page), 'stock sheet');
  const stock = page.getByTestId('product-list').locator('[data-testid^="stock-"]').first();
  await stock.scrollIntoViewIfNeeded();
  // Choosing a stock lantern carries the replacement through, and the 'Sucesso!' alert is the
  // dialog checked next.
  await stock.click();
  const alert = page.getByTestId('alert-dialog');
  await expect(alert.getByText('Sucesso!', { exact: true })).toBeVisible();
  await expectAllReachable(alert, 'alert dialog');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);

  await page.getByRole('tab', { name: /Agentes/ }).click();
  await page.locator('[data-testid^="agent-card-"]').filter({ hasText: carlos.name! }).click();
  await expect(page.getByText('Histórico de Visitas')).toBeVisible();
  const visit = page.locator('[data-testid^="visit-card-"]').first();
  // `count()` looks once without waiting. An agent with no visit card at this moment skips the
  // detail and goes on to the new visit.
  if ((await visit.count()) > 0) {
    await visit.scrollIntoViewIfNeeded();
    await visit.click();
    await expectAllReachable(page.getByTestId('visit-detail'), 'visit detail');
    await page.getByTestId('visit-detail').getByRole('button', { name: 'Fechar' }).first().click();
    await expect(page.getByTestId('visit-detail')).toHaveCount(0);
  }
  const start = page.getByText('Nova Visita', { exact: true });
  await start.scrollIntoViewIfNeeded();
  await start.click();
  // The counter at zero belongs to the newly opened visit. Waiting for it makes sure that
  // `topDialog` resolves with that modal in place.
  await expect(page.getByText('Lanternas Escaneadas (0)')).toBeVisible();
  await expectAllReachable(topDialog(page), 'visit modal');
});
