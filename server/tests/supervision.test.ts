/*
 * Checks the supervisor's side of the HTTP interface: dashboard, lantern replacement, alerts,
 * agents and visits. Before each test the server's data is reset, Helena signs in and the state is
 * read, so a test may change data without disturbing the next. Ids and codes are looked up in that
 * state through lanternOf and stockOf. The effect of a call is then read from the dashboard or the
 * agent pages, often by comparing figures from before and after it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  CARLOS,
  EDSON,
  FATIMA,
  getJson,
  HELENA,
  jpegBytes,
  JORGE,
  lanternOf,
  postForm,
  signIn,
  startServer,
  stockOf,
  testState,
  type FormPart,
  type TestServer,
} from './helpers';

let server: TestServer;
let helena: string;
let state: Awaited<ReturnType<typeof testState>>;

before(async () => {
  server = await startServer();
});
beforeEach(async () => {
  // The reset has to come first: the token and the state obtained after it then belong to the data
  // the test works on.
  await server.app.inject({ method: 'POST', url: '/__test/reset' });
  helena = await signIn(server.app, HELENA());
  state = await testState(server.app);
});
after(() => server.close());

/**
 * The default token is evaluated at call time, so it is the one of the current test, although
 * `helena` is still unset when this line runs.
 */
const home = async (token = helena) => (await getJson(server.app, '/api/v1/user/home', token)).json();
/**
 * The replacement is a GET with its three ids in the path. The last two are assignment ids, not
 * the lanterns' own ids; mixing them up is one of the refusal cases below.
 */
const trocar = (agentId: number, assignmentId: number | null, stockId: number | null) =>
  getJson(server.app, `/api/v1/user/agentes/trocar/${agentId}/${assignmentId}/${stockId}`, helena);

describe('supervisor dashboard', () => {
  it('answers identity, agent count, usable stock, month and total figures and open alerts', async () => {
    const body = await home();
    assert.equal(body.name, HELENA().name);
    assert.equal(body.phone, HELENA().phone);
    assert.equal(body.agentes, 3);
    for (const key of ['visitas_mes', 'trocas_mes', 'total_visitas', 'total_trocas'])
      assert.equal(typeof body[key], 'number', key);
    // the refresh reads the month's figures from the totals: both pairs must agree
    assert.equal(body.total_visitas, body.visitas_mes);
    assert.equal(body.total_trocas, body.trocas_mes);
    const stock = stockOf(state, HELENA().id);
    // The `id` of a dashboard product is the assignment id, the one the replacement call takes.
    // sort() without a comparator orders numbers as text, which does not matter because both sides
    // are sorted the same way.
    assert.deepEqual(body.productos.map((p: { id: number }) => p.id).sort(), stock.map((l) => l.assignment_id).sort());
    for (const p of body.productos) assert.equal(typeof p.producto.codigo, 'string');
    assert.ok(body.alertas.length > 0);
    for (const a of body.alertas) for (const key of ['id', 'nome', 'mensagem']) assert.ok(key in a, key);
  });
});

