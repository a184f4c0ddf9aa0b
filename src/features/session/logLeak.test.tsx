/*
 * Drives sign-in and token-bearing calls into failure and searches the captured console lines for
 * the password and the token. The first group goes through the entry screen itself; the other two
 * call the API directly and pass the failure to the logger. Each case also demands that something
 * was logged, since an empty log would pass the search without proving anything.
 */
import { inspect } from 'node:util';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '@/api';
import { fakeApi, type FakeAnswer } from '@/test/fakeApi';
import { fakeSecureStore } from '@/test/fakes/secureStore';
import { captureConsole, formUser, typeInto } from '@/test/screen';

import Index from './IndexScreen';

jest.mock('expo-router', () => require('@/test/router').routerModule);

/**
 * Distinctive values, so that finding one in a log line cannot be a chance match with ordinary
 * text.
 */
const PASSWORD = 'Segredo-9f8e7d';
const TOKEN = 'tok-4b1c9a77e2';

// Every console line, rendered as deeply as a device log would show it.
let lines: string[] = [];

beforeEach(() => {
  lines = captureConsole();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Each kind of failure is run through both the sign-in form and a token-bearing call: three
 * answers with an error status and two failures without any answer.
 */
const failures: [string, FakeAnswer][] = [
  ['401', { status: 401, data: { message: 'Unauthenticated.' } }],
  ['422', { status: 422, data: { errors: { phone: ['Telefone inválido'] } } }],
  ['500', { status: 500, data: { message: 'Erro interno' } }],
  ['no connection', { networkError: true }],
  ['time-out', { timeout: true }],
];

function expectNoSecretIn(text: string) {
  expect(text).not.toContain(PASSWORD);
  expect(text).not.toContain(TOKEN);
}

describe('no password or token reaches a log line', () => {
  it.each(failures)('sign-in failing with %s', async (_label, answer) => {
    jest.useFakeTimers();
    fakeSecureStore.reset(TOKEN);
    // The same failure is set for the token check, the version call and the sign-in, so a single
    // run exercises the log lines of more than one of them.
    fakeApi.on('GET', /^\/verify-token\//, answer);
    fakeApi.on('GET', '/', answer);
    fakeApi.on('POST', '/auth', answer);
    render(<Index />);
    await act(async () => {
      await Promise.resolve();
    });
    // The form is used only after this half second, the length of `REVEAL_DELAY_MS`.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    await typeInto(formUser(), screen.getByLabelText('Telefone'), '841234567');
    await typeInto(formUser(), screen.getByLabelText('Senha'), PASSWORD);
    fireEvent.press(screen.getByText('Entrar'));
    // The press starts asynchronous work; two turns of the promise queue let the failure reach its
    // handler before the lines are examined.
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    jest.useRealTimers();

    expect(fakeApi.requestsTo('POST', '/auth')).toHaveLength(1);
    // Both messages must be present: the token check failed while the screen opened, the sign-in
    // after the press.
    expect(lines.some((line) => line.startsWith('ERRO no login:'))).toBe(true);
    expect(lines.some((line) => line.startsWith('Erro na verificação do token:'))).toBe(true);
    expectNoSecretIn(lines.join('\n'));
    // The fixture is meaningful: the raw errors, which a bypass of the describer would log, carry the secrets.
    const raw = fakeApi.rawErrors.map((error) => inspect(error, { depth: null })).join('\n');
    expect(raw).toContain(PASSWORD);
    expect(raw).toContain(TOKEN);
  });

  it('sign-in whose store cannot be read', async () => {
    fakeSecureStore.failReads();
    // `requireActual` takes the real logger even if the module is mocked, so the text examined is
    // what the app would write.
    const { logFailure } = jest.requireActual('@/lib/log');
    try {
      await api.post('auth', { phone: '841234567', password: PASSWORD });
    } catch (failure) {
      logFailure('ERRO no login:', failure);
    }
    // This also proves that the call failed: had it succeeded, the catch block would not have run
    // and no line would exist.
    expect(lines).toHaveLength(1);
    expectNoSecretIn(lines.join('\n'));
  });

  it.each(failures)('a token-bearing call failing with %s', async (_label, answer) => {
    fakeSecureStore.reset(TOKEN);
    fakeApi.on('GET', '/v1/home', answer);
    const { logFailure } = jest.requireActual('@/lib/log');
    try {
      await api.get('/v1/home');
    } catch (failure) {
      logFailure('ERRO: ', failure);
    }
    expect(lines).toHaveLength(1);
    expectNoSecretIn(lines.join('\n'));
    // The raw error does hold the token, so its absence from the line is the logger's doing.
    expect(inspect(fakeApi.rawErrors[0], { depth: null })).toContain(TOKEN);
  });
});
