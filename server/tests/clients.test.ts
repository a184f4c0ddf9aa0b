/*
 * Drives the client endpoints through injected requests: the list, the single record and the
 * multipart registration with its field errors, size limit, file names and broken forms. One
 * server with a small upload limit serves all the tests; the state is reset and Fátima signs in
 * again before each, so no test relies on another. registration() yields a valid form that the
 * tests alter in one respect, and several refusals are also checked for leaving no client or photo
 * behind.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  CARLOS,
  FATIMA,
  getJson,
  jpegBytes,
  multipart,
  postForm,
  signIn,
  startServer,
  testState,
  type FormPart,
  type TestServer,
} from './helpers';

/**
 * Small enough for tiny test photos to cross it: three of 1300 bytes make 3900 and pass, three of
 * 1500 make 4500 and do not.
 */
const MAX_BYTES = 4000;
let server: TestServer;
let token: string;

before(async () => {
  server = await startServer({ maxUploadBytes: MAX_BYTES });
});
// The sign-in follows the reset, so the token belongs to the state the test runs on.
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__test/reset' });
  token = await signIn(server.app, FATIMA());
});
after(() => server.close());

/**
 * The digits are fixed so that a test can name the exact file sent: photo('pessoal') gives
 * pessoal_1718000000000.jpg.
 */
const photo = (kind: string, size = 200) => ({ bytes: jpegBytes(size), filename: `${kind}_1718000000000.jpg` });

/** A complete registration, parts in the app's order. */
function registration(overrides: { telefone?: string; num_doc?: string } = {}): FormPart[] {
  // The first witness's name ends in a space and the telephone is the single digit 1; the full
  // registration test expects the name trimmed and the short number kept. Only telefone and
  // num_doc can be overridden, being the two values tested for duplicates. An empty override is
  // used as given, because ?? falls back on null and undefined alone.
  return [
    ['nome', 'Albertina Chambal'],
    ['telefone', overrides.telefone ?? '845550123'],
    ['num_doc', overrides.num_doc ?? '110100777888C'],
    ['provincia', 'Maputo Cidade'],
    ['distrito', 'KaMavota'],
    ['endereco', 'Bairro Laulane, Q. 5, Casa 12'],
    ['localizacao', '-25.8915,32.6312'],
    ['data_nascimento', '1990-04-17'],
    ['genero', 'F'],
    ['testemunhas[0][nome]', 'Samuel Chambal '],
    ['testemunhas[0][telefone]', '1'],
    ['testemunhas[0][parentesco]', 'Pai'],
    ['testemunhas[1][nome]', 'Rita Langa'],
    ['testemunhas[1][telefone]', '846661234'],
    ['testemunhas[1][parentesco]', 'Vizinha'],
    ['avatar', photo('pessoal')],
    ['front_file_id', photo('frente')],
    ['back_file_id', photo('verso')],
  ];
}

/**
 * Leaves out names with the avatar-seed- prefix, so the rest are uploads. It reads the directory
 * at once, so a refused form's files must be gone by the time the answer is in.
 */
const uploadsNow = () => readdirSync(server.uploadDir).filter((f) => !f.startsWith('avatar-seed-'));

describe('client list', () => {
  it("lists only the signed-in agent's clients, with counts and the record fields", async () => {
    const res = await getJson(server.app, '/api/v1/clientes', token);
    assert.equal(res.statusCode, 200);
    const { data } = res.json();
    const state = await testState(server.app);
    // The test state holds the clients of all agents, which makes it an independent source for
    // what Fátima should see.
    const mine = state.clients.filter((c) => c.agent_id === FATIMA().id);
    // The count catches a client missing from the list; the lookup by id in the loop catches one
    // that belongs to another agent.
    assert.equal(data.length, mine.length);
    for (const record of data) {
      const held = mine.find((c) => c.id === record.id);
      assert.ok(held, `client ${record.id} is not Fátima's`);
      assert.equal(record.alugueres_activos, held.open_rentals.length);
      // alugueres is the total and alugueres_activos the open part of it, so the total can be
      // larger but not smaller.
      assert.ok(record.alugueres >= record.alugueres_activos);
      for (const key of ['avatar', 'nome', 'telefone', 'num_doc', 'status', 'codigo'])
        assert.equal(typeof record[key], 'string', key);
    }
    // The avatar field is a path below /public/, not a full address. This step needs at least one
    // client in the list, and the first one's picture must be a PNG.
    const avatar = await server.app.inject({ method: 'GET', url: `/public/${data[0].avatar}` });
    assert.equal(avatar.statusCode, 200);
    assert.equal(avatar.headers['content-type'], 'image/png');
  });

  it("answers 404 for another agent's client", async () => {
    const state = await testState(server.app);
    const other = state.clients.find((c) => c.agent_id === CARLOS().id)!;
    const res = await getJson(server.app, `/api/v1/clientes/${other.id}/ver`, token);
    // Another agent's client gets 404, the same status as the malformed id 'abc' below, so the
    // status does not tell that the client exists.
    assert.equal(res.statusCode, 404);
    assert.equal(typeof res.json().message, 'string');
    assert.equal((await getJson(server.app, '/api/v1/clientes/abc/ver', token)).statusCode, 404);
  });
});

