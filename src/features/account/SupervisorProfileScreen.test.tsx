/*
 * Drives the supervisor's profile screen through its rendered output, with the server, alerts,
 * links, secure store and router replaced by fakes. A test registers an answer for a route,
 * renders the screen, lets pending work settle, and then checks texts, recorded requests and the
 * stored token. Deferred answers let a test choose the moment a response arrives, which is how
 * stale answers and answers after unmounting are covered. The three groups deal with loading and
 * refreshing, the password dialog, and signing out.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { COMPANY_SITE_URL } from '@/config';
import { fakeApi, type FakeAnswer } from '@/test/fakeApi';
import { fakeAlerts } from '@/test/fakes/alerts';
import { openExternalUrl } from '@/test/fakes/links';
import { fakeSecureStore } from '@/test/fakes/secureStore';
import { expectOneChangeFromTwoPresses } from '@/test/passwordChange';
import { STOCK_ASSIGNMENTS, supervisorAnswer } from '@/test/profileAnswers';
import { mockRouter } from '@/test/router';
import { deferred, expectNoSecretIn, formUser, settle, setUpScreenTests, typeInto } from '@/test/screen';
import { colors } from '@/theme';

import SupervisorProfileScreen from './SupervisorProfileScreen';

// Jest hoists this call above the imports, so the factory has to `require` its module instead of
// using an imported name.
jest.mock('expo-router', () => require('@/test/router').routerModule);

/**
 * The same value is given to the test setup, expected in the Authorization header, and looked for
 * in the secure store after a failed sign-out.
 */
const TOKEN = 'tok-super-31';
/**
 * One character on purpose of the checks below: the six-character minimum applies to the new
 * password, not to the current one.
 */
const CURRENT = 'x';
/**
 * Ten characters, so it passes the minimum length; tests that need a length error use '12345'
 * instead.
 */
const NEXT = 'Nova-5521q';

/**
 * The shared assignments plus this one make the three cards that the tests below expect. The last
 * one's status, 'Danificado', is expected on its badge unchanged.
 */
const PERFIL = supervisorAnswer([
  ...STOCK_ASSIGNMENTS,
  {
    id: 93,
    data_atribuicao: '2025-02-05',
    producto: { nome: 'Lanterna Solar S3', codigo: 'KLM-0103', status: 'Danificado' },
  },
]);

const log = setUpScreenTests(TOKEN);

// The fake is shared by the whole module, so calls recorded in one test would otherwise still be
// counted in the next.
beforeEach(() => {
  openExternalUrl.mockClear();
});

/**
 * The answer must be registered before the render, because the screen asks for the profile as soon
 * as it mounts. Without an argument the full three-lantern record is served.
 */
async function openProfile(answer: FakeAnswer = { status: 200, data: PERFIL }) {
  fakeApi.on('GET', '/v1/user/perfil', answer);
  render(<SupervisorProfileScreen />);
  await settle();
}

/**
 * Searching inside one counter keeps a short number such as '5' from matching text elsewhere on
 * the screen.
 */
function counter(label: string) {
  return within(screen.getByTestId(`counter-${label}`));
}

/**
 * Read afresh on each call, because a render replaces the props and an element kept from earlier
 * would show an old `refreshing`.
 */
function refreshControl() {
  return screen.getByTestId('supervisor-profile').props.refreshControl;
}

