/*
 * Pins down the sign-in rules as tables of input and expected result, without a screen or a
 * server. The groups follow the course of a sign-in: the checks before sending, the reading of an
 * answer, the notice for a failed call, and finally the workspace for a role and the version text.
 * Many rows hold malformed input, where the rule is to fall back to a fixed text or to `undefined`
 * instead of throwing.
 */
import { ApiFailure } from '@/api';

import { checkSignInForm, readSignInAnswer, signInFailureNotice, versionFrom, workspaceForRole } from './signInRules';

describe('checks before sending', () => {
  // The first failed check wins, phone before password. Nine spaces have the right length but are
  // empty once trimmed. Length is counted on the text as typed: "84 123 45" is seven digits and
  // two spaces, which makes nine, so it passes. A password of five characters is stopped here with
  // the same text as a refused sign-in; six is the shortest that may be sent.
  it.each([
    ['', 'segredo1', 'Digite seu numero de telfone'],
    ['         ', 'segredo1', 'Digite seu numero de telfone'],
    ['84123456', 'segredo1', 'Digite seu numero de telfone'],
    ['8412345678', 'segredo1', 'Digite seu numero de telfone'],
    ['841234567', '', 'Digite sua senha'],
    ['841234567', '12345', 'Credenciais inválidas'],
    ['84 123 45', '123456', undefined],
    ['841234567', '123456', undefined],
  ])('phone %j and password %j → %s', (phone, password, message) => {
    expect(checkSignInForm(phone, password)).toBe(message);
  });

  it('counts UTF-16 code units', () => {
    // "😀" is two code units: seven digits and one emoji make nine.
    expect(checkSignInForm('8412345😀', '123456')).toBeUndefined();
  });
});

describe('reading the sign-in answer', () => {
  // Only the boolean `true` counts as a refusal, so the text 'true' is passed over and the token
  // beside it is accepted. An empty message is treated like a missing one and gets the standard
  // text. A body that is not JSON, such as '<html>', is read as an empty object, which has no
  // token and is therefore invalid.
  it.each([
    [
      { error: true, message: 'Conta bloqueada' },
      { kind: 'refused', notice: { kind: 'banner', text: 'Conta bloqueada' } },
    ],
    [
      { error: true, message: '' },
      { kind: 'refused', notice: { kind: 'banner', text: 'Credenciais inválidas' } },
    ],
    [{ error: true }, { kind: 'refused', notice: { kind: 'banner', text: 'Credenciais inválidas' } }],
    [
      { error: 'true', token: 'abc', user: { role: 'Agente' } },
      { kind: 'token', token: 'abc', role: 'Agente' },
    ],
    [
      { token: '', user: { role: 'Agente' } },
      { kind: 'invalid', notice: { kind: 'banner', text: 'Resposta inválida do servidor' } },
    ],
    [{}, { kind: 'invalid', notice: { kind: 'banner', text: 'Resposta inválida do servidor' } }],
    ['<html>', { kind: 'invalid', notice: { kind: 'banner', text: 'Resposta inválida do servidor' } }],
  ])('%j', (body, outcome) => {
    expect(readSignInAnswer(body)).toEqual(outcome);
  });
});

describe('failure notices', () => {
  // For 422 the text is the first entry of the first field, so 'Outro' and the password's message
  // are not shown. An empty list, an empty text, an object or a bare string in place of the list
  // all end in 'Dados inválidos'. The connection alert needs both the words 'Network Error' and no
  // status: the same words with status 500 give the general alert, and so does a time-out, which
  // has no status but other words.
  it.each([
    [new ApiFailure('answered', 'x', 401, {}), { kind: 'banner', text: 'Credenciais inválidas' }],
    [
      new ApiFailure('answered', 'x', 422, {
        errors: { phone: ['O telefone é obrigatório.', 'Outro'], password: ['Senha'] },
      }),
      { kind: 'banner', text: 'O telefone é obrigatório.' },
    ],
    [new ApiFailure('answered', 'x', 422, { errors: { phone: [] } }), { kind: 'banner', text: 'Dados inválidos' }],
    [new ApiFailure('answered', 'x', 422, { errors: { phone: [''] } }), { kind: 'banner', text: 'Dados inválidos' }],
    [
      new ApiFailure('answered', 'x', 422, { errors: { phone: [{ code: 7 }] } }),
      { kind: 'banner', text: 'Dados inválidos' },
    ],
    [
      new ApiFailure('answered', 'x', 422, { errors: { phone: 'O telefone é obrigatório.' } }),
      { kind: 'banner', text: 'Dados inválidos' },
    ],
    [new ApiFailure('answered', 'x', 422, { errors: null }), { kind: 'banner', text: 'Dados inválidos' }],
    [new ApiFailure('answered', 'x', 422, '<html>'), { kind: 'banner', text: 'Dados inválidos' }],
    [new ApiFailure('answered', 'x', 422, { message: 'inválido' }), { kind: 'banner', text: 'Dados inválidos' }],
    [
      new ApiFailure('unanswered', 'Network Error'),
      { kind: 'alert', title: 'Erro de Conexão', message: 'Verifique sua conexão com a internet' },
    ],
    [
      new ApiFailure('unanswered', 'timeout of 100000ms exceeded'),
      { kind: 'alert', title: 'Erro', message: 'Problema com os dados de acesso' },
    ],
    [
      new ApiFailure('answered', 'Network Error', 500, {}),
      { kind: 'alert', title: 'Erro', message: 'Problema com os dados de acesso' },
    ],
    [
      new ApiFailure('not_sent', 'Keychain'),
      { kind: 'alert', title: 'Erro', message: 'Problema com os dados de acesso' },
    ],
  ])('%s', (failure, notice) => {
    expect(signInFailureNotice(failure)).toEqual(notice);
  });
});

// Roles are compared exactly, capitals included, so 'agente' opens nothing.
it.each([
  ['Agente', '/home'],
  ['Marketing', '/inicio'],
  ['agente', undefined],
  ['Admin', undefined],
  [undefined, undefined],
])('role %s opens %s', (role, route) => {
  expect(workspaceForRole(role)).toBe(route);
});

// An empty version counts as none, and every body without a usable one gives `DEFAULT_VERSION`.
it.each([
  [{ version: '2.3.1' }, '2.3.1'],
  [{ version: '' }, '1.0.0'],
  [{}, '1.0.0'],
  [null, '1.0.0'],
])('version from %j is %s', (body, version) => {
  expect(versionFrom(body)).toBe(version);
});
