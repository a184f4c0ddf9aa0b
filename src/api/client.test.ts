/*
 * Exercises the API client against a fake network and a fake secure store, covering addresses, the
 * session token, failure kinds, headers and bodies. A typical test scripts an answer with
 * `fakeApi.on`, calls `api`, then reads what was recorded in `fakeApi.requests` or left in
 * `fakeSecureStore.stored`. A token has to be stored before the call, because the client reads it
 * while preparing the request. Tests that look at `requests[0]` or count requests depend on the
 * record being empty when they begin.
 */
import axios, { type AxiosAdapter } from 'axios';

import { API_BASE_URL, REQUEST_TIMEOUT_MS } from '@/config';
import { fakeApi } from '@/test/fakeApi';
import { fakeSecureStore } from '@/test/fakes/secureStore';
import { heldAnswer, settle } from '@/test/screen';

import { api, createApiClient } from './client';
import { ApiFailure } from './failure';
import { hasDotSegment, joinPath, pathSegment } from './paths';

/**
 * Turns an expected rejection into a value the test can inspect. An error of another type is
 * thrown on unchanged, so the test fails with the real error, and a call that succeeds fails the
 * test too instead of passing silently.
 */
async function failureOf(call: Promise<unknown>): Promise<ApiFailure> {
  try {
    await call;
  } catch (error) {
    if (error instanceof ApiFailure) return error;
    throw error;
  }
  throw new Error('the call did not fail');
}

describe('joining paths to the base', () => {
  it.each([
    ['/v1/home', `${API_BASE_URL}/v1/home`],
    ['v1/home', `${API_BASE_URL}/v1/home`],
    ['//v1/home', `${API_BASE_URL}/v1/home`],
    ['/', `${API_BASE_URL}/`],
    ['', `${API_BASE_URL}/`],
  ])('%s → %s', (path, address) => {
    expect(joinPath(API_BASE_URL, path)).toBe(address);
    // A base that already ends in a slash must give the same address, not a double slash.
    expect(joinPath(`${API_BASE_URL}/`, path)).toBe(address);
  });

  // The full address each call reaches, as axios's own adapters build it from base and path.
  async function addressesReached(base: string, paths: string[]): Promise<string[]> {
    const addresses: string[] = [];
    // Takes the place of the network: it notes the address and answers 200 at once, so the request
    // still passes through the client's own joining and interceptors.
    const capture: AxiosAdapter = async (config) => {
      addresses.push(axios.getUri(config));
      return { data: {}, status: 200, statusText: 'OK', headers: {}, config };
    };
    const previous = axios.defaults.adapter;
    // This must come before `createApiClient`, because axios copies its defaults into an instance
    // when creating it; a client made earlier would keep the former adapter.
    axios.defaults.adapter = capture;
    try {
      const client = createApiClient(base);
      // The calls are awaited one by one so that the addresses are noted in the order of `paths`.
      for (const path of paths) await client.get(path);
    } finally {
      // Restored even when a call fails, otherwise clients created later would inherit the
      // capturing adapter.
      axios.defaults.adapter = previous;
    }
    return addresses;
  }

  it.each([API_BASE_URL, `${API_BASE_URL}/`])(
    'from the base %s, every call reaches base + one slash + path',
    async (base) => {
      expect(await addressesReached(base, ['/v1/home', 'v1/home', '/', '/verify-token/abc'])).toEqual([
        `${API_BASE_URL}/v1/home`,
        `${API_BASE_URL}/v1/home`,
        `${API_BASE_URL}/`,
        `${API_BASE_URL}/verify-token/abc`,
      ]);
    },
  );

  it('sends a path with or without its leading slash to the same place', async () => {
    fakeApi.on('GET', '/v1/home', { status: 200, data: {} });
    await api.get('/v1/home');
    await api.get('v1/home');
    // Both spellings are recorded with one leading slash, which is also why the single handler
    // above answers the two calls.
    expect(fakeApi.requests.map((request) => request.path)).toEqual(['/v1/home', '/v1/home']);
  });
});

