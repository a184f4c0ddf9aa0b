/*
 * Sends full-size photos through the registration and visit forms on a slowed connection and
 * follows them to the server's stored files. Each test signs in and slows its page, then sets up
 * the request and response waits and the percent recorder before pressing the send button, since
 * all three would miss what happened earlier. After the success dialog it checks three views of
 * the same upload: the percents the user saw, the form parts the server read, and the images
 * served back. The photos are prepared once and shared by both tests. Times and body sizes are
 * printed and not asserted.
 */
import type { APIRequestContext, BrowserContext, Page, Request } from '@playwright/test';

import { account, expect, signIn, storedToken, test } from './support/fixtures';
import { fullSizePhotos, jpegSize } from './support/photos';
import { seededLanternsOf } from './support/rentalsSeed';
import { installSwitchableCamera, showCode } from './support/switchableCamera';

// Full-size phone photos over a fair 3G link (1.6 Mbps down, 750 kbps up, 150 ms): a
// registration and a visit succeed well inside the 100 s time-out, the server stores JPEGs of
// at most 1600 px on the longest side, and the percent sent grows while the body leaves.

const POSITION = { latitude: -25.9653, longitude: 32.5892, accuracy: 12.4 };
const MAX_SIDE = 1600;
/**
 * Throughput is given in bytes per second and latency in milliseconds, hence the division by 8:
 * 750e3 / 8 is 93,750 bytes per second up, so a body of 1.5 MB needs at least 16 seconds.
 */
const THREE_G = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

// The position feeds the location texts checked below, where an accuracy of 12.4 is shown as ±12
// m.
test.use({ geolocation: POSITION, permissions: ['geolocation', 'camera'] });
// Each journey sends over a throttled link; its time-out is a hang guard, far above the figures printed.
test.describe.configure({ timeout: 240_000 });

/**
 * Filled before the tests run; the registration uses all three and the visit reuses the first.
 */
let photos: string[] = [];
test.beforeAll(async () => {
  photos = await fullSizePhotos(3);
});

/**
 * Slows one page through a DevTools protocol session, which exists in Chromium alone. The tests'
 * own `request` calls do not pass through the page and keep their full speed. Whatever the page
 * did before this call ran unslowed.
 */
async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', THREE_G);
}

const dialog = (page: Page) => page.getByTestId('alert-dialog');

/**
 * Checks both texts before pressing OK, then waits until the dialog is gone, so that a later check
 * cannot be met by the old one.
 */