describe('lantern replacement', () => {
  it('moves the stock lantern to the agent, takes the faulty one out and counts the replacement', async () => {
    const carlos = await signIn(server.app, CARLOS());
    const faulty = lanternOf(state, CARLOS().id, 'Danificado');
    // Looking the lantern up by its code yields the agent id and the assignment id, with which the
    // replacement below is called.
    const check = await getJson(server.app, `/api/v1/user/agentes/verificar/${faulty.codigo}`, helena);
    assert.equal(check.statusCode, 200);
    const found = check.json();
    assert.equal(found.agente_id, CARLOS().id);
    assert.equal(found.produtoAgente.id, faulty.assignment_id);
    assert.equal(found.producto.codigo, faulty.codigo);
    assert.equal(found.agente.nome, CARLOS().name);

    const before = await home();
    const aboutFaulty = (alertas: { mensagem: string }[]) => alertas.filter((a) => a.mensagem.includes(faulty.codigo));
    // Guards the later check: without an alert to begin with, an empty list after the replacement
    // would prove nothing.
    assert.equal(aboutFaulty(before.alertas).length, 1, 'the seed has an alert about the faulty lantern');
    // The same lantern has an alert on the agent's own dashboard, so the replacement has to clear
    // it for both users.
    const agentHomeBefore = (await getJson(server.app, '/api/v1/home', carlos)).json();
    assert.equal(aboutFaulty(agentHomeBefore.alertas).length, 1);
    const stock = before.productos[0];
    const res = await trocar(found.agente_id, found.produtoAgente.id, stock.id);
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().error, false);
    // the replacement deals with the alerts about the faulty lantern, and only those
    const afterReplacement = await home();
    assert.deepEqual(aboutFaulty(afterReplacement.alertas), []);
    assert.equal(afterReplacement.alertas.length, before.alertas.length - 1);
    const agentHomeAfter = (await getJson(server.app, '/api/v1/home', carlos)).json();
    assert.deepEqual(aboutFaulty(agentHomeAfter.alertas), []);
    assert.equal(agentHomeAfter.alertas.length, agentHomeBefore.alertas.length - 1);

    const after = await home();
    assert.equal(after.trocas_mes, before.trocas_mes + 1);
    assert.equal(after.total_trocas, before.total_trocas + 1);
    assert.ok(!after.productos.some((p: { id: number }) => p.id === stock.id), 'the stock entry is used up');

    // Seen from the agent's side, the faulty code has left the catalogue and the stock code has
    // entered it as Activo. Together with the missing stock entry above, this shows that the
    // lantern changed hands.
    const catalogue = (await getJson(server.app, '/api/v1/productos', carlos)).json().data;
    const codes = catalogue.map((e: { producto: { codigo: string } }) => e.producto.codigo);
    assert.ok(!codes.includes(faulty.codigo));
    const given = catalogue.find((e: { producto: { codigo: string } }) => e.producto.codigo === stock.producto.codigo);
    assert.ok(given, 'the stock lantern is now the agent\u2019s');
    assert.equal(given.producto.status, 'Activo');
    const available = (await getJson(server.app, '/api/v1/productos/activos', carlos)).json();
    assert.ok(available.some((l: { codigo: string }) => l.codigo === stock.producto.codigo));

    // the same faulty lantern cannot be replaced twice
    const again = await trocar(found.agente_id, found.produtoAgente.id, after.productos[0].id);
    // A stock entry still unused is offered this time, so the refusal comes from the faulty
    // lantern having left the agent, not from used-up stock.
    assert.equal(again.json().error, true);
    assert.equal(
      (await getJson(server.app, `/api/v1/user/agentes/verificar/${faulty.codigo}`, helena)).statusCode,
      404,
    );
  });

  // Arguments are functions because the table is built before beforeEach has filled `state`. The
  // first four cases spoil one id and keep the others valid, so the refusal can be traced to that
  // id; the last gives lantern ids where assignment ids are expected.
  const wrong: [string, () => [number, number | null, number | null]][] = [
    [
      "another agent's lantern",
      () => [
        CARLOS().id,
        lanternOf(state, FATIMA().id, 'Danificado').assignment_id,
        stockOf(state, HELENA().id)[0]!.assignment_id,
      ],
    ],
    [
      "another supervisor's stock",
      () => [
        CARLOS().id,
        lanternOf(state, CARLOS().id, 'Danificado').assignment_id,
        stockOf(state, JORGE().id)[0]!.assignment_id,
      ],
    ],
    [
      'a stock id that is an agent lantern',
      () => [
        CARLOS().id,
        lanternOf(state, CARLOS().id, 'Danificado').assignment_id,
        lanternOf(state, CARLOS().id, 'Activo').assignment_id,
      ],
    ],
    [
      'a lantern out with a client',
      () => [
        CARLOS().id,
        lanternOf(state, CARLOS().id, 'Alugado').assignment_id,
        stockOf(state, HELENA().id)[0]!.assignment_id,
      ],
    ],
    [
      'lantern ids instead of assignment ids',
      () => [CARLOS().id, lanternOf(state, CARLOS().id, 'Danificado').id, stockOf(state, HELENA().id)[0]!.id],
    ],
  ];
  for (const [label, args] of wrong) {
    it(`refuses ${label} with error true and changes nothing`, async () => {
      const before = await home();
      const res = await trocar(...args());
      // A refused replacement still has status 200, so `error` is what a caller must look at. An
      // agent of another supervisor gives 404 instead, as tested below.
      assert.equal(res.statusCode, 200);
      assert.equal(res.json().error, true);
      assert.equal(typeof res.json().message, 'string');
      const after = await home();
      assert.equal(after.total_trocas, before.total_trocas);
      // The whole stock list must be as before, so an entry taken ahead of the refusal would be
      // noticed.
      assert.deepEqual(after.productos, before.productos);
    });
  }
});

