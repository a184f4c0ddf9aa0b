/*
 * Drives the profile screens of an agent and of a supervisor in a browser: what they show, signing
 * out, and changing the password with wrong and right input. Helpers fill and check the sign-in
 * form, and the journeys chain them: sign in, open the profile tab, act, then check the screen,
 * the address and the stored token. The token is read once, without retrying, so those reads come
 * after a check that waits for the screen. Password changes outlive the page that made them, which
 * is why the journeys run in order and end with a reset.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import {
  account,
  apiCounts,
  expect,
  fillSignInForm,
  resetCounts,
  resetServer,
  signIn,
  storedToken,
  test,
  type DemoAccount,
} from './support/fixtures';

// These journeys change seeded passwords: they run one after the other and leave the
// server freshly seeded behind them.
test.describe.configure({ mode: 'serial' });

// Runs even when a journey fails and the serial ones after it are skipped, so a half-finished
// password change does not stay on the server.
test.afterAll(async ({ request }) => {
  await resetServer(request);
});

/**
 * Used for both roles. It has to differ from the seeded passwords: otherwise the old password
 * would still be accepted after a change, and expectRefused would fail.
 */
const NEW_PASSWORD = 'NovaSenha-2468';

/**
 * Serves both roles, whose profiles live at different addresses: /profile for the agent, /perfil
 * for the supervisor. It does not wait for the screen, so callers rely on the waiting of their
 * next step.
 */
async function openProfileTab(page: Page) {
  await page.getByRole('tab', { name: /Perfil/ }).click();
}

/** The entry screen with its sign-in form, and no trace of the workspace. */
async function expectSignInForm(page: Page) {
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tab')).toHaveCount(0);
}

/**
 * Leaves the page on the form, so another attempt can follow directly.
 */
