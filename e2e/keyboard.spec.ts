/*
 * Drives the app in a real browser, mostly by keyboard, and checks where the focus lands after
 * each step of signing in, moving between tabs, using sheets and dialogs, and finishing whole
 * jobs. The focus is read inside the page, and the Tab helpers press and read again until the
 * wanted control has it; the tests then type or press Enter there. Each search starts from
 * wherever the step before left the focus, so the order of steps within a journey matters. The
 * longer journeys add their presses to a tally per job. The tally is printed at the end, also
 * after a failure, and no limit on the totals is asserted.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expectAccessible, expectFocusPlaced } from './support/a11y';
import { announced, recordAnnouncements } from './support/announcements';
import { account, expect, signIn, test } from './support/fixtures';
import { seededLanternsOf } from './support/rentalsSeed';
import { installSwitchableCamera, jointPhotoJpeg, showCode } from './support/switchableCamera';

/** What holds the keyboard focus now, and whether a sighted user can see it. */
async function focused(page: Page) {
  // The callback runs in the browser, so it returns plain data and not the element. The result is
  // a snapshot of one moment without any retry; a caller that expects the focus to move later has
  // to poll.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // The body is the active element when no control has the focus, so null means that nothing a
    // user could operate is focused.
    if (!element || element === document.body) return null;
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    return {
      name:
        element.getAttribute('aria-label') ??
        element.getAttribute('placeholder') ??
        element.textContent?.trim().slice(0, 40) ??
        '',
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      inert: element.closest('[inert]') !== null,
      hidden: element.closest('[aria-hidden="true"]') !== null,
      // The selected tab's screen is the page's only main landmark; the row of tabs is its navigation.
      inMain: element.closest('main, [role="main"]') !== null,
      inNavigation: element.closest('nav, [role="navigation"]') !== null,
      onScreen:
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < window.innerHeight &&
        box.left < window.innerWidth &&
        style.visibility !== 'hidden',
    };
  });
}

/** Presses Tab until the focus is on `name` (at most `limit` presses). */
async function tabTo(page: Page, name: string, limit = 60) {
  // Tab is pressed before the first look, so a control that already has the focus is found only
  // when the focus comes round to it again.
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press('Tab');
    // With no focused control the name is undefined, which equals no string, and the search goes
    // on.
    if ((await focused(page))?.name === name) return;
  }
  // Failing here names the control that was not reached; otherwise the test would go on typing
  // into whatever happened to be focused.
  throw new Error(`"${name}" never took the focus in ${limit} presses of Tab`);
}

test('an agent signs in with the keyboard only and tabs through the clients tab without leaving the visible screen', async ({
  page,
}) => {
  const agent = account('agent');
  await page.goto('/');
  // Key presses do not wait for an element as clicks do, so the form has to be on the page before
  // the first Tab.
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expect(page).toHaveTitle('Login – KelumGO');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('pt-MZ');

  // The first Tab lands in the first field, not on a wrapper around the form.
  await page.keyboard.press('Tab');
  expect(await focused(page)).toMatchObject({ name: 'Telefone' });
  await page.keyboard.type(agent.phone);
  // Enter in the telephone field moves on to the password and does not submit. The next check
  // reads the focus only once, so the move must be done by the time the press resolves.
  await page.keyboard.press('Enter');
  expect(await focused(page)).toMatchObject({ name: 'Senha' });
  await page.keyboard.type(agent.password);
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/home$/);
  await expect(page).toHaveTitle('Início – KelumGO');

  await tabTo(page, 'Clientes');
  // The tab must be reached as a real tab inside the navigation, not as some other control with
  // the same text. Only the two given fields are compared.
  expect(await focused(page)).toMatchObject({ role: 'tab', inNavigation: true });
  await page.keyboard.press('Enter');
  // The pattern takes any number of clients, so the check does not depend on the seed. Waiting for
  // it keeps the walk below from starting on a tab that is still loading.
  await expect(page.getByText(/^\d+ cadastrados$/)).toBeVisible();
  await expect(page).toHaveTitle('Clientes – KelumGO');

  // A full round of Tab over the clients tab: every stop is on the visible screen or its row
  // of tabs, never in the dashboard that stays mounted beneath.
  const stops: string[] = [];
  for (let press = 0; press < 40; press += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    // When Tab leaves the page's controls there is no stop to judge; the press still counts as one
    // of the 40.
    if (!now) continue;
    expect(now, `focus stop ${press + 1}: ${now.name}`).toMatchObject({ inert: false, hidden: false, onScreen: true });
    // Either landmark will do, which an object match cannot express, so the two flags are combined
    // and checked apart from the others.
    expect(
      now.inMain || now.inNavigation,
      `focus stop ${press + 1} (${now.name}) is outside the screen and the tabs`,
    ).toBe(true);
    stops.push(now.name);
  }
  // Guards against an empty walk: if each press had found no focus, the loop would have passed
  // without a single check.
  expect(stops).toContain('Buscar cliente');
  expect(stops).toContain('Novo Cliente');
  // Typing lands in the clients' own search field.
  await page.getByLabel('Buscar cliente').focus();
  await page.keyboard.type('zzz-nada');
  await expect(page.getByLabel('Buscar cliente')).toHaveValue('zzz-nada');
});

