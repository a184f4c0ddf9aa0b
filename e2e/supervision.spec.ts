/*
 * Plays a supervisor's journeys in the browser and checks each one on the screen, and in all but
 * the refused-lantern test also by the requests the server counted. Those tests sign in, let the
 * starting screen load, reset the counters, act, and then compare the whole count map, so an extra
 * request fails as surely as a missing one. Journeys that scan install the switchable camera
 * before signing in, then choose what it shows with showCode. Expected values come from the seeded
 * accounts and lanterns, or from figures read off the page before the action.
 */
import type { Page } from '@playwright/test';

import { expectAccessible, expectFocusPlaced } from './support/a11y';
import { account, apiCounts, expect, resetCounts, signIn, test } from './support/fixtures';
import { seededLanternsOf } from './support/rentalsSeed';
import {
  cameraStreamsOpened,
  installSwitchableCamera,
  jointPhotoJpeg,
  showCode,
  watchDecoderDownloads,
} from './support/switchableCamera';

// The supervisor's field work against the demo server: a visit with its scans, photo and
// position; the replacement of a faulty lantern from stock; an alert marked as seen.

const POSITION = { latitude: -25.9692, longitude: 32.5732 };

/**
 * One part of a submitted form as the server's test route reports it: a text part is checked by
 * its value, a file part by its filename, mimetype and size.
 */
type Part = {
  name: string;
  type: 'field' | 'file';
  value?: string;
  filename?: string;
  mimetype?: string;
  size?: number;
};

// Both permissions are granted up front, and the visit test expects exactly this position in the
// form it sends.
test.use({ geolocation: POSITION, permissions: ['geolocation', 'camera'] });

const supervisor = account('supervisor');
/**
 * The two agents must stay distinct: a lantern of carlos has to be refused in a visit to fatima,
 * and each search in the list test must leave a single card.
 */
const fatima = account('agent', 0);
const carlos = account('agent', 1);

function dialog(page: Page) {
  return page.getByTestId('alert-dialog');
}

/**
 * The title must match in full, while a string message may match as a part of the text; a RegExp
 * lets a test pin only the telling words of a server message.
 */
async function expectDialog(page: Page, title: string, message: string | RegExp) {
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).getByText(title, { exact: true })).toBeVisible();
  await expect(dialog(page).getByText(message)).toBeVisible();
}

async function dismissDialog(page: Page, button = 'OK') {
  await dialog(page).getByRole('button', { name: button }).click();
  // The dialog must be gone before the focus is judged, because closing it is what moves the focus
  // back to the screen.
  await expect(dialog(page)).toHaveCount(0);
  await expectFocusPlaced(page, `the alert's "${button}"`);
}

async function openAgent(page: Page, name: string) {
  await page.getByRole('tab', { name: /Agentes/ }).click();
  // Any number passes here, since this helper only needs the list to be loaded; the list test
  // checks the exact count.
  await expect(page.getByText(/\d+ agentes sob supervisão/)).toBeVisible();
  // The dashboard stays alive under its tab, with the same names in its alerts: pick the agent's card.
  await page.locator('[data-testid^="agent-card-"]').filter({ hasText: name }).click();
  await expect(page.getByText('Histórico de Visitas')).toBeVisible();
}

/**
 * In the visit's first step: opens the scanner while the camera shows `code`, and waits for
 * the check. The sheet's camera view is new at each opening, so it opens a stream of its own.
 */
async function scanForVisit(page: Page, code: string) {
  // Read before the sheet opens, so that the comparison at the end proves a stream for this scan
  // and not one left from an earlier scan: with 1 before, at least 2 are needed after.
  const streamsBefore = await cameraStreamsOpened(page);
  await showCode(page, code);
  await page.getByText('Escanear Lanterna', { exact: true }).click();
  await expect(page.getByText('Escanear QR Code')).toBeVisible();
  // Nothing here closes the sheet; it goes away by itself once the code is handled. The longer
  // timeout leaves room for loading the decoder and reading a frame.
  await expect(page.getByTestId('scanner-sheet')).toHaveCount(0, { timeout: 20_000 });
  // Takes the code out of view, so the next opening of the camera does not start on the previous
  // lantern.
  await showCode(page, null);
  expect(await cameraStreamsOpened(page)).toBeGreaterThan(streamsBefore);
}

