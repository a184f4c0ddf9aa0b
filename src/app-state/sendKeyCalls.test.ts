/*
 * Runs each listed call against a fake API and checks the `Idempotency-Key` header that leaves
 * with it. Each row gives a name, the expected method and path, and a function that makes the call
 * with a given key. GET rows are included because those requests change records too.
 */
import { changePassword } from '@/features/account/passwordChange';
import { enviarCadastro } from '@/features/clients/clientCalls';
import { alugarLanterna, devolverAluguer } from '@/features/rentals/rentalCalls';
import { enviarVisita, marcarAlertaVisto, trocarLanterna } from '@/features/supervision/supervisionCalls';
import { fakeApi } from '@/test/fakeApi';

import { SendKey } from './sendKey';

// Every call that creates or changes a record carries the key of the user's action.
const calls: [string, string, string, (key: string) => Promise<unknown>][] = [
  ['registration', 'POST', '/v1/clientes/store', (key) => enviarCadastro(new FormData(), undefined, key)],
  ['rent', 'POST', '/v1/clientes/7/alugar', (key) => alugarLanterna('7', { producto_id: 3 }, key)],
  ['return', 'POST', '/v1/clientes/7/devolver', (key) => devolverAluguer('7', { aluguer_id: 5 }, key)],
  [
    'visit',
    'POST',
    '/v1/user/agentes/12/nova/visita',
    (key) => enviarVisita('12', new FormData(), () => undefined, key),
  ],
  [
    'replacement',
    'GET',
    '/v1/user/agentes/trocar/4/9/2',
    (key) => trocarLanterna({ agent_id: 4, producto_id: 9 }, 2, key),
  ],
  ['alert seen', 'GET', '/v1/user/alertas/8', (key) => marcarAlertaVisto(8, key)],
  [
    'password change',
    'POST',
    '/v1/profile/new/password',
    (key) => {
      // This call takes a `SendKey` instead of a plain string, so `keyFor` is stubbed to hand out
      // the row's key; the stub also keeps the instance out of the set of sends under way.
      const sendKey = new SendKey();
      jest.spyOn(sendKey, 'keyFor').mockReturnValue(key);
      return changePassword('antiga1', 'nova123', sendKey);
    },
  ],
];

describe('the send key on the wire', () => {
  it.each(calls)('the %s sends %s %s with its Idempotency-Key', async (_name, method, path, call) => {
    fakeApi.on(method, path, { status: 200, data: { error: false } });
    await call('chave-da-accao');
    // Comparing the whole list also proves that exactly one request went to this path: a duplicate
    // would add a second entry, and a missing header would show as undefined.
    expect(fakeApi.requestsTo(method, path).map((request) => request.headers['Idempotency-Key'])).toEqual([
      'chave-da-accao',
    ]);
  });
});
