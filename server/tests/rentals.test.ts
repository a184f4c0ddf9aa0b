/*
 * Checks the rental, return and lantern lookup routes by sending requests to a running test server
 * as one signed-in agent. The server is shared by the tests, while its data, the session token and
 * the snapshot in `state` are renewed before each one. Tests pick a suitable client or lantern
 * from that snapshot, act through `/alugar` or `/devolver`, then read the result back through the
 * client view, the list of available lanterns or the home figures. The snapshot is not refreshed
 * within a test, so it shows how things stood at the reset.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  CARLOS,
  FATIMA,
  getJson,
  lanternOf,
  postJson,
  signIn,
  startServer,
  testState,
  type TestClient,
  type TestServer,
} from './helpers';

let server: TestServer;
let token: string;
let state: Awaited<ReturnType<typeof testState>>;

before(async () => {
  server = await startServer();
});
beforeEach(async () => {
  // The reset comes first so that the token and the snapshot taken next belong to the fresh data;
  // with the order turned round, `state` could describe rentals left by the previous test.
  await server.app.inject({ method: 'POST', url: '/__test/reset' });
  token = await signIn(server.app, FATIMA());
  state = await testState(server.app);
});
after(() => server.close());

/**
 * Reads `state` at call time, so it and `clientWith` work only inside a test, after `beforeEach`
 * has filled the snapshot.
 */
const fatimaClients = (): TestClient[] => state.clients.filter((c) => c.agent_id === FATIMA().id);
/**
 * Picks the first client whose number of open rentals at the reset is exactly `open`. Rentals made
 * or ended later in the same test don't change the answer. If the test data has no such client,
 * the assertion fails here with a clear message instead of later on an undefined client.
 */
const clientWith = (open: number): TestClient => {
  const c = fatimaClients().find((x) => x.open_rentals.length === open);
  assert.ok(c, `Fátima has no client with ${open} open rentals`);
  return c;
};
/**
 * Asks the server each time, so calling it again after a rental or return shows the current offer.
 * `preco` may arrive as a number or as a string, which is why sums with it go through `Number()`.
 */
const available = async (): Promise<{ id: number; codigo: string; status: string; preco: number | string }[]> =>
  (await getJson(server.app, '/api/v1/productos/activos', token)).json();
const clientView = async (id: number) => (await getJson(server.app, `/api/v1/clientes/${id}/ver`, token)).json().data;

