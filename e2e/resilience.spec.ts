import type { APIRequestContext, Page } from '@playwright/test';

import { expect, signIn, test } from './support/fixtures';
import { smallPhotosFor } from './support/photos';
import { demoAccounts } from '../server/data/seed';

// Sign-in goes through the shared helper (the sign-in form's own typing is the helper's concern).

// Sends whose answer is lost on the way back, and a screen that fails to draw: the agent ends
// with one record per action and "Sucesso", and the rest of the app keeps working.

const photo = smallPhotosFor(test);

const alertDialog = (page: Page) => page.getByTestId('alert-dialog');

async function closeAlert(page: Page, title: string, message: string) {
  const dialog = alertDialog(page);
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await expect(dialog.getByText(message, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** Taps a field and types into it, as a person does. */
async function typeInto(page: Page, label: string, text: string) {
  await page.getByLabel(label, { exact: true }).click();
  await page.keyboard.type(text);
}

type TestState = {
  clients: { id: number; nome: string; telefone: string; agent_id: number; open_rentals: number[] }[];
};

async function serverState(request: APIRequestContext): Promise<TestState> {
  const answer = await request.get('/__test/state');
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as TestState;
}

/**
 * The first request to `pattern` reaches the server, which records it; its answer is then
 * lost (the connection is reset before the app hears it). Later requests pass.
 */
async function loseFirstAnswer(page: Page, pattern: string): Promise<{ keys: (string | undefined)[] }> {
  const seen = { keys: [] as (string | undefined)[] };
  await page.route(pattern, async (route) => {
    seen.keys.push(route.request().headers()['idempotency-key']);
    if (seen.keys.length > 1) {
      await route.continue();
      return;
    }
    const recorded = await route.fetch();
    expect(recorded.status()).toBe(200);
    await route.abort('connectionreset');
  });
  return seen;
}

const agent = demoAccounts().find((candidate) => candidate.role === 'Agente')!;

test('a registration whose first answer was lost ends in one client and "Sucesso!" on the second press', async ({
  page,
  request,
}) => {
  await signIn(page, { ...agent });
  await page.getByRole('tab', { name: /Clientes/ }).click();
  await page.getByRole('button', { name: 'Novo Cliente' }).click();
  await page.waitForURL(/\/clientes\/store$/);

  for (const [button, file] of [
    ['Tirar Foto', 'rosto'],
    ['Frente', 'frente'],
    ['Verso', 'verso'],
  ] as const) {
    await page.getByRole('button', { name: button, exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('camera-sheet').getByRole('button', { name: 'Abrir Câmera' }).click();
    await (await chooser).setFiles(photo(file));
    await expect(page.getByTestId('camera-sheet')).toHaveCount(0);
  }
  await typeInto(page, 'Nome Completo *', 'Lurdes Macuácua');
  await typeInto(page, 'Telefone *', '861239871');
  await typeInto(page, 'Nº Documento *', '110100555444L');

  const seen = await loseFirstAnswer(page, '**/api/v1/clientes/store');
  const submit = page.getByRole('button', { name: 'Cadastrar Cliente' });
  await submit.click();
  await closeAlert(page, 'Erro de rede', 'Sem conexão com o servidor. Verifique sua internet.');
  // The server has the client already; the form is still there for a second press.
  expect((await serverState(request)).clients.filter((c) => c.telefone === '861239871')).toHaveLength(1);
  await expect(page.getByLabel('Nome Completo *', { exact: true })).toHaveValue('Lurdes Macuácua');

  await submit.click();
  await closeAlert(page, 'Sucesso!', 'Cliente cadastrado com sucesso!');
  await page.waitForURL(/\/clientes$/);
  expect((await serverState(request)).clients.filter((c) => c.telefone === '861239871')).toHaveLength(1);
  expect(seen.keys).toHaveLength(2);
  expect(seen.keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  expect(seen.keys[1]).toBe(seen.keys[0]);
});

test('a rent whose answer was lost ends in one rental', async ({ page, request }) => {
  const client = (await serverState(request)).clients.find(
    (c) => c.agent_id === agent.id && c.open_rentals.length === 0,
  );
  expect(client).toBeDefined();
  await signIn(page, { ...agent });
  await page.getByRole('tab', { name: /Clientes/ }).click();
  await page.getByLabel('Buscar cliente').click();
  await page.keyboard.type(client!.nome);
  await page.getByTestId('client-card').filter({ hasText: client!.nome }).click();
  await expect(page.getByTestId('client-name')).toHaveText(client!.nome);

  await page.getByText('Alugar Nova Lanterna').click();
  await page.getByTestId('lantern-option').first().click();
  const codigo = ((await page.getByTestId('confirm-row').nth(1).textContent()) ?? '')
    .replace(/^Lanterna:\s*/, '')
    .trim();
  expect(codigo).not.toBe('');
  const seen = await loseFirstAnswer(page, '**/api/v1/clientes/*/alugar');
  const confirm = page.getByTestId('confirm-rental');
  await confirm.click();
  await closeAlert(page, 'Erro', 'Houve um problema, favor tentar novamente');
  await expect(confirm).toBeEnabled();

  await confirm.click();
  await closeAlert(page, 'Sucesso', `Lanterna ${codigo} alugada com sucesso!`);
  await expect(page.getByTestId('rental-confirm')).toHaveCount(0);

  const held = (await serverState(request)).clients.find((c) => c.id === client!.id)!;
  expect(held.open_rentals).toHaveLength(1);
  await expect(page.getByText('Devolver Lanterna')).toHaveCount(1);
  expect(seen.keys[1]).toBe(seen.keys[0]);
});

test('a screen that fails to draw shows the boundary; the tab bar and the other tabs keep working, and "Tentar novamente" draws it again', async ({
  page,
}) => {
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  // A fault while the dashboard draws: the level of one alert cannot be put in capitals.
  await page.addInitScript(() => {
    const upper = String.prototype.toUpperCase;
    // eslint-disable-next-line no-extend-native -- the fault is injected into this page only, to break one drawing
    String.prototype.toUpperCase = function (this: string) {
      if (String(this) === 'falha-de-desenho' && (window as { drawFault?: boolean }).drawFault !== false)
        throw new Error('falha de desenho');
      return upper.call(this);
    };
  });
  let broken = true;
  await page.route('**/api/v1/home', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { alertas?: unknown[] };
    if (broken) body.alertas = [...(body.alertas ?? []), { id: 999, nivel: 'falha-de-desenho', mensagem: 'x' }];
    await route.fulfill({ response: answer, json: body });
  });

  await signIn(page, { ...agent });
  const boundary = page.getByTestId('screen-error');
  await expect(boundary.getByText('Não foi possível mostrar este ecrã')).toBeVisible();
  await expect(page.getByRole('tab', { name: /Início/ })).toBeVisible();
  expect(
    logged
      .filter((line) => line.startsWith('Erro ao mostrar o ecrã:'))
      .some((line) => line.includes('falha de desenho')),
  ).toBe(true);

  // The rest of the app is untouched.
  await page.getByRole('tab', { name: /Clientes/ }).click();
  await expect(page.getByText(/^\d+ cadastrados$/)).toBeVisible();
  await expect(page.getByRole('tab', { name: /Clientes/ })).toBeFocused();

  // Back on the dashboard, once the server answers well, "Tentar novamente" draws it anew.
  broken = false;
  await page.getByRole('tab', { name: /Início/ }).click();
  const retry = boundary.getByRole('button', { name: 'Tentar novamente' });
  await retry.click();
  await expect(page.getByTestId('agent-name')).toHaveText(/\S/);
  await expect(page.getByTestId('screen-error')).toHaveCount(0);
});
