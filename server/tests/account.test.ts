import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { CARLOS, FATIMA, getJson, HELENA, postJson, signIn, startServer, stockOf, testState, type TestServer } from './helpers';

let server: TestServer;

before(async () => {
  server = await startServer();
});
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__test/reset' });
});
after(() => server.close());

const signInAnswer = async (phone: string, password: string) =>
  (await postJson(server.app, '/api/auth', { phone, password })).json();

describe('agent profile', () => {
  it('answers personal data, counts and goals; amounts as numbers or decimal texts by account', async () => {
    const fatima = (await getJson(server.app, '/api/v1/profile', await signIn(server.app, FATIMA()))).json();
    assert.equal(fatima.nome, FATIMA().name);
    assert.equal(fatima.telefone, FATIMA().phone);
    assert.equal(fatima.zona, FATIMA().zona);
    assert.match(fatima.num_doc, /^\d{12}[A-Z]$/);
    assert.match(fatima.data_admissao, /^\d{4}-\d{2}-\d{2}$/);
    const clients = (await testState(server.app)).clients.filter((c) => c.agent_id === FATIMA().id);
    assert.equal(fatima.total_clientes, clients.length);
    for (const key of ['meta_semanal', 'receita_semana', 'meta_mensal', 'receita_mes']) assert.equal(typeof fatima[key], 'number', key);

    const carlos = (await getJson(server.app, '/api/v1/profile', await signIn(server.app, CARLOS()))).json();
    for (const key of ['meta_semanal', 'receita_semana', 'meta_mensal', 'receita_mes']) {
      assert.match(carlos[key], /^\d+\.\d{2}$/, key);
    }
  });

  it('answers the same month revenue on the dashboard and the profile', async () => {
    const token = await signIn(server.app, FATIMA());
    const profile = (await getJson(server.app, '/api/v1/profile', token)).json();
    const home = (await getJson(server.app, '/api/v1/home', token)).json();
    assert.equal(home.receita_mes, profile.receita_mes);
    assert.equal(home.lanternas, profile.lanternas);
  });
});

describe('supervisor profile', () => {
  it('answers personal data, totals and every stock lantern with its assignment', async () => {
    const body = (await getJson(server.app, '/api/v1/user/perfil', await signIn(server.app, HELENA()))).json();
    assert.equal(body.name, HELENA().name);
    assert.equal(body.phone, HELENA().phone);
    assert.match(body.email, /@/);
    assert.match(body.date, /^\d{4}-\d{2}-\d{2}$/);
    assert.equal(body.total_agentes, 3);
    const stock = stockOf(await testState(server.app), HELENA().id);
    assert.deepEqual(
      body.productos.map((p: { id: number; producto: { codigo: string } }) => [p.id, p.producto.codigo]),
      stock.map((l) => [l.assignment_id, l.codigo]),
    );
    for (const p of body.productos) {
      assert.match(p.data_atribuicao, /^\d{4}-\d{2}-\d{2}$/);
      assert.ok(['Em Stock', 'Activo'].includes(p.producto.status));
    }
  });
});

describe('password change', () => {
  for (const who of [FATIMA(), HELENA()]) {
    it(`changes the password of a ${who.role}: old one refused, new one accepted, old session kept only to sign out`, async () => {
      const token = await signIn(server.app, who);
      const other = await signIn(server.app, who);
      const res = await postJson(server.app, '/api/v1/profile/new/password', { current: who.password, new: 'nova-senha-1' }, token);
      assert.equal(res.statusCode, 200);
      assert.equal(res.json().error, false);

      const old = await signInAnswer(who.phone, who.password);
      assert.equal(old.error, true);
      assert.equal(old.token, undefined);
      assert.equal((await signInAnswer(who.phone, 'nova-senha-1')).error, false);

      assert.equal((await getJson(server.app, `/api/verify-token/${token}`)).json().valid, false);
      assert.equal((await getJson(server.app, `/api/verify-token/${other}`)).json().valid, false);
      const anyCall = who.role === 'Agente' ? '/api/v1/home' : '/api/v1/user/home';
      assert.equal((await getJson(server.app, anyCall, token)).statusCode, 401);
      assert.equal((await getJson(server.app, anyCall, other)).statusCode, 401);
      assert.equal((await getJson(server.app, '/api/v1/logout', token)).statusCode, 200, 'the app signs out right after');
      assert.equal((await getJson(server.app, '/api/v1/logout', token)).statusCode, 401);
    });
  }

  it('refuses a wrong current password with 422 on "current" and keeps the old password', async () => {
    const token = await signIn(server.app, FATIMA());
    const res = await postJson(server.app, '/api/v1/profile/new/password', { current: 'nao-e-esta', new: 'nova-senha-1' }, token);
    assert.equal(res.statusCode, 422);
    assert.deepEqual(Object.keys(res.json().errors), ['current']);
    assert.equal(typeof res.json().message, 'string');
    assert.equal((await signInAnswer(FATIMA().phone, FATIMA().password)).error, false);
    assert.equal((await getJson(server.app, '/api/v1/home', token)).statusCode, 200);
  });

  const invalid: [string, object, string[]][] = [
    ['nothing', {}, ['current', 'new']],
    ['a short new password', { current: 'agente123', new: '12345' }, ['new']],
    ['an empty new password', { current: 'agente123', new: '' }, ['new']],
  ];
  for (const [label, payload, fields] of invalid) {
    it(`answers 422 for ${label}`, async () => {
      const token = await signIn(server.app, FATIMA());
      const res = await postJson(server.app, '/api/v1/profile/new/password', payload, token);
      assert.equal(res.statusCode, 422);
      assert.deepEqual(Object.keys(res.json().errors), fields);
      assert.equal((await signInAnswer(FATIMA().phone, FATIMA().password)).error, false);
    });
  }
});