describe('alerts', () => {
  it('marks an alert as seen: it leaves the next dashboard, and cannot be marked again', async () => {
    const before = await home();
    const [first] = before.alertas;
    const res = await getJson(server.app, `/api/v1/user/alertas/${first.id}`, helena);
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().error, false);
    const after = await home();
    // Comparing with slice(1) requires the remaining alerts to keep their order, besides the first
    // one being gone.
    assert.deepEqual(
      after.alertas.map((a: { id: number }) => a.id),
      before.alertas.slice(1).map((a: { id: number }) => a.id),
    );
    const again = await getJson(server.app, `/api/v1/user/alertas/${first.id}`, helena);
    assert.equal(again.json().error, true);
  });

  it("answers 404 for another supervisor's alert", async () => {
    const jorge = await signIn(server.app, JORGE());
    const [theirs] = (await home(jorge)).alertas;
    const res = await getJson(server.app, `/api/v1/user/alertas/${theirs.id}`, helena);
    assert.equal(res.statusCode, 404);
    // Read with Jorge's own token: the refused call must not have marked his alert as seen.
    assert.ok((await home(jorge)).alertas.some((a: { id: number }) => a.id === theirs.id));
  });
});

describe("a supervisor's agents", () => {
  it('lists only their own agents with dias, lanternas and a status', async () => {
    const list = (await getJson(server.app, '/api/v1/user/agentes', helena)).json();
    assert.deepEqual(list.map((a: { id: number }) => a.id).sort(), [3, 4, 5]);
    for (const a of list) {
      assert.equal(typeof a.agent.name, 'string');
      assert.equal(typeof a.dias, 'number');
      assert.ok(['critico', 'atencao', 'normal'].includes(a.status));
    }
  });

  it("answers 404 for another supervisor's agent on every agent call", async () => {
    const edson = EDSON().id;
    const code = lanternOf(state, edson, 'Activo').codigo;
    // The last path names no agent, so ownership has to be worked out from the lantern's code. The
    // replacement path uses Helena's own stock, which leaves the foreign agent as the reason for
    // the 404.
    const urls = [
      `/api/v1/user/agentes/${edson}`,
      `/api/v1/user/agentes/${edson}/verificar/${code}`,
      `/api/v1/user/agentes/trocar/${edson}/${lanternOf(state, edson, 'Danificado').assignment_id}/${stockOf(state, HELENA().id)[0]!.assignment_id}`,
      `/api/v1/user/agentes/verificar/${code}`,
    ];
    for (const url of urls) {
      const res = await getJson(server.app, url, helena);
      assert.equal(res.statusCode, 404, url);
      assert.equal(typeof res.json().message, 'string');
    }
    // The form is complete and the lantern is Edson's, so the 404 must come from the agent and not
    // from a fault in the form.
    const visit = await postForm(server.app, `/api/v1/user/agentes/${edson}/nova/visita`, visitParts([code]), helena);
    assert.equal(visit.statusCode, 404);
  });

  it("confirms the agent's lantern, refuses another's with 404, and answers a nobody's lantern without id", async () => {
    const mine = lanternOf(state, FATIMA().id, 'Danificado');
    const ok = (await getJson(server.app, `/api/v1/user/agentes/3/verificar/${mine.codigo}`, helena)).json();
    assert.deepEqual(
      { id: ok.id, codigo: ok.codigo, status: ok.status },
      { id: mine.id, codigo: mine.codigo, status: 'Danificado' },
    );

    const others = lanternOf(state, CARLOS().id, 'Activo');
    const refused = await getJson(server.app, `/api/v1/user/agentes/3/verificar/${others.codigo}`, helena);
    assert.equal(refused.statusCode, 404);
    assert.match(refused.json().message, /não pertence/);

    const nobodys = state.lanterns.find((l) => l.holder === null)!;
    const free = await getJson(server.app, `/api/v1/user/agentes/3/verificar/${nobodys.codigo}`, helena);
    assert.equal(free.statusCode, 200);
    // Status 200 is no confirmation here: for a lantern without a holder `id` and `codigo` are
    // absent, and a caller has to look for them.
    assert.equal(free.json().id, undefined);
    assert.equal(free.json().codigo, undefined);

    assert.equal((await getJson(server.app, '/api/v1/user/agentes/3/verificar/NADA-1', helena)).statusCode, 404);
  });
});

/**
 * Builds a valid form as a list of pairs and not as an object, because the part name `lanternas[]`
 * repeats, once per code, and because a test checks the order of the parts. No codes means no such
 * part at all; `extra` goes last.
 */
function visitParts(codes: string[], extra: FormPart[] = []): FormPart[] {
  return [
    ['foto', { bytes: jpegBytes(300), filename: 'foto.jpg' }],
    ['localizacao', '-25.9219,32.6025'],
    ['ocorrencia', ''],
    ...codes.map((c): FormPart => ['lanternas[]', c]),
    ...extra,
  ];
}

