/*
 * Checks that one user action leaves one record on the server and an honest message on the screen
 * when an answer is lost, refused or late. Routes set in the browser lose, replace or hold the
 * traffic while the page is used as a person would use it. The test server's own state is then
 * read directly to count what was stored, and the keys gathered from the requests show whether a
 * repeat was sent as the same action. A route has to be in place before the send it acts on, and
 * the final counts are taken after the closing alert.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';

import { account, expect, fillSignInForm, signIn, storedToken, test, typeInto } from './support/fixtures';
import { smallPhotosFor } from './support/photos';
import { demoAccounts } from '../server/data/seed';

// One action, one record, against a token check that answers only what the app may rely on
// (`valid` and the user's role, no telephone): a registration whose answer was lost survives a
// 401 and a new sign-in as a draft with its key; a rental survives a 429 with its key. The
// browser's back button drops the registration's draft, a send whose screen was left still
// tells its outcome, and a reload asks first while something would be lost.

const photo = smallPhotosFor(test);
const agent = account('agent');
/**
 * The seed is searched by telephone for the id that the server's records refer to. If no account
 * matched, reading id would throw while the file loads, before any test runs.
 */
const agentId = demoAccounts().find((candidate) => candidate.phone === agent.phone)!.id;

/**
 * Lists only the fields the tests read. The cast below does not check the answer against it.
 */
type TestState = {
  clients: { id: number; nome: string; telefone: string; agent_id: number; open_rentals: number[] }[];
};

async function serverState(request: APIRequestContext): Promise<TestState> {
  // Goes through the request fixture and not the page, so the routes set on the page do not touch
  // it: it tells what the server holds, whatever the browser was told.
  const answer = await request.get('/__test/state');
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as TestState;
}

/**
 * Must run before the app is reopened at its start address, where signInAndReopen compares the
 * whole answer and would fail on an extra telephone.
 */
async function tokenCheckWithoutPhone(request: APIRequestContext) {
  const answer = await request.post('/__test/token-check', { data: { phone: false } });
  expect(answer.ok()).toBe(true);
}

async function closeAlert(page: Page, title: string, message: string) {
  const dialog = page.getByTestId('alert-dialog');
  // Exact, because "Erro" would otherwise also be found in "Erro de rede", and "Sucesso" in
  // "Sucesso!".
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await expect(dialog.getByText(message, { exact: true })).toBeVisible();
  // The alert takes the focus wherever the user is, also one that tells a late outcome.
  const ok = dialog.getByRole('button', { name: 'OK', exact: true });
  await expect(ok).toBeFocused();
  await ok.click();
  // Waits until the alert is gone. The rental test gets the same alert twice in a row, and the
  // second check must not be met by the first one.
  await expect(dialog).toHaveCount(0);
}

/**
 * Answers the sends to `pattern` in turn as `plan` says: 'cut' lets the request reach the
 * server (which records it) and loses its answer; a status answers it without the server
 * hearing of it; 'pass' lets it through. Records each request's Idempotency-Key.
 */
async function planAnswers(page: Page, pattern: string, plan: ('cut' | 'pass' | 401 | 429)[]) {
  // The caller gets this array at once and it fills as requests arrive, so its length is
  // meaningful only after the sends are over.
  const keys: (string | undefined)[] = [];
  await page.route(pattern, async (route: Route) => {
    keys.push(route.request().headers()['idempotency-key']);
    // The key was pushed just before, so length - 1 is this request's place in the plan. With
    // ['cut', 401] the third request finds no step and passes.
    const step = plan[keys.length - 1] ?? 'pass';
    if (step === 'pass') return route.continue();
    if (step === 'cut') {
      // fetch sends the request on and waits for the answer. Status 200 confirms that the server
      // accepted it before the page is shown a broken connection.
      const recorded = await route.fetch();
      expect(recorded.status()).toBe(200);
      return route.abort('connectionreset');
    }
    const message = step === 429 ? 'Demasiados pedidos. Tente novamente dentro de instantes.' : 'Unauthenticated.';
    return route.fulfill({ status: step, json: { message } });
  });
  return keys;
}

/**
 * The app opened anew with the token it stored: at its start address the session resumes from
 * the token check, at a workspace's address straight from the stored token.
 */
async function signInAndReopen(page: Page, at: '/' | '/home') {
  await signIn(page, agent);
  // The wait starts before the navigation, or the answer could arrive unseen. At /home no such
  // wait is made, since the session comes from the stored token there.
  const checked =
    at === '/' ? page.waitForResponse((response) => response.url().includes('/api/verify-token/')) : undefined;
  await page.goto(at);
  // Compares the whole body, so an answer that still held a telephone would fail here and not
  // weaken the test unnoticed.
  if (checked) expect(await (await checked).json()).toEqual({ valid: true, user: { role: 'Agente' } });
  await page.waitForURL(/\/home$/);
  expect(await storedToken(page)).not.toBeNull();
}