test('sheets answer the keyboard: Escape closes a choice list, Enter saves a witness', async ({ page }) => {
  await signIn(page, 'agent');
  await page.getByRole('tab', { name: /Clientes/ }).click();
  await page.getByRole('button', { name: 'Novo Cliente' }).click();
  await page.waitForURL(/\/clientes\/store$/);
  await expect(page).toHaveTitle('Novo Cliente – KelumGO');

  const genero = page.getByTestId('genero');
  // The accessible name joins the label with the current choice or, before one is made, with the
  // prompt. This is how the choice made further down is seen to reach a screen reader.
  await expect(genero).toHaveAccessibleName('Gênero, Selecione o gênero');
  await genero.focus();
  await page.keyboard.press('Enter');
  // A locator is looked up anew at each use, so this one also finds the sheet when it is opened a
  // second time below.
  const choices = page.getByRole('dialog', { name: 'Gênero' });
  await expect(choices).toBeVisible();
  await page.keyboard.press('Escape');
  // A count of zero waits until the dialog has left the document; one that was merely hidden would
  // still be counted.
  await expect(choices).toHaveCount(0);
  // The focus goes back to the control that opened the sheet.
  await expect(genero).toBeFocused();
  // No new focus call is needed: the check just made proved that the key will reach the control.
  await page.keyboard.press('Enter');
  await choices.getByRole('button', { name: 'Masculino' }).click();
  await expect(genero).toHaveAccessibleName('Gênero, Masculino');
  await expect(genero).toBeFocused();

  await page.getByTestId('adicionar-testemunha').focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Nova Testemunha' });
  await expect(sheet).toBeVisible();
  await sheet.getByLabel('Nome Completo *').fill('Rui Tembe');
  await sheet.getByLabel('Telefone *').fill('842000001');
  await sheet.getByLabel('Parentesco *').fill('Tio');
  // fill leaves the focus in the last field, so this Enter is pressed inside the sheet's form and
  // not on its button.
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('testemunha-card').getByText('Rui Tembe')).toBeVisible();
  await expectAccessible(page, 'registration form with a witness');
});

test('Enter in a password field submits the password dialog like its button', async ({ page }) => {
  await signIn(page, 'agent');
  await page.getByRole('tab', { name: /Perfil/ }).click();
  await page.getByRole('button', { name: 'Redefinir Senha' }).click();
  const dialog = page.getByRole('dialog', { name: 'Redefinir Senha' });
  await expect(dialog).toBeVisible();
  // The wrong current password makes the submission end in a refusal. Its message proves that
  // Enter submitted the dialog, while the account keeps its password. Labels match by substring by
  // default, hence exact.
  await dialog.getByLabel('Senha Atual', { exact: true }).fill('errada-123');
  await dialog.getByLabel('Nova Senha', { exact: true }).fill('NovaSenha-2468');
  await page.keyboard.press('Enter');
  await expect(dialog.getByText('A senha actual está incorrecta.')).toBeVisible();
});

