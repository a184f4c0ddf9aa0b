/*
 * Drives sign-in from the outside: the form and its banners, the lock-out, a lost connection, the
 * check of a stored token at start-up, and the return to the form when there is no usable token.
 * Each test puts the browser in a state, through the form or by writing the token into
 * localStorage, then judges the result by the address, the visible screen and the token left in
 * storage. Where the number of requests matters, the server's counters are reset just before the
 * step under test and read after it, so the place of the reset decides what is counted.
 */
import { API_VERSION } from '../server/config';
import { expectAccessible, expectFocusPlaced } from './support/a11y';
import { account, apiCounts, expect, fillSignInForm, resetCounts, signIn, storedToken, test } from './support/fixtures';

test.describe('sign-in', () => {
  test('an agent lands on "Início" and a supervisor on "Home"', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expectAccessible(page, 'sign-in form');
    await signIn(page, 'agent');
    await expect(page.getByRole('tab', { name: /Início/ })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: /Lanternas/ })).toBeVisible();
    expect(await storedToken(page)).toBeTruthy();

    // Drops the agent's token, because a page that starts with a valid one skips the form that the
    // second sign-in needs.
    await page.evaluate(() => window.localStorage.clear());
    await signIn(page, 'supervisor');
    await expect(page.getByRole('tab', { name: /Home/ })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: /Agentes/ })).toBeVisible();
  });

  test('failed checks show their banners without any request', async ({ page, request }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    // Loading the page can send requests of its own; the reset leaves those counted so far out of
    // the final comparison.
    await resetCounts(request);
    // Each row is a telephone, a password and the banner expected. The first telephone has eight
    // digits where the others have nine, and the last password has five characters. The last
    // banner speaks of invalid credentials although the server was not asked.
    const cases: [string, string, string][] = [
      ['84123456', 'segredo1', 'Digite seu numero de telfone'],
      ['841234567', '', 'Digite sua senha'],
      ['841234567', '12345', 'Credenciais inválidas'],
    ];
    for (const [phone, password, banner] of cases) {
      await fillSignInForm(page, phone, password);
      await page.getByRole('button', { name: 'Entrar' }).click();
      await expect(page.getByText(banner)).toBeVisible();
    }
    await expectAccessible(page, 'sign-in form with a banner');
    // An exact comparison: one counted call from any of the three presses would add a key and fail
    // it.
    expect(await apiCounts(request)).toEqual({});
  });

  test('wrong credentials show the server’s refusal and the form stays usable', async ({ page }) => {
    const agent = account('agent');
    await page.goto('/');
    await fillSignInForm(page, agent.phone, 'errada123');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page.getByText('Telefone ou senha incorrectos.')).toBeVisible();
    // Fills the same form again without a reload, which proves that the refusal left it working.
    await fillSignInForm(page, agent.phone, agent.password);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.waitForURL(/\/home$/);
  });
});

test.describe('sign-in lock-out', () => {
  test('after five wrong passwords the form tells how long to wait, even for the right one, and stays usable', async ({
    page,
  }) => {
    const agent = account('agent', 4);
    await page.goto('/');
    const entrar = page.getByRole('button', { name: 'Entrar' });
    // All five wrong passwords, the fifth included, get the ordinary refusal; the wait is
    // announced at the sixth press.
    for (let i = 1; i <= 5; i++) {
      await fillSignInForm(page, agent.phone, `errada-${i}`);
      await entrar.click();
      await expect(page.getByText('Telefone ou senha incorrectos.')).toBeVisible();
      await expect(entrar).toBeEnabled();
      // The refusal is told in the banner; the focus stays on the form.
      await expectFocusPlaced(page, `refusal ${i}`);
    }
    // The right password is used on purpose: a lock that counted only further wrong ones would let
    // this press through.
    await fillSignInForm(page, agent.phone, agent.password);
    await entrar.click();
    await expect(page.getByText('Demasiadas tentativas. Tente novamente dentro de 1 minuto.')).toBeVisible();
    // The wait is told in a banner, so no dialog about the access data may appear on top of it.
    await expect(page.getByRole('alertdialog').filter({ hasText: 'Problema com os dados de acesso' })).toHaveCount(0);
    await expectAccessible(page, 'sign-in form with the lock-out banner');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByLabel('Telefone')).toHaveValue(agent.phone);
    await expect(entrar).toBeEnabled();
    // With the address unchanged, this shows that no session was stored for the locked account.
    expect(await storedToken(page)).toBeNull();
  });
});

