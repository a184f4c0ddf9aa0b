/*
 * Holds the registration's rules in tables: what validation refuses, which parts are sent and in
 * what order, what may be logged, and what the agent is told. The form cases start from validForm
 * and change only the values under test. Answers and failures both end in a notice of title,
 * message and `then`, the last saying where the agent goes: "list" after a success, "entry" after
 * an expired session, "stay" otherwise.
 */
import { ApiFailure } from '@/api';

import { emptyRegistrationForm, photoFileName, photoRecord, type RegistrationForm } from './registrationForm';
import {
  answerNotice,
  answerSummary,
  buildFormParts,
  describeParts,
  failureNotice,
  validarFormulario,
  validationMessages,
} from './registrationRules';

/**
 * Each photo has its own uri and its own last digit in the time, so two photos exchanged between
 * slots would show in the expected parts.
 */
const fotos = {
  pessoal: photoRecord('pessoal', 'file:///cache/a.jpg', 1718000000001),
  frente: photoRecord('frente', 'file:///cache/b.jpg', 1718000000002),
  verso: photoRecord('verso', 'file:///cache/c.jpg', 1718000000003),
};

/**
 * The change is spread last and replaces whole fields: a case that alters one photo has to pass
 * the other two as well, as { ...fotos, verso: null } does. The telephone of 9 and the document of
 * 12 characters stand exactly at their minimums.
 */
function validForm(change: Partial<RegistrationForm> = {}): RegistrationForm {
  return {
    ...emptyRegistrationForm(),
    nome: 'Ana Cossa',
    telefone: '841234567',
    numDoc: '110100123456',
    fotos,
    ...change,
  };
}

describe('validarFormulario', () => {
  // Lengths are counted in characters after trimming. ' 84123456 ' has 10 characters but 8 once
  // trimmed, so it is refused; '84 123456' and '+25884123' have 9 with the space or the plus
  // counted, so they pass. Likewise ' 11010012345 ' falls from 13 to 11, below the 12 a document
  // needs.
  it.each<[string, Partial<RegistrationForm>, string | null]>([
    ['a valid form', {}, null],
    ['an empty name', { nome: '' }, 'Por favor, digite o nome do cliente'],
    ['a name of spaces', { nome: '   \t' }, 'Por favor, digite o nome do cliente'],
    ['an empty telephone', { telefone: ' ' }, 'Por favor, digite o telefone'],
    ['a telephone of eight', { telefone: '84123456' }, 'Telefone deve ter no mínimo 9 dígitos'],
    ['eight once trimmed', { telefone: ' 84123456 ' }, 'Telefone deve ter no mínimo 9 dígitos'],
    ['nine with spaces around', { telefone: '  841234567  ' }, null],
    ['nine characters with a space inside', { telefone: '84 123456' }, null],
    ['nine characters with a plus', { telefone: '+25884123' }, null],
    ['an empty document', { numDoc: '' }, 'Por favor, digite o número do documento'],
    ['eleven once trimmed', { numDoc: ' 11010012345 ' }, 'Documento deve ter no mínimo 12 caracteres'],
    ['exactly twelve', { numDoc: 'AB1234567890' }, null],
    ['no portrait', { fotos: { ...fotos, pessoal: null } }, 'Por favor, tire a foto pessoal'],
    ['no front', { fotos: { ...fotos, frente: null } }, 'Por favor, tire a foto da frente do documento'],
    ['no back', { fotos: { ...fotos, verso: null } }, 'Por favor, tire a foto do verso do documento'],
  ])('%s', (_, change, message) => {
    // Null stands for a form that breaks no rule.
    expect(validarFormulario(validForm(change))).toBe(message);
  });

  // These rows break several rules at once to fix the order of the checks: name, telephone,
  // document, portrait, front, back. Telephone '8' with an empty document reports the telephone,
  // since the document's turn does not come.
  it.each<[string, Partial<RegistrationForm>, string]>([
    [
      'everything empty',
      { nome: '', telefone: '', numDoc: '', fotos: emptyRegistrationForm().fotos },
      'Por favor, digite o nome do cliente',
    ],
    ['short telephone before empty document', { telefone: '8', numDoc: '' }, 'Telefone deve ter no mínimo 9 dígitos'],
    [
      'short document before missing photos',
      { numDoc: 'x', fotos: emptyRegistrationForm().fotos },
      'Documento deve ter no mínimo 12 caracteres',
    ],
    ['every text valid and no photo', { fotos: emptyRegistrationForm().fotos }, 'Por favor, tire a foto pessoal'],
    [
      'portrait only',
      { fotos: { pessoal: fotos.pessoal, frente: null, verso: null } },
      'Por favor, tire a foto da frente do documento',
    ],
  ])('reports only the first broken rule: %s', (_, change, message) => {
    expect(validarFormulario(validForm(change))).toBe(message);
  });

  // '??' is not one of the provinces and 'nunca' is not a date, yet the form passes: optional
  // values are left to the server.
  it('does not look at the optional values', () => {
    expect(validarFormulario(validForm({ provincia: '??', localizacao: 'x', dataNascimento: 'nunca' }))).toBeNull();
  });
});