/** Presses Tab until the focus is on `name` (a text, or a pattern of a row's text), and counts the presses into `job`. */
async function tabCounted(page: Page, tally: Map<string, number>, job: string, name: string | RegExp) {
  // A string must equal the whole name, while a pattern has to match within its first 40
  // characters. Patterns must not carry the g flag, because test would then continue from the
  // previous match.
  const matches = (now: string) => (typeof name === 'string' ? now === name : name.test(now));
  // Enters the job even when it costs no press, so that it is still printed, with 0. A Map keeps
  // its insertion order, so jobs are printed in the order they began.
  tally.set(job, tally.get(job) ?? 0);
  // Focus that came back to the control needed next costs no press.
  if (matches((await focused(page))?.name ?? '')) return;
  // The limit of 80 holds for one search, while the tally adds up over all searches of a job: one
  // of 3 presses and one of 5 under "register" give 8.
  for (let press = 1; press <= 80; press += 1) {
    await page.keyboard.press('Tab');
    // Counted at each press and not on success, so a search that fails also shows in the printed
    // total.
    tally.set(job, (tally.get(job) ?? 0) + 1);
    if (matches((await focused(page))?.name ?? '')) return;
  }
  throw new Error(`"${String(name)}" never took the focus in 80 presses of Tab (${job})`);
}

/**
 * Prints one line, for example "Tab presses per job: sign in 2, register 31".
 */
const printTally = (tally: Map<string, number>) =>
  console.log(`Tab presses per job: ${[...tally].map(([job, presses]) => `${job} ${presses}`).join(', ')}`);

