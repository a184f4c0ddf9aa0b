// Bounded inputs: text lengths, picture bytes, form sizes, time-outs,
// storage failures and the uploads a stopped run left behind.

import assert from 'node:assert/strict';
import { once } from 'node:events';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { buildApp } from '../app';
import type { ServerLimits } from '../config';
import {
  CARLOS,
  FATIMA,
  getJson,
  HELENA,
  jpegBytes,
  lanternOf,
  postForm,
  signIn,
  startServer,
  testState,
  type FormPart,
  type TestServer,
} from './helpers';
import { closeGracefully } from '../lib/shutdown';

/**
 * Servers are closed together after the last test, including those whose test failed halfway.
 */
const servers: TestServer[] = [];
after(() => Promise.all(servers.map((s) => s.close())));

async function serverWith(limits: Partial<ServerLimits> = {}): Promise<TestServer> {
  const server = await startServer({ limits });
  servers.push(server);
  return server;
}

/**
 * The file name ends in .jpg whatever bytes or type are passed, so a stored name with another
 * extension cannot have come from the name sent.
 */
const photo = (bytes: Buffer = jpegBytes(200), type = 'image/jpeg') => ({ bytes, filename: 'pessoal_1.jpg', type });

/**
 * Overrides replace the default texts or add further fields such as `endereco`. The default
 * telephone and document number are fixed, so tests that register several clients on one server
 * pass their own.
 */
function registration(overrides: Record<string, string> = {}, avatar = photo()): FormPart[] {
  const text: Record<string, string> = {
    nome: 'Cliente Novo',
    telefone: '845550999',
    num_doc: '110100999888A',
    ...overrides,
  };
  return [
    ...Object.entries(text).map(([k, v]): FormPart => [k, v]),
    ['avatar', avatar],
    ['front_file_id', photo()],
    ['back_file_id', photo()],
  ];
}

/**
 * Leaves out the seeded avatars, so that only files written by uploads are listed.
 */
const uploadsIn = (dir: string) => readdirSync(dir).filter((f) => !f.startsWith('avatar-seed-'));

