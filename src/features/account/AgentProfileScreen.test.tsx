/*
 * Runs the agent's profile screen against a fake server, a fake secure store and a fake router,
 * with the clock moved by hand. A test usually registers its answers, opens the screen through
 * `openProfile`, acts as the user would and then reads the screen, the requests sent, the stored
 * token and the log. Answers have to be registered before the step that asks for them. The groups
 * follow the screen's own life: loading, refreshing, changing the password (which ends in a
 * sign-out) and signing out.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deleteToken } from '@/platform/secureStore';
import { fakeApi, type FakeAnswer } from '@/test/fakeApi';
import { fakeSecureStore } from '@/test/fakes/secureStore';
import { expectOneChangeFromTwoPresses } from '@/test/passwordChange';
import { mockRouter } from '@/test/router';
import { deferred, expectNoSecretIn, formUser, settle, setUpScreenTests, typeInto } from '@/test/screen';
import { colors } from '@/theme';

import { EYE_HIDDEN, EYE_SHOWN } from './AgentPasswordDialog';
import AgentProfileScreen from './AgentProfileScreen';

// babel-jest lifts this call above the imports, so the factory cannot use an imported name and
// requires the fake when it runs. `mockRouter` comes from the same module, which lets the tests
// read the screen's navigation.
jest.mock('expo-router', () => require('@/test/router').routerModule);

const TOKEN = 'tok-agent-77';
/**
 * Both passwords are long enough to pass the length check and unlike the other texts used here, so
 * finding one in the log can only mean that it leaked.
 */
const CURRENT = 'Antiga-4821';
const NEXT = 'Nova-9137x';

/**
 * The monthly amounts are texts and the weekly ones numbers, so one profile covers both forms. The
 * name is in lower case to show where the screen capitalises it and where it does not.
 */
const PROFILE = {
  nome: 'ana maria cossa',
  telefone: '841234567',
  num_doc: '110100123456A',
  zona: 'Matola',
  data_admissao: '2024-01-15',
  total_clientes: 12,
  lanternas: 8,
  meta_mensal: '20000.00',
  receita_mes: '15000.00',
  meta_semanal: 1000,
  receita_semana: 796,
};

/**
 * Fake timers make the 500 ms waits exact to the millisecond; `log.lines` is what the failure
 * tests and the search for secrets read.
 */
const log = setUpScreenTests(TOKEN, { fakeTimers: true });

/**
 * The timers run inside `act` so that React applies the state they set, and `settle` then lets the
 * work they started finish.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/**
 * The answer is registered before the render because the screen asks for its profile as soon as it
 * opens. The 500 ms pass only after `settle`, since the wait counts from the answer. A failed
 * answer reveals the profile view too, so this works for the error cases as well.
 */
async function openProfile(answer: FakeAnswer = { status: 200, data: PROFILE }) {
  fakeApi.on('GET', '/v1/profile', answer);
  render(<AgentProfileScreen />);
  await settle();
  await advance(500);
  expect(screen.getByTestId('agent-profile')).toBeOnTheScreen();
}

/**
 * The style may be a list of styles; flattening gives the colour that wins.
 */
function colourOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
}

/**
 * Takes the card's own id: the bar carries the same id with "-bar" added.
 */
function barWidth(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(`${testID}-bar`).props.style).width;
}

/**
 * Searches inside one row, so a value shown under the wrong label does not pass.
 */
function rowValue(label: string) {
  return within(screen.getByTestId(`info-${label}`));
}