test('an agent registers a client with the keyboard only; the Tab presses per job are printed', async ({ page }) => {
  const agent = account('agent');
  const tally = new Map<string, number>();
  // mkdtempSync adds a random suffix, so tests running at the same time do not share or delete
  // each other's photo.
  const photoDir = mkdtempSync(path.join(tmpdir(), 'kelumgo-keys-'));
  const photo = path.join(photoDir, 'foto.jpg');
  // Makes a one-frame orange JPEG of 320 by 240 pixels. ffmpeg has to be on the PATH; the call
  // blocks until the file is written and throws if ffmpeg fails.
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    'color=c=orange:s=320x240',
    '-frames:v',
    '1',
    photo,
  ]);
  // Granted beforehand because a permission prompt belongs to the browser, outside the page, and
  // would hold up the journey.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: -25.9653, longitude: 32.5892 });
  await recordAnnouncements(page);

  try {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await tabCounted(page, tally, 'sign in', 'Telefone');
    await page.keyboard.type(agent.phone);
    // The password is reached with Tab here, not with Enter as in the first test, so that the step
    // is counted.
    await tabCounted(page, tally, 'sign in', 'Senha');
    await page.keyboard.type(agent.password);
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/home$/);
    // The focus is checked after each change of screen, because the next count starts from it: a
    // lost focus would lengthen the next search.
    await expectFocusPlaced(page, 'signing in');

    await tabCounted(page, tally, 'find a client', 'Clientes');
    await page.keyboard.press('Enter');
    await expect(page.getByText(/^\d+ cadastrados$/)).toBeVisible();
    await tabCounted(page, tally, 'find a client', 'Buscar cliente');
    await page.keyboard.type('zzz-nada');
    await expect(page.getByLabel('Buscar cliente')).toHaveValue('zzz-nada');
    // One Backspace for each of the 8 typed characters empties the search, and with it the filter
    // on the list, by keyboard alone. Only Tab presses enter the tally.
    for (let key = 0; key < 'zzz-nada'.length; key += 1) await page.keyboard.press('Backspace');

    await tabCounted(page, tally, 'register', 'Novo Cliente');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/clientes\/store$/);
    await expectFocusPlaced(page, 'opening the registration');

    for (const slot of ['Tirar Foto', 'Frente', 'Verso']) {
      await tabCounted(page, tally, 'register', slot);
      await page.keyboard.press('Enter');
      const sheet = page.getByTestId('camera-sheet');
      await expect(sheet).toBeVisible();
      await tabCounted(page, tally, 'register', 'Abrir Câmera');
      // The wait is set up before the Enter that opens the chooser; started afterwards, it could
      // miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.keyboard.press('Enter');
      await (await chooser).setFiles(photo);
      // The sheet must be gone before the next slot is looked for, or Tab would still be moving
      // inside it.
      await expect(sheet).toHaveCount(0);
      await expectFocusPlaced(page, `the ${slot} photo`);
    }
    for (const [field, value] of [
      ['Nome Completo *', 'Teclado Só Nhaca'],
      ['Telefone *', '861234577'],
      ['Nº Documento *', '110100777666K'],
    ]) {
      await tabCounted(page, tally, 'register', field);
      await page.keyboard.type(value);
    }
    await tabCounted(page, tally, 'register', 'Capturar Localização Atual');
    await page.keyboard.press('Enter');
    const alert = page.getByTestId('alert-dialog');
    await expect(alert.getByText('Localização capturada com sucesso!')).toBeVisible();
    // Enter goes to whatever has the focus, so OK must hold it first; otherwise the key could
    // press the button behind the alert again.
    await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    await expectFocusPlaced(page, 'the position alert');
    // The alert is read out as it opens; the position line under the button is a status of its own
    // (it comes while the alert holds the page, and is there to be read again afterwards).
    expect(await announced(page)).toContainEqual(expect.stringContaining('Localização capturada com sucesso!'));
    // The ancestor axis leaves out the element itself, so the status must be a wrapper around the
    // text. A count of exactly 1 also rules out one such region nested in another.
    await expect(
      page.getByTestId('location-text').locator('xpath=ancestor::*[@role="status"][@aria-live="polite"]'),
    ).toHaveCount(1);

    await tabCounted(page, tally, 'register', 'Cadastrar Cliente');
    await page.keyboard.press('Enter');
    await expect(alert.getByText('Cliente cadastrado com sucesso!')).toBeVisible();
    await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/clientes$/);
    await expectFocusPlaced(page, 'the registration');
  } finally {
    // With force, removal does not throw when the directory is already gone, so cleaning up cannot
    // hide the error that ended the journey.
    rmSync(photoDir, { recursive: true, force: true });
    printTally(tally);
  }
});

