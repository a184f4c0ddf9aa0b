/*
 * Walks one seeded agent through renting, returning, scanning and browsing lanterns, checking
 * after each step both what the screen shows and which API requests were sent. The expected codes
 * and figures come from the seed, read once when the file loads, so they do not follow what a test
 * rents or returns: each comparison needs the server to hold the seeded state when its test
 * starts. Request counts are set back to nothing just before the part under test, and are then
 * compared as a whole, so one extra request fails as surely as a missing one. The small helpers at
 * the top sign in, open a client and step through alerts, and they wait for the screen to settle
 * before the next step.
 */
import type { Page } from '@playwright/test';

import { expectAccessible, expectFocusPlaced } from './support/a11y';
import { cameraTest as test } from './support/fakeCamera';
import { account, apiCounts, expect, resetCounts, signIn } from './support/fixtures';
import { seededLanternsOf } from './support/rentalsSeed';

const agent = account('agent');
const seeded = seededLanternsOf(agent.phone);
/**
 * Filters the seed and not the server's present state: a lantern rented during a test is still
 * listed here under "Activo". The seed's order is kept, so taking the first or second code picks
 * the same lantern on every call.
 */
const codesIn = (status: string) =>
  seeded.filter((lantern) => lantern.status === status).map((lantern) => lantern.codigo);

// The browser's fake camera shows, for the whole file, the QR code of a lantern that the
// seeded agent has rented out.
const rented = codesIn('Alugado')[0];
// Two tests rely on this lantern being out at their start: the client profile must refuse it, and
// the dashboard scan must offer its return.
test.use({ cameraCode: rented });

const alertDialog = (page: Page) => page.getByTestId('alert-dialog');

/**
 * Both texts are matched whole and only inside the dialog, so the same words on the page beneath
 * do not count. The assertions wait, so this can be called straight after the click that raises
 * the alert.
 */
async function expectAlert(page: Page, title: string, message: string) {
  const dialog = alertDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await expect(dialog.getByText(message, { exact: true })).toBeVisible();
}

/** Presses a button of the alert showing now and waits until that alert has gone. */
async function pressInAlert(page: Page, button: string) {
  // The title has to be read before the click, since the alert may be gone right after it. The
  // first text block in the dialog is taken to be the title.
  const title = await alertDialog(page).locator('div[dir="auto"]').first().textContent();
  await alertDialog(page).getByRole('button', { name: button, exact: true }).click();
  // Waits for this title to go, not for the dialog to go: confirming a return replaces "Confirmar
  // Devolução" with "Sucesso", and a wait for no dialog at all would then fail. For the same
  // reason, two alerts in a row with the same title would not pass here.
  await expect(alertDialog(page).getByText(title ?? '', { exact: true })).toHaveCount(0);
  await expectFocusPlaced(page, `the alert "${title}"`);
}

/** Signs the seeded agent in and waits until the dashboard's own load has ended. */
async function signInAgent(page: Page) {
  await signIn(page, agent);
  // The name stays blank until the dashboard's data is in. Without this wait, a late dashboard
  // request could land after a test's resetCounts and spoil its exact counts.
  await expect(page.getByTestId('agent-name')).toHaveText(/\S/);
  await expectAccessible(page, 'agent dashboard');
}

/** From the dashboard to a client's profile through the clients tab. */
async function openClient(page: Page, name: string) {
  await page.getByRole('tab', { name: /Clientes/ }).click();
  // Only the rows near the screen are drawn: find the client as an agent would, by name.
  await page.getByLabel('Buscar cliente').fill(name);
  // A click needs exactly one matching card, so the name must single out one client after the
  // search.
  await page.getByTestId('client-card').filter({ hasText: name }).click();
  await expect(page.getByTestId('client-name')).toHaveText(name);
}

