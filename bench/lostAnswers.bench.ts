// One press of each send over a link that drops the connection before the answer: how many
// records each press leaves on the server, and what the agent saw. A loopback proxy stands
// between Chromium and the demo server; before each press it is armed to let the next send
// reach the server and then cut that connection as the answer starts (the record is made,
// the app never hears of it). Chromium may send the request again by itself on a new
// connection; where the app then shows a failure, the agent presses once more, as anyone
// would. Target: exactly 1 record per press and "Sucesso" every time.
//
// The sends "registration+429", "rent+429", "visit+429", "registration+401", "rent+401" and
// "visit+401" go further: the answer of the first press is lost (every request of it is cut,
// Chromium's own re-sends included), the next press meets an answer that tells nothing of the
// action (a 429, or a 401 that ends the session, made up by the link, the server never hears
// it), and the user presses again: after waiting, or after signing in again and reopening the
// form. Each round starts from the stored token (the app opened anew at "/"), and the link
// answers the token check with only `valid` and the user's role, as little as the app may rely
// on. Target: exactly 1 record per action and "Sucesso" shown once.
//
// Run: npx tsx bench/lostAnswers.bench.ts [--app DIR] [--rounds N] [--sends registration,rent,return,password,visit,registration+429,...]
//   --app DIR   another checkout of the app (its web build and its demo server), e.g. main as it was,
//               with node_modules linked in: measures "before" the same way
// Uses BENCH_PORT (default 8895) for the proxy and the next port for the demo server, on 127.0.0.1.
// The visit scans through a fake camera: the checkout needs public/zxing_reader.wasm (npm postinstall).
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';
import QRCode from 'qrcode';

import { chromiumArgs, chromiumPath } from '../playwright.config';
import { demoAccounts } from '../server/data/seed';

/**
 * The value is the argument right after the flag, so `--rounds 5` gives '5'. A flag that is not on
 * the command line gives undefined, which lets callers fall back with `??`.
 */
function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const PROXY_PORT = Number(process.env.BENCH_PORT ?? 8895);
const SERVER_PORT = PROXY_PORT + 1;
const ORIGIN = `http://127.0.0.1:${PROXY_PORT}`;
const appDir = path.resolve(option('app') ?? '.');
const rounds = Math.max(1, Math.min(50, Number(option('rounds') ?? 20)));
const SENDS = ['registration', 'rent', 'return', 'password', 'visit'] as const;
const THEN_SENDS = ['registration+429', 'rent+429', 'visit+429', 'registration+401', 'rent+401', 'visit+401'] as const;
type Send = (typeof SENDS)[number] | (typeof THEN_SENDS)[number];
const chosen = (option('sends')?.split(',') ?? [...SENDS, ...THEN_SENDS]) as Send[];

// ---- the link that loses answers ----

/** Request lines of the sends, as they leave the browser. */
const SEND_LINE =
  /(^|\r\n)(POST \/api\/v1\/clientes\/store|POST \/api\/v1\/clientes\/\d+\/(alugar|devolver)|POST \/api\/v1\/profile\/new\/password|POST \/api\/v1\/user\/agentes\/\d+\/nova\/visita) HTTP/;
const link = {
  armed: false,
  /** while set, every send's answer is lost (Chromium's own re-sends included) */
  cutAll: false,
  /** the next send is answered with this status by the link itself; the server never hears it */
  fake: undefined as 401 | 429 | undefined,
  cut: 0,
  faked: 0,
  sendsSeen: 0,
};
const VERIFY_LINE = /^GET (\/api\/verify-token\/[^ ]+) HTTP/;
const FAKE_BODY: Record<401 | 429, { reason: string; body: object }> = {
  401: { reason: 'Unauthorized', body: { message: 'Unauthenticated.' } },
  429: { reason: 'Too Many Requests', body: { message: 'Demasiados pedidos. Tente novamente dentro de instantes.' } },
};

function httpAnswer(status: number, reason: string, body: object, connection: 'close' | 'keep-alive'): Buffer {
  const text = Buffer.from(JSON.stringify(body));
  const head = `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${text.length}\r\nConnection: ${connection}\r\n\r\n`;
  return Buffer.concat([Buffer.from(head, 'latin1'), text]);
}