describe('path segments', () => {
  // Dots are escaped when they are the whole value, as in `..`, but stay readable inside a longer
  // one: in `a/../b` escaping the slashes is enough. A percent sign becomes `%25`, so it cannot be
  // taken for the start of an escape.
  it.each([
    ['KLM-0001', 'KLM-0001'],
    ['A/B', 'A%2FB'],
    ['a/../b', 'a%2F..%2Fb'],
    ['..', '%2E%2E'],
    ['x?y=1', 'x%3Fy%3D1'],
    ['50%', '50%25'],
    ['n#1', 'n%231'],
    ['código 7', 'c%C3%B3digo%207'],
    [42, '42'],
  ])('%s stays one segment: %s', (value, encoded) => {
    expect(pathSegment(value)).toBe(encoded);
    expect(pathSegment(value)).not.toContain('/');
  });
});

describe('dot segments', () => {
  // Escaping does not rescue these values: URL parsers treat `%2E%2E` as `..` and would climb to
  // the parent path. The client therefore refuses the path before axios is called.
  it.each(['.', '..'])('a value %j cannot stay one segment, so the call is not sent', async (code) => {
    // This handler would answer 200 to the request if it went out, so the failure can come from
    // the client alone.
    fakeApi.on('GET', /^\/v1\/productos/, { status: 200, data: { data: [] } });
    const failure = await failureOf(api.get(`/v1/productos/lanternas/${pathSegment(code)}`));
    expect(failure.kind).toBe('not_sent');
    expect(failure.status).toBeUndefined();
    expect(fakeApi.requests).toHaveLength(0);
  });

  // The value `%2e` is harmless because its percent sign is escaped first: it travels as `%252e`,
  // which a parser reads as ordinary text and not as a dot.
  it.each(['...', '%2e', '.a', 'a.', 'KLM.01', 'a/../b'])(
    'a value %j is sent as one segment that URL parsers keep',
    async (code) => {
      const path = `/v1/productos/lanternas/${pathSegment(code)}`;
      fakeApi.on('GET', path, { status: 200, data: {} });
      await api.get(path);
      expect(fakeApi.requests).toHaveLength(1);
      // `URL` resolves dot segments while parsing, so an unchanged pathname proves that the
      // segment survived.
      expect(new URL(`${API_BASE_URL}${path}`).pathname).toBe(`/api${path}`);
    },
  );

  // Plain, escaped and half-escaped dots count, in either letter case. The query is ignored:
  // `/v1/a/%2e?x=1` is caught for its path, while `?next=..` is allowed.
  it.each([
    ['/v1/a/.', true],
    ['/v1/a/..', true],
    ['v1/%2E%2e/b', true],
    ['/v1/a/.%2E', true],
    ['/v1/a/%2e?x=1', true],
    ['/v1/a/...', false],
    ['/v1/a.b/c', false],
    ['/', false],
    ['/v1/a?next=..', false],
  ])('%s holds a dot segment: %s', (path, found) => {
    expect(hasDotSegment(path)).toBe(found);
  });
});