/** The page decoded with the zxing reader that the app ships, fetched once from its own origin. */
function expectAppDecoder(page: Page, downloads: string[]) {
  // The whole list is compared, so a second download or one from another host fails. The leading
  // slash resolves against the origin alone: a page at /a/b still gives /zxing_reader.wasm.
  expect(downloads).toEqual([new URL('/zxing_reader.wasm', page.url()).href]);
}

test.describe('the agent list', () => {
  test('loads once, searches what it holds, and opens and leaves an agent without reloading', async ({
    page,
    request,
  }) => {
    await signIn(page, supervisor);
    await expect(page.getByTestId('supervisor-name')).toHaveText(supervisor.name!);
    await expectAccessible(page, 'supervisor dashboard');
    // Reset only after the dashboard is drawn, so that the requests of the sign-in stay out of the
    // final count.
    await resetCounts(request);

    await page.getByRole('tab', { name: /Agentes/ }).click();
    await expect(page.getByText('3 agentes sob supervisão')).toBeVisible();
    const cards = page.locator('[data-testid^="agent-card-"]');
    await expect(cards).toHaveCount(3);
    await expectAccessible(page, 'agent list');

    const search = page.getByRole('textbox', { name: 'Buscar por nome ou telefone...' });
    await search.fill('SITOE');
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText(fatima.name!);
    // The last four digits show that the search covers the phone as well as the name; they must
    // not occur in another agent's card.
    await search.fill(carlos.phone.slice(-4));
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText(carlos.name!);
    await search.fill('ninguém');
    await expect(page.getByText('Tente outro termo de busca')).toBeVisible();
    await expectAccessible(page, 'agent list, nothing found');
    await page.getByLabel('Limpar busca').click();
    await expect(cards).toHaveCount(3);
    await expect(page.getByText('3 agentes sob supervisão')).toBeVisible();

    await cards.filter({ hasText: fatima.name! }).click();
    await expect(page.getByTestId('agent-contact')).toContainText(fatima.phone);
    await expectAccessible(page, 'agent detail');
    await page.getByText('Voltar', { exact: true }).click();
    await expect(cards).toHaveCount(3);
    await page.getByRole('tab', { name: /Home/ }).click();
    await expect(page.getByTestId('supervisor-name')).toBeVisible();

    // Searching, clearing, going back and changing tabs add nothing: one load of the list and one
    // of the opened agent are the only requests allowed.
    expect(await apiCounts(request)).toEqual({ 'GET /api/v1/user/agentes': 1, 'GET /api/v1/user/agentes/:id': 1 });
  });
});