test.describe('client profile', () => {
  test('rents one lantern from the list and one by typed code, then returns one from the history', async ({
    page,
    request,
  }) => {
    // Needs at least two available lanterns in the seed: the first is rented from the list, the
    // second by typing its code.
    const [fromList, typed] = codesIn('Activo');
    await signInAgent(page);
    await openClient(page, 'Celso Sambo');
    await expect(page.getByText('Nenhum aluguer registado')).toBeVisible();
    await expectAccessible(page, 'client profile');
    // Reset only after the profile is open, so that the loads which opened it stay out of the
    // counts below.
    await resetCounts(request);

    // The camera shows a lantern that is out with another client: read, but not available.
    await page.getByText('Alugar Nova Lanterna').click();
    await page.getByText('Escanear QR Code').click();
    await expect(page.getByTestId('scanner-sheet')).toBeVisible();
    await expectAlert(page, 'Lanterna não disponível', `A lanterna ${rented} não está disponível para aluguer.`);
    await expect(page.getByTestId('scanner-sheet')).toHaveCount(0);
    await expectAccessible(page, 'lantern not available alert');
    await pressInAlert(page, 'OK');

    // From the list of available lanterns.
    await expect(page.getByText('Lanternas Disponíveis:')).toBeVisible();
    await expectAccessible(page, 'rental sheet');
    await expect(page.getByTestId('lantern-option')).toHaveCount(codesIn('Activo').length);
    await page.getByTestId('lantern-option').filter({ hasText: fromList }).click();
    const confirm = page.getByTestId('rental-confirm');
    await expect(confirm.getByText('Confirmar Aluguer')).toBeVisible();
    // Rows are found by position: the client is at 0, the code at 1 and an amount at 3, which may
    // have decimals, such as "150 MT" or "150.50 MT".
    await expect(confirm.getByTestId('confirm-row').nth(0)).toContainText('Celso Sambo');
    await expect(confirm.getByTestId('confirm-row').nth(1)).toContainText(fromList);
    await expect(confirm.getByTestId('confirm-row').nth(3)).toContainText(/\d+(\.\d+)? MT$/);
    await expectAccessible(page, 'rental confirmation');
    // Still empty after the refused scan, the list and the confirmation step: all of them work
    // from data loaded earlier, and only the confirm button sends something.
    expect(await apiCounts(request)).toEqual({});
    await page.getByTestId('confirm-rental').click();
    await expectAlert(page, 'Sucesso', `Lanterna ${fromList} alugada com sucesso!`);
    await pressInAlert(page, 'OK');
    await expect(page.getByTestId('rental-sheet')).toHaveCount(0);
    await expect(page.getByTestId('historico-item').filter({ hasText: fromList })).toContainText('Alugado');
    expect(await apiCounts(request)).toEqual({
      'POST /api/v1/clientes/:id/alugar': 1,
      'GET /api/v1/clientes/:id/ver': 1,
      'GET /api/v1/productos/activos': 1,
    });

    // By typed code, in lower case: the rented one is no longer offered.
    await resetCounts(request);
    await page.getByText('Alugar Nova Lanterna').click();
    await expect(page.getByTestId('lantern-option').filter({ hasText: fromList })).toHaveCount(0);
    await page.getByPlaceholder('Digite o código da lanterna').fill(fromList.toLowerCase());
    await page.getByLabel('Pesquisar lanterna').click();
    // The alert repeats the code as it was typed, hence the lower case in the expected text. The
    // search itself ignores case: the next one, also typed in lower case, finds its lantern.
    await expectAlert(page, 'Lanterna não encontrada', `A lanterna ${fromList.toLowerCase()} não está disponível.`);
    await pressInAlert(page, 'OK');
    await page.getByPlaceholder('Digite o código da lanterna').fill(typed.toLowerCase());
    await page.getByLabel('Pesquisar lanterna').click();
    await expect(page.getByTestId('rental-confirm').getByTestId('confirm-row').nth(1)).toContainText(typed);
    await page.getByTestId('confirm-rental').click();
    await expectAlert(page, 'Sucesso', `Lanterna ${typed} alugada com sucesso!`);
    await pressInAlert(page, 'OK');
    await expect(page.getByTestId('historico-item')).toHaveCount(2);
    await expectAccessible(page, 'client profile with rentals');
    expect(await apiCounts(request)).toEqual({
      'POST /api/v1/clientes/:id/alugar': 1,
      'GET /api/v1/clientes/:id/ver': 1,
      'GET /api/v1/productos/activos': 1,
    });

    // Returning the first one.
    await resetCounts(request);
    // A locator is looked up anew at each use, so this one still finds the row after the history
    // has been reloaded.
    const item = page.getByTestId('historico-item').filter({ hasText: fromList });
    await item.getByText('Devolver Lanterna').click();
    await expectAlert(page, 'Confirmar Devolução', `Deseja devolver a lanterna ${fromList}?`);
    await expectAccessible(page, 'return confirmation alert');
    // Cancelling must send nothing, which the empty counts then show, and it leaves the row ready
    // for the second attempt.
    await pressInAlert(page, 'Cancelar');
    expect(await apiCounts(request)).toEqual({});
    await item.getByText('Devolver Lanterna').click();
    await pressInAlert(page, 'Confirmar');
    await expectAlert(page, 'Sucesso', 'Lanterna devolvida com sucesso!');
    await pressInAlert(page, 'OK');
    await expect(item.getByTestId('historico-status')).toHaveText('Devolvido');
    await expect(item.getByText(/^Devolução: /)).toBeVisible();
    await expect(item.getByText('Devolver Lanterna')).toHaveCount(0);
    expect(await apiCounts(request)).toEqual({
      'POST /api/v1/clientes/:id/devolver': 1,
      'GET /api/v1/clientes/:id/ver': 1,
      'GET /api/v1/productos/activos': 1,
    });

    // The lantern is offered again.
    await page.getByText('Alugar Nova Lanterna').click();
    await expect(page.getByTestId('lantern-option').filter({ hasText: fromList })).toHaveCount(1);
  });

  test('a client holding four lanterns cannot rent a fifth', async ({ page, request }) => {
    await signInAgent(page);
    await openClient(page, 'Ana Langa');
    await resetCounts(request);
    await page.getByText('Alugar Nova Lanterna').click();
    await expectAlert(
      page,
      'Limite Atingido',
      'Cliente já possui 4 lanternas alugadas. Deve devolver antes de alugar mais.',
    );
    await pressInAlert(page, 'OK');
    await expect(page.getByText('Lanternas Disponíveis:')).toHaveCount(0);
    // The limit is applied in the app before the rental sheet opens, so no request is sent.
    expect(await apiCounts(request)).toEqual({});
  });
});