describe('renting and returning', () => {
  it('rents an available lantern: the lantern is out, the client holds one more, the figures follow', async () => {
    const client = clientWith(0);
    const homeBefore = (await getJson(server.app, '/api/v1/home', token)).json();
    const [lantern] = await available();
    assert.ok(lantern);
    assert.equal(lantern.status, 'Activo');

    const res = await postJson(server.app, `/api/v1/clientes/${client.id}/alugar`, { producto_id: lantern.id }, token);
    assert.equal(res.statusCode, 200);
    // A refused rental also answers 200 and differs only in `error`, so the status code alone
    // would not prove that the rental was made.
    assert.equal(res.json().error, false);

    const view = await clientView(client.id);
    assert.equal(view.alugueres_activos, 1);
    // Index 0 must be the rental just made, so this also relies on the view listing it ahead of
    // any ended rentals of the client.
    assert.equal(view.alugueres[0].status, 'Alugado');
    assert.equal(view.alugueres[0].producto.codigo, lantern.codigo);
    assert.equal(view.alugueres[0].data_devolucao, null);
    assert.ok(!(await available()).some((l) => l.id === lantern.id), 'a rented lantern is not offered again');

    const found = (await getJson(server.app, `/api/v1/productos/lanternas/${lantern.codigo}`, token)).json();
    assert.equal(found.data.status, 'Alugado');
    assert.equal(found.aluguer_actual.id, view.alugueres[0].id);
    assert.equal(found.aluguer_actual.cliente.id, client.id);

    const homeAfter = (await getJson(server.app, '/api/v1/home', token)).json();
    // The figures are compared with those read before the rental, so the test doesn't depend on
    // fixed totals. One more lantern is out, but the agent's total stays the same because a rented
    // lantern still counts as theirs.
    assert.equal(homeAfter.lanternas_alugadas, homeBefore.lanternas_alugadas + 1);
    assert.equal(homeAfter.lanternas, homeBefore.lanternas);
    // Without `Number()`, string amounts would be joined instead of added: "1500" and "500" would
    // give "1500500" rather than 2000.
    assert.equal(Number(homeAfter.receita_mes), Number(homeBefore.receita_mes) + Number(lantern.preco));
  });

  it('refuses a fifth lantern for a client who holds four, and changes nothing', async () => {
    const client = clientWith(4);
    const [lantern] = await available();
    const res = await postJson(server.app, `/api/v1/clientes/${client.id}/alugar`, { producto_id: lantern!.id }, token);
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().error, true);
    // Matching the limit in the message shows that the refusal comes from the four lanterns held
    // and not from the lantern itself, which was on offer a moment before.
    assert.match(res.json().message, /4 lanternas/);
    assert.equal((await clientView(client.id)).alugueres_activos, 4);
    assert.ok((await available()).some((l) => l.id === lantern!.id));
  });

  it('lets a client reach four open rentals, then refuses the next', async () => {
    const client = clientWith(0);
    const lanterns = await available();
    // The steps below count on exactly three free lanterns: renting all three leaves none, so the
    // fourth has to come from another client's return.
    assert.equal(lanterns.length, 3);
    const other = clientWith(1);
    for (const l of lanterns.slice(0, 3)) {
      assert.equal(
        (await postJson(server.app, `/api/v1/clientes/${client.id}/alugar`, { producto_id: l.id }, token)).json().error,
        false,
      );
    }
    // free a lantern elsewhere to rent a fourth one
    const otherView = await clientView(other.id);
    // The view also holds ended rentals, so the open one is selected by its status. `/devolver`
    // expects this rental's id, not the lantern's.
    const open = otherView.alugueres.find((r: { status: string }) => r.status === 'Alugado');
    assert.equal(
      (await postJson(server.app, `/api/v1/clientes/${other.id}/devolver`, { aluguer_id: open.id }, token)).json()
        .error,
      false,
    );
    const freed = await available();
    // Three were free, three were rented and one came back, which leaves exactly one.
    assert.equal(freed.length, 1);
    const fourth = await postJson(
      server.app,
      `/api/v1/clientes/${client.id}/alugar`,
      { producto_id: freed[0]!.id },
      token,
    );
    assert.equal(fourth.json().error, false);
    assert.equal((await clientView(client.id)).alugueres_activos, 4);
    // free one more lantern: the client is still refused, for the limit
    const holder = clientWith(4);
    // `clientWith(4)` reads the snapshot, so the holder is the client who had four at the reset,
    // not the one who has just reached four.
    const out = (await clientView(holder.id)).alugueres.find((r: { status: string }) => r.status === 'Alugado');
    await postJson(server.app, `/api/v1/clientes/${holder.id}/devolver`, { aluguer_id: out.id }, token);
    const [free] = await available();
    // A lantern must be free at this point, or the fifth request could be refused for lack of a
    // lantern instead of for the limit.
    assert.ok(free);
    const fifth = await postJson(server.app, `/api/v1/clientes/${client.id}/alugar`, { producto_id: free.id }, token);
    assert.equal(fifth.json().error, true);
    assert.match(fifth.json().message, /4 lanternas/);
    assert.equal((await clientView(client.id)).alugueres_activos, 4);
  });

  const unavailable = ['Alugado', 'Danificado', 'Em stock', 'Perdido'];
  // One test is registered per state while the suite is being set up. `state` is still unset then,
  // so the lantern is looked up inside the test body.
  for (const status of unavailable) {
    it(`refuses a lantern in the state "${status}"`, async () => {
      const client = clientWith(0);
      const lantern = lanternOf(state, FATIMA().id, status);
      const res = await postJson(
        server.app,
        `/api/v1/clientes/${client.id}/alugar`,
        { producto_id: lantern.id },
        token,
      );
      assert.equal(res.json().error, true);
      assert.equal(typeof res.json().message, 'string');
      assert.equal((await clientView(client.id)).alugueres_activos, 0);
    });
  }

  it("refuses another agent's lantern, and an unknown one", async () => {
    const client = clientWith(0);
    // A lantern that exists but belongs to another agent and an id that matches none must both be
    // refused.
    for (const id of [lanternOf(state, CARLOS().id, 'Activo').id, 99999]) {
      const res = await postJson(server.app, `/api/v1/clientes/${client.id}/alugar`, { producto_id: id }, token);
      assert.equal(res.json().error, true);
    }
  });

  it('answers 422 without producto_id and 404 for a client of another agent', async () => {
    const client = clientWith(0);
    const missing = await postJson(server.app, `/api/v1/clientes/${client.id}/alugar`, {}, token);
    assert.equal(missing.statusCode, 422);
    // Comparing the whole key list proves that the missing field is the only one reported.
    assert.deepEqual(Object.keys(missing.json().errors), ['producto_id']);
    const foreign = state.clients.find((c) => c.agent_id === CARLOS().id)!;
    // The lantern is the agent's own and available, so the foreign client is the only reason left
    // for the 404.
    const [lantern] = await available();
    const res = await postJson(
      server.app,
      `/api/v1/clientes/${foreign.id}/alugar`,
      { producto_id: lantern!.id },
      token,
    );
    assert.equal(res.statusCode, 404);
  });

  it('returns a rental: it ends "Devolvido" with a date, the lantern is available again', async () => {
    const client = clientWith(4);
    const view = await clientView(client.id);
    const rental = view.alugueres.find((r: { status: string }) => r.status === 'Alugado');
    const homeBefore = (await getJson(server.app, '/api/v1/home', token)).json();

    const res = await postJson(server.app, `/api/v1/clientes/${client.id}/devolver`, { aluguer_id: rental.id }, token);
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().error, false);

    // This local `after` hides the imported hook of the same name, but only within this test.
    const after = await clientView(client.id);
    assert.equal(after.alugueres_activos, 3);
    // The ended rental stays in the client's list, so it is found by id, while the open count
    // drops from 4 to 3.
    const ended = after.alugueres.find((r: { id: number }) => r.id === rental.id);
    assert.equal(ended.status, 'Devolvido');
    assert.match(ended.data_devolucao, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const lantern = (await available()).find((l) => l.codigo === rental.producto.codigo);
    assert.ok(lantern, 'the returned lantern can be rented again');
    assert.equal(lantern.status, 'Activo');
    const homeAfter = (await getJson(server.app, '/api/v1/home', token)).json();
    assert.equal(homeAfter.lanternas_alugadas, homeBefore.lanternas_alugadas - 1);

    // Sending the same rental again must be refused, because it has already ended.
    const again = await postJson(
      server.app,
      `/api/v1/clientes/${client.id}/devolver`,
      { aluguer_id: rental.id },
      token,
    );
    assert.equal(again.json().error, true);
  });

  it("refuses to return another client's rental", async () => {
    const holder = clientWith(4);
    const rental = (await clientView(holder.id)).alugueres.find((r: { status: string }) => r.status === 'Alugado');
    // The rental is real and still open, so only the mismatch between client and rental can cause
    // the refusal. The holder's count staying at 4 shows that it wasn't closed on the way.
    const other = clientWith(0);
    const res = await postJson(server.app, `/api/v1/clientes/${other.id}/devolver`, { aluguer_id: rental.id }, token);
    assert.equal(res.json().error, true);
    assert.equal((await clientView(holder.id)).alugueres_activos, 4);
  });
});