describe('client registration', () => {
  it('registers the client, records the parts in order and lists the client with its portrait', async () => {
    const parts = registration();
    const res = await postForm(server.app, '/api/v1/clientes/store', parts, token);
    assert.equal(res.statusCode, 200, res.body);
    const body = res.json();
    assert.equal(body.error, false);
    assert.equal(body.message, 'Cliente cadastrado com sucesso.');

    // The test endpoint reports the parts of the last form by route. Comparing the whole list of
    // names shows that none was lost, renamed or moved on its way to the server.
    const last = (await getJson(server.app, '/__test/last-parts')).json()['clientes/store'];
    assert.deepEqual(
      last.names,
      parts.map(([name]) => name),
    );
    const avatarPart = last.parts.find((p: { name: string }) => p.name === 'avatar');
    assert.equal(avatarPart.filename, 'pessoal_1718000000000.jpg');
    assert.equal(avatarPart.mimetype, 'image/jpeg');

    const list = (await getJson(server.app, '/api/v1/clientes', token)).json().data;
    const created = list.find((c: { telefone: string }) => c.telefone === '845550123');
    assert.ok(created);
    // The registration just made must stand at index 0, whatever its place by name or number.
    assert.equal(list[0].id, created.id, 'the newest client comes first');
    assert.equal(created.nome, 'Albertina Chambal');
    assert.equal(created.num_doc, '110100777888C');
    assert.equal(created.alugueres, 0);
    assert.equal(created.alugueres_activos, 0);
    assert.notEqual(created.avatar, 'pessoal_1718000000000.jpg', 'the stored name is chosen by the server');
    const picture = await server.app.inject({ method: 'GET', url: `/public/${created.avatar}` });
    assert.equal(picture.statusCode, 200);
    // Buffers are compared byte by byte, so the picture must come back exactly as sent, neither
    // resized nor re-encoded.
    assert.deepEqual(picture.rawPayload, jpegBytes(200));

    // the parts above carried the witness's name as typed; the server keeps it trimmed
    const detail = (await getJson(server.app, `/api/v1/clientes/${created.id}/ver`, token)).json().data;
    assert.deepEqual(detail.testemunhas, [
      { nome: 'Samuel Chambal', telefone: '1', parentesco: 'Pai' },
      { nome: 'Rita Langa', telefone: '846661234', parentesco: 'Vizinha' },
    ]);
    assert.equal(detail.localizacao, '-25.8915,32.6312');
    assert.deepEqual(detail.alugueres, []);
  });

  it('registers with the required parts only', async () => {
    // Keeps six of the eighteen parts, still in form order. The address, location, birth date,
    // gender and both witnesses drop out, which shows that each of them may be absent.
    const required = registration().filter(([name]) =>
      ['nome', 'telefone', 'num_doc', 'avatar', 'front_file_id', 'back_file_id'].includes(name),
    );
    const res = await postForm(server.app, '/api/v1/clientes/store', required, token);
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().error, false);
  });

  it('refuses a telephone and a document number already registered, field by field in form order', async () => {
    const state = await testState(server.app);
    // The existing client belongs to Carlos while Fátima registers, so the two values must be
    // unique across agents and not just within one agent's list.
    const existing = state.clients.find((c) => c.agent_id === CARLOS().id)!;
    const before = state.clients.length;
    const filesBefore = uploadsNow();
    // The document number goes out in lower case, so the refusal also shows that letter case does
    // not make a number different. Both errors must come back in one answer: the first does not
    // stop the check of the second.
    const res = await postForm(
      server.app,
      '/api/v1/clientes/store',
      registration({ telefone: existing.telefone, num_doc: existing.num_doc.toLowerCase() }),
      token,
    );
    assert.equal(res.statusCode, 422);
    const { errors } = res.json();
    assert.deepEqual(errors, {
      telefone: ['O telefone já está registado.'],
      num_doc: ['O número do documento já está registado.'],
    });
    assert.equal((await testState(server.app)).clients.length, before);
    assert.deepEqual(uploadsNow(), filesBefore, 'the photos of a refused registration are not kept');
  });

  // Each row has a label, a change made to a fresh valid form, and the fields that must be
  // reported, with no others. A change may therefore break nothing beyond the fields it names.
  // Form names in brackets come back with dots: testemunhas[1][parentesco] is reported as
  // testemunhas.1.parentesco. The short document has 11 characters against 13 in the valid form.
  // The casts are needed because map would otherwise widen the pair to a plain array.
  const invalid: [string, (parts: FormPart[]) => FormPart[], string[]][] = [
    [
      'no photos',
      (p) => p.filter(([n]) => !['avatar', 'front_file_id', 'back_file_id'].includes(n)),
      ['avatar', 'front_file_id', 'back_file_id'],
    ],
    [
      'photos sent under other names',
      (p) => p.map(([n, v]) => [n === 'avatar' ? 'foto' : n, v] as FormPart),
      ['avatar'],
    ],
    [
      'no name, short document',
      (p) => p.filter(([n]) => n !== 'nome').map(([n, v]) => [n, n === 'num_doc' ? '11010077788' : v] as FormPart),
      ['nome', 'num_doc'],
    ],
    [
      'telephone not beginning with 8',
      (p) => p.map(([n, v]) => [n, n === 'telefone' ? '945550123' : v] as FormPart),
      ['telefone'],
    ],
    [
      'unknown province and gender',
      (p) => p.map(([n, v]) => [n, n === 'provincia' ? 'Lisboa' : n === 'genero' ? 'X' : v] as FormPart),
      ['provincia', 'genero'],
    ],
    [
      'witness without kinship',
      (p) => p.filter(([n]) => n !== 'testemunhas[1][parentesco]'),
      ['testemunhas.1.parentesco'],
    ],
    [
      'a text file as portrait',
      (p) =>
        p.map(
          ([n, v]) =>
            [
              n,
              n === 'avatar' ? { bytes: Buffer.from('hello'), filename: 'a.txt', type: 'text/plain' } : v,
            ] as FormPart,
        ),
      ['avatar'],
    ],
  ];
  for (const [label, change, fields] of invalid) {
    it(`answers 422 for ${label}`, async () => {
      const res = await postForm(server.app, '/api/v1/clientes/store', change(registration()), token);
      assert.equal(res.statusCode, 422, res.body);
      // Keys keep the order in which they were added, so this fixes the order of the errors too:
      // for 'no name, short document' nome must stand before num_doc.
      assert.deepEqual(Object.keys(res.json().errors), fields);
    });
  }

  it('answers 413 when the files of the form exceed the limit together, and keeps nothing', async () => {
    const before = (await testState(server.app)).clients.length;
    const filesBefore = uploadsNow();
    // each photo is under the limit; the three together are not
    const parts = registration().map(
      ([n, v]) => [n, typeof v === 'string' ? v : { ...v, bytes: jpegBytes(1500) }] as FormPart,
    );
    const res = await postForm(server.app, '/api/v1/clientes/store', parts, token);
    assert.equal(res.statusCode, 413);
    assert.equal(typeof res.json().message, 'string');
    assert.equal((await testState(server.app)).clients.length, before);
    assert.deepEqual(uploadsNow(), filesBefore);
    // The other side of the limit: 3 × 1300 is 3900 bytes of photos, under 4000. The text values
    // add about 160 bytes, which would carry the sum past the limit, so this also shows that text
    // is not counted with the files.
    const just = registration().map(
      ([n, v]) => [n, typeof v === 'string' ? v : { ...v, bytes: jpegBytes(1300) }] as FormPart,
    );
    assert.equal((await postForm(server.app, '/api/v1/clientes/store', just, token)).statusCode, 200);
  });

  it('never uses the sent file name as a path', async () => {
    const parts = registration().map(
      ([n, v]) => [n, n === 'avatar' ? { bytes: jpegBytes(100), filename: '../../escape.jpg' } : v] as FormPart,
    );
    const res = await postForm(server.app, '/api/v1/clientes/store', parts, token);
    assert.equal(res.statusCode, 200);
    // From the upload directory the sent name climbs two levels. That place and the directory in
    // between are both checked, so a partly resolved path is noticed as well.
    assert.equal(existsSync(path.join(server.uploadDir, '..', '..', 'escape.jpg')), false);
    assert.equal(existsSync(path.join(server.uploadDir, '..', 'escape.jpg')), false);
    // The stored name is 24 lower-case hex digits and an extension; nothing of the sent name
    // remains in it.
    assert.match(res.json().data.avatar, /^[0-9a-f]{24}\.jpg$/);
  });

  it('answers 400 to a form cut short, keeping none of its files', async () => {
    const { payload, headers } = await multipart(registration());
    const filesBefore = uploadsNow();
    // The last photo is 200 bytes, so cutting 300 takes all of it and the closing boundary. The
    // two photos before it arrive complete, which is why the test must check that they are removed
    // again.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/v1/clientes/store',
      payload: payload.subarray(0, payload.length - 300),
      headers: { ...headers, authorization: `Bearer ${token}` },
    });
    assert.equal(res.statusCode, 400);
    assert.equal(typeof res.json().message, 'string');
    assert.deepEqual(uploadsNow(), filesBefore);
  });

  it('answers 415 to a registration sent as JSON', async () => {
    // An object payload is sent as JSON by inject. The body also lacks most required fields, yet
    // the answer is 415 and not 422: the media type decides before the fields are looked at.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/v1/clientes/store',
      payload: { nome: 'X' },
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(res.statusCode, 415);
  });
});
