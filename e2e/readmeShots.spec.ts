import { account, expect, signIn, test, typeInto } from './support/fixtures';

// The README's pictures of the app, taken from the running app so that they stay current.
// Every run walks the screens; with README_SHOTS=1 it also writes the pictures to docs/screenshots/
// (commit them): README_SHOTS=1 E2E_PORT=<port> npx playwright test e2e/readmeShots.spec.ts
const WRITE = process.env.README_SHOTS === '1';
const FOLDER = 'docs/screenshots';

test.use({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 1 });

test('the README pictures: sign-in, the agent dashboard and a client profile', async ({ page, request }, testInfo) => {
  const shot = async (name: string) => {
    await page.waitForTimeout(800);
    await page.screenshot({ path: WRITE ? `${FOLDER}/${name}.png` : testInfo.outputPath(`${name}.png`) });
  };

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await shot('sign-in');

  const agent = account('agent');
  await signIn(page, agent);
  await expect(page.getByTestId('agent-name')).toHaveText(/\S/);
  await expect(page.getByText(/KLM-0012/)).toBeVisible();
  await shot('agent-dashboard');

  const signedIn = await request.post('/api/auth', { data: { phone: agent.phone, password: agent.password } });
  const token = ((await signedIn.json()) as { token: string }).token;
  const clients = (
    (await (await request.get('/api/v1/clientes', { headers: { Authorization: `Bearer ${token}` } })).json()) as {
      data: { nome: string; alugueres: number }[];
    }
  ).data;
  const renter = clients.find((client) => client.alugueres > 0);
  if (!renter) throw new Error('The seeded agent has no client with rentals');
  await page.getByRole('tab', { name: /Clientes/ }).click();
  await typeInto(page, page.getByLabel('Buscar cliente'), renter.nome);
  await page.getByTestId('client-card').filter({ hasText: renter.nome }).click();
  await expect(page.getByTestId('client-name')).toHaveText(renter.nome);
  await shot('client-profile');
});