test.describe('sign-in without a connection', () => {
  test('tells the user in a dialog that closes only by its button, and keeps the form as typed', async ({ page }) => {
    const agent = account('agent');
    await page.goto('/');
    // The request is aborted in the browser, so the app sees a network failure and not an answer
    // with an error status.
    await page.route('**/api/auth', (route) => route.abort('internetdisconnected'));
    await fillSignInForm(page, agent.phone, agent.password);
    await page.getByRole('button', { name: 'Entrar' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Erro de Conexão' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Verifique sua conexão com a internet')).toBeVisible();
    await expectAccessible(page, 'connection error alert');
    // Escape must leave the dialog open, so the user has to acknowledge it with the button.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByLabel('Telefone')).toHaveValue(agent.phone);
    expect(await storedToken(page)).toBeNull();

    // With the connection back, the same form signs in.
    await page.unroute('**/api/auth');
    // Nothing is typed again here: the press succeeds only if the form kept both the telephone and
    // the password.
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.waitForURL(/\/home$/);
  });
});

test.describe('start-up check', () => {
  test('a stored valid token skips the form after a reload', async ({ page, request }) => {
    await signIn(page, 'supervisor');
    // Forgets the requests of the sign-in itself, so that the count of one below belongs to the
    // reload.
    await resetCounts(request);
    await page.goto('/');
    await page.waitForURL(/\/inicio$/);
    await expect(page.getByRole('button', { name: 'Entrar' })).toHaveCount(0);
    const counts = await apiCounts(request);
    expect(counts['GET /api/verify-token/:token']).toBe(1);
    // The form's path asks for the version at this address; a start with a valid token goes on
    // without it.
    expect(counts['GET /api/']).toBeUndefined();
  });

  test('an invalid stored token is deleted and the form shows', async ({ page, request }) => {
    await page.goto('/');
    // The first page's start-up has ended (the version comes after it): a page still starting
    // would read the token written below and send a check of its own.
    await expect(page.getByText(`V ${API_VERSION}`)).toBeVisible();
    await page.evaluate(() => window.localStorage.setItem('kelumbra_auth_token', 'not-a-session'));
    // The reset stands between writing the token and loading the page again, so the counts cover
    // that second start alone.
    await resetCounts(request);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    expect(await storedToken(page)).toBeNull();
    await expect(page.getByText(/^V /)).toBeVisible();
    // The server's version, asked for once, after the one check.
    await expect(page.getByText(`V ${API_VERSION}`)).toBeVisible();
    // Compares the whole object: a second check, a repeated version request or a call to another
    // address would fail it.
    expect(await apiCounts(request)).toEqual({ 'GET /api/verify-token/:token': 1, 'GET /api/': 1 });
  });
});

test.describe('guard', () => {
  test('a visit of "/home" without a token returns to the sign-in form', async ({ page }) => {
    await page.goto('/home');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test('a visit of "/inicio" with an empty token returns to the sign-in form', async ({ page }) => {
    await page.goto('/');
    // Storage belongs to an origin, so a page of the app has to be loaded before the token can be
    // written.
    await page.evaluate(() => window.localStorage.setItem('kelumbra_auth_token', ''));
    await page.goto('/inicio');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test('an address without a screen offers a way back', async ({ page }) => {
    // Signing in first keeps the guard out of the way, so the unknown address itself is what gets
    // answered.
    await signIn(page, 'supervisor');
    await page.goto('/representante/historico');
    await expect(page.getByText('Página não disponível')).toBeVisible();
    await expectAccessible(page, 'page not found');
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page.getByText('Página não disponível')).toHaveCount(0);
  });
});
