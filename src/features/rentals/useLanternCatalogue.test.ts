/*
 * Checks that the newest load of the catalogue hook wins when two overlap. The first request is
 * held, a second is answered at once, and the first is then released with an old list, a failure
 * or a refusal.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeApi, type FakeAnswer } from '@/test/fakeApi';
import { fakeAlerts } from '@/test/fakes/alerts';
import { heldAnswer, settle } from '@/test/screen';

import { useLanternCatalogue } from './useLanternCatalogue';

const PATH = '/v1/productos';

const element = (id: number, codigo: string) => ({
  producto: { id, codigo, nome: 'Kelumbra', modelo: 'K2', status: 'Activo', data_aluguer: '2025-02-10' },
  alugueres: 1,
  ultimo_aluguer: null,
});

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('overlapping loads of the catalogue', () => {
  it.each<[string, FakeAnswer]>([
    ['an older list', { status: 200, data: { data: [element(1, 'KLM-OLD')] } }],
    ['a failure', { networkError: true }],
    ['a refusal', { status: 200, data: { error: true, message: 'x' } }],
  ])('the first load answered late with %s changes nothing and tells nothing', async (_case, lateAnswer) => {
    const first = heldAnswer(lateAnswer);
    fakeApi.on('GET', PATH, first.handler);
    const { result } = renderHook(() => useLanternCatalogue());
    await settle();

    // The first request already waits in its held handler, so this new answer serves the second
    // one.
    fakeApi.on('GET', PATH, { status: 200, data: { data: [element(2, 'KLM-NEW')] } });
    await act(async () => {
      await result.current.getProducts();
    });
    expect(result.current.produtos.map((record) => record.codigo)).toEqual(['KLM-NEW']);
    expect(result.current.loading).toBe(false);

    await first.release();
    // Two requests show that the loads really overlapped, and that the late answer started no
    // third.
    expect(fakeApi.requestsTo('GET', PATH)).toHaveLength(2);
    expect(result.current.produtos.map((record) => record.codigo)).toEqual(['KLM-NEW']);
    // On its own, a failed or refused load would raise an alert; a superseded one must not.
    expect(fakeAlerts.all).toHaveLength(0);
  });
});
