/*
 * Drives the client screens in a browser signed in as an agent: a full registration, a
 * registration refused for its telephone, the row icons and the search field. The first two
 * journeys start from openRegistration, which ends on the empty form, and then fill it through the
 * photo, witness and personal data helpers in the order the journey needs. The helpers that close
 * an alert or a sheet wait until it has left the page and then check where focus went, so journeys
 * get that check without asking for it. Results are read from the screen, from the part names the
 * test server reports, and from the client API called with the stored token.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible, expectFocusPlaced } from './support/a11y';
import { expect, signIn, storedToken, test } from './support/fixtures';
import { smallPhotosFor } from './support/photos';

const photo = smallPhotosFor(test);

// Permission is granted in advance, so capturing the position raises no browser prompt. The
// registration journey expects these two numbers on the form, joined as "-25.9653,32.5892"; change
// them together.
test.use({ geolocation: { latitude: -25.9653, longitude: 32.5892 }, permissions: ['geolocation'] });

const alertDialog = (page: Page) => page.getByTestId('alert-dialog');

/**
 * Texts are matched exactly, which keeps the position alert "Sucesso" apart from the registration
 * alert "Sucesso!". The message is checked only when one is given, and a question with another
 * answer passes its button, as the witness removal does with "Remover". Focus is checked after the
 * dialog is gone, so the check looks at the page left behind.
 */