describe('form parts', () => {
  // Reduces the parts to their names, for the cases in which only presence and order matter.
  const names = (form: RegistrationForm) => buildFormParts(form).map((part) => part.name);

  it('sends the required texts trimmed and then the three photos', () => {
    const parts = buildFormParts(
      validForm({ nome: '  Ana Cossa ', telefone: ' 841234567 ', numDoc: '\t110100123456 ' }),
    );
    // Comparing the whole array fixes the order and also shows that the empty optional fields give
    // no part. The tab before the document number is trimmed like a space.
    expect(parts).toEqual([
      { kind: 'text', name: 'nome', value: 'Ana Cossa' },
      { kind: 'text', name: 'telefone', value: '841234567' },
      { kind: 'text', name: 'num_doc', value: '110100123456' },
      { kind: 'file', name: 'avatar', photo: fotos.pessoal },
      { kind: 'file', name: 'front_file_id', photo: fotos.frente },
      { kind: 'file', name: 'back_file_id', photo: fotos.verso },
    ]);
  });

  it('puts every part in its fixed place', () => {
    const form = validForm({
      genero: 'F',
      dataNascimento: '1990-05-07',
      localizacao: '-25.9653,32.5892',
      endereco: ' Bairro Central, Q 4 ',
      distrito: ' KaMpfumo',
      provincia: 'Maputo Cidade',
      testemunhas: [
        { nome: 'Rui ', telefone: '8', parentesco: ' Tio' },
        { nome: 'Eva', telefone: '847777777', parentesco: 'Mãe' },
      ],
    });
    // The order is that of the send, not of the form's fields: dataNascimento stands before
    // provincia in the form, but data_nascimento goes out after localizacao. The client's texts
    // are trimmed (' KaMpfumo' becomes 'KaMpfumo'), while the witnesses' go as they were stored:
    // 'Rui ' keeps its space.
    expect(buildFormParts(form)).toEqual([
      { kind: 'text', name: 'nome', value: 'Ana Cossa' },
      { kind: 'text', name: 'telefone', value: '841234567' },
      { kind: 'text', name: 'num_doc', value: '110100123456' },
      { kind: 'text', name: 'provincia', value: 'Maputo Cidade' },
      { kind: 'text', name: 'distrito', value: 'KaMpfumo' },
      { kind: 'text', name: 'endereco', value: 'Bairro Central, Q 4' },
      { kind: 'text', name: 'localizacao', value: '-25.9653,32.5892' },
      { kind: 'text', name: 'data_nascimento', value: '1990-05-07' },
      { kind: 'text', name: 'genero', value: 'F' },
      { kind: 'text', name: 'testemunhas[0][nome]', value: 'Rui ' },
      { kind: 'text', name: 'testemunhas[0][telefone]', value: '8' },
      { kind: 'text', name: 'testemunhas[0][parentesco]', value: ' Tio' },
      { kind: 'text', name: 'testemunhas[1][nome]', value: 'Eva' },
      { kind: 'text', name: 'testemunhas[1][telefone]', value: '847777777' },
      { kind: 'text', name: 'testemunhas[1][parentesco]', value: 'Mãe' },
      { kind: 'file', name: 'avatar', photo: fotos.pessoal },
      { kind: 'file', name: 'front_file_id', photo: fotos.frente },
      { kind: 'file', name: 'back_file_id', photo: fotos.verso },
    ]);
  });

  // A text that is empty once trimmed is left out altogether instead of being sent as an empty
  // value.
  it.each<[string, Partial<RegistrationForm>, string]>([
    ['a district of spaces', { distrito: '   ' }, 'distrito'],
    ['a province of spaces', { provincia: ' ' }, 'provincia'],
    ['an address of spaces', { endereco: '\n ' }, 'endereco'],
    ['no location', { localizacao: '' }, 'localizacao'],
    ['no date', { dataNascimento: '' }, 'data_nascimento'],
    ['no gender', { genero: '' }, 'genero'],
  ])('%s gives no %s part', (_, change, part) => {
    expect(names(validForm(change))).not.toContain(part);
  });

  it('has no witness part without witnesses', () => {
    // Testing the beginning of the name covers every index and field, such as
    // testemunhas[0][nome].
    expect(names(validForm()).some((name) => name.startsWith('testemunhas'))).toBe(false);
  });

  it('numbers witnesses from 0 in list order, right before the photos', () => {
    const form = validForm({
      genero: 'M',
      testemunhas: [
        { nome: 'B', telefone: '2', parentesco: 'Pai' },
        { nome: 'C', telefone: '3', parentesco: 'Irmão' },
      ],
    });
    // Skips nome, telefone and num_doc, which validForm always fills. Only genero is set among the
    // optional values, so it comes right before the witnesses.
    expect(names(form).slice(3)).toEqual([
      'genero',
      'testemunhas[0][nome]',
      'testemunhas[0][telefone]',
      'testemunhas[0][parentesco]',
      'testemunhas[1][nome]',
      'testemunhas[1][telefone]',
      'testemunhas[1][parentesco]',
      'avatar',
      'front_file_id',
      'back_file_id',
    ]);
  });

  it('refuses to build without a photo', () => {
    // A lost photo stops the send with an error; it is not dropped from the body in silence.
    // Validation reports the same gap to the agent in words, so it has to run first.
    expect(() => buildFormParts(validForm({ fotos: { ...fotos, verso: null } }))).toThrow();
  });

  it('describes the parts by name and file name only', () => {
    const parts = buildFormParts(
      validForm({
        testemunhas: [{ nome: 'Rui Tembe', telefone: '849999999', parentesco: 'Tio' }],
        endereco: 'Bairro Central',
      }),
    );
    const line = describeParts(parts);
    // Text parts appear by name alone; file parts add the file name, which is made of kind and
    // time and so tells nothing about the client.
    expect(line).toBe(
      'nome, telefone, num_doc, endereco, testemunhas[0][nome], testemunhas[0][telefone], testemunhas[0][parentesco], ' +
        'avatar (pessoal_1718000000001.jpg), front_file_id (frente_1718000000002.jpg), back_file_id (verso_1718000000003.jpg)',
    );
    for (const secret of [
      'Ana Cossa',
      '841234567',
      '110100123456',
      'Rui Tembe',
      '849999999',
      'Bairro Central',
      'file://',
    ]) {
      expect(line).not.toContain(secret);
    }
  });
});