test.describe('visit recording', () => {
  test('two lanterns (one scanned twice), the joint photo, the position and remarks reach the history', async ({
    page,
    request,
  }) => {
    const [first, second] = seededLanternsOf(fatima.phone);
    // The camera and the download watch are set up before signIn, so they are in place before the
    // first scan can ask for either.
    await installSwitchableCamera(page);
    const decoderDownloads = watchDecoderDownloads(page);
    await signIn(page, supervisor);
    await openAgent(page, fatima.name!);
    // The expected total is relative to this figure, so the test does not depend on how many
    // visits the agent already has: 4 before means "5" after.
    const visitsBefore = Number(await page.getByTestId('detail-visits').textContent());
    // The agent's own load is already over here, so the single agent request counted at the end is
    // the reload that follows the saved visit.
    await resetCounts(request);

    await page.getByText('Nova Visita', { exact: true }).click();
    await expect(page.getByText('Lanternas Escaneadas (0)')).toBeVisible();
    await expectAccessible(page, 'new visit, scans');

    await scanForVisit(page, first.codigo);
    await expect(page.getByTestId(`scanned-${first.codigo}`)).toBeVisible();
    await expect(page.getByText('Lanternas Escaneadas (1)')).toBeVisible();

    // The same code again: the alert must come up and the list must stay at one lantern.
    await scanForVisit(page, first.codigo);
    await expectDialog(page, 'Aviso', 'Esta lanterna já foi adicionada.');
    await expectAccessible(page, 'new visit, duplicate alert');
    await dismissDialog(page);
    await expect(page.getByText('Lanternas Escaneadas (1)')).toBeVisible();

    await scanForVisit(page, second.codigo);
    await expect(page.getByTestId(`scanned-${second.codigo}`)).toBeVisible();
    await expect(page.getByText('Lanternas Escaneadas (2)')).toBeVisible();
    // Checked after three scans, which shows that reopening the scanner does not fetch the decoder
    // again.
    expectAppDecoder(page, decoderDownloads);

    await page.getByText('Continuar', { exact: true }).click();
    await expect(page.getByText('Foto e Ocorrências')).toBeVisible();
    // The visit cannot be finished without a photo: the button is absent now and appears once the
    // picture is set.
    await expect(page.getByTestId('finish-visit')).toHaveCount(0);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // chooser event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Tirar Foto Conjunta', { exact: true }).click();
    await (await chooser).setFiles(await jointPhotoJpeg());
    await expect(page.getByTestId('visit-photo')).toBeVisible();
    await expect(page.getByTestId('finish-visit')).toBeVisible();
    await expectAccessible(page, 'new visit, photo and remarks');
    await page.getByPlaceholder('Digite aqui as ocorrências da visita...').fill('Lanternas limpas e carregadas.');

    await page.getByTestId('finish-visit').click();
    await expectDialog(page, 'Sucesso!', 'Visita registada com sucesso!');
    await dismissDialog(page);
    await expect(page.getByTestId('new-visit')).toHaveCount(0);
    await expect(page.getByTestId('detail-visits')).toHaveText(String(visitsBefore + 1));
    // Zero days since the last visit, as the visit was recorded just now.
    await expect(page.getByTestId('detail-days')).toHaveText('0');

    const last = (await (await request.get('/__test/last-parts')).json()) as {
      'nova/visita': { names: string[]; parts: Part[] };
    };
    // The order matters as well as the names: the photo comes first, and "lanternas[]" is repeated
    // once for each lantern, so the duplicate scan adds no third entry.
    expect(last['nova/visita'].names).toEqual(['foto', 'localizacao', 'ocorrencia', 'lanternas[]', 'lanternas[]']);
    const [foto, ...texts] = last['nova/visita'].parts;
    expect(foto).toMatchObject({ type: 'file', filename: 'foto.jpg', mimetype: 'image/jpeg' });
    expect(foto.size).toBeGreaterThan(0);
    // With the photo split off, the remaining values follow the order of the names above; the
    // position is sent as "latitude,longitude", here "-25.9692,32.5732".
    expect(texts.map((part) => part.value)).toEqual([
      `${POSITION.latitude},${POSITION.longitude}`,
      'Lanternas limpas e carregadas.',
      first.codigo,
      second.codigo,
    ]);

    // Three checks for two lanterns: the duplicate scan also asks the server before the app
    // refuses it.
    expect(await apiCounts(request)).toEqual({
      'GET /api/v1/user/agentes/:id/verificar/:code': 3,
      'POST /api/v1/user/agentes/:id/nova/visita': 1,
      'GET /api/v1/user/agentes/:id': 1,
    });

    // The new visit heads the history; its detail lists both lanterns and the remarks.
    const newest = page.locator('[data-testid^="visit-card-"]').first();
    await expect(newest).toContainText('2 lanternas');
    await expect(newest).toContainText('Lanternas limpas e carregadas.');
    await newest.click();
    const detail = page.getByTestId('visit-detail');
    await expect(detail.getByText('Detalhes da Visita')).toBeVisible();
    await expect(detail.getByText(first.codigo, { exact: true })).toBeVisible();
    await expect(detail.getByText(second.codigo, { exact: true })).toBeVisible();
    await expect(detail.getByText('Ocorrências Registadas')).toBeVisible();
    await expect(detail.getByText('Lanternas limpas e carregadas.')).toBeVisible();
    await expect(detail.getByTestId('visit-replacements')).toHaveText('0');
    await expectAccessible(page, 'visit detail');
  });

  test('a lantern of another agent is refused with the server’s message', async ({ page }) => {
    const [othersLantern] = seededLanternsOf(carlos.phone);
    await installSwitchableCamera(page);
    await signIn(page, supervisor);
    await openAgent(page, fatima.name!);
    await page.getByText('Nova Visita', { exact: true }).click();
    await scanForVisit(page, othersLantern.codigo);
    await expectDialog(page, 'Erro', /não pertence a este agente/);
    await dismissDialog(page);
    // A refused lantern must not be counted among the scanned ones.
    await expect(page.getByText('Lanternas Escaneadas (0)')).toBeVisible();
  });
});

