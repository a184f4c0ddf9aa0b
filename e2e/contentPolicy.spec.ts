import { createServer } from 'node:http';

import type { Page } from '@playwright/test';

import { cameraTest as test } from './support/fakeCamera';
import { account, expect, resetServer, signIn } from './support/fixtures';
import { smallPhotosFor } from './support/photos';
import { seededLanternsOf } from './support/rentalsSeed';

// The web app runs under the demo server's Content-Security-Policy: its own scripts only
// (WebAssembly for the barcode decoder), never framed. Any violation (a style the runtime
// writes, a photo's blob: address, the decoder's wasm) fails the journey.

const agent = account('agent');
const rented = seededLanternsOf(agent.phone).find((lantern) => lantern.status === 'Alugado')!.codigo;
test.use({ cameraCode: rented });
const photo = smallPhotosFor(test);

/** Collects every policy violation the page reports, as an event or on the console. */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      void (window as unknown as { reportViolation(text: string): void }).reportViolation(
        `${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'} at ${event.sourceFile}:${event.lineNumber}`,
      );
    });
  });
  page.on('console', (message) => {
    if (/Content.Security.Policy|Refused to (load|apply|execute|compile|connect|frame)/i.test(message.text()))
      seen.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => {
    if (/Content.Security.Policy|wasm|unsafe-eval/i.test(error.message)) seen.push(`error: ${error.message}`);
  });
  return seen;
}

test('the app runs whole under its policy: sign-in, pictures, the scanner and a photo, without one violation', async ({
  page,
  request,
}) => {
  await resetServer(request);
  const violations = await watchViolations(page);

  const first = await page.goto('/');
  const policy = first?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  // a deep link gets the same page and the same policy
  expect((await request.get('/clientes/1')).headers()['content-security-policy']).toBe(policy);

  await signIn(page, agent);
  await expect(page.getByTestId('agent-name')).toHaveText(/\S/);

  // the client list with its pictures, then a client's profile and the scanner (zxing's wasm)
  await page.getByRole('tab', { name: /Clientes/ }).click();
  await expect(page.getByText(/^\d+ cadastrados$/)).toBeVisible();
  const card = page.getByTestId('client-card').first();
  await expect(card.locator('img').first()).toHaveJSProperty('complete', true);
  await card.click();
  await expect(page.getByTestId('client-name')).toHaveText(/\S/);
  await page.getByText('Alugar Nova Lanterna').click();
  await page.getByText('Escanear QR Code').click();
  await expect(page.getByTestId('scanner-sheet')).toBeVisible();
  const dialog = page.getByTestId('alert-dialog');
  // the code read from the camera names the lantern: the decoder ran
  await expect(dialog.getByText(`A lanterna ${rented} não está disponível para aluguer.`, { exact: true })).toBeVisible(
    { timeout: 20_000 },
  );
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog).toHaveCount(0);

  // a photo taken in the registration shows from its blob: address (the list opened afresh)
  await page.goto('/clientes');
  await page.getByRole('button', { name: 'Novo Cliente' }).click();
  await page.waitForURL(/\/clientes\/store$/);
  await page.getByRole('button', { name: 'Tirar Foto', exact: true }).click();
  const sheet = page.getByTestId('camera-sheet');
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Abrir Câmera' }).click();
  await (await chooser).setFiles(photo('rosto'));
  const preview = page.getByTestId('foto-preview-pessoal');
  await expect(preview).toBeVisible();
  await expect(preview.locator('img').first()).toHaveJSProperty('complete', true);
  expect(
    await preview
      .locator('img')
      .first()
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);

  expect(violations).toEqual([]);
});

test('a page on another origin cannot frame the app', async ({ browser }) => {
  const base = test.info().project.use.baseURL;
  // another origin on this machine: a page of the test's own, on the next port
  const framerPort = Number(new URL(base ?? '').port) + 1;
  const framerPage = `<!doctype html><title>outra</title><iframe name="app" src="${base}/"></iframe><iframe name="api" src="${base}/api/"></iframe>`;
  const server = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end(framerPage));
  await new Promise<void>((resolve) => server.listen(framerPort, '127.0.0.1', resolve));
  const framer = await browser.newContext();
  try {
    const framing = await framer.newPage();
    await framing.goto(`http://127.0.0.1:${framerPort}/`);
    const frame = (name: string) => framing.frames().find((f) => f.name() === name);
    // an answer without the policy (the API's version) shows in a frame...
    await expect.poll(async () => (await frame('api')?.locator('body').textContent()) ?? '').toContain('version');
    // ...the app's page does not: the browser's error page instead, with nothing of the app in it
    await expect.poll(() => frame('app')?.url() ?? '').toMatch(/^chrome-error:/);
    expect(await frame('app')!.locator('#root').count()).toBe(0);
  } finally {
    await framer.close();
    await new Promise((resolve) => server.close(resolve));
  }
});
