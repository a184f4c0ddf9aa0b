import type { Page } from '@playwright/test';

import { account, expect, signIn, test, typeInto } from './support/fixtures';
import { seededLanternsOf } from './support/rentalsSeed';
import { cameraStreamsOpened, installSwitchableCamera, jointPhotoJpeg, showCode } from './support/switchableCamera';

// The browser's back button while a modal is open does what a phone's back action does there:
// nothing during the visit, closing the scanner or a dialog that back closes, and it never
// leaves the screen beneath. Modals add no history entries.

test.use({ permissions: ['camera'] });

const supervisor = account('supervisor');
const fatima = account('agent', 0);
const carlos = account('agent', 1);

/** Where the page stands in its history: the address and the number of entries. */
async function historyPlace(page: Page): Promise<{ url: string; length: number }> {
  return page.evaluate(() => ({ url: window.location.href, length: window.history.length }));
}

type StepsWindow = Window & {
  navigation: {
    addEventListener(type: 'currententrychange', listener: () => void): void;
    removeEventListener(type: 'currententrychange', listener: () => void): void;
  };
  historySteps?: Promise<void>;
};

/**
 * The browser's back button over a modal, which the app takes back at once: returns once both
 * steps through the history (the back and the app's return) have landed, as the browser's
 * Navigation API tells them.
 */
async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const win = window as StepsWindow;
    win.historySteps = new Promise<void>((resolve, reject) => {
      setTimeout(() => reject(new Error('the app never took the back step back')), 5000);
      let steps = 0;
      const onStep = () => {
        steps += 1;
        if (steps < 2) return;
        win.navigation.removeEventListener('currententrychange', onStep);
        resolve();
      };
      win.navigation.addEventListener('currententrychange', onStep);
    });
  });
  await page.goBack({ waitUntil: 'commit' });
  await page.evaluate(() => (window as StepsWindow).historySteps);
}

/** The browser's back button where no modal is open: the router takes it (the checks after it wait for the screen). */
async function browserBackToScreen(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

async function openFatima(page: Page) {
  await page.getByRole('tab', { name: /Agentes/ }).click();
  await page.locator('[data-testid^="agent-card-"]').filter({ hasText: fatima.name! }).click();
  await expect(page.getByText('Histórico de Visitas')).toBeVisible();
}

test('browser back during the visit keeps the visit and the history; the scanner sheet closes by it', async ({
  page,
}) => {
  const [lantern] = seededLanternsOf(fatima.phone);
  const [othersLantern] = seededLanternsOf(carlos.phone);
  await installSwitchableCamera(page);
  await signIn(page, supervisor);
  await openFatima(page);
  const detailPlace = await historyPlace(page);

  await page.getByText('Nova Visita', { exact: true }).click();
  await expect(page.getByText('Lanternas Escaneadas (0)')).toBeVisible();
  expect(await historyPlace(page)).toEqual(detailPlace);

  // The scanner sheet over step 1 closes by back, and the visit stays on step 1.
  await page.getByText('Escanear Lanterna', { exact: true }).click();
  await expect(page.getByText('Escanear QR Code')).toBeVisible();
  await browserBack(page);
  await expect(page.getByTestId('scanner-sheet')).toHaveCount(0);
  await expect(page.getByText('Lanternas Escaneadas (0)')).toBeVisible();
  expect(await historyPlace(page)).toEqual(detailPlace);

  const streamsBefore = await cameraStreamsOpened(page);
  await showCode(page, lantern.codigo);
  await page.getByText('Escanear Lanterna', { exact: true }).click();
  await expect(page.getByTestId(`scanned-${lantern.codigo}`)).toBeVisible({ timeout: 20_000 });
  await showCode(page, null);
  expect(await cameraStreamsOpened(page)).toBeGreaterThan(streamsBefore);

  // Step 1: back does nothing.
  await browserBack(page);
  await expect(page.getByTestId(`scanned-${lantern.codigo}`)).toBeVisible();

  // An alert over the visit closes only by its button: back leaves it, and the visit, as they were.
  await showCode(page, othersLantern.codigo);
  await page.getByText('Escanear Lanterna', { exact: true }).click();
  const alert = page.getByTestId('alert-dialog');
  await expect(alert).toBeVisible({ timeout: 20_000 });
  await showCode(page, null);
  await browserBack(page);
  await expect(alert).toBeVisible();
  await expect(page.getByTestId('new-visit')).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByText('Lanternas Escaneadas (1)')).toBeVisible();

  // Step 2, with remarks typed: back does nothing, twice, and the remarks stay.
  await page.getByText('Continuar', { exact: true }).click();
  await expect(page.getByText('Foto e Ocorrências')).toBeVisible();
  // The new step takes the focus to its first control; a person types once it has landed.
  await expect(page.getByTestId('new-visit').getByRole('button', { name: /Tirar Foto Conjunta/ })).toBeFocused();
  const remarks = page.getByPlaceholder('Digite aqui as ocorrências da visita...');
  await typeInto(page, remarks, 'Tudo em ordem.');
  for (let press = 0; press < 2; press += 1) {
    await browserBack(page);
    await expect(page.getByText('Foto e Ocorrências')).toBeVisible();
    await expect(remarks).toHaveValue('Tudo em ordem.');
    expect(await historyPlace(page)).toEqual(detailPlace);
  }
  await page.getByRole('button', { name: 'Voltar', exact: true }).last().click();
  await expect(page.getByTestId(`scanned-${lantern.codigo}`)).toBeVisible();

  // Closed by its own control, the visit leaves the history as the detail had it: one back
  // returns to the agent list.
  await page.getByTestId('new-visit').getByRole('button', { name: 'Fechar' }).click();
  await expect(page.getByTestId('new-visit')).toHaveCount(0);
  expect(await historyPlace(page)).toEqual(detailPlace);
  await browserBackToScreen(page);
  await expect(page).toHaveURL(/\/agentes$/);
  await expect(page.getByText(/\d+ agentes sob supervisão/)).toBeVisible();
});