describe('session token', () => {
  it('adds the stored token as a bearer header, replacing the caller’s', async () => {
    fakeSecureStore.reset('tok-123');
    fakeApi.on('GET', '/v1/clientes', { status: 200, data: { data: [] } });
    await api.get('/v1/clientes', { Authorization: 'Bearer stale' });
    // The token is set by the request interceptor, after the caller's headers are merged in, so
    // the stored token wins over the stale one.
    expect(fakeApi.requests[0].headers.Authorization).toBe('Bearer tok-123');
    expect(fakeApi.requests[0].headers.Accept).toBe('application/json');
    // A request without a body names no content type.
    expect(fakeApi.requests[0].headers['Content-Type']).toBeUndefined();
  });

  it('sends no Authorization header of its own when no token is stored', async () => {
    fakeApi.on('GET', '/', { status: 200, data: { version: '2.0.0' } });
    await api.get('/');
    expect(fakeApi.requests[0].headers.Authorization).toBeUndefined();
  });

  it('deletes the token on 401 and still hands the failure over', async () => {
    // The token is deleted only when the refused request carried the one still stored, which is
    // the case here as nothing changes it in between.
    fakeSecureStore.reset('tok-123');
    fakeApi.on('GET', '/v1/home', { status: 401, data: { message: 'Unauthenticated.' } });
    const failure = await failureOf(api.get('/v1/home'));
    expect(failure.kind).toBe('answered');
    expect(failure.status).toBe(401);
    expect(failure.body).toEqual({ message: 'Unauthenticated.' });
    expect(fakeSecureStore.stored).toBeNull();
  });

  it('keeps a newer session’s token when a request sent with the older one is refused with 401 after it', async () => {
    fakeSecureStore.reset('tok-old');
    // The 401 is held back until `release`, which leaves time to swap the stored token while the
    // request is under way.
    const refusal = heldAnswer({ status: 401, data: { message: 'Unauthenticated.' } });
    fakeApi.on('GET', '/v1/home', refusal.handler);
    // Not awaited yet, since the answer is still held; waiting here would block the test.
    const refused = failureOf(api.get('/v1/home'));
    // Lets the request read `tok-old` and reach the fake before the store changes; otherwise it
    // might go out with the newer token.
    await settle();
    expect(fakeApi.requests[0].headers.Authorization).toBe('Bearer tok-old');
    fakeSecureStore.reset('tok-new');
    await refusal.release();
    expect((await refused).status).toBe(401);
    // The refused header was `Bearer tok-old`, which differs from `Bearer tok-new`, so nothing is
    // deleted.
    expect(fakeSecureStore.stored).toBe('tok-new');
  });

  // The client judges by HTTP status alone: `error: true` in a 200 body does not reject, so
  // callers have to check that flag themselves.
  it('keeps the token on a 200 refusal and hands it over as an answer', async () => {
    fakeSecureStore.reset('tok-123');
    fakeApi.on('POST', '/v1/clientes/7/alugar', { status: 200, data: { error: true, message: 'Indisponível' } });
    const answer = await api.post('/v1/clientes/7/alugar', { producto_id: 3 });
    expect(answer).toEqual({ status: 200, data: { error: true, message: 'Indisponível' } });
    expect(fakeSecureStore.stored).toBe('tok-123');
  });

  it('does not send the request when the store cannot be read', async () => {
    fakeSecureStore.failReads();
    fakeApi.on('GET', '/v1/home', { status: 200, data: {} });
    const failure = await failureOf(api.get('/v1/home'));
    expect(failure.kind).toBe('not_sent');
    expect(failure.status).toBeUndefined();
    // The store's own error text is carried into the failure, so the reason for not sending is not
    // lost.
    expect(failure.message).toContain('Keychain');
    expect(fakeApi.requests).toHaveLength(0);
  });
});

describe('failure kinds', () => {
  it('keeps "Network Error" in the message when no connection could be made', async () => {
    fakeApi.on('POST', '/auth', { networkError: true });
    const failure = await failureOf(api.post('auth', { phone: '841234567', password: 'segredo' }));
    // Axios reports a request without a response here. That is kept apart from `not_sent`, where
    // the request never left the client.
    expect(failure.kind).toBe('unanswered');
    expect(failure.sentWithoutAnswer).toBe(true);
    expect(failure.status).toBeUndefined();
    expect(failure.message).toContain('Network Error');
  });

  it('waits 100000 ms for an answer and then fails without status', async () => {
    // The fake times out with the time-out the client configured, as axios's adapters do.
    fakeApi.on('GET', '/v1/home', { timeout: true });
    const failure = await failureOf(api.get('/v1/home'));
    // The number is read out of the error text. If the wording did not match, `Number(undefined)`
    // would give NaN and the comparison would fail.
    expect(Number(/timeout of (\d+)ms/.exec(failure.message)?.[1])).toBe(REQUEST_TIMEOUT_MS);
    expect(failure.kind).toBe('unanswered');
    expect(failure.status).toBeUndefined();
  });
});

