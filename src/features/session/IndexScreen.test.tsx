/*
 * Runs the sign-in screen against a fake API, secure store, router and alert recorder, and checks
 * what is drawn, stored, requested and logged. A test scripts the server's answers and the store
 * first, then renders, because the screen starts its token check as soon as it mounts. Time moves
 * only on Jest's fake clock, so delays are checked on both sides of their edge, for example at 499
 * ms and again 1 ms later. The start-up tests follow a stored token to a workspace or to the form;
 * the sign-in tests begin on the open form and submit it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { fakeApi } from '@/test/fakeApi';
import { fakeAlerts } from '@/test/fakes/alerts';
import { fakeSecureStore } from '@/test/fakes/secureStore';
import { nativeAnimationsRunTheirCourse } from '@/test/nativeAnimations';
import { mockRouter } from '@/test/router';
import { formUser, settle, typeInto } from '@/test/screen';

import Index from './IndexScreen';

// Jest's Babel transform lifts this call above the imports, so the factory fetches its module with
// require: an import binding would not be ready yet. The screen and the `mockRouter` imported here
// come from the same module, which lets the tests see the screen's calls.
jest.mock('expo-router', () => require('@/test/router').routerModule);

// The fake clock has to be in place before a test renders, or the screen's timers would be set on
// the real clock and `advance` would not reach them.
beforeEach(() => {
  jest.useFakeTimers();
  // The console is silenced but still recorded: several tests tell the start-up and sign-in paths
  // apart by the exact text logged.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Undoes the clock and the console spies after each test, so that recorded calls and timers do not
// reach the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Lets answers that are already due reach the screen. Paths with more asynchronous steps, such as
 * a store read followed by a token check, call it twice.
 */
const flush = () => settle(1);

/**
 * The asynchronous `act` applies the state changes made by the timers that fire, and by the
 * promise callbacks they start, before the next expectation reads the screen.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Common start for tests that need the form: renders, lets the start-up check end and passes the
 * 500 ms reveal. The expectation at the end makes a screen that did not reach the form fail here,
 * not later in an unrelated step.
 */
async function openForm() {
  render(<Index />);
  await flush();
  await advance(500);
  expect(screen.getByText('Entrar')).toBeOnTheScreen();
}

/** The delays of the timers still pending on Jest's fake clock. */
function pendingDelays(): number[] {
  // Jest's modern fake timers hang their clock on the replaced `setTimeout`. This is an internal
  // detail without a public type, hence the cast with optional members.
  const clock = (setTimeout as unknown as { clock?: { timers?: Record<string, { delay: number }> } }).clock;
  // Returning an empty list here would let the `not.toContain` checks pass without having looked
  // at a timer.
  if (!clock?.timers) throw new Error('The fake clock does not show its timers');
  // The delay is the one asked for when the timer was set, not the time left, so a timer can be
  // recognised by its length, such as 500 for the reveal.
  return Object.values(clock.timers).map((timer) => timer.delay);
}

/** Opacity, rise and scale of an animated view, as drawn now. */
function drawn(testID: string) {
  // Animated views may carry nested style arrays; flattening gives one object to read from.
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  // React Native keeps a transform as a list of one-key steps, so each value is searched for by
  // its key. A step the view does not have gives undefined: the button has a scale but no
  // translateY.
  const transform = (style.transform ?? []) as Record<string, number>[];
  return {
    opacity: style.opacity,
    translateY: transform.find((step) => 'translateY' in step)?.translateY,
    scale: transform.find((step) => 'scale' in step)?.scale,
  };
}

/**
 * Fills both fields and presses the button, then waits for the answer to be handled. It makes no
 * claim about the outcome, so refused and accepted sign-ins share it. The button is found by
 * "Entrar", so it works only while no sign-in is under way.
 */
async function submit(phone: string, password: string) {
  const user = formUser();
  await typeInto(user, screen.getByLabelText('Telefone'), phone);
  await typeInto(user, screen.getByLabelText('Senha'), password);
  await user.press(screen.getByText('Entrar'));
  await flush();
  await flush();
}