async function closeDialog(page: Page, title: string, message: string): Promise<void> {
  await expect(dialog(page).getByText(title, { exact: true })).toBeVisible();
  await expect(dialog(page).getByText(message, { exact: true })).toBeVisible();
  await dialog(page).getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/**
 * Records, in the page, every figure that the percent under the busy button shows, as each
 * render puts it there; `read` returns them in order, without repeats.
 */
async function recordPercents(page: Page): Promise<{ read: () => Promise<number[]> }> {
  await page.evaluate(() => {
    const seen: number[] = [];
    // The array hangs on the window so that `read`, a separate evaluation, finds the same one. It
    // lasts as long as the document, and both tests read it while the success dialog is still
    // open.
    (window as unknown as { percentsSeen: number[] }).percentsSeen = seen;
    const look = () => {
      const figure = /(\d+)%/.exec(document.querySelector('[data-testid="upload-progress"]')?.textContent ?? '');
      // Only a repeat of the last figure is dropped. A percent that went 40, 45, 40 is kept whole,
      // so the growth check can catch the step back. While the progress element is absent the
      // pattern finds nothing and nothing is added.
      if (figure && seen[seen.length - 1] !== Number(figure[1])) seen.push(Number(figure[1]));
    };
    // Watches the whole body because the progress element comes and goes, and includes character
    // data because a render may change the text node in place.
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return { read: () => page.evaluate(() => (window as unknown as { percentsSeen: number[] }).percentsSeen) };
}

/** The percent seen must grow through the middle of the body, never go back, and end full. */
function expectGrowingPercent(seen: number[], middleFigures: number): void {
  // Growth is strict. Figures of 0, 20, 50, 80 and 100 pass with three in the middle, as 0 and 100
  // are not counted there. An empty list skips this loop but fails the next check, since both
  // callers ask for at least one middle figure.
  for (let n = 1; n < seen.length; n += 1) expect(seen[n]).toBeGreaterThan(seen[n - 1]);
  expect(seen.filter((value) => value > 0 && value < 100).length).toBeGreaterThanOrEqual(middleFigures);
  expect(seen[seen.length - 1]).toBe(100);
}

/** A stored upload, read back from /public/: a JPEG no larger than 1600 px on its longest side. */
async function expectSmallStoredJpeg(
  request: APIRequestContext,
  storedName: string,
): Promise<{ width: number; height: number; bytes: number }> {
  const answer = await request.get(`/public/${storedName}`);
  expect(answer.ok()).toBe(true);
  const bytes = await answer.body();
  const size = jpegSize(bytes);
  // A null size means the bytes were not recognised as a JPEG; the message names the stored file,
  // which helps when several are checked at once.
  expect(size, `${storedName} is not a JPEG`).not.toBeNull();
  expect(Math.max(size!.width, size!.height)).toBeLessThanOrEqual(MAX_SIDE);
  return { ...size!, bytes: bytes.length };
}

/** Bytes of a multipart body as sent (Chromium does not hand the body of a form with files to the page's tools). */
async function bodySize(request: Request): Promise<number> {
  // A missing header gives NaN and not 0, so the printed line cannot pass off an unknown size as
  // an empty body.
  return Number((await request.allHeaders())['content-length'] ?? Number.NaN);
}

type Part = { name: string; type: 'field' | 'file'; filename?: string; mimetype?: string; size?: number };

/** The file parts of the last form sent to an upload endpoint, as the server read them. */
async function lastFileParts(request: APIRequestContext, endpoint: 'clientes/store' | 'nova/visita'): Promise<Part[]> {
  const answer = await request.get('/__test/last-parts');
  expect(answer.ok()).toBe(true);
  const last = (await answer.json()) as Record<string, { parts: Part[] } | null>;
  // An endpoint with no recorded form yields an empty list, so the caller's comparison fails with
  // a readable difference instead of an exception. Text fields are left out.
  return (last[endpoint]?.parts ?? []).filter((part) => part.type === 'file');
}

async function takeRegistrationPhoto(page: Page, slotButton: string, file: string): Promise<void> {
  await page.getByRole('button', { name: slotButton, exact: true }).click();
  const sheet = page.getByTestId('camera-sheet');
  // The wait for the chooser starts before the press that opens it; started afterwards, it could
  // miss the event and hang.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Abrir Câmera' }).click();
  await (await chooser).setFiles(file);
  await expect(sheet).toHaveCount(0, { timeout: 30_000 });
}

test('a registration with three 12 MP photos succeeds over a 750 kbps uplink, showing the percent sent', async ({
  page,
  context,
  request,
}) => {
  await signIn(page, 'agent');
  // Slowed only after sign-in, so the limits apply to the registration and the screens leading to
  // it.
  await throttle(context, page);
  await page.getByRole('tab', { name: /Clientes/ }).click();
  await expect(page.getByText(/^\d+ cadastrados$/)).toBeVisible();
  await page.getByRole('button', { name: 'Novo Cliente' }).click();
  await page.waitForURL(/\/clientes\/store$/);

  await takeRegistrationPhoto(page, 'Tirar Foto', photos[0]);
  await takeRegistrationPhoto(page, 'Frente', photos[1]);
  await takeRegistrationPhoto(page, 'Verso', photos[2]);
  // All three previews must be there before the form is filled in, so a photo that was not taken
  // shows up here and not as a refusal on sending.
  for (const kind of ['pessoal', 'frente', 'verso'])
    await expect(page.getByTestId(`foto-preview-${kind}`)).toBeVisible();
  await page.getByLabel('Nome Completo *').fill('Marta Lenta Sitoe');
  await page.getByLabel('Telefone *').fill('861239876');
  await page.getByLabel('Nº Documento *').fill('110100777666A');
  await page.getByRole('button', { name: 'Capturar Localização Atual' }).click();
  await closeDialog(page, 'Sucesso', 'Localização capturada com sucesso!');
  await expect(page.getByTestId('location-text')).toHaveText('-25.9653,32.5892');
  await expect(page.getByTestId('location-accuracy')).toHaveText('±12 m');

  // Both waits are set up now and awaited after the dialog has closed; the promises hold the
  // request and the response until then.
  const sent = page.waitForRequest((req) => req.method() === 'POST' && req.url().endsWith('/api/v1/clientes/store'));
  const answered = page.waitForResponse((res) => res.url().endsWith('/api/v1/clientes/store'));
  // Installed before the press so that the first figures are not lost.
  const percents = await recordPercents(page);
  const started = Date.now();
  await page.getByRole('button', { name: 'Cadastrar Cliente' }).click();
  await expect(page.getByText('Cadastrando...')).toBeVisible();
  await expect(page.getByTestId('upload-progress')).toBeVisible();
  // Well inside the 100 s time-out.
  await expect(dialog(page).getByText('Sucesso!', { exact: true })).toBeVisible({ timeout: 90_000 });
  const seconds = (Date.now() - started) / 1000;
  const seen = await percents.read();
  await closeDialog(page, 'Sucesso!', 'Cliente cadastrado com sucesso!');
  await page.waitForURL(/\/clientes$/);

  // Three photos take long enough to leave that at least three figures between 0 and 100 are
  // expected.
  expectGrowingPercent(seen, 3);
  const answer = (await (await answered).json()) as { error: boolean; data: { id: number } };
  expect(answer.error).toBe(false);
  const bodyBytes = await bodySize(await sent);

  // Part names, file names and content type are those of the camera's photos.
  expect(await lastFileParts(request, 'clientes/store')).toEqual([
    expect.objectContaining({
      name: 'avatar',
      filename: expect.stringMatching(/^pessoal_\d+\.jpg$/),
      mimetype: 'image/jpeg',
    }),
    expect.objectContaining({
      name: 'front_file_id',
      filename: expect.stringMatching(/^frente_\d+\.jpg$/),
      mimetype: 'image/jpeg',
    }),
    expect.objectContaining({
      name: 'back_file_id',
      filename: expect.stringMatching(/^verso_\d+\.jpg$/),
      mimetype: 'image/jpeg',
    }),
  ]);

  // The detail request goes out from the test and not from the page, so it must carry the token
  // that the app stored at sign-in.
  const token = await storedToken(page);
  const detail = await request.get(`/api/v1/clientes/${answer.data.id}/ver`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(detail.ok()).toBe(true);
  const client = ((await detail.json()) as { data: Record<string, string> }).data;
  // The client's record holds the stored names, each of which is then fetched and measured.
  const stored = await Promise.all(
    [client.avatar, client.documento_frente, client.documento_verso].map((name) =>
      expectSmallStoredJpeg(request, name),
    ),
  );
  // A 4:3 photo stays 1600×1200, so an identity document stays legible.
  for (const size of stored) expect([size.width, size.height]).toEqual([1600, 1200]);
  // A limit on the three photos together, about 500 kB each on average.
  expect(stored.reduce((total, size) => total + size.bytes, 0)).toBeLessThanOrEqual(1.5e6);

  console.log(
    `slow link, registration: ${seconds.toFixed(1)} s from the press to "Sucesso!", body ${(bodyBytes / 1e6).toFixed(2)} MB, ` +
      `photos ${stored.map((size) => `${size.width}x${size.height} ${(size.bytes / 1e3).toFixed(0)} kB`).join(', ')}, percents seen ${seen.length}`,
  );
});

test('a visit with a 12 MP joint photo succeeds over a 750 kbps uplink, showing the percent sent', async ({
  page,
  context,
  request,
}) => {
  const supervisor = account('supervisor');
  const fatima = account('agent', 0);
  // Takes the first lantern seeded for this agent; its code is both shown to the camera and looked
  // for on the screen.
  const [lantern] = seededLanternsOf(fatima.phone);
  await installSwitchableCamera(page);
  await signIn(page, supervisor);
  await page.getByRole('tab', { name: /Agentes/ }).click();
  await page.locator('[data-testid^="agent-card-"]').filter({ hasText: fatima.name! }).click();
  await expect(page.getByText('Histórico de Visitas')).toBeVisible();

  await page.getByText('Nova Visita', { exact: true }).click();
  // The code is put before the camera ahead of the scan and taken away once the lantern is listed.
  await showCode(page, lantern.codigo);
  await page.getByText('Escanear Lanterna', { exact: true }).click();
  await expect(page.getByTestId(`scanned-${lantern.codigo}`)).toBeVisible({ timeout: 20_000 });
  await showCode(page, null);
  // Slowed only now, so opening the agent and scanning run at full speed and the limits fall on
  // the photo and the sending.
  await throttle(context, page);

  await page.getByText('Continuar', { exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Tirar Foto Conjunta', { exact: true }).click();
  await (await chooser).setFiles(photos[0]);
  await expect(page.getByTestId('visit-photo')).toBeVisible({ timeout: 30_000 });
  // The element's text joins the coordinates and the accuracy with no space between them.
  await expect(page.getByTestId('visit-location')).toHaveText('-25.9653,32.5892±12 m');

  const sent = page.waitForRequest((req) => req.method() === 'POST' && req.url().endsWith('/nova/visita'));
  const answered = page.waitForResponse((res) => res.url().endsWith('/nova/visita'));
  const percents = await recordPercents(page);
  const started = Date.now();
  await page.getByTestId('finish-visit').click();
  await expect(page.getByTestId('upload-progress')).toBeVisible();
  await expect(dialog(page).getByText('Sucesso!', { exact: true })).toBeVisible({ timeout: 90_000 });
  const seconds = (Date.now() - started) / 1000;
  const seen = await percents.read();
  await closeDialog(page, 'Sucesso!', 'Visita registada com sucesso!');

  // One photo of about a hundred kB leaves in under two seconds: fewer figures in between.
  expectGrowingPercent(seen, 1);
  const answer = (await (await answered).json()) as { error: boolean; data: { foto: string } };
  expect(answer.error).toBe(false);
  // The list must hold exactly one file, and its name is fixed, unlike the numbered names of the
  // registration photos.
  expect(await lastFileParts(request, 'nova/visita')).toEqual([
    expect.objectContaining({ name: 'foto', filename: 'foto.jpg', mimetype: 'image/jpeg' }),
  ]);
  // The answer to the visit already carries the stored name, so no further lookup is needed.
  const stored = await expectSmallStoredJpeg(request, answer.data.foto);
  expect([stored.width, stored.height]).toEqual([1600, 1200]);
  const bodyBytes = await bodySize(await sent);
  console.log(
    `slow link, visit: ${seconds.toFixed(1)} s from the press to "Sucesso!", body ${(bodyBytes / 1e3).toFixed(0)} kB, ` +
      `photo ${stored.width}x${stored.height} ${(stored.bytes / 1e3).toFixed(0)} kB, percents seen ${seen.length}`,
  );
});