function startProxy(): Promise<net.Server> {
  const server = net.createServer((client) => {
    const upstream = net.connect(SERVER_PORT, '127.0.0.1');
    let cutOnAnswer = false;
    // A request the link answers itself: the bytes of its body still to come.
    let faking: { status: 401 | 429; left: number } | undefined;
    let answeredByLink = false;
    const answerFake = () => {
      if (!faking || faking.left > 0) return;
      const { reason, body } = FAKE_BODY[faking.status];
      answeredByLink = true;
      client.end(httpAnswer(faking.status, reason, body, 'close'));
      faking = undefined;
      upstream.destroy();
    };
    client.on('data', (chunk) => {
      if (faking) {
        faking.left -= chunk.length;
        answerFake();
        return;
      }
      const text = chunk.toString('latin1');
      const check = VERIFY_LINE.exec(text);
      if (check) {
        // The token check as little as the app may rely on: `valid` and the user's role.
        void fetch(`http://127.0.0.1:${SERVER_PORT}${check[1]}`)
          .then(async (answer) => (await answer.json()) as { valid?: unknown; user?: { role?: unknown } })
          .then((body) =>
            client.write(
              httpAnswer(
                200,
                'OK',
                body.valid === true ? { valid: true, user: { role: body.user?.role } } : { valid: false },
                'keep-alive',
              ),
            ),
          )
          .catch(() => client.destroy());
        return;
      }
      if (SEND_LINE.test(text)) {
        if (link.fake) {
          const headEnd = text.indexOf('\r\n\r\n');
          const length = Number(/\r\ncontent-length:\s*(\d+)/i.exec(text)?.[1] ?? 0);
          faking = { status: link.fake, left: length - (headEnd >= 0 ? chunk.length - headEnd - 4 : 0) };
          link.fake = undefined;
          link.faked += 1;
          answerFake();
          return;
        }
        link.sendsSeen += 1;
        if (link.armed || link.cutAll) {
          link.armed = false;
          cutOnAnswer = true;
        }
      }
      upstream.write(chunk);
    });
    upstream.on('data', (chunk) => {
      if (cutOnAnswer) {
        // The server has done the work and begun to answer: the answer is lost.
        link.cut += 1;
        client.resetAndDestroy();
        upstream.destroy();
        return;
      }
      client.write(chunk);
    });
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end).on('close', end);
    // A connection the link answered itself closes once its answer is out.
    const upstreamGone = () => {
      if (!faking && !answeredByLink) client.destroy();
    };
    upstream.on('error', upstreamGone).on('close', upstreamGone);
  });
  return new Promise((resolve) => server.listen(PROXY_PORT, '127.0.0.1', () => resolve(server)));
}

// ---- the app and its server ----

function webBuild(): string {
  // The folder name carries the proxy port because the build has ORIGIN, port included, written
  // into it through EXPO_PUBLIC_SERVER_URL. Runs on different ports therefore do not overwrite
  // each other's build.
  const out = path.join(appDir, '.e2e', `web-bench-${PROXY_PORT}`);
  console.log(`exporting the web build of ${appDir} ...`);
  const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: appDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_SERVER_URL: ORIGIN, CI: '1' },
  });
  // The status is null when npx could not be started or was killed by a signal, so comparing with
  // 0 catches those cases too.
  if (exported.status !== 0) throw new Error('web export failed');
  return out;
}