describe('text lengths', () => {
  it('refuses a text over its limit with 422 for that field, never cutting it; at the limit it is kept', async () => {
    const { app } = await serverWith();
    const token = await signIn(app, FATIMA());
    // Each row holds a label, the fields to override and the one error key expected. Bracketed
    // form names come back dotted: `testemunhas[0][nome]` is reported as `testemunhas.0.nome`. An
    // emoji takes two UTF-16 units, so 61 of them have a length of 122 and pass the limit of 120
    // although only 61 symbols are shown.
    const over: [string, Record<string, string>, string][] = [
      ['a name of 121 characters', { nome: 'N'.repeat(121) }, 'nome'],
      ['a name of 70 KB', { nome: 'N'.repeat(70 * 1024) }, 'nome'],
      ['a name of 121 characters of four bytes each', { nome: '😀'.repeat(61) }, 'nome'],
      ['an address of 256 characters', { endereco: 'E'.repeat(256) }, 'endereco'],
      ['a district of 121 characters', { distrito: 'D'.repeat(121) }, 'distrito'],
      ['a document number of 65 characters', { num_doc: '1'.repeat(65) }, 'num_doc'],
      [
        'a witness name of 121 characters',
        {
          'testemunhas[0][nome]': 'T'.repeat(121),
          'testemunhas[0][telefone]': '1',
          'testemunhas[0][parentesco]': 'Pai',
        },
        'testemunhas.0.nome',
      ],
      [
        'a witness telephone of 65 characters',
        {
          'testemunhas[0][nome]': 'T',
          'testemunhas[0][telefone]': '8'.repeat(65),
          'testemunhas[0][parentesco]': 'Pai',
        },
        'testemunhas.0.telefone',
      ],
    ];
    for (const [label, fields, field] of over) {
      const res = await postForm(app, '/api/v1/clientes/store', registration(fields), token);
      assert.equal(res.statusCode, 422, label);
      // Comparing the full list of keys shows that the over-long text is the only complaint and
      // that the rest of the form was accepted.
      assert.deepEqual(Object.keys(res.json().errors), [field], label);
      assert.match(res.json().errors[field][0], /no máximo \d+ caracteres\.$/, label);
    }
    // Uses the same telephone and document number as the refused forms above, so it also shows
    // that a refused form does not reserve its document number.
    const atLimit = await postForm(
      app,
      '/api/v1/clientes/store',
      registration({ nome: 'N'.repeat(120), endereco: 'E'.repeat(255) }),
      token,
    );
    assert.equal(atLimit.statusCode, 200, atLimit.body);
    // The client is read back through the API, because a 200 alone would not show whether the name
    // had been shortened on the way in.
    const stored = (await getJson(app, `/api/v1/clientes/${atLimit.json().data.id}/ver`, token)).json().data;
    assert.equal(stored.nome.length, 120);
  });

  it('checks and stores every text trimmed: blanks around a text neither count nor are kept', async () => {
    const { app } = await serverWith();
    const token = await signIn(app, FATIMA());
    // padded near the size of a text part (8,004 bytes; a longer one is cut, and refused), as a bulk of blanks around a text within its limit
    const pad = (text: string) => `${' '.repeat(3800)}${text}${' \t'.repeat(1900)}`;
    // `read` picks the stored value out of the client and `stored` is what it must equal. The
    // padding adds 3,800 blanks in front and 1,900 × 2 = 3,800 behind, so the address of 255
    // characters travels as 7,855 bytes and still fits in its part.
    const cases: [
      label: string,
      sent: Record<string, string>,
      read: (client: Record<string, unknown>) => unknown,
      stored: unknown,
    ][] = [
      ['a name of 120 characters', { nome: pad('N'.repeat(120)) }, (c) => c.nome, 'N'.repeat(120)],
      ['an address of 255 characters', { endereco: pad('E'.repeat(255)) }, (c) => c.endereco, 'E'.repeat(255)],
      ['a district', { distrito: pad('KaMpfumo') }, (c) => c.distrito, 'KaMpfumo'],
      ['a document number', { num_doc: pad('110100777666B') }, (c) => c.num_doc, '110100777666B'],
      [
        'a witness',
        {
          'testemunhas[0][nome]': pad('Ana Mondlane'),
          'testemunhas[0][telefone]': pad('840000000'),
          'testemunhas[0][parentesco]': pad('Tia'),
        },
        (c) => c.testemunhas,
        [{ nome: 'Ana Mondlane', telefone: '840000000', parentesco: 'Tia' }],
      ],
    ];
    // The counter gives each client its own telephone and document number: the first case sends
    // 845561001 and 110100777711C. `sent` is spread last, so the document case can put its padded
    // number in place of the generated one.
    let n = 0;
    for (const [label, sent, read, stored] of cases) {
      n++;
      const res = await postForm(
        app,
        '/api/v1/clientes/store',
        registration({ telefone: `84556${1000 + n}`, num_doc: `1101007777${10 + n}C`, ...sent }),
        token,
      );
      assert.equal(res.statusCode, 200, `${label}: ${res.body}`);
      const client = (await getJson(app, `/api/v1/clientes/${res.json().data.id}/ver`, token)).json().data;
      assert.deepEqual(read(client), stored, label);
    }
    const helena = await signIn(app, HELENA());
    const code = lanternOf(await testState(app), CARLOS().id, 'Activo').codigo;
    // The remarks arrive as 2 + 2,000 + 4,000 = 6,002 characters. They pass the limit of 2,000
    // only because the blanks are removed before the length is checked.
    const visit = await postForm(
      app,
      `/api/v1/user/agentes/${CARLOS().id}/nova/visita`,
      [
        ['foto', photo()],
        ['localizacao', '-25.9219,32.6025'],
        ['ocorrencia', `  ${'o'.repeat(2000)}${' '.repeat(4000)}`],
        ['lanternas[]', code],
      ],
      helena,
    );
    assert.equal(visit.statusCode, 200, visit.body);
    assert.equal(visit.json().data.ocorrencia, 'o'.repeat(2000));
  });

  it('compares document numbers by a skeleton: invisible and combining characters gone, look-alike letters and digits folded', async () => {
    const { app } = await serverWith();
    const token = await signIn(app, FATIMA());
    // Registers the plain number that the variants below are measured against.
    const first = await postForm(
      app,
      '/api/v1/clientes/store',
      registration({ telefone: '845561001', num_doc: '110100555444A' }),
      token,
    );
    assert.equal(first.statusCode, 200, first.body);
    const DUPLICATE = 'O número do documento já está registado.';
    const NOT_PLAIN = 'O número do documento deve ter apenas letras e algarismos.';
    const variants: [label: string, numDoc: string, refusal: string][] = [
      ['a zero-width space inside', '110100\u200b555444A', DUPLICATE],
      ['a soft hyphen and a word joiner', '1101\u00ad00555\u2060444A', DUPLICATE],
      ['a byte-order mark in front and a direction mark behind', '\ufeff110100555444A\u200e', DUPLICATE],
      ['full-width digits and letter', '１１０１００５５５４４４Ａ', DUPLICATE],
      ['lower case after a non-breaking space', '\u00a0110100555444a', DUPLICATE],
      ['a combining grapheme joiner', '110100\u034f555444A', DUPLICATE],
      ['a variation selector', '110100555444A\ufe0f', DUPLICATE],
      ['a combining acute on the letter', '110100555444A\u0301', DUPLICATE],
      ['a precomposed accented letter', '110100555444\u00c1', DUPLICATE],
      ['a Hangul filler inside', '110100\u3164555444A', DUPLICATE],
      ['half-width and leading Hangul fillers', '\u115f110100555\uffa0444A', DUPLICATE],
      ['Cyrillic А for A', '110100555444\u0410', DUPLICATE],
      ['Greek Α for A', '110100555444\u0391', DUPLICATE],
      ['Arabic-Indic digits', '\u0661\u0661\u0660\u0661\u0660\u0660\u0665\u0665\u0665\u0664\u0664\u0664A', DUPLICATE],
      [
        'Extended Arabic-Indic digits',
        '\u06f1\u06f1\u06f0\u06f1\u06f0\u06f0\u06f5\u06f5\u06f5\u06f4\u06f4\u06f4A',
        DUPLICATE,
      ],
      ['Devanagari digits', '\u0967\u0967\u0966\u0967\u0966\u0966\u096b\u096b\u096b\u096a\u096a\u096aA', DUPLICATE],
      ['the letters O and I for the digits 0 and 1', 'I1OIOO555444A', DUPLICATE],
      ['a braille blank inside', '110100\u2800555444A', NOT_PLAIN],
      ['a space inside', '110100 555444A', NOT_PLAIN],
      ['a line separator inside', '110100\u2028555444A', NOT_PLAIN],
    ];
    // Every attempt has a fresh telephone, 845562001 for the first, so that the document number is
    // the only field left to refuse.
    let n = 0;
    for (const [label, numDoc, refusal] of variants) {
      n++;
      const res = await postForm(
        app,
        '/api/v1/clientes/store',
        registration({ telefone: `84556${2000 + n}`, num_doc: numDoc }),
        token,
      );
      assert.equal(res.statusCode, 422, `${label}: ${res.body}`);
      // The whole error object is compared, so a variant refused for the wrong reason, or for a
      // second field as well, fails.
      assert.deepEqual(res.json().errors, { num_doc: [refusal] }, label);
    }
    // eleven visible characters padded with invisible ones are too short
    const short = await postForm(
      app,
      '/api/v1/clientes/store',
      registration({ telefone: '845563001', num_doc: '11010055544\u200b\u200b' }),
      token,
    );
    // The text sent has 11 digits and two zero-width spaces, 13 characters in all. A length check
    // on the raw text would let it through, so the minimum of 12 has to be applied after the
    // invisible characters are gone.
    assert.deepEqual(short.json().errors, { num_doc: ['O número do documento deve ter pelo menos 12 caracteres.'] });
    // a number sent with invisible characters and look-alikes is kept as its plain form
    const fresh = await postForm(
      app,
      '/api/v1/clientes/store',
      registration({ telefone: '845563002', num_doc: '\u200b２２０１００５５５４４４\u041a' }),
      token,
    );
    assert.equal(fresh.statusCode, 200, fresh.body);
    // The full-width digits come back as ASCII digits and the Cyrillic letter at the end as a
    // Latin K, which shows that the folded form is stored and not merely used for comparing.
    assert.equal(
      (await getJson(app, `/api/v1/clientes/${fresh.json().data.id}/ver`, token)).json().data.num_doc,
      '220100555444K',
    );
  });

  it('refuses visit remarks over 2,000 characters and an over-long lantern code', async () => {
    const { app } = await serverWith();
    const helena = await signIn(app, HELENA());
    const code = lanternOf(await testState(app), CARLOS().id, 'Activo').codigo;
    // A list is sent as one `lanternas[]` part for each code, repeated under the same name.
    const visit = (ocorrencia: string, codes: string[]): FormPart[] => [
      ['foto', photo()],
      ['localizacao', '-25.9219,32.6025'],
      ['ocorrencia', ocorrencia],
      ...codes.map((c): FormPart => ['lanternas[]', c]),
    ];
    // The over-long code follows a valid one, so a single bad code is enough to refuse the whole
    // visit. Its error is filed under `lanternas` without a position, unlike the errors for
    // witnesses.
    const cases: [string, FormPart[], number, string[]][] = [
      ['remarks of 2,001 characters', visit('o'.repeat(2001), [code]), 422, ['ocorrencia']],
      ['a code of 65 characters', visit('', [code, 'C'.repeat(65)]), 422, ['lanternas']],
      ['remarks of 2,000 characters', visit('o'.repeat(2000), [code]), 200, []],
    ];
    for (const [label, parts, status, fields] of cases) {
      const res = await postForm(app, `/api/v1/user/agentes/${CARLOS().id}/nova/visita`, parts, helena);
      assert.equal(res.statusCode, status, `${label}: ${res.body}`);
      // Error keys are compared only for refusals; for the accepted visit the status is the whole
      // check.
      if (status === 422) assert.deepEqual(Object.keys(res.json().errors), fields, label);
    }
  });
});