/** The value shown on a dashboard figure card. */
const figure = (page: Page, key: string) => page.getByTestId(`stat-${key}-value`);

test.describe('dashboard scan', () => {
  test('reads a rented lantern’s QR code through the camera, returns it on the spot and reloads the figures after "OK"', async ({
    page,
    request,
  }) => {
    // The listener has to be in place before sign-in, or a decoder fetched with the first page
    // would be missed. The later comparison wants exactly one such request, at the root of the
    // page's own origin.
    const wasmRequests: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().includes('.wasm')) wasmRequests.push(sent.url());
    });
    await signInAgent(page);
    const rentedBefore = codesIn('Alugado').length;
    await expect(figure(page, 'alugadas')).toHaveText(String(rentedBefore));
    await resetCounts(request);

    await page.getByTestId('scan-card').click();
    await expect(page.getByTestId('scanner-sheet')).toBeVisible();
    await expect(page.getByText('Posicione o código QR da lanterna no centro da tela')).toBeVisible();
    await expectAccessible(page, 'dashboard scanner sheet');
    const detail = page.getByTestId('lantern-detail');
    // The longer timeout leaves room for the decoder to load, a camera frame to be read and the
    // code to be looked up.
    await expect(detail.getByTestId('lantern-detail-title')).toHaveText('Lanterna Alugada', { timeout: 20_000 });
    await expect(page.getByTestId('scanner-sheet')).toHaveCount(0);
    await expect(detail.getByText(rented, { exact: true })).toBeVisible();
    await expect(detail.getByTestId('client-section')).toBeVisible();
    await expect(detail.getByTestId('lantern-status-badge')).toHaveText('Alugado');
    await expectAccessible(page, 'lantern detail (rented)');
    // The band's flashlight is drawn above its gradient: what lies at the icon's middle is the icon.
    const band = detail.getByTestId('lantern-detail-band');
    // Only a direct svg child holding a path counts as the icon. A point at its centre may hit
    // that inner path, so contains() accepts both the svg and its parts. Returning a word instead
    // of a boolean lets a failure name what covers the icon.
    const iconOnTop = await band.evaluate((element) => {
      const icon = [...element.children].find(
        (child) => child.tagName.toLowerCase() === 'svg' && child.querySelector('path'),
      );
      if (!icon) return 'no icon';
      const box = icon.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return top && icon.contains(top) ? 'icon' : (top?.tagName ?? 'nothing');
    });
    expect(iconOnTop).toBe('icon');
    if (process.env.SHOTS_DIR) await page.screenshot({ path: `${process.env.SHOTS_DIR}/lantern-detail-band.png` });
    // The decoder came from the app's own origin, not from a CDN.
    expect(wasmRequests).toEqual([new URL('/zxing_reader.wasm', page.url()).href]);
    // The camera keeps showing the code, but it was looked up once.
    expect(await apiCounts(request)).toEqual({ 'GET /api/v1/productos/lanternas/:code': 1 });

    await detail.getByRole('button', { name: 'Confirmar Devolução' }).click();
    await expectAlert(page, 'Sucesso', 'Lanterna devolvida com sucesso!');
    expect(await apiCounts(request)).toEqual({
      'GET /api/v1/productos/lanternas/:code': 1,
      'POST /api/v1/clientes/:id/devolver': 1,
    });
    // The return is already done on the server, yet the figure keeps its old value while the alert
    // is open; the counts just above hold no dashboard request either. Pressing "OK" triggers the
    // reload that lowers it by one.
    await expect(figure(page, 'alugadas')).toHaveText(String(rentedBefore));
    await pressInAlert(page, 'OK');
    await expect(detail).toHaveCount(0);
    await expect(figure(page, 'alugadas')).toHaveText(String(rentedBefore - 1));
    expect(await apiCounts(request)).toEqual({
      'GET /api/v1/productos/lanternas/:code': 1,
      'POST /api/v1/clientes/:id/devolver': 1,
      'GET /api/v1/home': 1,
    });

    // Scanning the same lantern again now finds it back in the agent's hands.
    await page.getByTestId('scan-card').click();
    // The camera still shows the same code, so the different title comes from the return made
    // above.
    await expect(detail.getByTestId('lantern-detail-title')).toHaveText('Lanterna Activa', { timeout: 20_000 });
    await expect(detail.getByTestId('client-section')).toHaveCount(0);
  });
});

