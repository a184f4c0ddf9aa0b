/*
 * Checks how a failure is cut down before it is logged, how the log functions build their lines
 * and where those lines go. A table feeds `describeFailure` different thrown values; the later
 * tests silence the console with spies or set a collecting transport, then compare whole lines.
 * The transport is module state and the spies sit on the global console, so both are put back
 * after the tests that change them.
 */
import { ApiFailure } from '@/api';

import {
  consoleTransport,
  describeFailure,
  logFailure,
  logFailurePart,
  logInfo,
  logSummary,
  logWarning,
  setLogTransport,
  type LogTransport,
} from './log';

/**
 * One distinctive text planted in both the header and the request data, so a single search of the
 * output finds either.
 */
const SECRET = 'Segredo-9f8e7d';

/** An error as axios throws it: the request config carries the bearer token and the password. */
function rawRequestError(): Error {
  // `Object.assign` keeps this an `Error`, so the message, `status` and `body` are read from it.
  // The answer's text sits under `response.data`, not `body`, and so stays out of the description.
  return Object.assign(new Error('Request failed with status code 500'), {
    config: { headers: { Authorization: `Bearer ${SECRET}` }, data: JSON.stringify({ password: SECRET }) },
    request: { responseURL: 'https://example.test/api/auth' },
    response: { status: 500, data: { message: 'Erro interno' } },
    status: 500,
  });
}

describe('describeFailure', () => {
  it.each<[string, unknown, object]>([
    [
      'an answered failure: message, status and body',
      new ApiFailure('answered', 'Request failed', 422, { errors: { phone: ['x'] } }),
      { message: 'Request failed', status: 422, body: { errors: { phone: ['x'] } } },
    ],
    [
      'an unanswered failure: the message alone',
      new ApiFailure('unanswered', 'Network Error'),
      { message: 'Network Error' },
    ],
    ['a plain error: the message alone', new Error('store locked'), { message: 'store locked' }],
    [
      'a raw request error: never its config, request or response',
      rawRequestError(),
      { message: 'Request failed with status code 500', status: 500 },
    ],
    ['a thrown text', 'partiu', { message: 'partiu' }],
    ['nothing at all', undefined, { message: 'undefined' }],
  ])('%s', (_label, failure, description) => {
    expect(describeFailure(failure)).toEqual(description);
    // `toEqual` passes over properties that are undefined; searching the serialized text also
    // covers anything nested.
    expect(JSON.stringify(describeFailure(failure))).not.toContain(SECRET);
  });
});

describe('the error lines', () => {
  afterEach(() => jest.restoreAllMocks());

  it('write the prefix with the description, or one part of it', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new ApiFailure('answered', 'Request failed', 409, { message: 'Já existe' });
    logFailure('ERRO: ', failure);
    logFailurePart('Status:', 'status', failure);
    logFailurePart('Dados do erro:', 'body', failure);
    expect(error.mock.calls).toEqual([
      ['ERRO: ', { message: 'Request failed', status: 409, body: { message: 'Já existe' } }],
      ['Status:', 409],
      ['Dados do erro:', { message: 'Já existe' }],
    ]);
  });
});

describe('the transport', () => {
  afterEach(() => {
    // Without this the collector set by the first test would stay, and the next test would not get
    // `consoleTransport` back as the replaced one.
    setLogTransport();
    jest.restoreAllMocks();
  });

  it('hands every line, once built, to the transport set in place of the console', () => {
    const printed = captureConsoleCalls();
    const lines: Parameters<LogTransport>[] = [];
    setLogTransport((level, parts) => lines.push([level, parts]));
    logFailure('ERRO: ', rawRequestError());
    logFailurePart('Status:', 'status', rawRequestError());
    logInfo('Sincronizado', 3);
    logSummary('Resposta:', { total: 2 });
    logWarning('Sem rede');
    expect(lines).toEqual([
      ['error', ['ERRO: ', { message: 'Request failed with status code 500', status: 500 }]],
      ['error', ['Status:', 500]],
      ['info', ['Sincronizado', 3]],
      ['info', ['Resposta:', { total: 2 }]],
      ['warning', ['Sem rede']],
    ]);
    expect(JSON.stringify(lines)).not.toContain(SECRET);
    expect(printed.calls()).toEqual([]);
  });

  it('goes back to the console when set without one, and hands back the one it replaced', () => {
    const printed = captureConsoleCalls();
    const reporter: LogTransport = jest.fn();
    expect(setLogTransport(reporter)).toBe(consoleTransport);
    // The omitted argument defaults to `consoleTransport`, which looks up `console.warn` and
    // `console.log` at each call and so reaches the spies.
    expect(setLogTransport()).toBe(reporter);
    logWarning('Sem rede');
    logInfo('ok');
    expect(printed.calls()).toEqual([
      ['warn', 'Sem rede'],
      ['log', 'ok'],
    ]);
    expect(reporter).not.toHaveBeenCalled();
  });
});

/** The console's calls, as [method, ...parts], in order. */
function captureConsoleCalls() {
  const calls: unknown[][] = [];
  for (const method of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => calls.push([method, ...parts]));
  }
  // The getter hands out the live array, so it includes calls made after the capture began.
  return { calls: () => calls };
}