describe('pictures', () => {
  // Places the brand at byte 8, after the RIFF tag and a four-byte field. WebP and WAVE share
  // everything before that point, so a check of the first four bytes alone could not tell them
  // apart.
  const riff = (brand: string) =>
    Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x10, 0, 0, 0]), Buffer.from(brand), Buffer.alloc(40, 1)]);
  // Here too the brand sits at byte 8, behind four bytes and the `ftyp` tag. HEIC and MP4 files
  // differ only in that brand in these samples.
  const ftyp = (brand: string) =>
    Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from(`ftyp${brand}`), Buffer.alloc(40, 1)]);
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 2)]);
  // `stored` is the extension expected on the saved file, or null when the picture must be
  // refused. Several rows declare a type that does not match their bytes, in both directions: real
  // pictures under a wrong type are kept, and HTML declared as JPEG is not.
  const cases: [label: string, bytes: Buffer, type: string, stored: string | null][] = [
    ['JPEG', jpegBytes(200), 'image/jpeg', '.jpg'],
    ['PNG sent as image/jpeg', png, 'image/jpeg', '.png'],
    ['WebP', riff('WEBP'), 'image/webp', '.webp'],
    ['HEIC', ftyp('heic'), 'image/heic', '.heic'],
    ['JPEG sent as application/octet-stream', jpegBytes(200), 'application/octet-stream', '.jpg'],
    ['HTML sent as image/jpeg', Buffer.from('<html><script>alert(1)</script></html>'), 'image/jpeg', null],
    ['a RIFF that is not WebP', riff('WAVE'), 'image/webp', null],
    ['an MP4 (ftyp, other brand)', ftyp('isom'), 'image/heic', null],
  ];

  it('keeps a photo by its bytes, named by the format found, and refuses anything else with 422', async () => {
    const { app, uploadDir } = await serverWith();
    const token = await signIn(app, FATIMA());
    let n = 0;
    // Only the avatar changes from row to row. The front and back of the document stay good JPEGs,
    // so a refusal can only concern `avatar`.
    for (const [label, bytes, type, stored] of cases) {
      n++;
      const res = await postForm(
        app,
        '/api/v1/clientes/store',
        registration({ telefone: `84555${1000 + n}`, num_doc: `1101009998${10 + n}A` }, photo(bytes, type)),
        token,
      );
      if (stored === null) {
        assert.equal(res.statusCode, 422, label);
        assert.deepEqual(res.json().errors, { avatar: ['A foto pessoal deve ser uma imagem.'] }, label);
        continue;
      }
      assert.equal(res.statusCode, 200, `${label}: ${res.body}`);
      const avatar: string = (await getJson(app, `/api/v1/clientes/${res.json().data.id}/ver`, token)).json().data
        .avatar;
      // The name sent always ends in .jpg, so an ending such as .png or .heic must come from the
      // bytes.
      assert.ok(avatar.endsWith(stored), `${label}: ${avatar}`);
    }
    // Checked after all rows, so it covers both the refused pictures and the ones that were kept.
    assert.equal(
      uploadsIn(uploadDir).filter((f) => f.endsWith('.part') || f.endsWith('.bin')).length,
      0,
      'no temporary or refused file is left',
    );
  });
});

