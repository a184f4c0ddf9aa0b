import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { launch, type Browser, type Page } from 'puppeteer-core';

import { account, expect, test } from './support/fixtures';

// The smoke journey in Debian's Firefox ESR, driven by puppeteer-core over WebDriver BiDi (the
// test runner's own Firefox is a build of its own, which this machine does not download): sign
// in, move between tabs, open a dialog and close it with the browser's back, sign in again after
// a reload, all without a page error and with the keyboard focus ring drawn.

function findFirefox(): string | null {
  const fromEnv = process.env.FIREFOX_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  try {
    return execSync('command -v firefox-esr', { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

const firefox = findFirefox();

/** Waits until the page shows `text` somewhere. */
async function showsText(page: Page, text: string) {
  await page.waitForFunction((wanted: string) => document.body.innerText.includes(wanted), { timeout: 15_000 }, text);
}

/** A real mouse click in the middle of the first element that matches. */
async function click(page: Page, selector: string) {
  const element = await page.waitForSelector(selector, { visible: true, timeout: 15_000 });
  await element!.click();
}

async function pressSequentially(page: Page, label: string, text: string) {
  await page.locator(`[aria-label="${label}"]`).click();
  await page.keyboard.type(text);
}

test('the smoke journey runs in Firefox without a page error', async ({ baseURL }) => {
  test.skip(!firefox, 'Firefox ESR is not installed (apt-get install firefox-esr)');
  test.setTimeout(120_000);
  const supervisor = account('supervisor');
  let browser: Browser | undefined;
  const errors: string[] = [];
  try {
    browser = await launch({ browser: 'firefox', executablePath: firefox!, headless: true });
    const page = await browser.newPage();
    await page.setViewport({ width: 412, height: 860 });
    page.on('pageerror', (error) => errors.push(error instanceof Error ? error.message : String(error)));

    await page.goto(`${baseURL}/`);
    await page.locator('[aria-label="Telefone"]').wait();
    // Keyboard focus draws the ring in Firefox too; the first paint draws none.
    expect(await page.evaluate(() => getComputedStyle(document.activeElement ?? document.body).outlineStyle)).toBe(
      'none',
    );
    await pressSequentially(page, 'Telefone', supervisor.phone);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.getAttribute('aria-label'))).toBe(
      'Senha',
    );
    expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe('solid');
    await page.keyboard.type(supervisor.password);
    await page.locator('[role="button"][aria-label="Entrar"], [role="button"]::-p-text(Entrar)').click();
    await page.waitForFunction(() => location.pathname.endsWith('/inicio'), { timeout: 15_000 });

    // An agent's screen (an entry of the app's own to step back from), the profile tab, then
    // its dialog, closed by the browser's back: the screen stays.
    await click(page, '[role="tab"]::-p-text(Agentes)');
    await click(page, '[data-testid^="agent-card-"]');
    await showsText(page, 'Histórico de Visitas');
    await click(page, '[role="tab"]::-p-text(Perfil)');
    await showsText(page, 'Alterar Palavra-passe');
    await click(page, '::-p-text(Alterar Palavra-passe)');
    await page.locator('[data-testid="password-dialog"]').wait();
    await page.goBack().catch(() => undefined);
    await page.waitForFunction(() => !document.querySelector('[data-testid="password-dialog"]'), { timeout: 15_000 });
    expect(await page.evaluate(() => location.pathname)).toMatch(/perfil|profile/);

    // Back to the first tab, a reload, and the session is still there.
    await click(page, '[role="tab"]::-p-text(Home)');
    await page.waitForFunction(() => location.pathname.endsWith('/inicio'), { timeout: 15_000 });
    await page.reload();
    await page.waitForFunction(() => location.pathname.endsWith('/inicio'), { timeout: 15_000 });
    await page.waitForSelector('[role="tab"]::-p-text(Perfil)', { visible: true, timeout: 15_000 });
  } finally {
    await browser?.close();
  }
  expect(errors).toEqual([]);
});