describe('visits', () => {
  it('records a visit at the top of the history and resets the days without a visit', async () => {
    const agentId = CARLOS().id;
    const before = (await getJson(server.app, `/api/v1/user/agentes/${agentId}`, helena)).json();
    // Precondition: with 15 days or more beforehand, the 0 after the visit is a real change.
    assert.ok(before.dias >= 15);
    const codes = [lanternOf(state, agentId, 'Activo').codigo, lanternOf(state, agentId, 'Danificado').codigo];
    const res = await postForm(server.app, `/api/v1/user/agentes/${agentId}/nova/visita`, visitParts(codes), helena);
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().error, false);

    const after = (await getJson(server.app, `/api/v1/user/agentes/${agentId}`, helena)).json();
    assert.equal(after.visitas.length, before.visitas.length + 1);
    const top = after.visitas[0];
    // The history keeps the state of both lanterns, in the order their codes were sent.
    assert.deepEqual(top.lanternas, [
      { codigo: codes[0], estado: 'Activo' },
      { codigo: codes[1], estado: 'Danificado' },
    ]);
    assert.equal(top.ocorrencia, '');
    assert.match(top.data, /^\d{2}\/\d{2}\/\d{4}$/);
    assert.match(top.hora, /^\d{2}:\d{2}$/);
    assert.equal(after.dias, 0);
    // The list of agents must agree with the agent's own page, and a visit just made brings the
    // status to normal.
    const listed = (await getJson(server.app, '/api/v1/user/agentes', helena))
      .json()
      .find((a: { id: number }) => a.id === agentId);
    assert.equal(listed.dias, 0);
    assert.equal(listed.status, 'normal');

    const last = (await getJson(server.app, '/__test/last-parts')).json()['nova/visita'];
    // Two lanterns give two parts of the same name, and the empty `ocorrencia` is sent as a part
    // too.
    assert.deepEqual(last.names, ['foto', 'localizacao', 'ocorrencia', 'lanternas[]', 'lanternas[]']);
    // `foto` is a path below /public/, and fetching it shows that the photo can be read back.
    const photo = await server.app.inject({ method: 'GET', url: `/public/${top.foto}` });
    assert.equal(photo.statusCode, 200);
  });

  it('counts the visit in the month and total figures of the dashboard', async () => {
    const before = await home();
    const code = lanternOf(state, FATIMA().id, 'Activo').codigo;
    await postForm(server.app, `/api/v1/user/agentes/${FATIMA().id}/nova/visita`, visitParts([code]), helena);
    const after = await home();
    assert.equal(after.visitas_mes, before.visitas_mes + 1);
    assert.equal(after.total_visitas, before.total_visitas + 1);
  });

  // Rows hold the label, the parts and the fields expected to be at fault. Carlos is the agent
  // visited, so Fatima's lantern is foreign. A part called `lanternas`, without brackets, does not
  // count as a lantern, although the error key is spelt that way.
  const invalid: [string, () => FormPart[], string[]][] = [
    ['no lantern', () => visitParts([]), ['lanternas']],
    ["another agent's lantern", () => visitParts([lanternOf(state, FATIMA().id, 'Activo').codigo]), ['lanternas']],
    [
      'lanterns under another part name',
      () => visitParts([]).concat([['lanternas', lanternOf(state, CARLOS().id, 'Activo').codigo]]),
      ['lanternas'],
    ],
    [
      'no photo nor location',
      () =>
        visitParts([lanternOf(state, CARLOS().id, 'Activo').codigo]).filter(
          ([n]) => n !== 'foto' && n !== 'localizacao',
        ),
      ['foto', 'localizacao'],
    ],
  ];
  for (const [label, parts, fields] of invalid) {
    it(`answers 422 for ${label} and records nothing`, async () => {
      const before = (await getJson(server.app, `/api/v1/user/agentes/${CARLOS().id}`, helena)).json();
      const res = await postForm(server.app, `/api/v1/user/agentes/${CARLOS().id}/nova/visita`, parts(), helena);
      assert.equal(res.statusCode, 422);
      assert.deepEqual(Object.keys(res.json().errors), fields);
      const after = (await getJson(server.app, `/api/v1/user/agentes/${CARLOS().id}`, helena)).json();
      assert.equal(after.visitas.length, before.visitas.length);
      // A visit stored in spite of the 422 would set `dias` back to 0.
      assert.equal(after.dias, before.dias);
    });
  }
});