async function openRegistration(page: Page) {
  await page.getByRole('tab', { name: /Clientes/ }).click();
  await page.getByRole('button', { name: 'Novo Cliente' }).click();
  await page.waitForURL(/\/clientes\/store$/);
}

async function fillRegistration(page: Page, nome: string, telefone: string, numDoc: string) {
  for (const [button, file] of [
    ['Tirar Foto', 'rosto'],
    ['Frente', 'frente'],
    ['Verso', 'verso'],
  ] as const) {
    await page.getByRole('button', { name: button, exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('camera-sheet').getByRole('button', { name: 'Abrir Câmera' }).click();
    await (await chooser).setFiles(photo(file));
    // The sheet has to close before the next photo button is pressed, as it would otherwise still
    // be over the form.
    await expect(page.getByTestId('camera-sheet')).toHaveCount(0);
  }
  await typeInto(page, page.getByLabel('Nome Completo *', { exact: true }), nome);
  await typeInto(page, page.getByLabel('Telefone *', { exact: true }), telefone);
  await typeInto(page, page.getByLabel('Nº Documento *', { exact: true }), numDoc);
}

/**
 * Counts by telephone, so each test that registers a client needs a number of its own: 0 means
 * nothing was stored, 2 a duplicate.
 */
const clientsWith = async (request: APIRequestContext, telefone: string) =>
  (await serverState(request)).clients.filter((c) => c.telefone === telefone).length;

test('a registration cut, then refused with 401, is sent after a new sign-in from its restored draft: one client', async ({
  page,
  request,
}) => {
  await tokenCheckWithoutPhone(request);
  await signInAndReopen(page, '/');
  await openRegistration(page);
  await fillRegistration(page, 'Rosa Chiziane', '862220001', '110100777888R');

  const keys = await planAnswers(page, '**/api/v1/clientes/store', ['cut', 401]);
  const submit = page.getByRole('button', { name: 'Cadastrar Cliente' });
  await submit.click();
  await closeAlert(page, 'Erro de rede', 'Sem conexão com o servidor. Verifique sua internet.');
  // The client is already stored although the user was told of a network error. That is what makes
  // the later sends repeats.
  expect(await clientsWith(request, '862220001')).toBe(1);

  await submit.click();
  await closeAlert(page, 'Sessão expirada', 'Faça login novamente');
  await page.waitForURL((url) => url.pathname === '/');
  await fillSignInForm(page, agent.phone, agent.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.waitForURL(/\/home$/);

  await openRegistration(page);
  await expect(page.getByText('Recuperámos o cadastro que estava a preencher.')).toBeVisible();
  await expect(page.getByLabel('Nome Completo *', { exact: true })).toHaveValue('Rosa Chiziane');
  // Photos have to come back with the draft as well as the typed text; the last one taken stands
  // for them here.
  await expect(page.getByTestId('foto-preview-verso')).toBeVisible();
  await submit.click();
  await closeAlert(page, 'Sucesso!', 'Cliente cadastrado com sucesso!');
  await page.waitForURL(/\/clientes$/);

  // Two of the three sends reached the server, the first and the last, since the 401 was answered
  // in the browser. The count still has to be 1.
  expect(await clientsWith(request, '862220001')).toBe(1);
  expect(keys).toHaveLength(3);
  // A set drops duplicates, so size 1 means that the value survived both the refusal and the new
  // sign-in.
  expect(new Set(keys).size).toBe(1);
});

test('a rental cut, then refused with 429, pressed again: one rental and "Sucesso"', async ({ page, request }) => {
  await tokenCheckWithoutPhone(request);
  // The client must start without an open rental, so that the single one found at the end can only
  // come from this test.
  const own = (await serverState(request)).clients.find((c) => c.agent_id === agentId && c.open_rentals.length === 0);
  expect(own).toBeDefined();
  await signInAndReopen(page, '/home');
  await page.getByRole('tab', { name: /Clientes/ }).click();
  await typeInto(page, page.getByLabel('Buscar cliente'), own!.nome);
  await page.getByTestId('client-card').filter({ hasText: own!.nome }).click();
  await expect(page.getByTestId('client-name')).toHaveText(own!.nome);

  await page.getByText('Alugar Nova Lanterna').click();
  await page.getByTestId('lantern-option').first().click();
  // nth counts from 0, so this is the second row of the confirmation. Its "Lanterna:" label is cut
  // off to leave the bare code for the success message.
  const codigo = ((await page.getByTestId('confirm-row').nth(1).textContent()) ?? '')
    .replace(/^Lanterna:\s*/, '')
    .trim();
  // The * stands for one path segment, the client's id, so the plan covers a rental for any
  // client.
  const keys = await planAnswers(page, '**/api/v1/clientes/*/alugar', ['cut', 429]);
  const confirm = page.getByTestId('confirm-rental');
  await confirm.click();
  await closeAlert(page, 'Erro', 'Houve um problema, favor tentar novamente');
  await confirm.click();
  await closeAlert(page, 'Erro', 'Houve um problema, favor tentar novamente');
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await closeAlert(page, 'Sucesso', `Lanterna ${codigo} alugada com sucesso!`);

  // The first and third sends both reached the server, so a repeat taken for a new action would
  // leave two open rentals.
  expect((await serverState(request)).clients.find((c) => c.id === own!.id)!.open_rentals).toHaveLength(1);
  await expect(page.getByText('Devolver Lanterna')).toHaveCount(1);
  expect(keys).toHaveLength(3);
  expect(new Set(keys).size).toBe(1);
});

test('the browser back button out of the registration drops its draft, as the back arrow does', async ({ page }) => {
  await signIn(page, agent);
  await openRegistration(page);
  await typeInto(page, page.getByLabel('Nome Completo *', { exact: true }), 'Helena Nhantumbo');
  await page.goBack();
  await page.waitForURL(/\/clientes$/);
  // The clients tab is already showing after going back, so only the button is pressed and not the
  // tab.
  await page.getByRole('button', { name: 'Novo Cliente' }).click();
  await page.waitForURL(/\/clientes\/store$/);
  await expect(page.getByLabel('Nome Completo *', { exact: true })).toHaveValue('');
  await expect(page.getByText('Recuperámos o cadastro que estava a preencher.')).toHaveCount(0);
});

test('a registration whose screen was left by the browser back during the upload still tells "Sucesso!"', async ({
  page,
  request,
}) => {
  await signIn(page, agent);
  await openRegistration(page);
  await fillRegistration(page, 'Joana Mondlane', '862220002', '110100777999J');
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so release is the real resolver from here on; the empty
  // function only gives the variable a value before that.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/clientes/store', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Cadastrar Cliente' }).click();
  await expect(page.getByText('Cadastrando...')).toBeVisible();
  await page.goBack();
  await page.waitForURL(/\/clientes$/);
  // Released only after the screen was left, so the server hears of the registration when its form
  // is no longer shown.
  release();
  await closeAlert(page, 'Sucesso!', 'Cliente cadastrado com sucesso!');
  // The agent stays where they went.
  await expect(page).toHaveURL(/\/clientes$/);
  expect(await clientsWith(request, '862220002')).toBe(1);
});

test('a reload asks first while a draft holds something, and not once it is gone', async ({ page }) => {
  await signIn(page, agent);
  await openRegistration(page);
  await typeInto(page, page.getByLabel('Nome Completo *', { exact: true }), 'Lurdes');
  const asked: string[] = [];
  // Once a listener is attached, Playwright no longer dismisses dialogs itself, and an unanswered
  // one would block the page. Dismissing a beforeunload dialog means staying.
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.dismiss();
  });
  // Staying: the page and what was typed are still there.
  await page.reload({ timeout: 2_000 }).catch(() => undefined);
  // Compares the whole list: exactly one question, and of the kind that guards against leaving.
  expect(asked).toEqual(['beforeunload']);
  await expect(page.getByLabel('Nome Completo *', { exact: true })).toHaveValue('Lurdes');

  await page.getByLabel('Voltar').first().click();
  await page.waitForURL(/\/clientes$/);
  // Unlike the first reload, this one has no catch: it must finish, which it can only do if the
  // page lets go.
  await page.reload();
  await page.waitForURL(/\/clientes$/);
  expect(asked).toEqual(['beforeunload']);
});

test('a reload asks first while a rental is on its way', async ({ page, request }) => {
  const own = (await serverState(request)).clients.find((c) => c.agent_id === agentId && c.open_rentals.length === 0)!;
  await signIn(page, agent);
  await page.getByRole('tab', { name: /Clientes/ }).click();
  await typeInto(page, page.getByLabel('Buscar cliente'), own.nome);
  await page.getByTestId('client-card').filter({ hasText: own.nome }).click();
  await expect(page.getByTestId('client-name')).toHaveText(own.nome);
  await page.getByText('Alugar Nova Lanterna').click();
  await page.getByTestId('lantern-option').first().click();
  const codigo = ((await page.getByTestId('confirm-row').nth(1).textContent()) ?? '')
    .replace(/^Lanterna:\s*/, '')
    .trim();
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/clientes/*/alugar', async (route) => {
    await held;
    await route.continue();
  });
  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.dismiss();
  });
  await page.getByTestId('confirm-rental').click();
  // The dismissed question keeps the page, so the reload cannot finish; it runs into the 2 second
  // limit and the error is swallowed. The check that follows tells whether the question was asked.
  await page.reload({ timeout: 2_000 }).catch(() => undefined);
  expect(asked).toEqual(['beforeunload']);
  // The page was never reloaded, so the held request is still its own and the outcome can be shown
  // on it.
  release();
  await closeAlert(page, 'Sucesso', `Lanterna ${codigo} alugada com sucesso!`);
  // Nothing left to lose: the next reload asks nothing.
  await page.reload();
  await expect(page.getByTestId('client-name')).toHaveText(own.nome);
  // Still the one question from before, so the second reload went through without asking.
  expect(asked).toEqual(['beforeunload']);
});
