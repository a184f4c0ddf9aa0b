/*
 * Runs chooseEncoding over a table of Accept-Encoding headers, then takes one server through a
 * chain of changes and compares its lists with its single-record answers. The change tests share
 * the server, the clock and the rental variable and do not reset the state, so they run in table
 * order and each starts from what the one before left. Around each change the lists are fetched in
 * three encodings: the first fetch gives the server something to keep, the second would expose a
 * stale copy.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  FATIMA,
  HELENA,
  getJson,
  jpegBytes,
  lanternOf,
  postForm,
  postJson,
  signIn,
  startServer,
  stockOf,
  testState,
  type TestServer,
} from './helpers';
import { chooseEncoding } from '../lib/answerCache';
import { DAY_MS } from '../lib/dates';

describe('answer encoding', () => {
  // In these rows a quality value matters by being zero or not: 'gzip;q=0.5, br;q=0.1' still gives
  // br, while 'br;q=0, gzip' rules br out. Letter case is ignored, a star admits br, and a header
  // that names neither coding ends at identity, as do an empty and a missing one.
  const cases: [string | undefined, string][] = [
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.1', 'br'],
    ['GZIP', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', 'identity'],
    ['identity', 'identity'],
    ['', 'identity'],
    [undefined, 'identity'],
  ];
  for (const [accepted, chosen] of cases) {
    it(`${JSON.stringify(accepted)} → ${chosen}`, () => assert.equal(chooseEncoding(accepted), chosen));
  }
});

// The three list answers are kept between requests; after every change they must agree
// with the answers about single records, which are built afresh each time.
describe('kept list answers follow the state', () => {
  let server: TestServer;
  // The server reads the time through a closure over this variable, so adding to it moves the
  // server's day without waiting. Date.UTC counts months from zero: 4 is May.
  let clock = Date.UTC(2025, 4, 14, 10, 30);
  let agent: string;
  let supervisor: string;

  before(async () => {
    server = await startServer({ now: () => clock });
    agent = await signIn(server.app, FATIMA());
    supervisor = await signIn(server.app, HELENA());
  });
  after(() => server.close());

  // Keyed by the content-encoding an answer names. An encoding outside these three finds no
  // decoder, and the call in list() throws.
  const unpack: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (b) => b,
  };

  /** The list in every encoding: the same JSON each time. */
  async function list(url: string, token: string) {
    const bodies = [];
    for (const accepted of ['br', 'gzip', 'identity']) {
      const res = await server.app.inject({
        method: 'GET',
        url,
        headers: { authorization: `Bearer ${token}`, 'accept-encoding': accepted },
      });
      assert.equal(res.statusCode, 200, url);
      // The raw bytes are needed because the body may be compressed. The decoder follows the
      // answer's own header, so a body sent plain is read as plain whatever was asked for.
      bodies.push(unpack[String(res.headers['content-encoding'] ?? 'identity')]!(res.rawPayload).toString());
    }
    assert.equal(bodies[1], bodies[0], `${url}: gzip and brotli differ`);
    assert.equal(bodies[2], bodies[0], `${url}: plain and brotli differ`);
    return JSON.parse(bodies[0]!);
  }

  // Costs one request per list entry. The records are fetched after the list, with no change in
  // between, so a difference points to the list.
  async function assertListsAgreeWithRecords(): Promise<void> {
    for (const entry of (await list('/api/v1/clientes', agent)).data) {
      const detail = (await getJson(server.app, `/api/v1/clientes/${entry.id}/ver`, agent)).json().data;
      assert.deepEqual(
        [entry.status, entry.alugueres, entry.alugueres_activos],
        [
          detail.status,
          detail.total_alugueres,
          detail.alugueres.filter((r: { status: string }) => r.status === 'Alugado').length,
        ],
        `client ${entry.id}`,
      );
    }
    for (const entry of (await list('/api/v1/productos', agent)).data) {
      const lookup = (await getJson(server.app, `/api/v1/productos/lanternas/${entry.producto.codigo}`, agent)).json();
      assert.equal(entry.producto.status, lookup.data.status, entry.producto.codigo);
    }
    for (const entry of await list('/api/v1/user/agentes', supervisor)) {
      // visitas is taken out because the list entry is compared without it; the rest is compared
      // whole, so a field present on one side alone fails the test.
      const { visitas: _visits, ...detail } = (
        await getJson(server.app, `/api/v1/user/agentes/${entry.id}`, supervisor)
      ).json();
      assert.deepEqual(entry, detail, `agent ${entry.id}`);
    }
  }

  // Set by 'a rental' and read by 'its return', so those two rows must stay in this order.
  let rental: { client: number; id: number } | undefined;
  const CHANGES: [string, () => Promise<void>][] = [
    [
      'a rental',
      async () => {
        const state = await testState(server.app);
        // The seed must give Fátima a client with no open rental, or the next use of client.id
        // throws.
        const client = state.clients.find((c) => c.agent_id === FATIMA().id && c.open_rentals.length === 0)!;
        const res = await postJson(
          server.app,
          `/api/v1/clientes/${client.id}/alugar`,
          { producto_id: lanternOf(state, FATIMA().id, 'Activo').id },
          agent,
        );
        // A refusal can come with status 200 and error true, so the flag is what tells; the body
        // is shown on failure.
        assert.equal(res.json().error, false, res.body);
        rental = { client: client.id, id: res.json().data.id };
      },
    ],
    [
      'its return',
      async () => {
        const res = await postJson(
          server.app,
          `/api/v1/clientes/${rental!.client}/devolver`,
          { aluguer_id: rental!.id },
          agent,
        );
        assert.equal(res.json().error, false, res.body);
      },
    ],
    [
      'a visit',
      async () => {
        const res = await postForm(
          server.app,
          `/api/v1/user/agentes/${FATIMA().id}/nova/visita`,
          [
            ['foto', { bytes: jpegBytes(300), filename: 'foto.jpg' }],
            ['localizacao', '-25.9219,32.6025'],
            ['ocorrencia', ''],
            ['lanternas[]', lanternOf(await testState(server.app), FATIMA().id, 'Activo').codigo],
          ],
          supervisor,
        );
        assert.equal(res.statusCode, 200, res.body);
      },
    ],
    [
      'a replacement',
      async () => {
        const state = await testState(server.app);
        // The address takes assignment ids, not lantern ids: first the damaged lantern's, then
        // that of one in the supervisor's stock. It is a GET that changes state.
        const faulty = lanternOf(state, FATIMA().id, 'Danificado');
        const stock = stockOf(state, HELENA().id).find((l) => l.status === 'Em Stock')!;
        const res = await getJson(
          server.app,
          `/api/v1/user/agentes/trocar/${FATIMA().id}/${faulty.assignment_id}/${stock.assignment_id}`,
          supervisor,
        );
        assert.equal(res.json().error, false, res.body);
      },
    ],
    [
      'the next day',
      async () => {
        // No request changes anything here; a list that still has yesterday's values after the
        // clock moves is stale.
        clock += DAY_MS;
      },
    ],
  ];

  for (const [name, change] of CHANGES) {
    it(`after ${name}`, async () => {
      // These fetches must come before the change: a list first built afterwards would be fresh
      // and could not show staleness. The local name hides the imported before hook within this
      // test.
      const before = JSON.stringify([
        await list('/api/v1/clientes', agent),
        await list('/api/v1/productos', agent),
        await list('/api/v1/user/agentes', supervisor),
      ]);
      await change();
      await assertListsAgreeWithRecords();
      const now = JSON.stringify([
        await list('/api/v1/clientes', agent),
        await list('/api/v1/productos', agent),
        await list('/api/v1/user/agentes', supervisor),
      ]);
      // Without a visible change, agreement with the records would prove nothing about kept lists.
      assert.notEqual(now, before, 'no list changed');
    });
  }
});