describe('photo records', () => {
  it('names a photo by kind and capture time in plain milliseconds', () => {
    expect(photoFileName('frente', 1718000000123)).toBe('frente_1718000000123.jpg');
    expect(photoRecord('verso', 'blob:x', 5)).toEqual({ uri: 'blob:x', name: 'verso_5.jpg', type: 'image/jpeg' });
    // One millisecond is enough to give a retaken photo another name.
    expect(photoFileName('frente', 1718000000123)).not.toBe(photoFileName('frente', 1718000000124));
  });
});

describe('answer of the registration', () => {
  // Only the boolean false counts as success; 'false', 0 and an absent field are failures, so an
  // unexpected body is not announced as a stored client. A success shows a fixed text in place of
  // the server's 'Criado', while a failure shows the server's message unless it is absent or
  // empty.
  it.each<[string, unknown, string, string, string]>([
    ['error false', { error: false, message: 'Criado' }, 'Sucesso!', 'Cliente cadastrado com sucesso!', 'list'],
    ['error true with message', { error: true, message: 'Telefone já existe' }, 'Erro', 'Telefone já existe', 'stay'],
    ['error true without message', { error: true }, 'Erro', 'Erro ao cadastrar cliente', 'stay'],
    ['error true, empty message', { error: true, message: '' }, 'Erro', 'Erro ao cadastrar cliente', 'stay'],
    ['no error field, with message', { message: 'Talvez' }, 'Erro', 'Talvez', 'stay'],
    ['no error field at all', {}, 'Erro', 'Erro ao cadastrar cliente', 'stay'],
    ['error as text "false"', { error: 'false' }, 'Erro', 'Erro ao cadastrar cliente', 'stay'],
    ['error 0', { error: 0 }, 'Erro', 'Erro ao cadastrar cliente', 'stay'],
    ['a text body', 'OK', 'Erro', 'Erro ao cadastrar cliente', 'stay'],
    ['no body', undefined, 'Erro', 'Erro ao cadastrar cliente', 'stay'],
  ])('%s', (_, body, title, message, then) => {
    expect(answerNotice(body)).toEqual({ title, message, then });
  });
});

describe('logged answer', () => {
  // Only error and message are kept from a record, so a success that echoes the client's name and
  // telephone under data does not carry them into the log. A body that is no record is passed
  // through unchanged.
  it.each<[string, unknown, unknown]>([
    [
      'a success echoing the client',
      { error: false, message: 'Cliente cadastrado', data: { nome: 'Ana', telefone: '841234567' } },
      { error: false, message: 'Cliente cadastrado' },
    ],
    ['a refusal', { error: true, message: 'Já existe' }, { error: true, message: 'Já existe' }],
    ['a body without either', { data: { num_doc: '110100123456' } }, {}],
    ['a text body', '<html>ok</html>', '<html>ok</html>'],
    ['no body', undefined, undefined],
  ])('%s', (_, body, logged) => {
    expect(answerSummary(body)).toEqual(logged);
  });
});