async function startServer(webDist: string): Promise<ChildProcess> {
  // Its own process group, so that stopping it stops tsx and the server under it.
  const child = spawn(path.join(appDir, 'node_modules', '.bin', 'tsx'), ['server/index.ts'], {
    cwd: appDir,
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(SERVER_PORT),
      HOST: '127.0.0.1',
      WEB_DIST: webDist,
      DEMO_TEST_ROUTES: '1',
      SIGNIN_MAX_PER_ADDRESS: '1000',
    },
  });
  for (let i = 0; i < 300; i += 1) {
    try {
      if ((await fetch(`http://127.0.0.1:${SERVER_PORT}/api/`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('demo server did not start');
}

/**
 * Only the fields the bench reads. `open_rentals` holds the ids of rentals still out, so its
 * length is what the rent and return counts are built on.
 */
type State = { clients: { id: number; nome: string; telefone: string; agent_id: number; open_rentals: number[] }[] };
async function state(): Promise<State> {
  return (await (await fetch(`http://127.0.0.1:${SERVER_PORT}/__test/state`)).json()) as State;
}

// ---- what the agent does and sees ----

const agent = demoAccounts().find((candidate) => candidate.role === 'Agente')!;

/**
 * Selects what the field already holds before typing, so the new text replaces it instead of being
 * added to it.
 */
async function type(page: Page, label: string, text: string) {
  await page.getByLabel(label, { exact: true }).click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type(text);
}

/**
 * Needs a page without a session, since it expects the sign-in form at the root. It waits for
 * /home, where this agent lands; the supervisor in visits() lands on /inicio and so signs in
 * separately.
 */
async function signIn(page: Page, password: string) {
  await page.goto(`${ORIGIN}/`);
  await page.getByLabel('Telefone').fill(agent.phone);
  await page.getByLabel('Senha', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.waitForURL(/\/home$/, { timeout: 30_000 });
}

/** The alert showing now, as "title: message", closed with its first button. */
async function seenAlert(page: Page): Promise<string> {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor({ timeout: 60_000 });
  // Blank texts are dropped first, so the first one left is the title and the second the message:
  // 'Sucesso' and 'Feito' become "Sucesso: Feito".
  const texts = (await dialog.locator('div[dir="auto"]').allTextContents()).map((t) => t.trim()).filter(Boolean);
  await dialog.getByRole('button').first().click();
  // Waits until the dialog is gone, so the next read cannot pick up this same alert again.
  await dialog.waitFor({ state: 'detached' });
  return `${texts[0]}: ${texts[1] ?? ''}`;
}

/**
 * Covers the two shapes of text that press() gets: "title: message" from seenAlert(), and the
 * plain text of the box in the password dialog, which must match exactly.
 */
const succeeded = (seen: string) => /^Sucesso/.test(seen) || seen === 'Senha alterada com sucesso!';

/** Arms the link, presses, reads what was shown; after a failure, presses once more. */
type Pressed = { first: string; final: string; presses: number; requests: number };
/**
 * `send` must be repeatable, because it runs again after a failure. `requests` can exceed
 * `presses`: if the first answer is cut and Chromium repeats the request by itself, one press
 * shows 2 requests.
 */
async function press(page: Page, send: () => Promise<void>, read: () => Promise<string>): Promise<Pressed> {
  const sendsBefore = link.sendsSeen;
  // Armed just before the send, so that the cut falls on this press.
  link.armed = true;
  await send();
  const first = await read();
  // Makes sure the second press travels over a working link, even if the first never reached the
  // proxy as a send.
  link.armed = false;
  if (succeeded(first)) return { first, final: first, presses: 1, requests: link.sendsSeen - sendsBefore };
  await send();
  const final = await read();
  return { first, final, presses: 2, requests: link.sendsSeen - sendsBefore };
}

let photos: string[] = [];
function drawPhotos(): void {
  const dir = mkdtempSync(path.join(tmpdir(), 'kelumgo-bench-photos-'));
  photos = ['orange', 'steelblue', 'seagreen'].map((colour, n) => {
    const file = path.join(dir, `${n}.jpg`);
    execFileSync('ffmpeg', [
      '-loglevel',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      `color=c=${colour}:s=320x240`,
      '-frames:v',
      '1',
      file,
    ]);
    return file;
  });
}

/**
 * `records` is the change found on the server for this action, whatever the app showed: 1 is the
 * target, 0 means nothing was made, 2 or more means duplicates.
 */
type Row = Pressed & { records: number };

async function registrations(page: Page): Promise<Row[]> {
  const rows: Row[] = [];
  await page.getByRole('tab', { name: /Clientes/ }).click();
  for (let round = 0; round < rounds; round += 1) {
    await page.getByRole('button', { name: 'Novo Cliente' }).click();
    await page.waitForURL(/\/clientes\/store$/);
    for (const [n, button] of ['Tirar Foto', 'Frente', 'Verso'].entries()) {
      await page.getByRole('button', { name: button, exact: true }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('camera-sheet').getByRole('button', { name: 'Abrir Câmera' }).click();
      await (await chooser).setFiles(photos[n]!);
      await page.getByTestId('camera-sheet').waitFor({ state: 'detached' });
    }
    const telefone = `86${String(7_000_000 + round).padStart(7, '0')}`;
    await type(page, 'Nome Completo *', `Cliente Banco ${round}`);
    await type(page, 'Telefone *', telefone);
    await type(page, 'Nº Documento *', `1101${String(round).padStart(8, '0')}Z`);
    const result = await press(
      page,
      () => page.getByRole('button', { name: 'Cadastrar Cliente' }).click(),
      () => seenAlert(page),
    );
    const records = (await state()).clients.filter((c) => c.telefone === telefone).length;
    rows.push({ ...result, records });
    if (!succeeded(result.final)) await page.getByRole('button', { name: 'Voltar' }).first().click();
    await page.waitForURL(/\/clientes$/);
  }
  return rows;
}

async function rentsAndReturns(page: Page): Promise<{ rent: Row[]; return: Row[] }> {
  const out = { rent: [] as Row[], return: [] as Row[] };
  const client = (await state()).clients.find((c) => c.agent_id === agent.id && c.open_rentals.length === 0)!;
  await page.getByRole('tab', { name: /Clientes/ }).click();
  await page.getByLabel('Buscar cliente').fill(client.nome);
  await page.getByTestId('client-card').filter({ hasText: client.nome }).click();
  await page.getByTestId('client-name').filter({ hasText: client.nome }).waitFor();
  const open = async () => (await state()).clients.find((c) => c.id === client.id)!.open_rentals.length;
  for (let round = 0; round < rounds; round += 1) {
    const before = await open();
    await page.getByText('Alugar Nova Lanterna').click();
    await page.getByTestId('lantern-option').first().click();
    const rent = await press(
      page,
      () => page.getByTestId('confirm-rental').click(),
      () => seenAlert(page),
    );
    const afterRent = await open();
    out.rent.push({ ...rent, records: afterRent - before });
    if (await page.getByTestId('rental-confirm').count()) await page.getByLabel('Fechar').first().click();

    // Every rental out is returned, each return pressed (and measured) on its own, from a
    // profile loaded afresh (a rental whose answer was lost is not in the history shown).
    for (let left = afterRent; left > 0; left -= 1) {
      await page.reload();
      await page.getByTestId('client-name').filter({ hasText: client.nome }).waitFor();
      await page.getByText('Devolver Lanterna').first().waitFor();
      const returnOne = async () => {
        await page.getByText('Devolver Lanterna').first().click();
        await page.getByTestId('alert-dialog').getByRole('button', { name: 'Confirmar' }).click();
      };
      const beforeReturn = await open();
      const given = await press(page, returnOne, () => seenAlert(page));
      out.return.push({ ...given, records: beforeReturn - (await open()) });
    }
  }
  return out;
}

async function passwordChanges(page: Page): Promise<Row[]> {
  const rows: Row[] = [];
  const passwords = [agent.password, 'outra-senha-1'];
  // Which password opens a session now.
  const works = async (password: string) =>
    (
      (await (
        await fetch(`http://127.0.0.1:${SERVER_PORT}/api/auth`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ phone: agent.phone, password }),
        })
      ).json()) as { token?: string }
    ).token !== undefined;
  for (let round = 0; round < rounds; round += 1) {
    const current = (await works(passwords[0]!)) ? passwords[0]! : passwords[1]!;
    const next = current === passwords[0] ? passwords[1]! : passwords[0]!;
    // A changed password (or a session refused meanwhile) ends the session: the agent signs in again.
    await page.goto(`${ORIGIN}/`);
    await page.waitForURL(/\/home$/, { timeout: 5_000 }).catch(() => undefined);
    if (!page.url().endsWith('/home')) await signIn(page, current);
    await page.getByRole('tab', { name: /Perfil/ }).click();
    await page.getByText('Redefinir Senha').first().click();
    const dialog = page.getByTestId('password-dialog');
    await type(page, 'Senha Atual', current);
    await type(page, 'Nova Senha', next);
    const read = async () => {
      const box = dialog.getByTestId('password-success').or(dialog.getByTestId('password-error'));
      await box.waitFor({ timeout: 60_000 });
      return ((await box.textContent()) ?? '').trim();
    };
    const result = await press(page, () => dialog.getByRole('button', { name: 'Alterar Senha' }).click(), read);
    // One change made: the new password opens a session, the old one does not.
    const changed = (await works(next)) && !(await works(current));
    rows.push({ ...result, records: changed ? 1 : 0 });
    if (succeeded(result.final)) await page.waitForURL(`${ORIGIN}/`, { timeout: 10_000 });
  }
  return rows;
}

/** An MJPEG clip of a QR code for Chromium's fake camera (yuvj420p, or it shows green). */
async function qrVideo(code: string, dir: string): Promise<string> {
  const picture = path.join(dir, 'qr.png');
  const video = path.join(dir, 'qr.mjpeg');
  await QRCode.toFile(picture, code, { width: 400, margin: 4 });
  const scale =
    'scale=640:480:force_original_aspect_ratio=decrease,pad=640:480:(ow-iw)/2:(oh-ih)/2:white,format=yuvj420p';
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-loop',
    '1',
    '-i',
    picture,
    '-vf',
    scale,
    '-r',
    '10',
    '-t',
    '2',
    '-f',
    'mjpeg',
    video,
  ]);
  return video;
}

async function visits(): Promise<Row[]> {
  const supervisor = demoAccounts().find((candidate) => candidate.role === 'Marketing')!;
  const visited = demoAccounts().find(
    (candidate) => candidate.role === 'Agente' && candidate.supervisorId === supervisor.id && candidate.id !== agent.id,
  )!;
  const lanterns = (await (await fetch(`http://127.0.0.1:${SERVER_PORT}/__test/state`)).json()) as {
    lanterns: { codigo: string; holder: { agent_id?: number } | null }[];
  };
  const code = lanterns.lanterns.find((l) => l.holder?.agent_id === visited.id)!.codigo;
  const signInAnswer = await fetch(`http://127.0.0.1:${SERVER_PORT}/api/auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: supervisor.phone, password: supervisor.password }),
  });
  const token = ((await signInAnswer.json()) as { token: string }).token;
  const visitCount = async () =>
    (
      (await (
        await fetch(`http://127.0.0.1:${SERVER_PORT}/api/v1/user/agentes/${visited.id}`, {
          headers: { authorization: `Bearer ${token}` },
        })
      ).json()) as { visitas: unknown[] }
    ).visitas.length;

  const dir = mkdtempSync(path.join(tmpdir(), 'kelumgo-bench-camera-'));
  const camera = [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${await qrVideo(code, dir)}`,
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath, args: [...chromiumArgs, ...camera] });
  const rows: Row[] = [];
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      locale: 'pt-MZ',
      permissions: ['camera', 'geolocation'],
      geolocation: { latitude: -25.9653, longitude: 32.5892 },
    });
    const page = await context.newPage();
    await page.goto(`${ORIGIN}/`);
    await page.getByLabel('Telefone').fill(supervisor.phone);
    await page.getByLabel('Senha', { exact: true }).fill(supervisor.password);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.waitForURL(/\/inicio$/, { timeout: 30_000 });
    await page.getByRole('tab', { name: /Agentes/ }).click();
    await page.locator('[data-testid^="agent-card-"]').filter({ hasText: visited.name }).click();
    await page.getByText('Histórico de Visitas').waitFor();
    for (let round = 0; round < rounds; round += 1) {
      const before = await visitCount();
      await page.getByRole('button', { name: 'Nova Visita' }).click();
      await page.getByText('Escanear Lanterna', { exact: true }).click();
      await page.getByText('Lanternas Escaneadas (1)').waitFor({ timeout: 30_000 });
      await page.getByText('Continuar').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Tirar Foto Conjunta').click();
      await (await chooser).setFiles(photos[0]!);
      const finish = page.getByTestId('finish-visit');
      await finish.waitFor({ timeout: 30_000 });
      const result = await press(
        page,
        () => finish.click(),
        () => seenAlert(page),
      );
      rows.push({ ...result, records: (await visitCount()) - before });
      if (!succeeded(result.final)) await page.getByLabel('Fechar').first().click();
      await page.getByTestId('new-visit').waitFor({ state: 'detached' });
    }
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return rows;
}

// ---- a lost answer, then an answer that tells nothing of the action ----

type Then = 401 | 429;
/** What the app offers after the 401 and the new sign-in: the form again (restored or refilled), or nothing to press. */
type Recovered = { press: boolean; restored: boolean };
type ThenRow = { seen: string[]; records: number; requests: number; restored?: boolean };

/**
 * The press whose answer is lost, the press that meets the 429 or the 401, then (after the
 * new sign-in, for a 401) the press that should be the same action to the server.
 */
async function cutThen(
  then: Then,
  send: () => Promise<void>,
  read: () => Promise<string>,
  recover: () => Promise<Recovered>,
): Promise<Omit<ThenRow, 'records'>> {
  const before = link.sendsSeen;
  const seen: string[] = [];
  let restored: boolean | undefined;
  link.cutAll = true;
  await send();
  seen.push(await read());
  link.cutAll = false;
  if (!succeeded(seen[0]!)) {
    link.fake = then;
    await send();
    seen.push(await read());
    link.fake = undefined;
    let press = !succeeded(seen[1]!);
    if (then === 401) {
      const recovered = await recover();
      restored = recovered.restored;
      press = press && recovered.press;
    }
    if (press) {
      await send();
      seen.push(await read());
    }
  }
  return { seen, restored, requests: link.sendsSeen - before };
}

/** The sign-in form already on the screen (a reload would lose what the app holds). */
async function signInOnForm(page: Page, who: { phone: string; password: string }, workspace: RegExp) {
  await page.getByLabel('Telefone').fill(who.phone);
  await page.getByLabel('Senha', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.waitForURL(workspace, { timeout: 30_000 });
}

/** The app opened anew at its start address, with the token it stored. */
async function reopen(page: Page, workspace: RegExp) {
  await page.goto(`${ORIGIN}/`);
  await page.waitForURL(workspace, { timeout: 30_000 });
}

/** A token of the user's own for the bench's reads and clean-ups, taken anew when the app's sign-ins have pushed it out. */
function apiSession(who: { phone: string; password: string }) {
  let token: string | undefined;
  const signIn = async () => {
    const answer = await fetch(`http://127.0.0.1:${SERVER_PORT}/api/auth`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: who.phone, password: who.password }),
    });
    token = ((await answer.json()) as { token: string }).token;
  };
  return async (pathname: string, init: RequestInit = {}): Promise<Response> => {
    if (!token) await signIn();
    const call = () =>
      fetch(`http://127.0.0.1:${SERVER_PORT}/api${pathname}`, {
        ...init,
        headers: { ...(init.headers as object), authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      });
    let answer = await call();
    if (answer.status === 401) {
      await signIn();
      answer = await call();
    }
    return answer;
  };
}