describe('profile and stock', () => {
  it('is drawn at once, empty, and fills in when the answer arrives', async () => {
    // The request stays open until `release`, so the state before any answer can be inspected.
    const first = deferred<FakeAnswer>();
    fakeApi.on('GET', '/v1/user/perfil', () => first.promise);
    render(<SupervisorProfileScreen />);
    await settle();
    expect(screen.getByText('Representante de Marketing')).toBeOnTheScreen();
    // The title is never empty: it reads "Perfil" until the name arrives.
    expect(screen.getByTestId('supervisor-name').props.children).toBe('Perfil');
    // No digit at all may appear: an unknown count is left blank, so it can't be mistaken for a
    // real 0.
    expect(counter('Agentes').queryByText(/\d/)).not.toBeOnTheScreen();
    expect(screen.queryAllByTestId('stock-card')).toHaveLength(0);

    // Releasing inside `act` lets React apply the state updates that the answer causes before the
    // checks run.
    await act(async () => first.release({ status: 200, data: PERFIL }));
    await settle();
    expect(screen.getByTestId('supervisor-name')).toHaveTextContent('Carla Mondlane');
    expect(counter('Agentes').getByText('5')).toBeOnTheScreen();
    expect(counter('Visitas').getByText('31')).toBeOnTheScreen();
    expect(counter('Productos').getByText('3')).toBeOnTheScreen();
    expect(screen.getByText('carla@exemplo.co.mz')).toBeOnTheScreen();
    expect(screen.getByText('829876543')).toBeOnTheScreen();
    expect(screen.getByText('Cadastro: 2023-06-01')).toBeOnTheScreen();
    expect(fakeApi.requestsTo('GET', '/v1/user/perfil')[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('shows one card per stock lantern, in order, with its status badge', async () => {
    await openProfile();
    const cards = screen.getAllByTestId('stock-card');
    expect(cards).toHaveLength(3);
    // One row per card, in the order of the answer: name, code, date, badge text and badge colour.
    const expected = [
      ['Lanterna Solar S1', 'KLM-0101', '2025-02-03', 'Disponível', colors.greenBright],
      ['Lanterna Solar S2', 'KLM-0102', '2025-02-04', 'Em Stock', colors.amber],
      ['Lanterna Solar S3', 'KLM-0103', '2025-02-05', 'Danificado', colors.slate],
    ];
    cards.forEach((card, index) => {
      const [nome, codigo, data, label, colour] = expected[index];
      const inCard = within(card);
      expect(inCard.getByText(nome)).toBeOnTheScreen();
      expect(inCard.getByText(codigo)).toBeOnTheScreen();
      expect(inCard.getByText('Data de atribuicao')).toBeOnTheScreen();
      expect(inCard.getByText(data)).toBeOnTheScreen();
      const badge = inCard.getByTestId('stock-badge');
      expect(within(badge).getByText(label)).toBeOnTheScreen();
      expect(StyleSheet.flatten(within(badge).getByText(label).props.style).color).toBe(colour);
      // The badge's background is its text colour with '20' appended, so one colour decides both.
      expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe(`${colour}20`);
    });
  });

  // Each case gives the number of lanterns and the cards expected in each row: 5 gives rows of 2,
  // 2 and 1.
  it.each([
    [1, [1]],
    [4, [2, 2]],
    [5, [2, 2, 1]],
  ])('lays %i stock lanterns two to a row, in order, with the settings after them', async (count, perRow) => {
    // The codes run from KLM-20 upwards with one final digit, which is what the pattern below
    // matches. A count above ten would produce KLM-210, and that card would be missed.
    const productos = Array.from({ length: count }, (_, index) => ({
      id: 200 + index,
      data_atribuicao: '2025-03-01',
      producto: { nome: `Lanterna ${index + 1}`, codigo: `KLM-2${index}`, status: 'Activo' },
    }));
    await openProfile({ status: 200, data: { ...PERFIL, productos } });
    const rows = screen.getAllByTestId('stock-row');
    expect(rows.map((row) => within(row).getAllByTestId('stock-card').length)).toEqual(perRow);
    const codes = rows.flatMap((row) =>
      within(row)
        .getAllByText(/^KLM-2\d$/)
        .map((text) => text.props.children),
    );
    // Flattening the rows from top to bottom must give the original order, which shows that
    // pairing neither swaps nor drops a lantern.
    expect(codes).toEqual(productos.map((p) => p.producto.codigo));
    expect(screen.getByText('Alterar Palavra-passe')).toBeOnTheScreen();
    expect(screen.getByText('Sair da conta')).toBeOnTheScreen();
  });

  // An empty list is a valid answer, unlike a missing one: the counter then reads 0 and not blank.
  it('shows no cards and 0 products for an empty stock', async () => {
    await openProfile({ status: 200, data: { ...PERFIL, productos: [] } });
    expect(screen.queryAllByTestId('stock-card')).toHaveLength(0);
    expect(counter('Productos').getByText('0')).toBeOnTheScreen();
  });

  // In the first case the answer succeeds and carries a new name and count, yet nothing of it may
  // be applied. Without `productos` the whole record is turned down, not merged in part.
  it.each([
    ['an answer without productos', { status: 200, data: { name: 'Outra Pessoa', total_agentes: 9 } } as FakeAnswer],
    ['no connection', { networkError: true } as FakeAnswer],
    ['a server error', { status: 500, data: { message: 'Erro interno' } } as FakeAnswer],
  ])('a refresh meeting %s leaves the screen as it was and ends its indicator', async (_case, answer) => {
    await openProfile();
    const reload = deferred<FakeAnswer>();
    fakeApi.on('GET', '/v1/user/perfil', () => reload.promise);
    await act(async () => {
      refreshControl().props.onRefresh();
    });
    // Checked while the answer is still held back; afterwards the flag must fall even though the
    // refresh brought nothing usable.
    expect(refreshControl().props.refreshing).toBe(true);
    await act(async () => reload.release(answer));
    await settle();
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.getByTestId('supervisor-name')).toHaveTextContent('Carla Mondlane');
    expect(counter('Agentes').getByText('5')).toBeOnTheScreen();
    expect(screen.getAllByTestId('stock-card')).toHaveLength(3);
    // A failed refresh is silent: the old data stays and no alert is raised.
    expect(fakeAlerts.all).toHaveLength(0);
  });

  it('a refresh replaces the record and the stock', async () => {
    await openProfile();
    // Only the visits and the stock differ from the first answer, yet the product counter must go
    // from 3 to 1. That counter therefore follows the length of the list.
    fakeApi.on('GET', '/v1/user/perfil', {
      status: 200,
      data: { ...PERFIL, total_visitas: 32, productos: PERFIL.productos.slice(0, 1) },
    });
    await act(async () => {
      refreshControl().props.onRefresh();
    });
    await settle();
    expect(counter('Visitas').getByText('32')).toBeOnTheScreen();
    expect(counter('Productos').getByText('1')).toBeOnTheScreen();
    expect(screen.getAllByTestId('stock-card')).toHaveLength(1);
  });

  // Two requests overlap here. The first waits on its deferred answer, the refresh is answered at
  // once, and only then is the first released.
  it("an older answer that arrives after a refresh's newer one does not overwrite it", async () => {
    const first = deferred<FakeAnswer>();
    fakeApi.on('GET', '/v1/user/perfil', () => first.promise);
    render(<SupervisorProfileScreen />);
    await settle();

    // Registering the route again affects the next request only; the first one is already waiting
    // on its own promise.
    fakeApi.on('GET', '/v1/user/perfil', {
      status: 200,
      data: { ...PERFIL, name: 'Carla Nova', productos: STOCK_ASSIGNMENTS.slice(0, 1) },
    });
    await act(async () => {
      refreshControl().props.onRefresh();
    });
    await settle();
    expect(screen.getByTestId('supervisor-name')).toHaveTextContent('Carla Nova');

    // The late answer holds three lanterns and the old name, so a screen that simply took the last
    // arrival would fail all three checks below.
    await act(async () => first.release({ status: 200, data: PERFIL }));
    await settle();
    expect(screen.getByTestId('supervisor-name')).toHaveTextContent('Carla Nova');
    expect(screen.getAllByTestId('stock-card')).toHaveLength(1);
    expect(counter('Productos').getByText('1')).toBeOnTheScreen();
  });

  it('"Ajuda e Suporte" opens the company site', async () => {
    await openProfile();
    fireEvent.press(screen.getByText('Ajuda e Suporte'));
    expect(openExternalUrl).toHaveBeenCalledWith(COMPANY_SITE_URL);
  });
});

describe('password change', () => {
  // The settings row is found by its text while the dialog is closed. Once it is open, the
  // dialog's title has the same words, and `getByText` fails on more than one match.
  async function openDialog() {
    await openProfile();
    fireEvent.press(screen.getByText('Alterar Palavra-passe'));
    expect(screen.getByTestId('password-dialog')).toBeOnTheScreen();
  }

  const field = (key: 'senhaAtual' | 'novaSenha' | 'confirmarSenha') => screen.getByTestId(`input-${key}`);

  // Fills the fields in the order they are drawn. An empty string stands for a field left blank,
  // as in the test of the X.
  async function type(current: string, next: string, confirmation: string) {
    const user = formUser();
    await typeInto(user, field('senhaAtual'), current);
    await typeInto(user, field('novaSenha'), next);
    await typeInto(user, field('confirmarSenha'), confirmation);
  }

  // Looks for the button by role and name, then waits, so that the check and any request it starts
  // have run before the next expectation.
  async function submit() {
    await formUser().press(screen.getByRole('button', { name: 'Alterar Senha' }));
    await settle();
  }

  // The current password is left out of the search because a single letter could turn up in any
  // ordinary log line.
  const expectNoSecretInLogs = () => expectNoSecretIn(log.lines, [NEXT, TOKEN]);

  it('shows the three messages at once, each under its field, without a request', async () => {
    await openDialog();
    await submit();
    expect(screen.getByText('Digite sua senha atual', { exact: true })).toBeOnTheScreen();
    expect(screen.getByText('Digite a nova senha')).toBeOnTheScreen();
    // The confirmation's placeholder and its error share the words; the error is a Text.
    expect(screen.getAllByText('Confirme a nova senha')).toHaveLength(1);
    expect(screen.getByTestId('input-senhaAtual-error')).toHaveTextContent('Digite sua senha atual');
    expect(screen.getByTestId('input-novaSenha-error')).toHaveTextContent('Digite a nova senha');
    expect(screen.getByTestId('input-confirmarSenha-error')).toHaveTextContent('Confirme a nova senha');
    // The form is checked on the device first, and a failed check must not reach the server.
    expect(fakeApi.requestsTo('POST', '/v1/profile/new/password')).toHaveLength(0);
  });

  it('announces each error and ties it to its own field, which reads as invalid until it is mended', async () => {
    await openDialog();
    await submit();
    // Collects the error ids to prove that they differ; with a shared id, a field could be
    // described by another field's message.
    const ids = new Set<string>();
    for (const name of ['senhaAtual', 'novaSenha', 'confirmarSenha'] as const) {
      const error = screen.getByTestId(`input-${name}-error`);
      expect(error.props.role).toBe('alert');
      expect(field(name).props['aria-describedby']).toBe(error.props.nativeID);
      expect(field(name).props['aria-invalid']).toBe(true);
      ids.add(error.props.nativeID);
    }
    expect(ids.size).toBe(3);
    // One typed letter is enough to clear the error, although 'a' is still too short: the length
    // is judged at the next submit, not while typing.
    await typeInto(formUser(), field('novaSenha'), 'a');
    expect(field('novaSenha').props['aria-describedby']).toBeUndefined();
    expect(field('novaSenha').props['aria-invalid']).toBeUndefined();
  });

  it('typing in a field removes its own error and no other', async () => {
    await openDialog();
    await submit();
    await typeInto(formUser(), field('novaSenha'), 'a');
    expect(screen.queryByText('Digite a nova senha')).not.toBeOnTheScreen();
    expect(screen.getByText('Digite sua senha atual')).toBeOnTheScreen();
    expect(screen.getByText('Confirme a nova senha')).toBeOnTheScreen();
    // Repeats the step on a second field, so the first field's error has to outlive two edits made
    // elsewhere.
    await typeInto(formUser(), field('confirmarSenha'), 'b');
    expect(screen.queryByText('Confirme a nova senha')).not.toBeOnTheScreen();
    expect(screen.getByText('Digite sua senha atual')).toBeOnTheScreen();
  });

  it('a new check replaces the whole error map', async () => {
    await openDialog();
    await submit();
    // Five characters is one below the minimum of six. Both entries are equal, so the length
    // message is the only one due.
    await type(CURRENT, '12345', '12345');
    await submit();
    expect(screen.queryByText('Digite sua senha atual')).not.toBeOnTheScreen();
    expect(screen.queryByText('Confirme a nova senha')).not.toBeOnTheScreen();
    expect(screen.getByText('A senha deve ter pelo menos 6 caracteres')).toBeOnTheScreen();
  });

  it('shows a mismatch under the confirmation only, and typing there removes it', async () => {
    await openDialog();
    // The added '!' makes the two entries differ while both are long enough, which leaves the
    // mismatch as the only fault.
    await type(CURRENT, NEXT, `${NEXT}!`);
    await submit();
    expect(screen.getByText('As senhas não coincidem')).toBeOnTheScreen();
    expect(screen.getByTestId('input-confirmarSenha-error')).toHaveTextContent('As senhas não coincidem');
    expect(screen.queryByTestId('input-senhaAtual-error')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('input-novaSenha-error')).not.toBeOnTheScreen();
    expect(screen.queryByText('Digite sua senha atual')).not.toBeOnTheScreen();
    expect(screen.queryByText('Digite a nova senha')).not.toBeOnTheScreen();
    // Typing clears the message at once; no second submit is needed.
    await typeInto(formUser(), field('confirmarSenha'), NEXT);
    expect(screen.queryByText('As senhas não coincidem')).not.toBeOnTheScreen();
    expect(fakeApi.requestsTo('POST', '/v1/profile/new/password')).toHaveLength(0);
  });

  it('sends a one-character current password and no confirmation; signs out only on "OK"', async () => {
    fakeApi.on('POST', '/v1/profile/new/password', { status: 200, data: { error: false } });
    fakeApi.on('GET', '/v1/logout', { status: 200, data: {} });
    await openDialog();
    await type(CURRENT, NEXT, NEXT);
    await submit();
    // The confirmation is compared on the device and doesn't travel: the body has just these two
    // keys.
    expect(fakeApi.requestsTo('POST', '/v1/profile/new/password')[0].body).toEqual({ current: CURRENT, new: NEXT });
    expect(fakeAlerts.last).toMatchObject({ title: 'Sucesso', message: 'Palavra-passe alterada com sucesso!' });
    expect(fakeAlerts.last?.buttons.map((button) => button.text)).toEqual(['OK']);
    // Success alone neither closes the dialog nor signs out. Both wait for "OK", so the agent
    // reads the message before the session ends.
    expect(screen.getByTestId('password-dialog')).toBeOnTheScreen();
    expect(fakeApi.requestsTo('GET', '/v1/logout')).toHaveLength(0);

    // From here the order is visible: the dialog closes, the server is told, the stored token
    // goes, and the router replaces the screen with '/'.
    await act(async () => fakeAlerts.press('OK'));
    await settle();
    expect(screen.queryByTestId('password-dialog')).not.toBeOnTheScreen();
    expect(fakeApi.requestsTo('GET', '/v1/logout')).toHaveLength(1);
    expect(fakeSecureStore.stored).toBeNull();
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
    expectNoSecretInLogs();
  });

  it('two presses of "Alterar Senha" in the same moment send one change', async () => {
    await openDialog();
    await type(CURRENT, NEXT, NEXT);
    // Disabling the button can't stop a second press in the same moment, because the disabled
    // state takes effect only after a render.
    await expectOneChangeFromTwoPresses();
    // A refusal shows nothing.
    expect(fakeAlerts.all).toHaveLength(0);
  });

  it('sends the passwords exactly as typed, surrounding spaces kept', async () => {
    fakeApi.on('POST', '/v1/profile/new/password', { status: 200, data: { error: false } });
    await openDialog();
    // The spaces are part of the password. Trimming them would store something other than what was
    // typed, and the next sign-in would fail.
    await type(' atual ', `  ${NEXT} `, `  ${NEXT} `);
    await submit();
    expect(fakeApi.requestsTo('POST', '/v1/profile/new/password')[0].body).toEqual({
      current: ' atual ',
      new: `  ${NEXT} `,
    });
  });

  // Closing and emptying the form must not depend on the sign-out: the password has already
  // changed on the server by then.
  it('after "OK" the dialog is closed and emptied even when the sign-out then fails', async () => {
    fakeApi.on('POST', '/v1/profile/new/password', { status: 200, data: { error: false } });
    fakeApi.on('GET', '/v1/logout', { networkError: true });
    await openDialog();
    await type(CURRENT, NEXT, NEXT);
    await submit();
    await act(async () => fakeAlerts.press('OK'));
    await settle();
    expect(screen.queryByTestId('password-dialog')).not.toBeOnTheScreen();
    // With no answer from the server the session counts as still open, so the token stays and the
    // router isn't called.
    expect(fakeSecureStore.stored).toBe(TOKEN);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(log.lines.some((line) => line.startsWith('ERRO no logout: '))).toBe(true);

    // Opening the dialog again is the way to see that the texts were emptied and not merely
    // hidden.
    fireEvent.press(screen.getByText('Alterar Palavra-passe'));
    expect(field('senhaAtual').props.value).toBe('');
    expect(field('novaSenha').props.value).toBe('');
    expect(field('confirmarSenha').props.value).toBe('');
    expectNoSecretInLogs();
  });

  // A status of 200 doesn't mean success here: `error` in the body decides. The dialog stays open
  // with its texts, ready for another attempt.
  it('shows nothing for an answer with `error` set', async () => {
    fakeApi.on('POST', '/v1/profile/new/password', { status: 200, data: { error: true, message: 'Recusado' } });
    await openDialog();
    await type(CURRENT, NEXT, NEXT);
    await submit();
    expect(fakeAlerts.all).toHaveLength(0);
    expect(screen.getByTestId('password-dialog')).toBeOnTheScreen();
    expect(field('novaSenha').props.value).toBe(NEXT);
    expect(screen.getByRole('button', { name: 'Alterar Senha' })).toBeEnabled();
  });

  // The cases follow the order in which a message is chosen: `message` first, even when `errors`
  // has texts; then the first text found in `errors`, skipping empty lists; then a fixed text. A
  // failure without a body has its own, longer wording.
  it.each([
    [
      'the message',
      { status: 422, data: { message: 'A senha actual está incorrecta', errors: { current: ['Outra'] } } },
      'A senha actual está incorrecta',
    ],
    [
      'the first text of errors after an empty list',
      { status: 422, data: { errors: { current: [], new: ['Use outra senha'] } } },
      'Use outra senha',
    ],
    [
      'the fixed text when every list is empty',
      { status: 422, data: { errors: { current: [], new: [] } } },
      'Erro ao alterar senha',
    ],
    ['the fallback without a body', { networkError: true }, 'Erro ao alterar senha. Tente novamente.'],
  ] as [string, FakeAnswer, string][])('a failure alerts "Erro" with %s', async (_case, answer, message) => {
    fakeApi.on('POST', '/v1/profile/new/password', answer);
    await openDialog();
    await type(CURRENT, NEXT, NEXT);
    await submit();
    expect(fakeAlerts.last).toMatchObject({ title: 'Erro', message });
    expect(screen.getByTestId('password-dialog')).toBeOnTheScreen();
    // The button must work again after a failure, so that the agent can correct the entry and
    // resend it.
    expect(screen.getByRole('button', { name: 'Alterar Senha' })).toBeEnabled();
    expect(log.lines.some((line) => line.startsWith('ERRO ao alterar senha: '))).toBe(true);
    expectNoSecretInLogs();
  });

  it('a password answer that comes after the screen closed tells nothing', async () => {
    const change = deferred<FakeAnswer>();
    fakeApi.on('POST', '/v1/profile/new/password', () => change.promise);
    await openDialog();
    await type(CURRENT, NEXT, NEXT);
    await submit();
    // The screen goes away while the change is still open, so the answer finds no screen to report
    // to.
    screen.unmount();
    await act(async () => change.release({ status: 200, data: { error: false } }));
    await settle();
    expect(fakeAlerts.all).toHaveLength(0);
    // The sign-out hangs on the alert's "OK"; with no alert shown, none may start.
    expect(fakeApi.requestsTo('GET', '/v1/logout')).toHaveLength(0);
  });

  it('disables the button and shows a spinner while the change is under way', async () => {
    // This answer doesn't arrive during the test, so the submitting state holds long enough to be
    // inspected.
    fakeApi.on('POST', '/v1/profile/new/password', { pending: true });
    await openDialog();
    await type(CURRENT, NEXT, NEXT);
    await submit();
    expect(screen.getByRole('button', { name: 'Alterar Senha' })).toBeDisabled();
    expect(screen.getByTestId('password-submitting')).toBeOnTheScreen();
    // Pressing the disabled button again must leave the count of requests at one.
    fireEvent.press(screen.getByRole('button', { name: 'Alterar Senha' }));
    await settle();
    expect(fakeApi.requestsTo('POST', '/v1/profile/new/password')).toHaveLength(1);
  });

  it('the X keeps the typed texts and errors for the next opening; "Cancelar" empties them', async () => {
    await openDialog();
    // The blank confirmation produces an error on purpose, so the test can follow both texts and
    // errors through a closing.
    await type(CURRENT, NEXT, '');
    await submit();
    fireEvent.press(screen.getByLabelText('Fechar'));
    expect(screen.queryByTestId('password-dialog')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByText('Alterar Palavra-passe'));
    expect(field('senhaAtual').props.value).toBe(CURRENT);
    expect(field('novaSenha').props.value).toBe(NEXT);
    expect(screen.getByText('Confirme a nova senha')).toBeOnTheScreen();

    // Looked up inside the dialog, so that a "Cancelar" elsewhere can't be pressed by mistake.
    fireEvent.press(within(screen.getByTestId('password-dialog')).getByText('Cancelar'));
    expect(screen.queryByTestId('password-dialog')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByText('Alterar Palavra-passe'));
    expect(field('senhaAtual').props.value).toBe('');
    expect(field('novaSenha').props.value).toBe('');
    expect(field('confirmarSenha').props.value).toBe('');
    expect(screen.queryByText('Confirme a nova senha')).not.toBeOnTheScreen();
  });

  it('the system back action closes the dialog like the X', async () => {
    await openDialog();
    await type(CURRENT, NEXT, NEXT);
    // The back action has no visible element to press, so the handler is called directly.
    // Components pass these props down, so several nodes may match; the first one is enough.
    const modal = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.onRequestClose === 'function' && node.props.visible === true,
    );
    await act(async () => modal[0].props.onRequestClose());
    expect(screen.queryByTestId('password-dialog')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByText('Alterar Palavra-passe'));
    expect(field('confirmarSenha').props.value).toBe(NEXT);
  });

  // Whether a field is readable is kept apart from its text: "Cancelar" empties the text but
  // leaves the eye as it was.
  it('each eye flips its own field; "Cancelar" leaves the clear-text flags as they were', async () => {
    await openDialog();
    expect(field('novaSenha').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Mostrar Nova Palavra-passe'));
    expect(field('novaSenha').props.secureTextEntry).toBe(false);
    expect(field('senhaAtual').props.secureTextEntry).toBe(true);
    expect(field('confirmarSenha').props.secureTextEntry).toBe(true);
    // The label changes with the state, so a screen reader announces what the next press does.
    expect(screen.getByLabelText('Ocultar Nova Palavra-passe')).toBeOnTheScreen();
    fireEvent.press(within(screen.getByTestId('password-dialog')).getByText('Cancelar'));
    fireEvent.press(screen.getByText('Alterar Palavra-passe'));
    expect(field('novaSenha').props.secureTextEntry).toBe(false);
  });
});

describe('sign-out', () => {
  it('asks "Sair" with a cancel and a destructive button', async () => {
    await openProfile();
    fireEvent.press(screen.getByText('Sair da conta'));
    expect(fakeAlerts.last).toMatchObject({ title: 'Sair', message: 'Tem certeza que deseja sair?' });
    // The style is compared along with the text, since it is what marks "Sair" as the destructive
    // choice.
    expect(fakeAlerts.last?.buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Sair', 'destructive'],
    ]);
    fakeAlerts.press('Cancelar');
    await settle();
    // Cancelling must end the matter without a request.
    expect(fakeApi.requestsTo('GET', '/v1/logout')).toHaveLength(0);
  });

  it('"Sair" tells the server, deletes the token and opens the entry screen', async () => {
    fakeApi.on('GET', '/v1/logout', { status: 200, data: {} });
    await openProfile();
    fireEvent.press(screen.getByText('Sair da conta'));
    await act(async () => fakeAlerts.press('Sair'));
    await settle();
    expect(fakeApi.requestsTo('GET', '/v1/logout')).toHaveLength(1);
    expect(fakeSecureStore.stored).toBeNull();
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });

  it('a sign-out answer that comes after the screen closed deletes the dead token but moves nothing', async () => {
    const logout = deferred<FakeAnswer>();
    fakeApi.on('GET', '/v1/logout', () => logout.promise);
    await openProfile();
    fireEvent.press(screen.getByText('Sair da conta'));
    await act(async () => fakeAlerts.press('Sair'));
    // Unmounted after the request has left but before its answer. Cleaning up the token must still
    // happen; navigation must not, since the agent may already be on another screen.
    screen.unmount();
    await act(async () => logout.release({ status: 200, data: {} }));
    await settle();
    expect(fakeSecureStore.stored).toBeNull();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('a failed sign-out changes nothing and is logged', async () => {
    fakeApi.on('GET', '/v1/logout', { networkError: true });
    await openProfile();
    fireEvent.press(screen.getByText('Sair da conta'));
    await act(async () => fakeAlerts.press('Sair'));
    await settle();
    expect(fakeSecureStore.stored).toBe(TOKEN);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // The one alert is the question itself, so the failure added no second one and appears only in
    // the log.
    expect(fakeAlerts.all).toHaveLength(1);
    expect(log.lines.some((line) => line.startsWith('ERRO no logout: '))).toBe(true);
  });
});