async function closeAlert(page: Page, title: string, message?: string, button = 'OK') {
  const dialog = alertDialog(page);
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  if (message) await expect(dialog.getByText(message, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expectFocusPlaced(page, `the alert "${title}"`);
}

/**
 * The count line is awaited before the accessibility check, so the check does not run on a list
 * that is still loading.
 */
async function openRegistration(page: Page) {
  await signIn(page, 'agent');
  await page.getByRole('tab', { name: /Clientes/ }).click();
  await expect(page.getByText(/^\d+ cadastrados$/)).toBeVisible();
  await expectAccessible(page, 'client list');
  await page.getByRole('button', { name: 'Novo Cliente' }).click();
  await page.waitForURL(/\/clientes\/store$/);
  await expectFocusPlaced(page, 'opening the registration');
}

async function takePhoto(page: Page, slotButton: string, file: string, scan = false) {
  await page.getByRole('button', { name: slotButton, exact: true }).click();
  const sheet = page.getByTestId('camera-sheet');
  await expect(sheet).toBeVisible();
  if (scan) await expectAccessible(page, 'photo sheet');
  // The wait for the file chooser starts before the click that opens it and is awaited after.
  // Started later it could miss the event; awaited here it would hang, since nothing has been
  // clicked yet.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Abrir Câmera' }).click();
  await (await chooser).setFiles(file);
  await expect(sheet).toHaveCount(0);
  await expectFocusPlaced(page, `the photo sheet of "${slotButton}"`);
}

/**
 * Only the first photo passes `scan` on: the three slots are served by a sheet with the same test
 * id, so one accessibility check is enough. The slot button "Tirar Foto" fills the preview called
 * "pessoal"; the other two share their names with their previews.
 */
async function takeAllPhotos(page: Page, scan = false) {
  await takePhoto(page, 'Tirar Foto', photo('rosto'), scan);
  await takePhoto(page, 'Frente', photo('frente'));
  await takePhoto(page, 'Verso', photo('verso'));
  for (const kind of ['pessoal', 'frente', 'verso'])
    await expect(page.getByTestId(`foto-preview-${kind}`)).toBeVisible();
}

/**
 * Serves both adding and editing; the caller must already have opened the sheet. `save` is the
 * exact name of the button, so a sheet opened in the wrong mode fails at the click. Filling
 * replaces what a field held, so an edit needs no clearing first.
 */
async function saveWitness(
  page: Page,
  values: { nome: string; telefone: string; parentesco: string },
  save: 'Adicionar' | 'Atualizar',
) {
  const sheet = page.getByTestId('witness-sheet');
  await expect(sheet).toBeVisible();
  await expectAccessible(page, `witness sheet (${save})`);
  await sheet.getByLabel('Nome Completo *').fill(values.nome);
  await sheet.getByLabel('Telefone *').fill(values.telefone);
  await sheet.getByLabel('Parentesco *').fill(values.parentesco);
  await sheet.getByRole('button', { name: save, exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expectFocusPlaced(page, `the witness sheet (${save})`);
}

async function addWitness(page: Page, values: { nome: string; telefone: string; parentesco: string }) {
  await page.getByTestId('adicionar-testemunha').click();
  await saveWitness(page, values, 'Adicionar');
}

// The search field of the client list (after a registration, the list shown anew is the only one).
const visibleSearch = (page: Page): Locator => page.getByLabel('Buscar cliente');

const witnessCards = (page: Page): Locator => page.getByTestId('testemunha-card');

async function fillPersonalData(page: Page, data: { nome: string; telefone: string; numDoc: string }) {
  await page.getByLabel('Nome Completo *').fill(data.nome);
  await page.getByLabel('Telefone *').fill(data.telefone);
  await page.getByLabel('Nº Documento *').fill(data.numDoc);
}

/**
 * Gives the names, not the values, of the parts last received for clientes/store. With nothing
 * recorded it returns an empty list, so the caller's comparison fails with a readable difference
 * instead of an error on null.
 */
async function lastParts(page: Page): Promise<string[]> {
  const answer = await page.request.get('/__test/last-parts');
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as Record<string, { names: string[] } | null>;
  return body['clientes/store']?.names ?? [];
}

test('an agent registers a client with photos, position and witnesses, and finds it in the list', async ({ page }) => {
  await openRegistration(page);
  await expect(page.getByText('Nenhuma testemunha adicionada')).toBeVisible();
  await expectAccessible(page, 'registration form');

  await takeAllPhotos(page, true);
  // The spaces around the telephone are deliberate: they must be gone once the client is stored.
  // The strict comparison with '861234599' on the API's answer near the end proves it, because
  // text matching on the card ignores outer spaces.
  await fillPersonalData(page, { nome: 'Helena Zitha Nova', telefone: ' 861234599 ', numDoc: '110100999888C' });

  await page.getByRole('button', { name: 'Data de Nascimento' }).click();
  const picker = page.getByTestId('date-picker');
  await expect(picker).toBeVisible();
  await expectAccessible(page, 'date picker');
  // A date input takes a filled value only as year-month-day, whatever format the browser
  // displays.
  await picker.locator('input[type="date"]').fill('1990-05-17');
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('1990-05-17')).toBeVisible();

  await page.getByRole('button', { name: 'Gênero' }).click();
  await expect(page.getByRole('button', { name: 'Feminino' })).toBeVisible();
  await expectAccessible(page, 'choice list (Gênero)');
  await page.getByRole('button', { name: 'Feminino' }).click();
  await page.getByRole('button', { name: 'Província' }).click();
  await page.getByRole('button', { name: 'Maputo Cidade' }).click();
  await expect(page.getByTestId('genero')).toHaveText('Feminino');
  await expect(page.getByTestId('provincia')).toHaveText('Maputo Cidade');
  await page.getByLabel('Distrito').fill('KaMpfumo');
  await page.getByLabel('Endereço').fill('Bairro Central, Q 4');
  await expectAccessible(page, 'registration form, filled');

  await page.getByRole('button', { name: 'Capturar Localização Atual' }).click();
  await closeAlert(page, 'Sucesso', 'Localização capturada com sucesso!');
  await expect(page.getByText('-25.9653,32.5892', { exact: true })).toBeVisible();

  // Two witnesses are added, the second is edited and the first removed. The one left must be the
  // edited second, which shows that both actions reach the right entry and that the edit survives
  // the removal.
  await addWitness(page, { nome: 'Rui Tembe', telefone: '842000001', parentesco: 'Tio' });
  await addWitness(page, { nome: 'Eva Zitha', telefone: '842000002', parentesco: 'Mãe' });
  await witnessCards(page).nth(1).getByRole('button', { name: 'Editar' }).click();
  await expect(page.getByTestId('witness-sheet').getByText('Editar Testemunha')).toBeVisible();
  await saveWitness(page, { nome: 'Eva Zitha Nhaca', telefone: '842000003', parentesco: 'Irmã' }, 'Atualizar');
  await witnessCards(page).nth(0).getByRole('button', { name: 'Remover testemunha' }).click();
  await expect(alertDialog(page)).toBeVisible();
  await expectAccessible(page, 'witness removal alert');
  await closeAlert(page, 'Remover Testemunha', 'Tem certeza que deseja remover esta testemunha?', 'Remover');
  await expect(witnessCards(page)).toHaveCount(1);
  await expect(witnessCards(page).getByText('Eva Zitha Nhaca')).toBeVisible();

  await page.getByRole('button', { name: 'Cadastrar Cliente' }).click();
  await closeAlert(page, 'Sucesso!', 'Cliente cadastrado com sucesso!');

  // Compares the whole list in order, so an extra, missing or moved part fails. The remaining
  // witness was added second but is sent as testemunhas[0]: numbering follows the list as it
  // stands at sending.
  expect(await lastParts(page)).toEqual([
    'nome',
    'telefone',
    'num_doc',
    'provincia',
    'distrito',
    'endereco',
    'localizacao',
    'data_nascimento',
    'genero',
    'testemunhas[0][nome]',
    'testemunhas[0][telefone]',
    'testemunhas[0][parentesco]',
    'avatar',
    'front_file_id',
    'back_file_id',
  ]);

  await page.waitForURL(/\/clientes$/);
  // Lower case and without the last name, so the search has to ignore case and accept part of
  // "Helena Zitha Nova".
  await visibleSearch(page).fill('helena zitha');
  const card = page.getByTestId('client-card').filter({ visible: true });
  await expect(card).toHaveCount(1);
  await expect(card.getByText('861234599', { exact: true })).toBeVisible();
  await expect(card.getByText('BI: 110100999888C')).toBeVisible();
  await expectAccessible(page, 'client list, searched');
  const portrait = card.getByTestId('client-portrait').locator('img');
  await expect(portrait).toHaveAttribute('src', /\/public\//);
  // `complete` is also true for a picture that failed to load, whose natural width is 0, so both
  // are needed. Polling gives the picture time to arrive.
  await expect
    .poll(() => portrait.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
    .toBe(true);
  const src = (await portrait.getAttribute('src')) ?? '';
  const stored = await page.request.get(src);
  expect(stored.ok()).toBe(true);
  expect(stored.headers()['content-type']).toContain('image/jpeg');

  // The stored client carries what was sent.
  const token = await storedToken(page);
  const list = await page.request.get('/api/v1/clientes', { headers: { Authorization: `Bearer ${token}` } });
  const created = ((await list.json()) as { data: Record<string, unknown>[] }).data.find(
    (client) => client.telefone === '861234599',
  );
  // Compares only the fields listed here. The choice shown as "Feminino" is stored as "F".
  expect(created).toMatchObject({
    nome: 'Helena Zitha Nova',
    num_doc: '110100999888C',
    provincia: 'Maputo Cidade',
    distrito: 'KaMpfumo',
    genero: 'F',
    data_nascimento: '1990-05-17',
  });
});

test('a telephone already registered is refused and the whole form stays', async ({ page }) => {
  await openRegistration(page);
  const token = await storedToken(page);
  const list = await page.request.get('/api/v1/clientes', { headers: { Authorization: `Bearer ${token}` } });
  const existing = ((await list.json()) as { data: { telefone: string }[] }).data[0];
  // Stops the journey here if the list came back empty or the number is not an 8 followed by eight
  // digits, before a form is filled with it.
  expect(existing?.telefone).toMatch(/^8\d{8}$/);

  await takeAllPhotos(page);
  await fillPersonalData(page, { nome: 'Duplicado Teste', telefone: existing.telefone, numDoc: '110100777666D' });
  await addWitness(page, { nome: 'Rui Tembe', telefone: '842000001', parentesco: 'Tio' });

  await page.getByRole('button', { name: 'Cadastrar Cliente' }).click();
  await closeAlert(page, 'Erro de validação', 'O telefone já está registado.');

  await expect(page).toHaveURL(/\/clientes\/store$/);
  await expect(page.getByLabel('Nome Completo *')).toHaveValue('Duplicado Teste');
  await expect(page.getByLabel('Telefone *')).toHaveValue(existing.telefone);
  await expect(page.getByLabel('Nº Documento *')).toHaveValue('110100777666D');
  for (const kind of ['pessoal', 'frente', 'verso'])
    await expect(page.getByTestId(`foto-preview-${kind}`)).toBeVisible();
  await expect(witnessCards(page)).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Cadastrar Cliente' })).toBeEnabled();

  // With another telephone the same form, photos included, goes through.
  await page.getByLabel('Telefone *').fill('861234598');
  await page.getByRole('button', { name: 'Cadastrar Cliente' }).click();
  await closeAlert(page, 'Sucesso!', 'Cliente cadastrado com sucesso!');
  await page.waitForURL(/\/clientes$/);
  // Searches by telephone this time, where the first journey searched by name.
  await visibleSearch(page).fill('861234598');
  await expect(page.getByTestId('client-card').filter({ visible: true })).toHaveCount(1);
});

test('the row icons of the client list and the catalogue are drawn from shapes that are in the page once', async ({
  page,
}) => {
  await signIn(page, 'agent');
  await page.getByRole('tab', { name: /Clientes/ }).click();
  await expect(page.getByTestId('client-status').first()).toBeVisible();
  await page.getByRole('tab', { name: /Lanternas/ }).click();
  await expect(page.getByTestId('produto-card').first()).toBeVisible();
  // Back to the clients: both lists are mounted now.
  await page.getByRole('tab', { name: /Clientes/ }).click();
  await expect(page.getByTestId('client-status').first()).toBeVisible();
  // Runs inside the page and gives one entry per drawn icon, so a shape used by ten rows appears
  // ten times, each with `copies` at 1. Counting by attribute selector matters because a lookup by
  // id would return the first match and hide duplicates.
  const icons = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="client-status"] use, [data-testid="produto-card"] use')).map(
      (use) => {
        const id = (use.getAttribute('href') ?? '').replace(/^#/, '');
        return {
          id,
          copies: document.querySelectorAll(`[id="${id}"]`).length,
          width: (use as SVGUseElement).getBBox().width,
        };
      },
    ),
  );
  // Without this an empty result would skip the loop and pass.
  expect(icons.length).toBeGreaterThan(1);
  for (const icon of icons) {
    expect(icon.copies, icon.id).toBe(1);
    // A reference that finds no shape draws nothing and measures 0 wide.
    expect(icon.width, icon.id).toBeGreaterThan(0);
  }
});

test('the client search shows its hint only while empty and its clear button only while it has text', async ({
  page,
}) => {
  await signIn(page, 'agent');
  await page.getByRole('tab', { name: /Clientes/ }).click();
  const search = visibleSearch(page);
  const hint = page.getByText('Buscar cliente...', { exact: true });
  const clear = page.getByRole('button', { name: 'Limpar busca' });
  await expect(hint).toBeVisible();
  await expect(clear).toBeHidden();

  // A tap on the hint reaches the field under it.
  const where = await hint.boundingBox();
  expect(where).not.toBeNull();
  // Clicks at a point, not on the hint's locator, because a locator click insists that the hint
  // itself receives it, while here the field must. A hint at x 20, y 100 and 18 high is clicked at
  // 24, 109.
  await page.mouse.click(where!.x + 4, where!.y + where!.height / 2);
  await expect(search).toBeFocused();
  await page.keyboard.type('zz');
  await expect(hint).toBeHidden();
  await expect(clear).toBeVisible();
  // Two presses for the two letters typed: after the first, one letter is still there and the hint
  // stays hidden.
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await expect(hint).toBeVisible();
  await expect(clear).toBeHidden();

  // Typing goes to whatever has focus, so this relies on the field having kept it since the click.
  // No client matches the text, which empties the list, and clearing has to bring the rows back.
  await page.keyboard.type('zzz-nada');
  await expect(page.getByTestId('client-card')).toHaveCount(0);
  await clear.click();
  await expect(search).toHaveValue('');
  await expect(search).toBeFocused();
  await expect(hint).toBeVisible();
  await expect(clear).toBeHidden();
  await expect(page.getByTestId('client-card').first()).toBeVisible();
});
