import type { Page } from '@playwright/test';

import { account, expect, fillSignInForm, test } from './support/fixtures';
import { longPress, touchContext } from './support/touch';

// The sign-in form in the browser, with a mouse and with a touch screen: a click or tap into a
// field keeps its focus and caret, a press outside the fields hides the keyboard.

type Pointer = 'mouse' | 'touch';

async function pressAt(
  page: Page,
  pointer: Pointer,
  target: ReturnType<Page['getByLabel']>,
  position?: { x: number; y: number },
) {
  if (pointer === 'touch') await target.tap({ position });
  else await target.click({ position });
}

for (const pointer of ['mouse', 'touch'] as const) {
  test(`with a ${pointer}, typing goes into each field and a press outside them leaves the fields`, async ({
    page: mousePage,
    browser,
    baseURL,
  }) => {
    const context = pointer === 'touch' ? await touchContext(browser, baseURL) : null;
    const page = context ? await context.newPage() : mousePage;
    const agent = account('agent');
    const phone = page.getByLabel('Telefone');
    const password = page.getByLabel('Senha', { exact: true });

    await page.goto('/');
    // Clicks or taps, then keys (the helper checks focus and value after each field).
    await fillSignInForm(page, agent.phone, agent.password);

    // The focus stays after the press has ended, not only for its first moments.
    await page.waitForTimeout(300);
    await expect(password).toBeFocused();

    // A press near the start of the filled telephone puts the caret there and keeps it.
    await pressAt(page, pointer, phone, { x: 4, y: 10 });
    await expect(phone).toBeFocused();
    expect(await phone.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(0);
    await page.keyboard.type('x');
    await expect(phone).toHaveValue(`x${agent.phone}`);
    await page.keyboard.press('Backspace');
    await expect(phone).toHaveValue(agent.phone);

    // A press outside the fields (on a label) takes the focus out of them: the keyboard hides.
    await pressAt(page, pointer, page.getByText('Telefone', { exact: true }));
    await expect(phone).not.toBeFocused();
    await expect(password).not.toBeFocused();

    if (pointer === 'touch') {
      // A long press into a field focuses it as well, and leaves it focused when the finger lifts.
      await longPress(page, password);
      await page.waitForTimeout(300);
      await expect(password).toBeFocused();
      await expect(password).toHaveValue(agent.password);
    }

    await pressAt(page, pointer, page.getByRole('button', { name: 'Entrar' }));
    await page.waitForURL(/\/home$/);
    await context?.close();
  });
}