async function expectRefused(page: Page, user: DemoAccount, password: string) {
  await fillSignInForm(page, user.phone, password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  // The message has to come first: the address is already "/" before the button is pressed, so the
  // address check alone would pass before the server had answered.
  await expect(page.getByText('Telefone ou senha incorrectos.')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
}

async function expectAccepted(page: Page, user: DemoAccount, password: string) {
  await fillSignInForm(page, user.phone, password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  // The landing address depends on the role: "Agente" goes to /home, any other role to /inicio.
  // The "$" makes a deeper address fail the match.
  await page.waitForURL(user.role === 'Agente' ? /\/home$/ : /\/inicio$/);
}

/**
 * Addresses of both roles' screens. The last group ends the name at a slash or at the end of the
 * address, so /agentes and /agentes/12 match but /homepage does not.
 */
const WORKSPACE_ADDRESS = /\/(home|products|clientes|profile|inicio|agentes|perfil)(\/|$)/;

/**
 * Going back after a sign-out does not bring the signed-out workspace back: switching
 * tabs and signing out replace the browser's entry, so back either leaves the app or,
 * from an entry that a stack pushed earlier, ends on the sign-in form again.
 */
async function expectBackStaysOut(page: Page) {
  // Stepping back may leave the app altogether, and a rejected navigation is no failure here: the
  // checks below judge where the page ended up.
  await page.goBack().catch(() => undefined);
  await expect(page).not.toHaveURL(WORKSPACE_ADDRESS);
  await expect(page.getByRole('tab')).toHaveCount(0);
  // On about:blank, the entry from before the app was opened, there is no form to look for; the
  // two checks above hold there as well. On any other address the form must show.
  if (page.url() !== 'about:blank') await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
}

test.describe("the agent's profile", () => {
  test('shows the goals and personal data of the signed-in agent', async ({ page }) => {
    const agent = await signIn(page, 'agent');
    await openProfileTab(page);
    const profile = page.getByTestId('agent-profile');
    await expect(profile.getByText('Meta Semanal')).toBeVisible();
    await expect(profile.getByText('Meta Mensal')).toBeVisible();
    await expect(profile.getByText('Informações Pessoais')).toBeVisible();
    await expect(profile.getByText(agent.phone, { exact: true })).toBeVisible();
    // One whole percentage for each of the two goals: "45%" counts, while "45" or a sentence
    // containing "45%" does not.
    await expect(profile.getByText(/^\d+%$/)).toHaveCount(2);
    await expectAccessible(page, 'agent profile');
  });

  test('signing out lands on the sign-in form, and a reload and back stay there', async ({ page }) => {
    await signIn(page, 'agent');
    await openProfileTab(page);
    await page.getByRole('button', { name: 'Terminar sessão' }).click();
    await expect(page.getByText('Tem certeza que deseja terminar sessão?')).toBeVisible();
    await expectAccessible(page, 'agent sign-out dialog');
    await page.getByRole('button', { name: 'Sair', exact: true }).click();
    await expectSignInForm(page);
    expect(await storedToken(page)).toBeNull();
    // A reload drops whatever the app held in memory, so the form showing again proves that the
    // sign-out also cleared what is kept in storage.
    await page.reload();
    await expectSignInForm(page);
    await expectBackStaysOut(page);
  });

  test('with the server unreachable, "Sair" keeps the dialog open and the token stored', async ({ page }) => {
    await signIn(page, 'agent');
    await openProfileTab(page);
    // Fails just the logout request, as a lost connection would. The unroute further down must
    // name the same pattern to lift it.
    await page.route('**/api/v1/logout', (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Terminar sessão' }).click();
    // The diagnostic line is written once the failure has been handled.
    const handled = page.waitForEvent('console', (message) => message.text().startsWith('ERRO no logout: '));
    await page.getByRole('button', { name: 'Sair', exact: true }).click();
    // The dialog is open and the token stored before the press too. Without this wait the checks
    // below could pass before the request had failed.
    await handled;
    await expect(page.getByText('Tem certeza que deseja terminar sessão?')).toBeVisible();
    await expect(page).toHaveURL(/\/profile$/);
    expect(await storedToken(page)).toBeTruthy();

    // Once the server is back, the same dialog signs out.
    await page.unroute('**/api/v1/logout');
    await page.getByRole('button', { name: 'Sair', exact: true }).click();
    await expectSignInForm(page);
  });

  test('a wrong current password is told in the dialog and changes nothing', async ({ page }) => {
    await signIn(page, 'agent');
    await openProfileTab(page);
    await page.getByRole('button', { name: 'Redefinir Senha' }).click();
    // The labels are matched exactly and the two roles' dialogs spell them differently: "Senha
    // Atual" here, "Senha Actual" for the supervisor.
    await page.getByLabel('Senha Atual', { exact: true }).fill('errada-123');
    await page.getByLabel('Nova Senha', { exact: true }).fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Alterar Senha' }).click();
    await expect(page.getByText('A senha actual está incorrecta.')).toBeVisible();
    await expectAccessible(page, 'agent password dialog with an error');
    await expect(page).toHaveURL(/\/profile$/);
    expect(await storedToken(page)).toBeTruthy();
  });

  test('changing the password signs out; only the new password signs in again', async ({ page }) => {
    const agent = await signIn(page, 'agent');
    await openProfileTab(page);
    await page.getByRole('button', { name: 'Redefinir Senha' }).click();
    await page.getByLabel('Senha Atual', { exact: true }).fill(agent.password);
    await page.getByLabel('Nova Senha', { exact: true }).fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Alterar Senha' }).click();
    // The sign-out follows by itself here, so the message is looked for before the form; the
    // supervisor's dialog waits for "OK" instead.
    await expect(page.getByText('Senha alterada com sucesso!')).toBeVisible();
    await expectSignInForm(page);
    expect(await storedToken(page)).toBeNull();

    // Refused before accepted: a refusal stays on the form for the second attempt, while a
    // successful sign-in would leave it.
    await expectRefused(page, agent, agent.password);
    await expectAccepted(page, agent, NEW_PASSWORD);
  });
});

test.describe("the supervisor's profile", () => {
  test('shows the counters, personal data and stock', async ({ page }) => {
    const supervisor = await signIn(page, 'supervisor');
    await openProfileTab(page);
    const profile = page.getByTestId('supervisor-profile');
    await expect(profile.getByText('Representante de Marketing')).toBeVisible();
    await expect(profile.getByText(supervisor.phone, { exact: true })).toBeVisible();
    await expect(profile.getByText('Productos Disponíveis')).toBeVisible();
    const cards = profile.getByTestId('stock-card');
    // count() below reads the cards at once without retrying, so a first card must be visible
    // before they are counted. With 3 cards the counter's text has to contain "3".
    await expect(cards.first()).toBeVisible();
    await expect(profile.getByTestId('counter-Productos')).toContainText(String(await cards.count()));
    await expect(cards.first().getByText(/^(Disponível|Em Stock)$/)).toBeVisible();
    await expectAccessible(page, 'supervisor profile');
  });

  test('signing out through the "Sair" alert lands on the sign-in form, and a reload and back stay there', async ({
    page,
  }) => {
    await signIn(page, 'supervisor');
    await openProfileTab(page);
    await page.getByRole('button', { name: 'Sair da conta' }).click();
    const alert = page.getByTestId('alert-dialog');
    await expect(alert.getByText('Tem certeza que deseja sair?')).toBeVisible();
    await expectAccessible(page, 'supervisor sign-out alert');
    // Looked up inside the alert because names match by substring: across the page, "Sair" would
    // also fit the "Sair da conta" button.
    await alert.getByRole('button', { name: 'Sair' }).click();
    await expectSignInForm(page);
    expect(await storedToken(page)).toBeNull();
    await page.reload();
    await expectSignInForm(page);
    await expectBackStaysOut(page);
  });

  test('the three field errors show at once and nothing is sent', async ({ page, request }) => {
    await signIn(page, 'supervisor');
    await openProfileTab(page);
    await page.getByRole('button', { name: 'Alterar Palavra-passe' }).click();
    // Zeroed after signing in and opening the dialog, so the counts cover only what the press
    // below sends.
    await resetCounts(request);
    await page.getByRole('button', { name: 'Alterar Senha' }).click();
    // Each error under its field (the fields' hints share some of their words).
    await expect(page.getByRole('alert').filter({ hasText: /^Digite sua senha atual$/ })).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: /^Digite a nova senha$/ })).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: /^Confirme a nova senha$/ })).toBeVisible();
    await expectAccessible(page, 'supervisor password dialog with field errors');
    // Read once the three errors are visible, when the press has been handled. A request that was
    // not made has no entry in the counts, hence undefined and not 0.
    expect((await apiCounts(request))['POST /api/v1/profile/new/password']).toBeUndefined();
  });

  test('changing the password with confirmation signs out on "OK"; only the new password signs in again', async ({
    page,
  }) => {
    const supervisor = await signIn(page, 'supervisor');
    await openProfileTab(page);
    await page.getByRole('button', { name: 'Alterar Palavra-passe' }).click();
    await page.getByLabel('Senha Actual', { exact: true }).fill(supervisor.password);
    await page.getByLabel('Nova Palavra-passe', { exact: true }).fill(NEW_PASSWORD);
    await page.getByLabel('Confirmar Nova Palavra-passe', { exact: true }).fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Alterar Senha' }).click();

    const alert = page.getByTestId('alert-dialog');
    await expect(alert.getByText('Palavra-passe alterada com sucesso!')).toBeVisible();
    // Nothing happens until "OK" is pressed.
    await expect(page).toHaveURL(/\/perfil$/);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expectSignInForm(page);
    expect(await storedToken(page)).toBeNull();

    await expectRefused(page, supervisor, supervisor.password);
    await expectAccepted(page, supervisor, NEW_PASSWORD);
  });

  test('a wrong current password is told by an "Erro" alert', async ({ page }) => {
    await signIn(page, 'supervisor');
    await openProfileTab(page);
    await page.getByRole('button', { name: 'Alterar Palavra-passe' }).click();
    await page.getByLabel('Senha Actual', { exact: true }).fill('errada');
    await page.getByLabel('Nova Palavra-passe', { exact: true }).fill(NEW_PASSWORD);
    await page.getByLabel('Confirmar Nova Palavra-passe', { exact: true }).fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Alterar Senha' }).click();
    const alert = page.getByTestId('alert-dialog');
    await expect(alert.getByText('Erro', { exact: true })).toBeVisible();
    await expect(alert.getByText('A senha actual está incorrecta.')).toBeVisible();
    // Unlike the "OK" of the success alert, this one must leave the supervisor signed in and on
    // the profile.
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/perfil$/);
    // The server's error comes from the seeded password, which still signs in.
    expect(await storedToken(page)).toBeTruthy();
  });
});

test('back from the sign-in form, after a stack had pushed a screen, ends on the sign-in form', async ({ page }) => {
  await signIn(page, 'supervisor');
  await page.getByRole('tab', { name: /Agentes/ }).click();
  await page.locator('[data-testid^="agent-card-"]').first().click();
  // Waits for an address with a segment after /agentes/, such as /agentes/12. That pushed entry is
  // what the back step later returns to, so leaving the tab earlier would test nothing.
  await page.waitForURL(/\/agentes\/[^/]+$/);
  await openProfileTab(page);
  await page.getByRole('button', { name: 'Sair da conta' }).click();
  await page.getByTestId('alert-dialog').getByRole('button', { name: 'Sair' }).click();
  await expectSignInForm(page);
  // No catch as in expectBackStaysOut: the pushed screen guarantees an earlier entry of the app,
  // so back has to end on the form and not outside.
  await page.goBack();
  await expectSignInForm(page);
  expect(await storedToken(page)).toBeNull();
});

test('the seeded accounts still sign in with their passwords after the journeys above', async ({ page }) => {
  // No sign-out has brought up the form in this test, so the entry screen is opened by its address
  // first.
  await page.goto('/');
  await expectAccepted(page, account('agent'), account('agent').password);
});