describe('failure of the registration', () => {
  // Builds a failure with a status and a body. Its own English message is not meant for the agent:
  // the rows without a usable server message expect 'Erro inesperado no servidor' instead.
  const answered = (status: number, body?: unknown) =>
    new ApiFailure('answered', `Request failed with status code ${status}`, status, body);

  // The kind of failure is decisive first. Unanswered gives the network text whatever its message,
  // so a time-out reads like a lost connection; not_sent shows its own message, or 'Erro
  // desconhecido' when that is empty. For an answered one the status counts: 401 and 413 have
  // fixed texts that override the server's message, and only 401 leads to the entry screen.
  it.each<[string, unknown, string, string, string]>([
    [
      'no connection',
      new ApiFailure('unanswered', 'Network Error'),
      'Erro de rede',
      'Sem conexão com o servidor. Verifique sua internet.',
      'stay',
    ],
    [
      'time-out',
      new ApiFailure('unanswered', 'timeout of 100000ms exceeded'),
      'Erro de rede',
      'Sem conexão com o servidor. Verifique sua internet.',
      'stay',
    ],
    ['not sent', new ApiFailure('not_sent', 'Keychain não disponível'), 'Erro', 'Keychain não disponível', 'stay'],
    ['not sent, no message', new ApiFailure('not_sent', ''), 'Erro', 'Erro desconhecido', 'stay'],
    [
      '422 with errors',
      answered(422, {
        message: 'Dados inválidos',
        errors: { telefone: ['Telefone já registado', 'Outro'], num_doc: ['Documento já registado'] },
      }),
      'Erro de validação',
      'Telefone já registado\nDocumento já registado',
      'stay',
    ],
    ['422 without errors', answered(422, { message: 'Dados inválidos' }), 'Erro', 'Dados inválidos', 'stay'],
    ['422 without anything', answered(422, {}), 'Erro', 'Erro inesperado no servidor', 'stay'],
    ['422 with empty errors', answered(422, { errors: {}, message: 'Inválido' }), 'Erro', 'Inválido', 'stay'],
    ['422 with a text body', answered(422, 'Unprocessable'), 'Erro', 'Erro inesperado no servidor', 'stay'],
    ['401', answered(401, { message: 'Unauthenticated.' }), 'Sessão expirada', 'Faça login novamente', 'entry'],
    [
      '413',
      answered(413, { message: 'Payload Too Large' }),
      'Erro',
      'As imagens são muito grandes. Tente imagens menores.',
      'stay',
    ],
    ['500 with message', answered(500, { message: 'Falha interna' }), 'Erro', 'Falha interna', 'stay'],
    ['500 empty message', answered(500, { message: '' }), 'Erro', 'Erro inesperado no servidor', 'stay'],
    ['502 html body', answered(502, '<html>Bad Gateway</html>'), 'Erro', 'Erro inesperado no servidor', 'stay'],
    ['an error that is no API failure', new Error('boom'), 'Erro', 'boom', 'stay'],
  ])('%s', (_, failure, title, message, then) => {
    // A 422 with readable errors shows one line per field: telefone has two messages and only the
    // first appears, followed by the one for num_doc. With errors {} there is no line to show, and
    // the notice falls back to the body's message, 'Inválido'.
    expect(failureNotice(failure)).toEqual({ title, message, then });
  });

  // The first row lists b before a and expects 'B1\nA1': fields keep the body's order, unsorted,
  // and give their first message each. A lone text counts like a list of one.
  it.each<[string, unknown, string | undefined]>([
    ['fields in the body’s order', { b: ['B1', 'B2'], a: ['A1'] }, 'B1\nA1'],
    ['a lone text per field', { telefone: 'Já existe' }, 'Já existe'],
    ['an empty list is skipped', { telefone: [], num_doc: ['D'] }, 'D'],
    ['a non-text message is skipped', { telefone: [{ code: 1 }], num_doc: ['D'] }, 'D'],
    ['nothing readable', { telefone: [] }, undefined],
    ['not a map', ['x'], undefined],
  ])('validation lines: %s', (_, errors, lines) => {
    // Skipped fields leave no blank line: an empty telefone list before num_doc gives just 'D'.
    // When nothing is readable the result is undefined and not an empty text, which lets the
    // notice choose another message.
    expect(validationMessages(errors)).toBe(lines);
  });
});