describe('form size', () => {
  it('accepts a visit with 300 lanterns, and tells too many parts apart from pictures too large', async () => {
    const { app } = await serverWith({ maxFormFields: 400 });
    const helena = await signIn(app, HELENA());
    const code = lanternOf(await testState(app), CARLOS().id, 'Activo').codigo;
    // Besides the photo, a visit has two text fields and one for each lantern. With the limit of
    // 400, 300 lanterns make 302 fields and pass, while 450 make 452 and are refused. The same
    // code is repeated throughout, which the form accepts.
    const visit = (lanterns: number): FormPart[] => [
      ['foto', photo()],
      ['localizacao', '-25.9219,32.6025'],
      ['ocorrencia', ''],
      ...Array.from({ length: lanterns }, (): FormPart => ['lanternas[]', code]),
    ];
    const accepted = await postForm(app, `/api/v1/user/agentes/${CARLOS().id}/nova/visita`, visit(300), helena);
    assert.equal(accepted.statusCode, 200, accepted.body);

    const tooMany = await postForm(app, `/api/v1/user/agentes/${CARLOS().id}/nova/visita`, visit(450), helena);
    assert.equal(tooMany.statusCode, 422);
    // Too many parts is an error of the form as a whole, so it is filed under `formulario` and not
    // under the photo or the lanterns.
    assert.deepEqual(Object.keys(tooMany.json().errors), ['formulario']);
    assert.match(
      tooMany.json().message,
      /^O formulário tem demasiadas partes: o máximo é 400 campos de texto e 10 ficheiros\.$/,
    );
  });
});