test.describe('the dashboard', () => {
  test('replaces a faulty lantern from stock, and the stock shrinks after "OK"', async ({ page, request }) => {
    const lanterns = seededLanternsOf(carlos.phone);
    // The seed must give this agent at least one lantern in each of these two states; the second
    // one serves to reopen the stock list later.
    const faulty = lanterns.find((lantern) => lantern.status === 'Danificado')!;
    const another = lanterns.find((lantern) => lantern.status === 'Activo')!;
    await installSwitchableCamera(page);
    const decoderDownloads = watchDecoderDownloads(page);
    await signIn(page, supervisor);
    await expect(page.getByTestId('supervisor-name')).toHaveText(supervisor.name!);
    await resetCounts(request);

    await showCode(page, faulty.codigo);
    await page.getByText('Substituir Lanterna', { exact: true }).click();
    const card = page.getByTestId('found-product');
    await expect(card).toBeVisible({ timeout: 20_000 });
    await expect(card.getByText(faulty.codigo, { exact: true })).toBeVisible();
    await expect(card.getByText(carlos.name!, { exact: true })).toBeVisible();
    await expect(card.getByText('Danificado', { exact: true })).toBeVisible();
    await expectAccessible(page, 'replacement, lantern found');
    await showCode(page, null);
    expectAppDecoder(page, decoderDownloads);
    expect(await cameraStreamsOpened(page)).toBeGreaterThan(0);

    await page.getByText('Substituir Producto', { exact: true }).click();
    const list = page.getByTestId('product-list');
    await expect(list.getByText('Produtos Disponíveis')).toBeVisible();
    const stock = list.locator('[data-testid^="stock-"]');
    // count() reads once without waiting, so the list's heading is awaited first.
    const before = await stock.count();
    // More than one entry is needed so that the later list, one shorter, still holds something: 2
    // becomes 1, and an empty list cannot pass.
    expect(before).toBeGreaterThan(1);
    await expectAccessible(page, 'replacement, stock list');
    await stock.first().click();
    await expectDialog(page, 'Sucesso!', 'Produto substituído com sucesso!');
    // A route that was not called has no entry in the counts, hence undefined: the dashboard must
    // not reload while the success alert is still open.
    expect((await apiCounts(request))['GET /api/v1/user/home']).toBeUndefined();
    await dismissDialog(page);

    // The reload starts after the alert closes and apiCounts reads only once, so the count is
    // polled until it reaches 2.
    await expect.poll(async () => (await apiCounts(request))['GET /api/v1/user/home']).toBe(2);
    await expect(page.getByTestId('home-scroll').getByText('Lanternas Substituídas')).toBeVisible();
    await expectAccessible(page, 'supervisor dashboard after a replacement');

    // Another of the agent's lanterns opens the stock list again: one entry fewer.
    await showCode(page, another.codigo);
    await page.getByText('Substituir Lanterna', { exact: true }).click();
    await expect(card).toBeVisible({ timeout: 20_000 });
    await showCode(page, null);
    await page.getByText('Substituir Producto', { exact: true }).click();
    // The stock locator is evaluated afresh here, so it counts the cards of the reopened list.
    await expect(stock).toHaveCount(before - 1);

    // Two lanterns were looked up but only one replaced, since the second pass stops at the stock
    // list; that pass loads the dashboard no further times.
    expect(await apiCounts(request)).toEqual({
      'GET /api/v1/user/agentes/verificar/:code': 2,
      'GET /api/v1/user/agentes/trocar/:agentId/:productoId/:id': 1,
      'GET /api/v1/user/home': 2,
    });
  });

  test('an alert marked as seen leaves the list', async ({ page, request }) => {
    await signIn(page, supervisor);
    const alerts = page.locator('[data-testid^="alert-card-"]');
    await expect(page.getByText('Notificações de alertas')).toBeVisible();
    const before = await alerts.count();
    expect(before).toBeGreaterThan(0);
    const first = alerts.first();
    // Read before the click, while the card still exists. The message is taken as the last
    // non-empty line of the card: "A", "", "B" gives "B".
    const message = (await first.innerText()).split('\n').filter(Boolean).pop()!;
    await expect(page.getByTestId('alert-badge')).toHaveText(String(before));
    await resetCounts(request);

    await first.click();
    // An exact match for the text anywhere on the page, so the message must not be shared with
    // another alert.
    await expect(page.getByText(message, { exact: true })).toHaveCount(0);
    await expect(alerts).toHaveCount(before - 1);
    // One request marks the alert, and the dashboard is then loaded twice, as after a replacement.
    expect(await apiCounts(request)).toEqual({ 'GET /api/v1/user/alertas/:id': 1, 'GET /api/v1/user/home': 2 });
  });
});
