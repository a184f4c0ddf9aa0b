/*
 * Runs the rental calls against the fake API and checks what each one sends and hands back. A
 * single table of calls feeds two parameterised tests, one for a 200 answer and one for a 500.
 * `buscarLanterna` is not in the table and has its own test at the end, where the status itself
 * matters.
 */
import { ApiFailure } from '@/api';
import { fakeApi } from '@/test/fakeApi';

import {
  alugarLanterna,
  buscarCliente,
  buscarLanterna,
  buscarLanternasActivas,
  buscarPainelAgente,
  buscarProdutos,
  devolverAluguer,
} from './rentalCalls';

// A value with a slash in it shows that every value stays one path segment.
const calls: [string, string, string, unknown, () => Promise<unknown>][] = [
  ['buscarCliente', 'GET', '/v1/clientes/7%2Fx/ver', undefined, () => buscarCliente('7/x')],
  ['buscarLanternasActivas', 'GET', '/v1/productos/activos', undefined, () => buscarLanternasActivas()],
  [
    'alugarLanterna',
    'POST',
    '/v1/clientes/7%2Fx/alugar',
    { producto_id: 3 },
    () => alugarLanterna('7/x', { producto_id: 3 }),
  ],
  [
    'devolverAluguer',
    'POST',
    '/v1/clientes/7%2Fx/devolver',
    { aluguer_id: 55 },
    () => devolverAluguer('7/x', { aluguer_id: 55 }),
  ],
  ['buscarPainelAgente', 'GET', '/v1/home', undefined, () => buscarPainelAgente()],
  ['buscarProdutos', 'GET', '/v1/productos', undefined, () => buscarProdutos()],
];

describe('the rental calls', () => {
  it.each(calls)(
    '%s sends %s %s with its body and hands the answer back with its body as sent',
    async (_name, method, path, body, call) => {
      // The body reports an error under status 200, and the call must still resolve with it
      // untouched: telling a refusal is left to the callers.
      const answer = { error: true, message: 'Indisponível', data: [1] };
      fakeApi.on(method, path, { status: 200, data: answer });
      await expect(call()).resolves.toEqual({ status: 200, data: answer });
      // The whole request list is compared, so a call that sent twice would fail here too.
      expect(fakeApi.requests.map((request) => [request.method, request.path, request.body])).toEqual([
        [method, path, body],
      ]);
    },
  );

  it.each(calls)(
    '%s hands a failure status over as the API client’s failure',
    async (_name, method, path, _body, call) => {
      fakeApi.on(method, path, { status: 500, data: { message: 'x' } });
      // The rejection becomes a plain value; a call that wrongly resolved would put its answer
      // here and fail the instance check.
      const failure = await call().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiFailure);
      expect(failure).toMatchObject({ status: 500, body: { message: 'x' } });
    },
  );

  it('a look-up keeps the status, since only a 200 with a body is a find', async () => {
    fakeApi.on('GET', '/v1/productos/lanternas/A%2FB', { status: 201, data: { data: { codigo: 'A/B' } } });
    await expect(buscarLanterna('A/B')).resolves.toEqual({ status: 201, data: { data: { codigo: 'A/B' } } });
  });
});
