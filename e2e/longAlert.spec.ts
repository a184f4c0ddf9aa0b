import { expectAccessible } from './support/a11y';
import { expect, signIn, test } from './support/fixtures';

// A server message far longer than the screen: the alert scrolls its message in a box and keeps
// its button on screen, so that it can always be dismissed.

test.use({ viewport: { width: 360, height: 640 } });

const START = 'Início da mensagem. ';
const END = ' Fim da mensagem.';
const LONG_MESSAGE =
  START +
  'O servidor explica o problema com muitas palavras. '.repeat(60).slice(0, 3000 - START.length - END.length) +
  END;

test('a 3,000-character message on a 360×640 screen scrolls inside the alert, whose button stays on screen', async ({
  page,
}) => {
  expect(LONG_MESSAGE).toHaveLength(3000);
  await page.route('**/api/v1/user/alertas/*', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: LONG_MESSAGE }) }),
  );
  await signIn(page, 'supervisor');
  const alerts = page.locator('[data-testid^="alert-card-"]');
  await expect(alerts.first()).toBeVisible();
  const before = await alerts.count();
  await alerts.first().click();

  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog.getByText('Erro', { exact: true })).toBeVisible();
  const card = await dialog.boundingBox();
  expect(card).not.toBeNull();
  expect(card!.y).toBeGreaterThanOrEqual(0);
  expect(card!.y + card!.height).toBeLessThanOrEqual(640);
  const ok = dialog.getByRole('button', { name: 'OK' });
  await expect(ok).toBeInViewport({ ratio: 1 });

  // The whole message is there, in a box that scrolls to its end.
  const box = page.getByTestId('alert-message');
  await expect(box).toContainText('Início da mensagem.');
  const sizes = await box.evaluate((node) => ({ scrollHeight: node.scrollHeight, clientHeight: node.clientHeight }));
  expect(sizes.scrollHeight).toBeGreaterThan(sizes.clientHeight);
  await box.hover();
  await page.mouse.wheel(0, sizes.scrollHeight);
  await expect
    .poll(() => box.evaluate((node) => node.scrollTop + node.clientHeight))
    .toBeGreaterThanOrEqual(sizes.scrollHeight - 1);
  await expect(page.getByText(/Fim da mensagem\.$/)).toBeInViewport();
  await expect(ok).toBeInViewport({ ratio: 1 });
  await expectAccessible(page, 'alert with a long message');

  await ok.click();
  await expect(dialog).toHaveCount(0);
  // The page beneath is usable again.
  await expect(alerts).toHaveCount(before);
  await page.getByRole('tab', { name: /Agentes/ }).click();
  await expect(page.getByText(/\d+ agentes sob supervisão/)).toBeVisible();
});