describe('loading', () => {
  it('shows the loading view until 500 ms after the answer, then the profile', async () => {
    fakeApi.on('GET', '/v1/profile', { status: 200, data: PROFILE });
    render(<AgentProfileScreen />);
    await settle();
    expect(screen.getByTestId('profile-loading')).toBeOnTheScreen();
    // 499 ms and then 1 ms more pin the wait from both sides: a shorter one fails the next line, a
    // longer one fails after the last millisecond.
    await advance(499);
    expect(screen.queryByTestId('agent-profile')).not.toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByTestId('profile-loading')).not.toBeOnTheScreen();

    // The heading capitalises each word of the name, while the row below keeps it as the server
    // sent it.
    expect(screen.getByTestId('agent-name')).toHaveTextContent('Ana Maria Cossa');
    expect(rowValue('Nome Completo').getByText('ana maria cossa')).toBeOnTheScreen();
    expect(rowValue('Telefone').getByText('841234567')).toBeOnTheScreen();
    expect(rowValue('BI/Passaporte').getByText('110100123456A')).toBeOnTheScreen();
    expect(rowValue('Zona de Actuação').getByText('Matola')).toBeOnTheScreen();
    expect(rowValue('Data de Admissão').getByText('2024-01-15')).toBeOnTheScreen();
    expect(within(screen.getByTestId('stat-Clientes')).getByText('12')).toBeOnTheScreen();
    expect(within(screen.getByTestId('stat-Lanternas')).getByText('8')).toBeOnTheScreen();

    const week = within(screen.getByTestId('meta-semanal'));
    expect(week.getByText('Meta Semanal')).toBeOnTheScreen();
    expect(week.getByText('796 MT')).toBeOnTheScreen();
    expect(week.getByText('1000 MT')).toBeOnTheScreen();
    // 796 of 1000 is 79.6%, rounded to 80. The colour is yellow here and red at the month's 75%,
    // so the limit between the two colours lies between these cards.
    expect(screen.getByTestId('meta-semanal-percentage')).toHaveTextContent('80%');
    expect(colourOf('meta-semanal-percentage')).toBe(colors.yellow);
    expect(barWidth('meta-semanal')).toBe('80%');

    const month = within(screen.getByTestId('meta-mensal'));
    // Amounts that arrive as text are shown untouched, decimals included; only the percentage
    // turns them into numbers.
    expect(month.getByText('15000.00 MT')).toBeOnTheScreen();
    expect(month.getByText('20000.00 MT')).toBeOnTheScreen();
    expect(screen.getByTestId('meta-mensal-percentage')).toHaveTextContent('75%');
    expect(colourOf('meta-mensal-percentage')).toBe(colors.red);
    // Opening the screen asks once; a second request here would mean that the loading effect ran
    // again.
    expect(fakeApi.requestsTo('GET', '/v1/profile')).toHaveLength(1);
    expect(fakeApi.requestsTo('GET', '/v1/profile')[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('stays on the loading view while the answer has not come', async () => {
    fakeApi.on('GET', '/v1/profile', { pending: true });
    render(<AgentProfileScreen />);
    // Ten seconds is far beyond the 500 ms wait but well short of the 100000 ms request time-out
    // in the configuration.
    await advance(10000);
    expect(screen.getByTestId('profile-loading')).toBeOnTheScreen();
  });

  it.each([
    ['no connection', { networkError: true } as FakeAnswer],
    ['a server error', { status: 500, data: { message: 'Erro interno' } } as FakeAnswer],
  ])('after %s reveals the screen with nothing loaded', async (_case, answer) => {
    await openProfile(answer);
    expect(screen.getByTestId('agent-name')).toHaveTextContent('Agente');
    for (const card of ['meta-semanal', 'meta-mensal']) {
      expect(screen.getByTestId(`${card}-percentage`)).toHaveTextContent('0%');
      expect(colourOf(`${card}-percentage`)).toBe(colors.red);
      expect(barWidth(card)).toBe('0%');
      // Nothing was loaded: the amounts are empty in front of the unit.
      expect(screen.getByTestId(`${card}-revenue`).props.children).toBe(' MT');
      expect(screen.getByTestId(`${card}-goal`).props.children).toBe(' MT');
    }
    // Not even a 0 is shown: a failed load must not look like an agent without clients, which is
    // what an empty answer shows.
    expect(within(screen.getByTestId('stat-Clientes')).queryByText(/\d/)).not.toBeOnTheScreen();
    // One for each of the five rows: name, telephone, document, zone and date of admission.
    expect(screen.getAllByText('Não informado')).toHaveLength(5);
    expect(log.lines.some((line) => line.startsWith('ERRO: '))).toBe(true);
  });

  it.each([
    ['an empty answer', {}, '0%', '0 MT', '0 MT'],
    ['a goal of 0', { meta_semanal: 0, receita_semana: 500 }, '0%', '500 MT', '0 MT'],
    ['a missing goal', { receita_semana: 500 }, '0%', '500 MT', '0 MT'],
    [
      'a text goal and revenue',
      { meta_semanal: '1000.00', receita_semana: '965.00' },
      '97%',
      '965.00 MT',
      '1000.00 MT',
    ],
    ['revenue above the goal', { meta_semanal: 100, receita_semana: 150 }, '150%', '150 MT', '100 MT'],
  ])('the weekly card with %s', async (_case, data, percentage, revenue, goal) => {
    // A goal of 0 or none gives 0% instead of a division by zero. 965.00 of 1000.00 is 96.5%,
    // which rounds up to 97, and 150 of 100 reads 150% because the label has no upper limit.
    await openProfile({ status: 200, data });
    expect(screen.getByTestId('meta-semanal-percentage')).toHaveTextContent(percentage);
    expect(screen.getByTestId('meta-semanal-revenue')).toHaveTextContent(revenue);
    expect(screen.getByTestId('meta-semanal-goal')).toHaveTextContent(goal);
  });

  it('fills the bar, and no more, above 100 %', async () => {
    await openProfile({ status: 200, data: { meta_semanal: 100, receita_semana: 150 } });
    // The label goes on to 150%, but the bar stops at the width of its track.
    expect(barWidth('meta-semanal')).toBe('100%');
    expect(colourOf('meta-semanal-percentage')).toBe(colors.green);
  });

  it('shows the defaults of an answer with empty fields', async () => {
    await openProfile({ status: 200, data: { nome: '', total_clientes: null, lanternas: 0 } });
    expect(screen.getByTestId('agent-name')).toHaveTextContent('Agente');
    // A null count and a count of 0 both read "0": an answer did come, so the number is shown,
    // unlike after a failed load.
    expect(within(screen.getByTestId('stat-Clientes')).getByText('0')).toBeOnTheScreen();
    expect(within(screen.getByTestId('stat-Lanternas')).getByText('0')).toBeOnTheScreen();
    expect(screen.getAllByText('Não informado')).toHaveLength(5);
  });
});

describe('pull-to-refresh', () => {
  // Looked up afresh at each call, because `refreshing` belongs to the element of one render; an
  // element kept from before would go on showing the old value.
  function refreshControl() {
    return screen.getByTestId('agent-profile').props.refreshControl;
  }

  it('reloads the profile and ends its indicator', async () => {
    await openProfile();
    // Takes the place of the answer `openProfile` registered for the same address, so the 13 can
    // only come from the second request.
    fakeApi.on('GET', '/v1/profile', { status: 200, data: { ...PROFILE, total_clientes: 13 } });
    await act(async () => {
      // Calls the handler directly, as there is no real scroll view here to pull down.
      refreshControl().props.onRefresh();
    });
    await settle();
    expect(within(screen.getByTestId('stat-Clientes')).getByText('13')).toBeOnTheScreen();
    expect(refreshControl().props.refreshing).toBe(false);
    expect(fakeApi.requestsTo('GET', '/v1/profile')).toHaveLength(2);
  });

  it('keeps what it held when the reload fails, and the indicator still ends', async () => {
    await openProfile();
    // The answer is held back so that the screen can be looked at while the refresh is still
    // running.
    const reload = deferred<FakeAnswer>();
    fakeApi.on('GET', '/v1/profile', () => reload.promise);
    await act(async () => {
      refreshControl().props.onRefresh();
    });
    expect(refreshControl().props.refreshing).toBe(true);
    // A refresh keeps the content on screen: no loading view comes back.
    expect(screen.queryByTestId('profile-loading')).not.toBeOnTheScreen();
    await act(async () => reload.release({ networkError: true }));
    await settle();
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.queryByTestId('profile-loading')).not.toBeOnTheScreen();
    // The 12 comes from the first load: a failed refresh must not empty the screen as a failed
    // first load leaves it.
    expect(within(screen.getByTestId('stat-Clientes')).getByText('12')).toBeOnTheScreen();
    expect(screen.getByTestId('agent-name')).toHaveTextContent('Ana Maria Cossa');
  });
});

describe('password change', () => {
  async function openDialog() {
    await openProfile();
    // The text can be found only while the dialog is closed. Once open, the dialog has a title
    // with the same words, and `getByText` fails on two matches.
    fireEvent.press(screen.getByText('Redefinir Senha'));
    expect(screen.getByTestId('password-dialog')).toBeOnTheScreen();
    expect(screen.getByText('Digite sua senha atual e a nova senha')).toBeOnTheScreen();
  }

  async function type(current: string, next: string) {
    const user = formUser();
    await typeInto(user, screen.getByLabelText('Senha Atual'), current);
    await typeInto(user, screen.getByLabelText('Nova Senha'), next);
  }

  // Returns when the registered answer has been dealt with; with a pending or deferred answer it
  // returns while the change is still under way.
  async function submit() {
    await formUser().press(screen.getByRole('button', { name: 'Alterar Senha' }));
    await settle();
  }

  const expectNoSecretInLogs = () => expectNoSecretIn(log.lines, [CURRENT, NEXT, TOKEN]);

  it.each([
    ['', '', 'Por favor, insira sua senha atual'],
    ['12345', NEXT, 'Por favor, insira sua senha atual'],
    [CURRENT, '', 'Por favor, insira a nova senha'],
    [CURRENT, '12345', 'A nova senha deve ter pelo menos 6 caracteres'],
  ])('current %j and new %j show only %j, without a request', async (current, next, message) => {
    // The current password is checked first: with both fields empty only its message shows. One of
    // five characters gets the same message as an empty one, whereas the new password has separate
    // messages for missing and too short.
    await openDialog();
    await type(current, next);
    await submit();
    expect(screen.getByTestId('password-error')).toHaveTextContent(message);
    expect(screen.queryByTestId('password-success')).not.toBeOnTheScreen();
    expect(fakeApi.requestsTo('POST', '/v1/profile/new/password')).toHaveLength(0);
    // The message has no timer: it stays until the next press or "Cancelar".
    await advance(60000);
    expect(screen.getByTestId('password-error')).toHaveTextContent(message);
  });

  it('sends both passwords, tells the success, empties the fields and signs out 500 ms later', async () => {
    fakeApi.on('POST', '/v1/profile/new/password', { status: 200, data: { error: false, message: 'ok' } });
    // The logout answer is needed as well, because a successful change ends in a sign-out.
    fakeApi.on('GET', '/v1/logout', { status: 200, data: {} });
    await openDialog();
    await type(CURRENT, NEXT);
    await submit();

    const [request] = fakeApi.requestsTo('POST', '/v1/profile/new/password');
    // The server's name for the new password is `new`, while the form calls the field `next`.
    expect(request.body).toEqual({ current: CURRENT, new: NEXT });
    expect(request.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(screen.getByTestId('password-success')).toHaveTextContent('Senha alterada com sucesso!');
    expect(screen.queryByTestId('password-error')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Senha Atual').props.value).toBe('');
    expect(screen.getByLabelText('Nova Senha').props.value).toBe('');

    // The wait lets the user read the success message. It is pinned from both sides, as the
    // loading wait is: no logout at 499 ms, one at 500.
    await advance(499);
    expect(fakeApi.requestsTo('GET', '/v1/logout')).toHaveLength(0);
    await advance(1);
    expect(fakeApi.requestsTo('GET', '/v1/logout')).toHaveLength(1);
    // From here on it is the ordinary sign-out: the token is gone and the entry screen replaces
    // the profile, so going back does not return to it.
    expect(fakeSecureStore.stored).toBeNull();
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
    expectNoSecretInLogs();
  });

  // A button is disabled only once the screen has been drawn again, so a second press before that
  // needs a guard of its own.
  it('two presses of "Alterar Senha" in the same moment send one change', async () => {
    await openDialog();
    await type(CURRENT, NEXT);
    await expectOneChangeFromTwoPresses();
    // A refusal shows nothing.
    expect(screen.queryByTestId('password-error')).not.toBeOnTheScreen();
  });

  it('signs out nothing when the screen closes before the 500 ms have passed', async () => {
    fakeApi.on('POST', '/v1/profile/new/password', { status: 200, data: { error: false } });
    fakeApi.on('GET', '/v1/logout', { status: 200, data: {} });
    await openDialog();
    await type(CURRENT, NEXT);
    await submit();
    expect(screen.getByTestId('password-success')).toBeOnTheScreen();
    // The success is already on screen, so the 500 ms timer is running: closing has to cancel it,
    // or the agent would be signed out from whatever screen comes next.
    screen.unmount();
    await advance(1000);
    expect(fakeApi.requestsTo('GET', '/v1/logout')).toHaveLength(0);
    expect(fakeSecureStore.stored).toBe(TOKEN);
  });

  it('a password answer that comes after the screen closed changes nothing', async () => {
    const change = deferred<FakeAnswer>();
    fakeApi.on('POST', '/v1/profile/new/password', () => change.promise);
    fakeApi.on('GET', '/v1/logout', { status: 200, data: {} });
    await openDialog();
    await type(CURRENT, NEXT);
    await submit();
    // Here the screen closes before the answer, so there is no timer to cancel yet; the late
    // answer must not start one.
    screen.unmount();
    await act(async () => change.release({ status: 200, data: { error: false } }));
    await advance(1000);
    expect(fakeApi.requestsTo('GET', '/v1/logout')).toHaveLength(0);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('sends the passwords exactly as typed, surrounding spaces kept', async () => {
    fakeApi.on('POST', '/v1/profile/new/password', { status: 200, data: { error: false } });
    fakeApi.on('GET', '/v1/logout', { status: 200, data: {} });
    await openDialog();
    // Spaces are valid characters in a password. Trimming them would send one the user did not
    // type, and a current password with spaces would no longer match.
    await type(` ${CURRENT} `, `${NEXT}  `);
    await submit();
    expect(fakeApi.requestsTo('POST', '/v1/profile/new/password')[0].body).toEqual({
      current: ` ${CURRENT} `,
      new: `${NEXT}  `,
    });
  });

  it('counts an answer without `error` as a success', async () => {
    // Only an `error` that is set counts as a refusal; a missing one is read like `false`.
    fakeApi.on('POST', '/v1/profile/new/password', { status: 200, data: { message: 'Senha alterada' } });
    fakeApi.on('GET', '/v1/logout', { status: 200, data: {} });
    await openDialog();
    await type(CURRENT, NEXT);
    await submit();
    expect(screen.getByTestId('password-success')).toHaveTextContent('Senha alterada com sucesso!');
  });

  it('shows nothing for an answer with `error` set and keeps the typed texts', async () => {
    // The status is 200, yet `error: true` makes it a refusal: the status alone does not decide
    // success.
    fakeApi.on('POST', '/v1/profile/new/password', {
      status: 200,
      data: { error: true, message: 'Senha actual incorrecta' },
    });
    await openDialog();
    await type(CURRENT, NEXT);
    await submit();
    // Goes past the 500 ms, so a sign-out started by mistake would have shown itself.
    await advance(1000);
    expect(screen.queryByTestId('password-error')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('password-success')).not.toBeOnTheScreen();
    expect(screen.queryByText('Senha actual incorrecta')).not.toBeOnTheScreen();
    // The texts stay so that the user can correct one and press again; only a success empties
    // them.
    expect(screen.getByLabelText('Senha Atual').props.value).toBe(CURRENT);
    expect(screen.getByRole('button', { name: 'Alterar Senha' })).toBeEnabled();
    expect(fakeApi.requestsTo('GET', '/v1/logout')).toHaveLength(0);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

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
      { status: 422, data: { errors: { current: [] } } },
      'Erro ao alterar senha',
    ],
    ['the fallback without a body', { networkError: true }, 'Erro ao alterar senha. Tente novamente.'],
    ['the fallback for a time-out', { timeout: true }, 'Erro ao alterar senha. Tente novamente.'],
  ] as [string, FakeAnswer, string][])('a failure shows %s and is logged', async (_case, answer, message) => {
    // `message` wins over `errors`, and an empty list is skipped for the next one with a text. A
    // body without any usable text gives the short fixed message, while no body at all gives the
    // one that asks to try again.
    fakeApi.on('POST', '/v1/profile/new/password', answer);
    await openDialog();
    await type(CURRENT, NEXT);
    await submit();
    expect(screen.getByTestId('password-error')).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: 'Alterar Senha' })).toBeEnabled();
    expect(log.lines.some((line) => line.startsWith('ERRO ao alterar senha: '))).toBe(true);
    // The failed request carried both passwords and the token, so logging it whole would put them
    // in the log.
    expectNoSecretInLogs();
  });

  it('clears an earlier message at the next press', async () => {
    fakeApi.on('POST', '/v1/profile/new/password', { status: 422, data: { message: 'Senha actual incorrecta' } });
    await openDialog();
    await type(CURRENT, NEXT);
    await submit();
    expect(screen.getByTestId('password-error')).toHaveTextContent('Senha actual incorrecta');
    // The second press stops at the length check, without a request, so the earlier message has to
    // be cleared before the checks and not by the next answer.
    await type(CURRENT, '123');
    await submit();
    expect(screen.getByTestId('password-error')).toHaveTextContent('A nova senha deve ter pelo menos 6 caracteres');
  });

  it('disables the button and shows a spinner while the change is under way', async () => {
    // The answer never comes, which keeps the screen in its busy state for the rest of the test.
    fakeApi.on('POST', '/v1/profile/new/password', { pending: true });
    await openDialog();
    await type(CURRENT, NEXT);
    await submit();
    const button = screen.getByRole('button', { name: 'Alterar Senha' });
    expect(button).toBeDisabled();
    expect(screen.getByTestId('password-submitting')).toBeOnTheScreen();
    // Pressing the disabled button must add nothing: the count below stays at the one request
    // already sent.
    fireEvent.press(button);
    await settle();
    expect(fakeApi.requestsTo('POST', '/v1/profile/new/password')).toHaveLength(1);
  });

  it('flips each field between hidden and clear with its own eye', async () => {
    await openDialog();
    // Functions and not elements, since `secureTextEntry` has to be read again after each press.
    const current = () => screen.getByLabelText('Senha Atual');
    const next = () => screen.getByLabelText('Nova Senha');
    expect(current().props.secureTextEntry).toBe(true);
    expect(screen.getAllByText(EYE_HIDDEN)).toHaveLength(2);
    expect(screen.queryByText(EYE_SHOWN)).not.toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Mostrar Senha Atual'));
    expect(current().props.secureTextEntry).toBe(false);
    expect(next().props.secureTextEntry).toBe(true);
    expect(screen.getAllByText(EYE_SHOWN)).toHaveLength(1);
    expect(screen.getAllByText(EYE_HIDDEN)).toHaveLength(1);
    // Spreading splits a text by code point, whereas indexing would cut U+1F441 into its two
    // UTF-16 halves. Comparing the numbers also catches a lost joiner or variation selector, which
    // the eye would miss.
    expect([...EYE_SHOWN].map((c) => c.codePointAt(0))).toEqual([0x1f441, 0xfe0f]);
    expect([...EYE_HIDDEN].map((c) => c.codePointAt(0))).toEqual([0x1f441, 0xfe0f, 0x200d, 0x1f5e8, 0xfe0f]);
  });

  it('"Cancelar" closes the dialog and drops the texts, messages and clear-text flags', async () => {
    await openDialog();
    // Three characters are too few for the current password, so the press leaves an error without
    // a request. Texts, a message and a field in clear are then all there to be dropped.
    await type('123', NEXT);
    fireEvent.press(screen.getByLabelText('Mostrar Senha Atual'));
    await submit();
    expect(screen.getByTestId('password-error')).toBeOnTheScreen();
    fireEvent.press(within(screen.getByTestId('password-dialog')).getByText('Cancelar'));
    expect(screen.queryByTestId('password-dialog')).not.toBeOnTheScreen();

    // Only opening the dialog again tells state that was dropped from state that was merely out of
    // sight.
    fireEvent.press(screen.getByText('Redefinir Senha'));
    expect(screen.getByLabelText('Senha Atual').props.value).toBe('');
    expect(screen.getByLabelText('Nova Senha').props.value).toBe('');
    expect(screen.getByLabelText('Senha Atual').props.secureTextEntry).toBe(true);
    expect(screen.queryByTestId('password-error')).not.toBeOnTheScreen();
  });
});

describe('sign-out', () => {
  // Needs an open profile and a registered logout answer. It ends after the press has been dealt
  // with, not necessarily with the user signed out: the tests for failures use it too.
  async function confirmSignOut() {
    fireEvent.press(screen.getByText('Terminar sessão'));
    const dialog = within(screen.getByTestId('sign-out-dialog'));
    expect(dialog.getByText('Tem certeza que deseja terminar sessão?')).toBeOnTheScreen();
    fireEvent.press(dialog.getByText('Sair'));
    await settle();
  }

  it('tells the server, deletes the token, closes the dialog and opens the entry screen', async () => {
    fakeApi.on('GET', '/v1/logout', { status: 200, data: { message: 'Sessão terminada' } });
    await openProfile();
    await confirmSignOut();
    expect(fakeApi.requestsTo('GET', '/v1/logout')).toHaveLength(1);
    expect(fakeApi.requestsTo('GET', '/v1/logout')[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
    // The token goes only after the server has answered; the failure tests below show it kept when
    // the logout fails.
    expect(fakeSecureStore.stored).toBeNull();
    expect(screen.queryByTestId('sign-out-dialog')).not.toBeOnTheScreen();
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });

  it.each([
    ['no connection', { networkError: true } as FakeAnswer],
    ['a server error', { status: 500, data: {} } as FakeAnswer],
  ])('with %s stays on the profile with the dialog open and the token stored', async (_case, answer) => {
    fakeApi.on('GET', '/v1/logout', answer);
    await openProfile();
    await confirmSignOut();
    // The server has not confirmed the end of the session, so the token is kept and the open
    // dialog lets the user press "Sair" again.
    expect(screen.getByTestId('sign-out-dialog')).toBeOnTheScreen();
    expect(fakeSecureStore.stored).toBe(TOKEN);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(log.lines.some((line) => line.startsWith('ERRO no logout: '))).toBe(true);
  });

  it('leaves for the entry screen when the server no longer knows the session (401)', async () => {
    // A 401 means that the session is already over on the server, so it counts as a sign-out and
    // not as a failure: keeping the dialog open would trap the user with a token that no longer
    // works.
    fakeApi.on('GET', '/v1/logout', { status: 401, data: { message: 'Unauthenticated.' } });
    await openProfile();
    await confirmSignOut();
    expect(fakeSecureStore.stored).toBeNull();
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });

  it('stays on the profile with the dialog open when the token cannot be deleted', async () => {
    fakeApi.on('GET', '/v1/logout', { status: 200, data: {} });
    // `jest.mocked` only changes the type, so `deleteToken` has to be a mock already. The
    // rejection holds for one call and does not reach later tests.
    jest.mocked(deleteToken).mockRejectedValueOnce(new Error('Keychain não disponível'));
    await openProfile();
    await confirmSignOut();
    // The server was told before the deletion failed. The screen still must not leave, because the
    // token is in the store and the entry screen would be opened with it there.
    expect(fakeApi.requestsTo('GET', '/v1/logout')).toHaveLength(1);
    expect(screen.getByTestId('sign-out-dialog')).toBeOnTheScreen();
    expect(fakeSecureStore.stored).toBe(TOKEN);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(log.lines.some((line) => line.startsWith('ERRO no logout: '))).toBe(true);
  });

  it('a second "Sair" while the sign-out is under way sends nothing more, and the dialog shows it is busy', async () => {
    const logout = deferred<FakeAnswer>();
    fakeApi.on('GET', '/v1/logout', () => logout.promise);
    await openProfile();
    // The logout answer is held back, so this returns with the sign-out still under way.
    await confirmSignOut();
    // The dialog shows its busy state while the server is told.
    const dialog = within(screen.getByTestId('sign-out-dialog'));
    expect(dialog.getByTestId('sign-out-spinner')).toBeOnTheScreen();
    expect(dialog.getByLabelText('Sair').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    fireEvent.press(dialog.getByLabelText('Sair'));
    await settle();
    expect(fakeApi.requestsTo('GET', '/v1/logout')).toHaveLength(1);
    // Letting the held answer go proves that the first press still completes: one navigation, and
    // the token deleted.
    await act(async () => logout.release({ status: 200, data: {} }));
    await settle();
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
    expect(fakeSecureStore.stored).toBeNull();
  });

  it('"Cancelar" closes the dialog without a request', async () => {
    await openProfile();
    fireEvent.press(screen.getByText('Terminar sessão'));
    fireEvent.press(within(screen.getByTestId('sign-out-dialog')).getByText('Cancelar'));
    expect(screen.queryByTestId('sign-out-dialog')).not.toBeOnTheScreen();
    // Opening the dialog must not tell the server anything; only "Sair" does.
    expect(fakeApi.requestsTo('GET', '/v1/logout')).toHaveLength(0);
  });
});