async function fillRegistration(page: Page, nome: string, telefone: string, numDoc: string) {
  for (const [n, button] of ['Tirar Foto', 'Frente', 'Verso'].entries()) {
    await page.getByRole('button', { name: button, exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('camera-sheet').getByRole('button', { name: 'Abrir Câmera' }).click();
    await (await chooser).setFiles(photos[n]!);
    await page.getByTestId('camera-sheet').waitFor({ state: 'detached' });
  }
  await type(page, 'Nome Completo *', nome);
  await type(page, 'Telefone *', telefone);
  await type(page, 'Nº Documento *', numDoc);
}

async function openRegistration(page: Page) {
  await page.getByRole('tab', { name: /Clientes/ }).click();
  await page.getByRole('button', { name: 'Novo Cliente' }).click();
  await page.waitForURL(/\/clientes\/store$/);
}

async function registrationsThen(page: Page, then: Then): Promise<ThenRow[]> {
  const rows: ThenRow[] = [];
  for (let round = 0; round < rounds; round += 1) {
    await reopen(page, /\/home$/);
    await openRegistration(page);
    const telefone = `8${then === 429 ? 7 : 8}${String(7_000_000 + round).padStart(7, '0')}`;
    const fill = () =>
      fillRegistration(
        page,
        `Cliente Banco ${then} ${round}`,
        telefone,
        `1102${then}${String(round).padStart(8, '0')}Z`,
      );
    await fill();
    const result = await cutThen(
      then,
      () => page.getByRole('button', { name: 'Cadastrar Cliente' }).click(),
      () => seenAlert(page),
      async () => {
        // "Sessão expirada" led to the entry screen: the agent signs in again and opens the form.
        await page.waitForURL(`${ORIGIN}/`);
        await signInOnForm(page, agent, /\/home$/);
        await openRegistration(page);
        const restored = (await page.getByLabel('Nome Completo *', { exact: true }).inputValue()) !== '';
        if (!restored) await fill();
        return { press: true, restored };
      },
    );
    const records = (await state()).clients.filter((c) => c.telefone === telefone).length;
    rows.push({ ...result, records });
    if (!succeeded(result.seen[result.seen.length - 1]!))
      await page.getByRole('button', { name: 'Voltar' }).first().click();
    await page.waitForURL(/\/clientes$/);
  }
  return rows;
}

async function rentsThen(page: Page, then: Then): Promise<ThenRow[]> {
  const rows: ThenRow[] = [];
  const api = apiSession(agent);
  const client = (await state()).clients.find(
    (c) => c.agent_id === agent.id && c.open_rentals.length === 0 && c.nome.length > 0,
  )!;
  const open = async () => (await state()).clients.find((c) => c.id === client.id)!.open_rentals;
  const openProfile = async () => {
    await page.getByRole('tab', { name: /Clientes/ }).click();
    await page.getByLabel('Buscar cliente').fill(client.nome);
    await page.getByTestId('client-card').filter({ hasText: client.nome }).click();
    await page.getByTestId('client-name').filter({ hasText: client.nome }).waitFor();
  };
  for (let round = 0; round < rounds; round += 1) {
    await reopen(page, /\/home$/);
    await openProfile();
    const before = (await open()).length;
    await page.getByText('Alugar Nova Lanterna').click();
    await page.getByTestId('lantern-option').first().click();
    const result = await cutThen(
      then,
      () => page.getByTestId('confirm-rental').click(),
      () => seenAlert(page),
      async () => {
        // The 401 ended the session; the profile says nothing of it: the agent opens the app
        // anew, signs in and opens the client again. A rental already in the history is not
        // rented again; otherwise the agent rents the first lantern offered.
        await page.goto(`${ORIGIN}/`);
        await signInOnForm(page, agent, /\/home$/);
        await openProfile();
        await page.waitForTimeout(500);
        if ((await page.getByText('Devolver Lanterna').count()) > before) return { press: false, restored: false };
        await page.getByText('Alugar Nova Lanterna').click();
        await page.getByTestId('lantern-option').first().click();
        return { press: true, restored: false };
      },
    );
    const rentals = await open();
    rows.push({ ...result, records: rentals.length - before });
    // A rental told done closes its sheet after the reloads; another leaves it open.
    if (succeeded(result.seen[result.seen.length - 1]!))
      await page.getByTestId('rental-confirm').waitFor({ state: 'detached' });
    else if (await page.getByTestId('rental-confirm').count()) await page.getByLabel('Fechar').first().click();
    // Back to no rental out, for the next round.
    for (const id of rentals)
      await api(`/v1/clientes/${client.id}/devolver`, { method: 'POST', body: JSON.stringify({ aluguer_id: id }) });
  }
  return rows;
}

async function visitsThen(then: Then): Promise<ThenRow[]> {
  const supervisor = demoAccounts().find((candidate) => candidate.role === 'Marketing')!;
  const visited = demoAccounts().find(
    (candidate) => candidate.role === 'Agente' && candidate.supervisorId === supervisor.id && candidate.id !== agent.id,
  )!;
  const code = (
    (await state()) as unknown as { lanterns: { codigo: string; holder: { agent_id?: number } | null }[] }
  ).lanterns.find((l) => l.holder?.agent_id === visited.id)!.codigo;
  const api = apiSession(supervisor);
  const visitCount = async () =>
    ((await (await api(`/v1/user/agentes/${visited.id}`)).json()) as { visitas: unknown[] }).visitas.length;

  const dir = mkdtempSync(path.join(tmpdir(), 'kelumgo-bench-camera-'));
  const camera = [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${await qrVideo(code, dir)}`,
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath, args: [...chromiumArgs, ...camera] });
  const rows: ThenRow[] = [];
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      locale: 'pt-MZ',
      permissions: ['camera', 'geolocation'],
      geolocation: { latitude: -25.9653, longitude: 32.5892 },
    });
    const page = await context.newPage();
    await page.goto(`${ORIGIN}/`);
    await signInOnForm(page, supervisor, /\/inicio$/);
    const openAgent = async () => {
      await page.getByRole('tab', { name: /Agentes/ }).click();
      await page.locator('[data-testid^="agent-card-"]').filter({ hasText: visited.name }).click();
      await page.getByText('Histórico de Visitas').waitFor();
      // A visit held as a draft opens by itself.
      await page.waitForTimeout(300);
      if (!(await page.getByTestId('new-visit').count()))
        await page.getByRole('button', { name: 'Nova Visita' }).click();
    };
    const fill = async () => {
      await page.getByText('Escanear Lanterna', { exact: true }).click();
      await page.getByText('Lanternas Escaneadas (1)').waitFor({ timeout: 30_000 });
      await page.getByText('Continuar').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Tirar Foto Conjunta').click();
      await (await chooser).setFiles(photos[0]!);
      await page.getByTestId('finish-visit').waitFor({ timeout: 30_000 });
    };
    for (let round = 0; round < rounds; round += 1) {
      await reopen(page, /\/inicio$/);
      const before = await visitCount();
      await openAgent();
      await fill();
      const result = await cutThen(
        then,
        () => page.getByTestId('finish-visit').click(),
        () => seenAlert(page),
        async () => {
          await page.waitForURL(`${ORIGIN}/`);
          await signInOnForm(page, supervisor, /\/inicio$/);
          await openAgent();
          const restored = await page
            .getByTestId('finish-visit')
            .waitFor({ timeout: 5_000 })
            .then(() => true)
            .catch(() => false);
          if (!restored) await fill();
          return { press: true, restored };
        },
      );
      rows.push({ ...result, records: (await visitCount()) - before });
      if (!succeeded(result.seen[result.seen.length - 1]!)) await page.getByLabel('Fechar').first().click();
      await page.getByTestId('new-visit').waitFor({ state: 'detached' });
    }
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return rows;
}

function reportThen(name: string, rows: ThenRow[]): void {
  const tally = (values: string[]) =>
    [...values.reduce((m, v) => m.set(v, (m.get(v) ?? 0) + 1), new Map<string, number>())]
      .map(([v, n]) => `${n}× ${v}`)
      .join('; ');
  const exact = rows.filter((r) => r.records === 1).length;
  const successOnce = rows.filter((r) => r.seen.filter(succeeded).length === 1).length;
  console.log(`\n${name}: ${rows.length} actions`);
  console.log(`  records per action: ${report1(rows.map((r) => r.records))}   exactly one: ${exact}/${rows.length}`);
  console.log(`  "Sucesso" shown exactly once: ${successOnce}/${rows.length}`);
  console.log(
    `  requests that reached the server per action: ${report1(rows.map((r) => r.requests)).replace(/records?/g, 'requests')}`,
  );
  if (rows.some((r) => r.restored !== undefined))
    console.log(`  form given back after the new sign-in: ${rows.filter((r) => r.restored).length}/${rows.length}`);
  console.log(`  what the user saw: ${tally(rows.map((r) => r.seen.map((s) => s.replace(/:.*$/, '')).join(' → ')))}`);
}

function report(name: string, rows: Row[]): void {
  const tally = (values: string[]) =>
    [...values.reduce((m, v) => m.set(v, (m.get(v) ?? 0) + 1), new Map<string, number>())]
      .map(([v, n]) => `${n}× ${v}`)
      .join('; ');
  const exact = rows.filter((r) => r.records === 1).length;
  const success = rows.filter((r) => succeeded(r.final)).length;
  const firstSuccess = rows.filter((r) => succeeded(r.first)).length;
  console.log(`\n${name}: ${rows.length} presses`);
  console.log(`  records per press: ${report1(rows.map((r) => r.records))}   exactly one: ${exact}/${rows.length}`);
  console.log(
    `  requests that reached the server per action: ${report1(rows.map((r) => r.requests)).replace(/records?/g, 'requests')}`,
  );
  console.log(
    `  "Sucesso" after the press: ${firstSuccess}/${rows.length}; after a second press where a failure was shown: ${success}/${rows.length}`,
  );
  console.log(`  first press saw: ${tally(rows.map((r) => r.first))}`);
  if (rows.some((r) => r.presses > 1))
    console.log(`  second press saw: ${tally(rows.filter((r) => r.presses > 1).map((r) => r.final))}`);
}
function report1(counts: number[]): string {
  const by = counts.reduce((m, n) => m.set(n, (m.get(n) ?? 0) + 1), new Map<number, number>());
  return [...by]
    .sort(([a], [b]) => a - b)
    .map(([n, k]) => `${n} record${n === 1 ? '' : 's'} ×${k}`)
    .join(', ');
}

async function main() {
  drawPhotos();
  const dist = webBuild();
  const server = await startServer(dist);
  const proxy = await startProxy();
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'pt-MZ' });
    const page = await context.newPage();
    console.log(`app: ${appDir}; ${rounds} rounds; the link cuts the answer of one send per press`);
    await signIn(page, agent.password);
    if (chosen.includes('registration')) report('registration', await registrations(page));
    if (chosen.includes('rent') || chosen.includes('return')) {
      await page.getByRole('tab', { name: /Início/ }).click();
      const { rent, return: given } = await rentsAndReturns(page);
      if (chosen.includes('rent')) report('rent', rent);
      if (chosen.includes('return')) report('return', given);
    }
    if (chosen.includes('password')) report('password change', await passwordChanges(page));
    if (chosen.includes('visit')) report('visit', await visits());
    for (const then of [429, 401] as const) {
      if (chosen.includes(`registration+${then}`))
        reportThen(`registration, answer lost, then ${then}`, await registrationsThen(page, then));
      if (chosen.includes(`rent+${then}`)) reportThen(`rent, answer lost, then ${then}`, await rentsThen(page, then));
      if (chosen.includes(`visit+${then}`)) reportThen(`visit, answer lost, then ${then}`, await visitsThen(then));
    }
    console.log(
      `\nanswers cut by the link: ${link.cut}; answers made up by the link: ${link.faked}; send requests that crossed it: ${link.sendsSeen}`,
    );
  } finally {
    await browser.close();
    proxy.close();
    if (server.pid) process.kill(-server.pid, 'SIGINT');
    rmSync(path.dirname(photos[0] ?? tmpdir()), { recursive: true, force: true });
  }
}

// Sets the exit code instead of exiting at once, so output still being written is not lost.
void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