test('an agent rents a lantern by its code, takes it back and signs out with the keyboard only; the Tab presses per job are printed', async ({
  page,
}) => {
  const agent = account('agent');
  const code = seededLanternsOf(agent.phone).find((lantern) => lantern.status === 'Activo')?.codigo ?? '';
  // Stops here when the seed has no lantern with the status "Activo" for this agent, before an
  // empty code is typed and the search fails for a less obvious reason.
  expect(code).not.toBe('');
  const tally = new Map<string, number>();
  const alert = page.getByTestId('alert-dialog');
  // Closes an alert by keyboard in a fixed order: the expected text, the focus on OK, Enter, the
  // alert gone, the focus placed again. The wait for it to go keeps the next search out of a
  // closing dialog.
  const pressOk = async (message: string) => {
    await expect(alert.getByText(message)).toBeVisible();
    await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    await expectFocusPlaced(page, `the alert "${message}"`);
  };
  try {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await page.getByLabel('Telefone').focus();
    await page.keyboard.type(agent.phone);
    await page.keyboard.press('Enter');
    // Typed straight after Enter, so it relies on that key having moved the focus from the
    // telephone to the password.
    await page.keyboard.type(agent.password);
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/home$/);

    await tabCounted(page, tally, 'rent by code', 'Clientes');
    await page.keyboard.press('Enter');
    await tabCounted(page, tally, 'rent by code', 'Buscar cliente');
    await page.keyboard.type('Celso Sambo');
    // A pattern, because the row's text may go on after the name. The search field cannot match by
    // mistake: its name comes from its label or placeholder, not from the typed text.
    await tabCounted(page, tally, 'rent by code', /^Celso Sambo/);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('client-name')).toHaveText('Celso Sambo');
    await expectFocusPlaced(page, 'opening the client');
    await tabCounted(page, tally, 'rent by code', 'Alugar Nova Lanterna');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('rental-sheet')).toBeVisible();
    await tabCounted(page, tally, 'rent by code', 'Código da lanterna');
    await page.keyboard.type(code);
    await tabCounted(page, tally, 'rent by code', 'Pesquisar lanterna');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('rental-confirm')).toBeVisible();
    await expectFocusPlaced(page, 'the rental confirmation');
    await tabCounted(page, tally, 'rent by code', 'Confirmar');
    await page.keyboard.press('Enter');
    await pressOk(`Lanterna ${code} alugada com sucesso!`);

    // The button's name carries the code, so the lantern just rented is returned and not another
    // one the client may hold.
    await tabCounted(page, tally, 'return', `Devolver Lanterna ${code}`);
    await page.keyboard.press('Enter');
    // The question and the outcome appear in the same alert element, so they are told apart by
    // their text. Waiting for the question also makes sure that "Confirmar" is looked for in this
    // dialog.
    await expect(alert.getByText(`Deseja devolver a lanterna ${code}?`)).toBeVisible();
    await tabCounted(page, tally, 'return', 'Confirmar');
    await page.keyboard.press('Enter');
    await pressOk('Lanterna devolvida com sucesso!');

    await tabCounted(page, tally, 'sign out', 'Perfil');
    await page.keyboard.press('Enter');
    // A person waits for the profile to show before moving on.
    await expect(page.getByRole('button', { name: 'Terminar sessão' })).toBeVisible();
    await tabCounted(page, tally, 'sign out', 'Terminar sessão');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Tem certeza que deseja terminar sessão?')).toBeVisible();
    await tabCounted(page, tally, 'sign out', 'Sair');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expectFocusPlaced(page, 'signing out');
  } finally {
    printTally(tally);
  }
});

/** Signs in with the keyboard only (not counted: the first journey counts the sign-in). */
async function signInByKeyboard(page: Page, who: 'agent' | 'supervisor') {
  const user = account(who);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await page.getByLabel('Telefone').focus();
  await page.keyboard.type(user.phone);
  await page.keyboard.press('Enter');
  await page.keyboard.type(user.password);
  await page.keyboard.press('Enter');
  // The two roles land on different start pages; waiting for the right one also proves that the
  // sign-in went through. The account is returned because a journey may need its password again.
  await page.waitForURL(who === 'agent' ? /\/home$/ : /\/inicio$/);
  return user;
}