describe('extra headers', () => {
  it('are added to the defaults and replace a default of the same name', async () => {
    fakeApi.on('GET', '/v1/home', { status: 200, data: {} });
    fakeApi.on('POST', '/auth', { status: 200, data: {} });
    await api.get('/v1/home', { Accept: 'text/plain', 'X-Canal': 'app' });
    // The caller's headers are spread after the content type the client picks, so this value
    // replaces it, while the default `Accept` remains.
    await api.post('auth', { phone: '841234567' }, { 'Content-Type': 'application/json; charset=utf-8' });
    expect(fakeApi.requests[0].headers).toMatchObject({ Accept: 'text/plain', 'X-Canal': 'app' });
    expect(fakeApi.requests[1].headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=utf-8',
    });
  });
});

describe('the send key', () => {
  it('goes as the Idempotency-Key header of a POST or a GET that asks for it, and nowhere else', async () => {
    fakeApi.on('POST', '/v1/clientes/1/alugar', { status: 200, data: {} });
    fakeApi.on('GET', '/v1/user/alertas/3', { status: 200, data: {} });
    await api.post('/v1/clientes/1/alugar', { producto_id: 2 }, undefined, { idempotencyKey: 'k-1' });
    await api.get('/v1/user/alertas/3', undefined, { idempotencyKey: 'k-2' });
    // The same path and body again without a key: the key belongs to one call and must not stick
    // to the client.
    await api.post('/v1/clientes/1/alugar', { producto_id: 2 });
    expect(fakeApi.requests.map((request) => request.headers['Idempotency-Key'])).toEqual(['k-1', 'k-2', undefined]);
  });
});

describe('bodies', () => {
  it('sends JSON bodies as JSON', async () => {
    fakeApi.on('POST', '/auth', { status: 200, data: {} });
    await api.post('auth', { phone: '841234567', password: 'segredo' });
    expect(fakeApi.requests[0].headers['Content-Type']).toBe('application/json');
    expect(fakeApi.requests[0].headers.Accept).toBe('application/json');
    expect(fakeApi.requests[0].body).toEqual({ phone: '841234567', password: 'segredo' });
  });

  it('passes a form through untouched, as multipart without being told', async () => {
    fakeApi.on('POST', '/v1/clientes/store', { status: 200, data: { error: false } });
    const form = new FormData();
    form.append('nome', 'Ana');
    await api.post('v1/clientes/store', form);
    // `toBe` checks for the very same object, so a copied or serialised form would fail.
    expect(fakeApi.requests[0].body).toBe(form);
    // Only the media type is checked, because a boundary may follow it.
    expect(String(fakeApi.requests[0].headers['Content-Type'])).toContain('multipart/form-data');
  });

  it('tells the percent of the body sent, and sends as before without the option', async () => {
    const told: (number | null)[] = [];
    fakeApi.on('POST', '/v1/clientes/store', (request) => {
      request.reportUpload(0, 3_000_000);
      // 1,350,000 of 3,000,000 bytes is 0.45, told as 45.
      request.reportUpload(1_350_000, 3_000_000);
      request.reportUpload(3_000_000, 3_000_000);
      return { status: 200, data: { error: false } };
    });
    const form = new FormData();
    form.append('nome', 'Ana');
    await api.post('v1/clientes/store', form, undefined, { onUploadProgress: (percent) => told.push(percent) });
    expect(told).toEqual([0, 45, 100]);

    // The handler reports progress for this second send too, yet `told` stays at three entries
    // because the callback was given to the first call alone.
    await api.post('v1/clientes/store', form);
    expect(fakeApi.requests).toHaveLength(2);
    expect(told).toHaveLength(3);
  });

  it('tells an unknown size as null', async () => {
    const told: (number | null)[] = [];
    fakeApi.on('POST', '/v1/clientes/store', (request) => {
      // Without a total no percentage can be worked out, so the callback is still called, but with
      // null and not a misleading 0.
      request.reportUpload(1024);
      return { status: 200, data: {} };
    });
    await api.post('v1/clientes/store', new FormData(), undefined, {
      onUploadProgress: (percent) => told.push(percent),
    });
    expect(told).toEqual([null]);
  });
});