test('browser back closes the password dialog and keeps what was typed; dialogs add no history entries', async ({
  page,
}) => {
  await signIn(page, supervisor);
  // An entry of the app's own before the profile's (the workspace's first screen has none: back
  // there leaves the app, dialog or not).
  await openFatima(page);
  await page.getByRole('tab', { name: /Perfil/ }).click();
  const profilePlace = await historyPlace(page);
  const dialog = page.getByTestId('password-dialog');

  for (let round = 0; round < 3; round += 1) {
    await page.getByText('Alterar Palavra-passe', { exact: true }).click();
    await expect(dialog).toBeVisible();
    await browserBack(page);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('supervisor-profile')).toBeVisible();
    // Opening and closing a dialog adds no history entries.
    expect(await historyPlace(page)).toEqual(profilePlace);
  }

  // Back closes the dialog as its "x" does: what was typed is still there when it opens again.
  await page.getByText('Alterar Palavra-passe', { exact: true }).click();
  await typeInto(page, dialog.getByLabel('Senha Actual', { exact: true }), 'algo-123');
  await browserBack(page);
  await expect(dialog).toHaveCount(0);
  await page.getByText('Alterar Palavra-passe', { exact: true }).click();
  await expect(dialog.getByLabel('Senha Actual', { exact: true })).toHaveValue('algo-123');
  expect(await historyPlace(page)).toEqual(profilePlace);
});

test.describe('with the position', () => {
  test.use({ geolocation: { latitude: -25.9692, longitude: 32.5732 }, permissions: ['geolocation', 'camera'] });

  test('a visit recorded while browser back left the screen during the reload after it is not offered again', async ({
    page,
  }) => {
    const [lantern] = seededLanternsOf(fatima.phone);
    await installSwitchableCamera(page);
    await signIn(page, supervisor);
    await openFatima(page);
    const visitsBefore = Number(await page.getByTestId('detail-visits').textContent());

    await page.getByText('Nova Visita', { exact: true }).click();
    await showCode(page, lantern.codigo);
    await page.getByText('Escanear Lanterna', { exact: true }).click();
    await expect(page.getByTestId(`scanned-${lantern.codigo}`)).toBeVisible({ timeout: 20_000 });
    await showCode(page, null);
    await page.getByText('Continuar', { exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Tirar Foto Conjunta', { exact: true }).click();
    await (await chooser).setFiles(await jointPhotoJpeg());
    await expect(page.getByTestId('finish-visit')).toBeVisible();

    // The agent's reload after the send waits until the supervisor has gone back to the list.
    let releaseReload = () => undefined as void;
    const reloadHeld = new Promise<void>((resolve) => (releaseReload = resolve));
    await page.route(/\/api\/v1\/user\/agentes\/\d+$/, async (route) => {
      await reloadHeld;
      await route.continue();
    });
    const sent = page.waitForResponse((answer) => answer.url().endsWith('/nova/visita') && answer.status() === 200);
    await page.getByTestId('finish-visit').click();
    await sent;
    await expect(page.getByTestId('new-visit')).toHaveCount(0);
    await browserBackToScreen(page);
    await expect(page.getByText(/\d+ agentes sob supervisão/)).toBeVisible();
    releaseReload();

    // The visit is in the history once, and a new visit starts empty.
    await openFatima(page);
    await expect(page.getByTestId('detail-visits')).toHaveText(String(visitsBefore + 1));
    await expect(page.getByTestId('new-visit')).toHaveCount(0);
    await page.getByText('Nova Visita', { exact: true }).click();
    await expect(page.getByText('Lanternas Escaneadas (0)')).toBeVisible();
    await expect(page.getByText('Recuperámos a visita que estava a registar.')).toHaveCount(0);
  });
});