describe('storage', () => {
  it('answers 503 with a message and writes to stderr when the upload folder cannot be written', async (t) => {
    // Starting the server and signing in come before the folder is broken, so that the upload is
    // the step that meets the failure.
    const server = await serverWith();
    const token = await signIn(server.app, FATIMA());
    // the folder replaced by a plain file: every write into it fails
    rmSync(server.uploadDir, { recursive: true, force: true });
    writeFileSync(server.uploadDir, 'not a folder');
    // Replaces console.error for this test, which keeps the expected message out of the test
    // output and lets the calls be counted. The test context restores it when the test ends.
    const errors = t.mock.method(console, 'error', () => undefined);
    try {
      const res = await postForm(server.app, '/api/v1/clientes/store', registration(), token);
      assert.equal(res.statusCode, 503);
      assert.equal(res.json().message, 'Não é possível guardar as imagens neste momento.');
      // The form carries three pictures, yet the failure must be logged once for the request.
      assert.equal(errors.mock.callCount(), 1);
      assert.match(String(errors.mock.calls[0]!.arguments[0]), /upload not stored .*ENOTDIR/);
    } finally {
      // The server stays open until the final hook, so the plain file is removed and an empty
      // folder put in its place, even when an assertion above has failed.
      rmSync(server.uploadDir, { force: true });
      mkdirSync(server.uploadDir);
    }
  });

  it('sweeps uploads that no record names at start, and leaves other files alone', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'kelumgo-sweep-'));
    // The names follow the pattern the sweep must recognise: 24 hexadecimal digits and an
    // extension, or `.bin.part` for an upload that was cut off. `notas.txt` does not fit it and
    // must survive.
    const leftovers = [
      '0123456789abcdef01234567.jpg',
      '0123456789abcdef01234567.bin.part',
      'abcdefabcdefabcdefabcdef.png',
    ];
    for (const name of [...leftovers, 'notas.txt']) writeFileSync(path.join(dir, name), 'x');
    // The sweep has to be finished by the time the app is built, since the folder is inspected
    // right after.
    const app = await buildApp({ uploadDir: dir });
    try {
      for (const name of leftovers) assert.equal(existsSync(path.join(dir, name)), false, name);
      assert.equal(existsSync(path.join(dir, 'notas.txt')), true);
      // The test did not write this file into its new folder, so it was put there while the app
      // was being built and the sweep must spare it.
      assert.equal(existsSync(path.join(dir, 'avatar-seed-0.png')), true);
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('time-outs', () => {
  /** Opens a connection that sends the start of a signed-in upload and then nothing. */
  function stalledUpload(port: number, token: string): Promise<{ closedAfterMs: number; answer: string }> {
    // Resolves when the socket closes, whoever closes it and whether or not an answer came, and
    // returns both the elapsed time and the bytes received. Callers decide which of the two
    // matters.
    return new Promise((resolve, reject) => {
      const started = Date.now();
      let answer = '';
      const socket = net.connect(port, '127.0.0.1', () => {
        // Announces a body of 1,000,000 bytes but stops in the middle of the first field, so the
        // server goes on waiting for the rest.
        socket.write(
          `POST /api/v1/clientes/store HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
            'Content-Type: multipart/form-data; boundary=x\r\n' +
            'Content-Length: 1000000\r\n\r\n--x\r\nContent-Disposition: form-data; name="nome"\r\n\r\nMeio',
        );
      });
      socket.on('data', (chunk) => (answer += chunk.toString()));
      // A connection cut by the server may surface as an error, which would be thrown if nobody
      // listened for it. Nothing is lost by ignoring it, because `close` follows.
      socket.on('error', () => undefined);
      socket.on('close', () => resolve({ closedAfterMs: Date.now() - started, answer }));
      // Turns a connection that is never closed into a failure after 10 seconds. Once the promise
      // has resolved the late rejection has no effect, and `unref` keeps the timer from holding
      // the process open.
      setTimeout(() => reject(new Error('the stalled connection was never closed')), 10_000).unref();
    });
  }

  it('closes a stalled request after the connection time-out', async () => {
    // The request time-out is set far beyond the 10 seconds the helper waits, so only the
    // connection time-out of 300 ms can end this upload in time.
    const server = await startServer({ limits: { connectionTimeoutMs: 300, requestTimeoutMs: 60_000 } });
    servers.push(server);
    const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
    // The token is obtained before the helper runs, so the time spent signing in is not part of
    // the measurement.
    const { closedAfterMs } = await stalledUpload(Number(new URL(address).port), await signIn(server.app, FATIMA()));
    // The bound is 50 ms below the time-out to allow for timer inaccuracy. No upper bound is
    // needed here, as the helper itself gives up after 10 seconds.
    assert.ok(closedAfterMs >= 250, `closed after ${closedAfterMs} ms, before the time-out`);
  });

  it('answers 408 to a request that does not arrive whole within the request time-out', async () => {
    // The reverse of the previous test: the idle limit is out of reach and the limit on receiving
    // the whole request, 400 ms, takes effect.
    const server = await startServer({ limits: { connectionTimeoutMs: 60_000, requestTimeoutMs: 400 } });
    servers.push(server);
    const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { answer } = await stalledUpload(Number(new URL(address).port), await signIn(server.app, FATIMA()));
    // Here the client must receive a status line before the connection closes, so the text
    // collected from the socket is checked rather than the time.
    assert.match(answer, /^HTTP\/1\.1 408/);
  });

  it('cuts connections still open after the shutdown grace period', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'kelumgo-close-'));
    // Both time-outs lie well past the helper's 10 seconds, which leaves the shutdown as the only
    // thing that can end the connection. The app is closed within the test, so it is not added to
    // `servers`.
    const app = await buildApp({ uploadDir: dir, limits: { connectionTimeoutMs: 60_000, requestTimeoutMs: 60_000 } });
    try {
      const address = await app.listen({ port: 0, host: '127.0.0.1' });
      // Signing in is finished before the listener below is attached, so the request it waits for
      // is the upload.
      const token = await signIn(app, FATIMA());
      // the upload's headers have reached the server: it is a request under way, not a connection yet to come
      const arrived = once(app.server, 'request');
      const stalled = stalledUpload(Number(new URL(address).port), token);
      await arrived;
      // without the cut, closing would wait for the stalled upload and `stalled` would fail
      const [, { answer }] = await Promise.all([closeGracefully(app, 200), stalled]);
      // An empty answer tells this ending apart from the request time-out, which would have sent a
      // 408 first.
      assert.equal(answer, '', 'cut, not answered');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
