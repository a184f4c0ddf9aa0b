import { account, expect, signIn, test, typeInto } from './support/fixtures';

// Testers reach the demo server by its address on the local network, over plain HTTP, where the
// browser gives no `crypto.randomUUID` (secure origins only; `getRandomValues` stays). The page
// here is taken away the same method before the app loads: a send still carries a fresh
// version-4 key.

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test('a send where the browser has no randomUUID carries a fresh version-4 key', async ({ page }) => {
  await page.addInitScript(() => {
    delete (Crypto.prototype as { randomUUID?: unknown }).randomUUID;
  });
  const keys: (string | undefined)[] = [];
  // The change is answered here, as a refusal of its content, so the demo account keeps its password.
  await page.route('**/api/v1/profile/new/password', async (route) => {
    keys.push(route.request().headers()['idempotency-key']);
    await route.fulfill({ status: 422, json: { message: 'A senha actual está incorrecta.' } });
  });
  await signIn(page, account('supervisor'));
  expect(await page.evaluate(() => typeof crypto.randomUUID)).toBe('undefined');

  await page.getByRole('tab', { name: /Perfil/ }).click();
  await page.getByText('Alterar Palavra-passe', { exact: true }).click();
  const dialog = page.getByTestId('password-dialog');
  await typeInto(page, dialog.getByLabel('Senha Actual', { exact: true }), 'errada-123');
  for (const [press, next] of ['nova-senha-1', 'nova-senha-2'].entries()) {
    await typeInto(page, dialog.getByLabel('Nova Palavra-passe', { exact: true }), next);
    await typeInto(page, dialog.getByLabel('Confirmar Nova Palavra-passe', { exact: true }), next);
    await dialog.getByRole('button', { name: 'Alterar Senha' }).click();
    await expect.poll(() => keys.length).toBe(press + 1);
    const alert = page.getByTestId('alert-dialog');
    await expect(alert.getByText('A senha actual está incorrecta.')).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  }

  // Two actions, two keys, each a version-4 UUID.
  expect(keys).toHaveLength(2);
  for (const key of keys) expect(key).toMatch(UUID_V4);
  expect(keys[0]).not.toBe(keys[1]);
});