test('a supervisor records a visit with the keyboard only; the Tab presses are printed', async ({ page }) => {
  const fatima = account('agent', 0);
  const lanterns = seededLanternsOf(fatima.phone);
  // Without lanterns the scan loop below would be skipped and the visit recorded with nothing
  // scanned.
  expect(lanterns.length).toBeGreaterThan(0);
  await installSwitchableCamera(page);
  await recordAnnouncements(page);
  await page.context().grantPermissions(['geolocation', 'camera']);
  // The same coordinates are expected in the announcement after the joint photo, so the two have
  // to be changed together.
  await page.context().setGeolocation({ latitude: -25.9692, longitude: 32.5732 });
  const tally = new Map<string, number>();
  const alert = page.getByTestId('alert-dialog');
  const photo = await jointPhotoJpeg();
  try {
    await signInByKeyboard(page, 'supervisor');
    await tabCounted(page, tally, 'visit', 'Agentes');
    await page.keyboard.press('Enter');
    await expect(page.getByText(/\d+ agentes sob supervisão/)).toBeVisible();
    // The agent's row is found by a pattern, as the name may stand anywhere in the first 40
    // characters of the row's text.
    await tabCounted(page, tally, 'visit', new RegExp(fatima.name!));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Histórico de Visitas')).toBeVisible();
    await expectFocusPlaced(page, 'opening the agent');
    await tabCounted(page, tally, 'visit', 'Nova Visita');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Lanternas Escaneadas (0)')).toBeVisible();
    await expectFocusPlaced(page, 'opening the visit');

    for (const [index, lantern] of lanterns.entries()) {
      // The code is put before the camera first, so the scanner finds it as soon as it opens.
      await showCode(page, lantern.codigo);
      await tabCounted(page, tally, 'visit', /^Escanear Lanterna/);
      await page.keyboard.press('Enter');
      await expect(page.getByText('Escanear QR Code')).toBeVisible();
      // No key closes the scanner: the sheet goes away by itself once the code is read, and that
      // may take up to 20 seconds.
      await expect(page.getByTestId('scanner-sheet')).toHaveCount(0, { timeout: 20_000 });
      await showCode(page, null);
      // The index starts at 0, so the first scan must bring the counter from (0) to (1). A code
      // that was missed or counted twice fails in its own round.
      await expect(page.getByText(`Lanternas Escaneadas (${index + 1})`)).toBeVisible();
      // Back on the button that opened the scanner, ready for the next lantern.
      await expect
        .poll(async () => (await focused(page))?.name, { message: `focus after the scan of ${lantern.codigo}` })
        .toMatch(/^Escanear Lanterna/);
    }
    await tabCounted(page, tally, 'visit', 'Continuar');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Foto e Ocorrências')).toBeVisible();
    await expectFocusPlaced(page, 'the second step');
    await tabCounted(page, tally, 'visit', /^Tirar Foto Conjunta/);
    const chooser = page.waitForEvent('filechooser');
    await page.keyboard.press('Enter');
    await (await chooser).setFiles(photo);
    await expect(page.getByTestId('visit-photo')).toBeVisible();
    await expectFocusPlaced(page, 'the joint photo');
    // The position's status under the photo is read out: capturing, then the position read.
    await expect.poll(() => announced(page)).toContainEqual(expect.stringContaining('-25.9692,32.5732'));
    await tabCounted(page, tally, 'visit', 'Registar ocorrências');
    await page.keyboard.type('Tudo em ordem.');
    await tabCounted(page, tally, 'visit', 'Finalizar Visita');
    await page.keyboard.press('Enter');
    await expect(alert.getByText('Visita registada com sucesso!')).toBeVisible();
    await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('new-visit')).toHaveCount(0);
    await expectFocusPlaced(page, 'the visit');
    // The note typed above ties the card to this visit, and the new visit must come first in the
    // list.
    await expect(page.locator('[data-testid^="visit-card-"]').first()).toContainText('Tudo em ordem.');
  } finally {
    printTally(tally);
  }
});

test('an agent changes the password with the keyboard only; the Tab presses are printed', async ({ page }) => {
  const tally = new Map<string, number>();
  await recordAnnouncements(page);
  try {
    // The account is kept because the dialog asks for the current password again.
    const agent = await signInByKeyboard(page, 'agent');
    await tabCounted(page, tally, 'change password', 'Perfil');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Redefinir Senha' })).toBeVisible();
    await tabCounted(page, tally, 'change password', 'Redefinir Senha');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Redefinir Senha' });
    await expect(dialog).toBeVisible();
    await expectFocusPlaced(page, 'opening the password dialog');
    await tabCounted(page, tally, 'change password', 'Senha Atual');
    await page.keyboard.type(agent.password);
    await tabCounted(page, tally, 'change password', 'Nova Senha');
    await page.keyboard.type('Teclado-2468');
    await tabCounted(page, tally, 'change password', 'Alterar Senha');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Senha alterada com sucesso!')).toBeVisible();
    // Here the whole announcement must equal the text, not merely contain it. The list is read
    // once, which is enough only because the message is already visible.
    expect(await announced(page)).toContain('Senha alterada com sucesso!');
    // The change ends the session: the sign-in form takes the focus.
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expectFocusPlaced(page, 'the password change');
  } finally {
    printTally(tally);
  }
});