describe('lanterns of the agent', () => {
  it('finds a lantern by its code, in any letter case and with an encoded slash', async () => {
    const rented = lanternOf(state, FATIMA().id, 'Alugado');
    const res = await getJson(server.app, `/api/v1/productos/lanternas/${rented.codigo.toLowerCase()}`, token);
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.data.codigo, rented.codigo);
    // Exactly these four client fields may appear; the keys are sorted so that their order in the
    // answer doesn't matter.
    assert.deepEqual(Object.keys(body.aluguer_actual.cliente).sort(), ['endereco', 'id', 'nome', 'telefone']);

    const active = lanternOf(state, FATIMA().id, 'Activo');
    const activeBody = (await getJson(server.app, `/api/v1/productos/lanternas/${active.codigo}`, token)).json();
    assert.equal(activeBody.data.status, 'Activo');
    assert.equal(activeBody.aluguer_actual, null);

    const lost = lanternOf(state, FATIMA().id, 'Perdido');
    const lostBody = (await getJson(server.app, `/api/v1/productos/lanternas/${lost.codigo}`, token)).json();
    // `aluguer_actual` is not limited to lanterns that are out: a lost one still carries the
    // rental in which it was lost, while an available one has null.
    assert.equal(lostBody.aluguer_actual.status, 'Perdido', 'a lost lantern names the client who lost it');

    // Encoding turns the code into `KLM%2F0001`, which keeps it a single path segment.
    assert.equal(
      (await getJson(server.app, `/api/v1/productos/lanternas/${encodeURIComponent('KLM/0001')}`, token)).statusCode,
      404,
    );
  });

  it("answers 404 with a message for an unknown code and for another agent's lantern", async () => {
    // The last entry is a valid code with a space added: lookup ignores letter case but doesn't
    // trim.
    for (const code of [
      'KLM-9999',
      lanternOf(state, CARLOS().id, 'Activo').codigo,
      `${lanternOf(state, FATIMA().id, 'Activo').codigo} `,
    ]) {
      const res = await getJson(server.app, `/api/v1/productos/lanternas/${encodeURIComponent(code)}`, token);
      assert.equal(res.statusCode, 404, code);
      assert.equal(typeof res.json().message, 'string');
    }
  });

  it('lists every assigned lantern in the catalogue with rental counts and the last rental', async () => {
    const { data } = (await getJson(server.app, '/api/v1/productos', token)).json();
    const mine = state.lanterns.filter((l) => l.holder && 'agent_id' in l.holder && l.holder.agent_id === FATIMA().id);
    // Only the expected codes are sorted here, so the catalogue itself must arrive in order of
    // `codigo`.
    assert.deepEqual(
      data.map((e: { producto: { codigo: string } }) => e.producto.codigo),
      mine.map((l) => l.codigo).sort(),
    );
    const statuses = new Set(data.map((e: { producto: { status: string } }) => e.producto.status));
    for (const s of ['Activo', 'Alugado', 'Em stock', 'Perdido', 'Danificado']) assert.ok(statuses.has(s), s);
    for (const entry of data) {
      // In the catalogue `alugueres` is a count, whereas in the client view it is a list. A count
      // of 0 goes with a null last rental.
      assert.equal(typeof entry.alugueres, 'number');
      if (entry.alugueres === 0) assert.equal(entry.ultimo_aluguer, null);
      else
        for (const key of ['nome', 'telefone', 'endereco', 'genero', 'idade'])
          assert.ok(key in entry.ultimo_aluguer, key);
    }
  });

  it('offers only "Activo" lanterns for rent, each with id, producto_id, codigo, nome, modelo, status and preco', async () => {
    const list = await available();
    const expected = state.lanterns.filter(
      (l) => l.status === 'Activo' && l.holder && 'agent_id' in l.holder && l.holder.agent_id === FATIMA().id,
    );
    // Both id lists go through the same default sort, so the comparison ignores the order in which
    // the server lists them.
    assert.deepEqual(list.map((l) => l.id).sort(), expected.map((l) => l.id).sort());
    for (const l of list) {
      assert.deepEqual(Object.keys(l).sort(), ['codigo', 'id', 'modelo', 'nome', 'preco', 'producto_id', 'status']);
    }
  });
});