test.describe('lantern catalogue', () => {
  test('lists every lantern of the agent and filters by a piece of a code, loading once', async ({ page, request }) => {
    await signInAgent(page);
    await resetCounts(request);
    await page.getByRole('tab', { name: /Lanternas/ }).click();
    await expect(page.getByTestId('catalogue-count')).toHaveText(`${seeded.length} unidades`);
    await expect(page.getByTestId('produto-card')).toHaveCount(seeded.length);
    await expectAccessible(page, 'lantern catalogue');

    // slice(2, -1) drops the first two characters and the last: "ABCD-12" would give "cd-1". Other
    // codes, such as "ABCD-13", may contain that piece too, so the expected cards are worked out
    // from the seed instead of assuming one.
    const target = seeded[seeded.length - 1].codigo;
    // A piece from the middle of the code, in lower case.
    const piece = target.slice(2, -1).toLowerCase();
    await page.getByRole('textbox', { name: 'Buscar por código...' }).fill(piece);
    const expected = seeded
      .filter((lantern) => lantern.codigo.toLowerCase().includes(piece))
      .map((lantern) => lantern.codigo);
    await expect(page.getByTestId('produto-card')).toHaveCount(expected.length);
    for (const code of expected)
      await expect(page.getByTestId('produto-card').filter({ hasText: code })).toHaveCount(1);
    // The heading counts all the agent's lanterns, not the filtered ones.
    await expect(page.getByTestId('catalogue-count')).toHaveText(`${seeded.length} unidades`);

    await page.getByRole('textbox', { name: 'Buscar por código...' }).fill('nada-disto');
    await expect(page.getByText('Nenhuma lanterna encontrada com este código')).toBeVisible();
    await expectAccessible(page, 'lantern catalogue, nothing found');
    await page.getByLabel('Limpar busca').click();
    await expect(page.getByTestId('produto-card')).toHaveCount(seeded.length);

    await page.getByTestId('produto-card').filter({ hasText: target }).click();
    await expect(page.getByTestId('produto-detalhe').getByText(target, { exact: true })).toBeVisible();
    await expectAccessible(page, 'lantern catalogue detail');
    await page.getByTestId('produto-detalhe').getByLabel('Fechar').click();

    // Coming back to the tab reloads nothing.
    await page.getByRole('tab', { name: /Início/ }).click();
    await page.getByRole('tab', { name: /Lanternas/ }).click();
    await expect(page.getByTestId('catalogue-count')).toBeVisible();
    // The reset came before the tab was first opened, so this single request is that first load;
    // filtering, the detail and the return to the tab add none.
    expect(await apiCounts(request)).toEqual({ 'GET /api/v1/productos': 1 });
  });
});
