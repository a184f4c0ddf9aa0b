import { ApiFailure } from '@/api';
import { fakeApi } from '@/test/fakeApi';

import { alugar, buscarLanterna, carregarCliente, carregarDashboard, carregarLanternasActivas, carregarProdutos, devolver } from './rentalCalls';

// A value with a slash in it shows that every value stays one path segment.
const calls: [string, string, string, unknown, () => Promise<unknown>][] = [
  ['carregarCliente', 'GET', '/v1/clientes/7%2Fx/ver', undefined, () => carregarCliente('7/x')],
  ['carregarLanternasActivas', 'GET', '/v1/productos/activos', undefined, () => carregarLanternasActivas()],
  ['alugar', 'POST', '/v1/clientes/7%2Fx/alugar', { producto_id: 3 }, () => alugar('7/x', { producto_id: 3 })],
  ['devolver', 'POST', '/v1/clientes/7%2Fx/devolver', { aluguer_id: 55 }, () => devolver('7/x', { aluguer_id: 55 })],
  ['carregarDashboard', 'GET', '/v1/home', undefined, () => carregarDashboard()],
  ['carregarProdutos', 'GET', '/v1/productos', undefined, () => carregarProdutos()],
];

describe('the rental calls', () => {
  it.each(calls)('%s sends %s %s with its body and hands the answer body back as sent', async (_name, method, path, body, call) => {
    const answer = { error: true, message: 'Indisponível', data: [1] };
    fakeApi.on(method, path, { status: 200, data: answer });
    await expect(call()).resolves.toEqual(answer);
    expect(fakeApi.requests.map((request) => [request.method, request.path, request.body])).toEqual([[method, path, body]]);
  });

  it.each(calls)('%s hands a failure status over as the API client’s failure', async (_name, method, path, _body, call) => {
    fakeApi.on(method, path, { status: 500, data: { message: 'x' } });
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ status: 500, body: { message: 'x' } });
  });

  it('a look-up keeps the status, since only a 200 with a body is a find', async () => {
    fakeApi.on('GET', '/v1/productos/lanternas/A%2FB', { status: 201, data: { data: { codigo: 'A/B' } } });
    await expect(buscarLanterna('A/B')).resolves.toEqual({ status: 201, data: { data: { codigo: 'A/B' } } });
  });
});