describe('start-up', () => {
  it('without a token shows the loading view for 500 ms, then the form with version 1.0.0 until the server answers', async () => {
    // The handler puts the promise's resolver here once the request arrives, which lets the test
    // choose when the server answers. The empty function only fills the variable until then.
    let answerVersion: () => void = () => undefined;
    fakeApi.on(
      'GET',
      '/',
      () => new Promise((resolve) => (answerVersion = () => resolve({ status: 200, data: { version: '3.1.4' } }))),
    );
    render(<Index />);
    await flush();
    expect(screen.getByTestId('sign-in-loading')).toBeOnTheScreen();
    // One millisecond short of the 500 ms reveal: the form must not be there yet, and the next
    // single millisecond must bring it.
    await advance(499);
    expect(screen.queryByText('Entrar')).not.toBeOnTheScreen();
    await advance(1);
    expect(screen.getByText('V 1.0.0')).toBeOnTheScreen();
    await act(async () => answerVersion());
    expect(screen.getByText('V 3.1.4')).toBeOnTheScreen();
    expect(fakeApi.requestsTo('GET', '/')).toHaveLength(1);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('Nenhum token encontrado');
  });

  it('the form fades in from transparent and rises from 30 units below, both over 600 ms', async () => {
    // The movement runs on the native driver: the fake native module ends it on time and hands back where it ended.
    nativeAnimationsRunTheirCourse();
    fakeApi.on('GET', '/', { status: 200, data: {} });
    render(<Index />);
    await flush();
    await advance(499);
    // The form is not mounted during the reveal, so its 600 ms entrance starts at the 500 ms mark
    // and not at the first render.
    expect(screen.queryByTestId('sign-in-form')).not.toBeOnTheScreen();
    await advance(1);
    expect(drawn('sign-in-form')).toMatchObject({ opacity: 0, translateY: 30 });
    // The fake native module gives no positions in between: at 599 ms the start values still
    // stand, and at 600 ms the end values appear. The test therefore fixes the duration and both
    // ends, not the curve.
    await advance(599);
    expect(drawn('sign-in-form')).toMatchObject({ opacity: 0, translateY: 30 });
    await advance(1);
    expect(drawn('sign-in-form')).toMatchObject({ opacity: 1, translateY: 0 });
  });

  it('asks for the version only once the check has ended', async () => {
    fakeSecureStore.reset('tok-1');
    let answerCheck: () => void = () => undefined;
    fakeApi.on(
      'GET',
      /^\/verify-token\//,
      () => new Promise((resolve) => (answerCheck = () => resolve({ status: 200, data: { valid: false } }))),
    );
    fakeApi.on('GET', '/', { status: 200, data: { version: '2.0.0' } });
    render(<Index />);
    await flush();
    // Ten times the reveal delay passes while the check is unanswered. The loading view must still
    // stand, which shows that elapsed time alone does not open the form.
    await advance(5000);
    expect(screen.getByTestId('sign-in-loading')).toBeOnTheScreen();
    expect(fakeApi.requests.map((request) => request.path)).toEqual(['/verify-token/tok-1']);
    await act(async () => answerCheck());
    await flush();
    // Declared invalid: the screen is replaced by a fresh one, and this one asks for nothing more.
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
    expect(fakeApi.requestsTo('GET', '/')).toHaveLength(0);
  });

  // The columns are the case, the server's answer, the line expected and whether an error is
  // logged. A 203 counts as an answer, so nothing is logged, but its version 9.9.9 is ignored. An
  // empty version is treated like a missing one, and only the last two cases reach the error log.
  it.each([
    ['a version', { status: 200, data: { version: '2.4.0' } }, 'V 2.4.0', false],
    ['no version', { status: 200, data: { ok: true } }, 'V 1.0.0', false],
    ['an empty version', { status: 200, data: { version: '' } }, 'V 1.0.0', false],
    ['a status other than 200', { status: 203, data: { version: '9.9.9' } }, 'V 1.0.0', false],
    ['a failure', { status: 500, data: { message: 'falhou' } }, 'V 1.0.0', true],
    ['no connection', { networkError: true } as const, 'V 1.0.0', true],
  ])('a version answer with %s (%j) shows "%s"', async (_label, answer, line, logged) => {
    fakeApi.on('GET', '/', answer);
    await openForm();
    await flush();
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(fakeApi.requestsTo('GET', '/')).toHaveLength(1);
    // A failed version request stays in the log; the user is not interrupted for it.
    expect(fakeAlerts.all).toHaveLength(0);
    if (logged)
      expect(console.error).toHaveBeenCalledWith(
        'Erro ao buscar versão:',
        expect.objectContaining({ message: expect.any(String) }),
      );
    else expect(console.error).not.toHaveBeenCalled();
  });

  it('closing the screen during the reveal leaves no timer behind', async () => {
    const view = render(<Index />);
    await flush();
    // Shows that the reveal timer exists before the screen closes. Without this, its absence
    // afterwards would prove nothing.
    expect(pendingDelays()).toContain(500);
    view.unmount();
    expect(pendingDelays()).not.toContain(500);
  });

  it.each([
    ['Agente', '/home'],
    ['Marketing', '/inicio'],
  ])('a valid token with role %s opens %s without showing the form', async (role, route) => {
    // The slash and the question mark would split the path or start a query if they were sent raw,
    // so this token shows whether it is encoded.
    fakeSecureStore.reset('tok/1?');
    fakeApi.on('GET', /^\/verify-token\//, { status: 200, data: { valid: true, user: { role } } });
    render(<Index />);
    await flush();
    await flush();
    expect(mockRouter.replace).toHaveBeenCalledWith(route);
    // The token travels as one path segment, and the client adds it as the bearer header.
    expect(fakeApi.requests[0].path).toBe('/verify-token/tok%2F1%3F');
    expect(fakeApi.requests[0].headers.Authorization).toBe('Bearer tok/1?');
    expect(fakeSecureStore.stored).toBe('tok/1?');
    expect(console.log).toHaveBeenCalledWith('Token encontrado, verificando validade...');
    expect(console.log).toHaveBeenCalledWith('Token válido, redirecionando para home...');
    // Waits for twice the reveal delay, so a form that appeared late behind the redirect would be
    // caught.
    await advance(1000);
    expect(screen.queryByText('Entrar')).not.toBeOnTheScreen();
    expect(fakeApi.requestsTo('GET', '/')).toHaveLength(0);
  });

  // Only the boolean true makes a token valid. A missing `valid` and the string 'true' are both
  // refused, the latter even with a known role beside it.
  it.each([[{ valid: false }], [{}], [{ valid: 'true', user: { role: 'Agente' } }]])(
    'a token declared invalid (%j) is deleted and the form follows',
    async (body) => {
      fakeSecureStore.reset('tok-1');
      fakeApi.on('GET', /^\/verify-token\//, { status: 200, data: body });
      fakeApi.on('GET', '/', { status: 200, data: {} });
      render(<Index />);
      await flush();
      await flush();
      expect(fakeSecureStore.stored).toBeNull();
      expect(mockRouter.replace).toHaveBeenCalledWith('/');
      expect(console.log).toHaveBeenCalledWith('Token inválido, removendo...');
      // The replaced screen asks for nothing more; the fresh one the router opens ends on the form.
      await advance(500);
      expect(fakeApi.requestsTo('GET', '/')).toHaveLength(0);
      // The fake router only records the replacement, so the test closes the old screen and
      // renders the fresh one itself. That one finds the store empty, goes straight to the reveal
      // and makes the single version request counted below.
      screen.unmount();
      render(<Index />);
      await flush();
      await advance(500);
      expect(screen.getByText('Entrar')).toBeOnTheScreen();
      expect(fakeApi.requestsTo('GET', '/')).toHaveLength(1);
    },
  );

  // The last column is the token expected in the store afterwards. No answer and a 500 say nothing
  // about the token, so it stays for the next start; a 401 rejects it, and it is gone.
  it.each([
    ['no answer', { networkError: true } as const, 'tok-1'],
    ['a 500', { status: 500, data: { message: 'falhou' } }, 'tok-1'],
    ['a 401', { status: 401, data: {} }, null],
  ])('a token check that fails with %s ends on the form', async (_label, answer, tokenAfter) => {
    fakeSecureStore.reset('tok-1');
    fakeApi.on('GET', /^\/verify-token\//, answer);
    fakeApi.on('GET', '/', { status: 200, data: {} });
    render(<Index />);
    await flush();
    await flush();
    await advance(500);
    expect(screen.getByText('Entrar')).toBeOnTheScreen();
    expect(fakeSecureStore.stored).toBe(tokenAfter);
    // Unlike a token declared invalid, a failed check does not replace the route: the same screen
    // goes on to the form.
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith(
      'Erro na verificação do token:',
      expect.objectContaining({ message: expect.any(String) }),
    );
    expect(fakeAlerts.all).toHaveLength(0);
  });

  // Undefined stands for an answer whose `user` is null, so the screen must cope with a missing
  // user as well as with an unknown role.
  it.each([['Admin'], [undefined]])(
    'a valid token with the role %s keeps the token and shows the form',
    async (role) => {
      fakeSecureStore.reset('tok-1');
      fakeApi.on('GET', /^\/verify-token\//, {
        status: 200,
        data: { valid: true, user: role === undefined ? null : { role } },
      });
      fakeApi.on('GET', '/', { status: 200, data: { version: '2.0.0' } });
      await openForm();
      expect(fakeSecureStore.stored).toBe('tok-1');
      expect(mockRouter.replace).not.toHaveBeenCalled();
      expect(fakeApi.requestsTo('GET', '/')).toHaveLength(1);
    },
  );

  // Both sources fail here, the store and the version request, and the form must still open with
  // the fallback version.
  it('a store that cannot be read still ends on the form', async () => {
    fakeSecureStore.failReads();
    fakeApi.on('GET', '/', { networkError: true });
    await openForm();
    expect(screen.getByText('V 1.0.0')).toBeOnTheScreen();
    // A failed read has its own log text, different from that of a failed token check, so the two
    // causes can be told apart.
    expect(console.error).toHaveBeenCalledWith(
      'Erro ao verificar autenticação:',
      expect.objectContaining({ message: expect.any(String) }),
    );
  });
});

describe('sign-in', () => {
  // Each test here passes through start-up, which asks for the version, so that answer is
  // registered once for all of them.
  beforeEach(() => {
    fakeApi.on('GET', '/', { status: 200, data: { version: '1.2.0' } });
  });

  // Telephones of 8 and 10 digits are refused and one of 9 passes on to the password checks. An
  // empty password and one of 5 characters get different texts, and both are refused before a
  // request is made.
  it.each([
    ['84123456', 'segredo1', 'Digite seu numero de telfone'],
    ['8412345678', 'segredo1', 'Digite seu numero de telfone'],
    ['841234567', '', 'Digite sua senha'],
    ['841234567', '12345', 'Credenciais inválidas'],
  ])('phone %j, password %j: banner "%s" for 4000 ms and no request', async (phone, password, text) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // If the method is already a mock, `spyOn` hands back that same mock with its earlier calls,
    // which would spoil the exact comparison below.
    announce.mockClear();
    await openForm();
    await submit(phone, password);
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The phone's screen reader hears the banner, as the browser's reads its alert.
    expect(announce.mock.calls).toEqual([[text]]);
    expect(fakeApi.requestsTo('POST', '/auth')).toHaveLength(0);
    await advance(3999);
    expect(screen.getByText(text)).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByText(text)).not.toBeOnTheScreen();
  });

  it('sends the telephone exactly as typed, stores the token and opens the role’s workspace', async () => {
    fakeApi.on('POST', '/auth', {
      status: 200,
      data: { error: false, token: 'new-token', user: { role: 'Marketing' } },
    });
    await openForm();
    // The leading space counts: one space and eight digits make nine characters and pass the
    // length check, while the same eight digits alone are refused in the table above. The body
    // must carry the space too.
    await submit(' 84123456', 'segredo1');
    await flush();
    expect(fakeApi.requestsTo('POST', '/auth')[0].body).toEqual({ phone: ' 84123456', password: 'segredo1' });
    expect(fakeSecureStore.stored).toBe('new-token');
    expect(mockRouter.replace).toHaveBeenCalledWith('/inicio');
    expect(console.log).toHaveBeenCalledWith('Token salvo com sucesso');
  });

  it.each([
    ['Agente', '/home'],
    ['Marketing', '/inicio'],
  ])('a sign-in as %s empties the inputs, replaces the route with %s and stays submitting', async (role, route) => {
    fakeApi.on('POST', '/auth', { status: 200, data: { token: 'tok-9', user: { role } } });
    await openForm();
    await submit('841234567', 'segredo1');
    await flush();
    // One replacement and no push: the form does not stay in the history behind the workspace.
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith(route);
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Telefone').props.value).toBe('');
    expect(screen.getByLabelText('Senha').props.value).toBe('');
    // The button stays busy after success, so a second sign-in cannot start while the route is
    // changing.
    expect(screen.getByText('Entrando...')).toBeOnTheScreen();
    expect(fakeAlerts.all).toHaveLength(0);
  });

  it('a press of the button and of the return key in the same moment send one sign-in', async () => {
    fakeApi.on('POST', '/auth', { pending: true });
    await openForm();
    const user = formUser();
    await typeInto(user, screen.getByLabelText('Telefone'), '841234567');
    await typeInto(user, screen.getByLabelText('Senha'), 'segredo1');
    // Both in one moment, which a person's presses one after the other cannot give.
    await act(async () => {
      // Inside one `act` the screen is not drawn again between the two events, so a disabled
      // button cannot stop the second one. The block has to take effect before the next render.
      fireEvent.press(screen.getByText('Entrar'));
      fireEvent(screen.getByLabelText('Senha'), 'submitEditing');
    });
    await flush();
    expect(fakeApi.requestsTo('POST', '/auth')).toHaveLength(1);
  });

  it('the button shrinks to 0.95 and returns, 100 ms each way, when a sign-in starts', async () => {
    fakeApi.on('POST', '/auth', { pending: true });
    nativeAnimationsRunTheirCourse();
    await openForm();
    // A refused form does not move the button.
    await submit('841234567', '');
    // Long enough for a shrink to have ended at 0.95, so a scale of 1 shows that the refused form
    // started no movement.
    await advance(100);
    expect(drawn('sign-in-button').scale).toBe(1);
    await submit('841234567', 'segredo1');
    expect(drawn('sign-in-button').scale).toBe(1);
    // The fake native module shows only end values: 1 up to 99 ms, 0.95 from 100 ms, and 1 again
    // at 200 ms.
    await advance(99);
    expect(drawn('sign-in-button').scale).toBe(1);
    await advance(1);
    expect(drawn('sign-in-button').scale).toBe(0.95);
    await advance(99);
    expect(drawn('sign-in-button').scale).toBe(0.95);
    await advance(1);
    expect(drawn('sign-in-button').scale).toBe(1);
  });

  it('a new message replaces the shown one, with its own timer', async () => {
    fakeApi.on('POST', '/auth', { status: 200, data: { error: true, message: 'Conta suspensa' } });
    await openForm();
    await submit('841234567', '');
    expect(screen.getByText('Digite sua senha')).toBeOnTheScreen();
    // Counted from the first banner, the second appears at 3000 ms. The first timer would fire at
    // 4000 ms, and the second banner ends at 8000 ms, which is 3000 + 1000 + 3999 + 1.
    await advance(3000);
    await submit('841234567', 'segredo1');
    expect(screen.queryByText('Digite sua senha')).not.toBeOnTheScreen();
    expect(screen.getByText('Conta suspensa')).toBeOnTheScreen();
    // The first message's timer would have ended here; the second message stays its own 5000 ms.
    await advance(1000);
    expect(screen.getByText('Conta suspensa')).toBeOnTheScreen();
    await advance(3999);
    expect(screen.getByText('Conta suspensa')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByText('Conta suspensa')).not.toBeOnTheScreen();
  });

  it('closing the screen clears the banner’s timer', async () => {
    await openForm();
    // Lets the 600 ms entrance pass first, so the banner is the only thing under test when the
    // timers are listed.
    await advance(600);
    await submit('84', 'segredo1');
    expect(screen.getByText('Digite seu numero de telfone')).toBeOnTheScreen();
    expect(pendingDelays()).toContain(4000);
    screen.unmount();
    expect(pendingDelays()).not.toContain(4000);
  });

  it('an answer that arrives after the screen closed tells nothing and opens nothing', async () => {
    // Holds the resolver of the sign-in request, so that the answer can be given after the screen
    // has closed.
    let answer: (reply: { status: number; data: unknown }) => void = () => undefined;
    fakeApi.on('POST', '/auth', () => new Promise((resolve) => (answer = resolve)));
    await openForm();
    await submit('841234567', 'segredo1');
    screen.unmount();
    await act(async () => answer({ status: 500, data: {} }));
    await flush();
    expect(fakeAlerts.all).toHaveLength(0);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // The failure is still logged. This shows that the late answer was handled, so the missing
    // alert and navigation above are a result and not just an answer that never came.
    expect(console.error).toHaveBeenCalledWith('ERRO no login:', expect.objectContaining({ status: 500 }));
  });

  it('a token that cannot be stored ends like any other failure, with the form ready again', async () => {
    fakeSecureStore.failWrites();
    fakeApi.on('POST', '/auth', { status: 200, data: { token: 'new-token', user: { role: 'Agente' } } });
    await openForm();
    await submit('841234567', 'segredo1');
    await flush();
    expect(fakeAlerts.last).toMatchObject({ title: 'Erro', message: 'Problema com os dados de acesso' });
    expect(console.error).toHaveBeenCalledWith(
      'ERRO no login:',
      expect.objectContaining({ message: expect.any(String) }),
    );
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByText('Entrar')).toBeOnTheScreen();
    // The inputs are emptied only when a sign-in succeeds; after a failed write the user can try
    // again without retyping.
    expect(screen.getByLabelText('Senha').props.value).toBe('segredo1');
  });

  it('shows "Entrando..." and blocks a second sign-in while the first is under way', async () => {
    fakeApi.on('POST', '/auth', { pending: true });
    await openForm();
    await submit('841234567', 'segredo1');
    expect(screen.getByText('Entrando...')).toBeOnTheScreen();
    expect(screen.getByLabelText('Telefone').props.editable).toBe(false);
    expect(screen.getByLabelText('Senha').props.editable).toBe(false);
    expect(screen.getByRole('button', { name: 'Entrando...' })).toBeDisabled();
    // The return key is the other way into a sign-in besides the button, so it is tried
    // separately.
    fireEvent(screen.getByLabelText('Senha'), 'submitEditing');
    await flush();
    expect(fakeApi.requestsTo('POST', '/auth')).toHaveLength(1);
  });

  // Answers from the server keep their banner for 5000 ms, against 4000 ms for the form's own
  // checks. A refusal without a text falls back to a general one, and a 422 shows the first
  // message of its first field, here 'Número desconhecido' and not 'outro'.
  it.each([
    ['refusal with message', { status: 200, data: { error: true, message: 'Conta suspensa' } }, 'Conta suspensa'],
    ['refusal without message', { status: 200, data: { error: true } }, 'Credenciais inválidas'],
    ['neither refusal nor token', { status: 200, data: { error: false } }, 'Resposta inválida do servidor'],
    ['401', { status: 401, data: {} }, 'Credenciais inválidas'],
    [
      '422 with errors',
      { status: 422, data: { errors: { phone: ['Número desconhecido', 'outro'] } } },
      'Número desconhecido',
    ],
    ['422 without errors', { status: 422, data: {} }, 'Dados inválidos'],
  ])('%s: banner for 5000 ms and the form ready again', async (_label, answer, text) => {
    fakeApi.on('POST', '/auth', answer);
    await openForm();
    await submit('841234567', 'segredo1');
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Entrar')).toBeOnTheScreen();
    await advance(4999);
    expect(screen.getByText(text)).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByText(text)).not.toBeOnTheScreen();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  // These failures open an alert instead of the banner. Only a missing connection has its own
  // title and text; a time-out gets the same general alert as a 500.
  it.each([
    ['no connection', { networkError: true } as const, 'Erro de Conexão', 'Verifique sua conexão com a internet'],
    ['a time-out', { timeout: true } as const, 'Erro', 'Problema com os dados de acesso'],
    ['a 500', { status: 500, data: {} }, 'Erro', 'Problema com os dados de acesso'],
  ])('%s (%j) gives the alert "%s"', async (_label, answer, title, message) => {
    fakeApi.on('POST', '/auth', answer);
    await openForm();
    await submit('841234567', 'segredo1');
    expect(fakeAlerts.last).toMatchObject({ title, message });
    expect(fakeAlerts.last?.buttons).toHaveLength(1);
    expect(screen.getByText('Entrar')).toBeOnTheScreen();
    // The form is left as it was, ready for another attempt.
    expect(screen.getByLabelText('Telefone').props.value).toBe('841234567');
    expect(screen.getByLabelText('Senha').props.value).toBe('segredo1');
  });

  it('alerts when the stored token cannot be read back', async () => {
    // Here the write itself reports no failure but nothing is kept, unlike `failWrites`, so the
    // loss shows only when the token is read back.
    fakeSecureStore.dropWrites();
    fakeApi.on('POST', '/auth', { status: 200, data: { token: 'new-token', user: { role: 'Agente' } } });
    await openForm();
    await submit('841234567', 'segredo1');
    await flush();
    expect(fakeAlerts.last).toMatchObject({
      title: 'Erro',
      message: 'Houve um problema ao salvar os dados, tente novamente',
    });
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByText('Entrar')).toBeOnTheScreen();
  });

  it('a role without a workspace leaves no token behind and keeps the form usable', async () => {
    fakeApi.on('POST', '/auth', { status: 200, data: { token: 'new-token', user: { role: 'Admin' } } });
    await openForm();
    await submit('841234567', 'segredo1');
    await flush();
    expect(screen.getByText('Perfil de utilizador não suportado')).toBeOnTheScreen();
    // The server did give a token, but it must not remain in the store when there is no workspace
    // to open. At start-up the same role keeps its token.
    expect(fakeSecureStore.stored).toBeNull();
    expect(screen.getByText('Entrar')).toBeOnTheScreen();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('the eye button shows and hides the password', async () => {
    await openForm();
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(true);
    // The label changes with the state, so finding "Esconder senha" in the next step is itself a
    // check of the first press.
    fireEvent.press(screen.getByLabelText('Mostrar senha'));
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Esconder senha'));
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(true);
  });

  it('opens the password-recovery page', async () => {
    // `requireMock` gives the mocked module that the screen also calls, so its recorded calls can
    // be read here.
    const { openExternalUrl } = jest.requireMock('@/platform/links');
    await openForm();
    fireEvent.press(screen.getByText('Recuperar minha senha'));
    // Only the end of the address is compared, so the test does not depend on the configured host.
    expect(openExternalUrl).toHaveBeenCalledWith(expect.stringMatching(/\/recoperar\/senha$/));
  });
});
