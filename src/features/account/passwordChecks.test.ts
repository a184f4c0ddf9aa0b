/*
 * Runs tables of typed passwords through both dialogs' checks and compares the exact messages. The
 * agent's function returns one string or null, so the order of its checks decides what a row
 * expects. The supervisor's returns a map keyed by field, so one row can expect up to three
 * messages.
 */
import { checkAgentPasswords, checkSupervisorPasswords } from './passwordChecks';

describe("the agent's password checks (first failure only)", () => {
  // With 'a' and '' both fields fail, yet the message is about the current password because it is
  // checked first. Six spaces reach the minimum length and are still rejected as blank.
  it.each([
    ['', '', 'Por favor, insira sua senha atual'],
    ['12345', 'novaSenha1', 'Por favor, insira sua senha atual'],
    ['      ', 'novaSenha1', 'Por favor, insira sua senha atual'],
    ['a', '', 'Por favor, insira sua senha atual'],
    ['segredo', '', 'Por favor, insira a nova senha'],
    ['segredo', '   ', 'Por favor, insira a nova senha'],
    ['segredo', '12345', 'A nova senha deve ter pelo menos 6 caracteres'],
    // Lengths count UTF-16 code units: each of these emoji is two units.
    ['segredo', '😀😀😀', null],
    ['segredo', '😀😀', 'A nova senha deve ter pelo menos 6 caracteres'],
    ['😀😀', 'novaSenha1', 'Por favor, insira sua senha atual'],
    ['123456', '123456', null],
    ['segredo', 'outra1', null],
  ])('current %j, new %j → %j', (current, next, message) => {
    expect(checkAgentPasswords(current, next)).toBe(message);
  });
});

describe("the supervisor's password checks (every field at once)", () => {
  // The minimum length applies to the new password alone, so a current password of 'a' passes. A
  // blank confirmation is reported as missing, not as a mismatch, while '1234' against '12345'
  // differs and is reported beside the length error.
  it.each([
    [
      '',
      '',
      '',
      {
        senhaAtual: 'Digite sua senha atual',
        novaSenha: 'Digite a nova senha',
        confirmarSenha: 'Confirme a nova senha',
      },
    ],
    ['a', 'segredo', 'segredo', {}],
    ['a', '12345', '12345', { novaSenha: 'A senha deve ter pelo menos 6 caracteres' }],
    ['atual1', 'segredo', 'segrede', { confirmarSenha: 'As senhas não coincidem' }],
    ['atual1', 'segredo', ' ', { confirmarSenha: 'Confirme a nova senha' }],
    ['  ', 'segredo', 'segredo', { senhaAtual: 'Digite sua senha atual' }],
    [
      '',
      '12345',
      '1234',
      {
        senhaAtual: 'Digite sua senha atual',
        novaSenha: 'A senha deve ter pelo menos 6 caracteres',
        confirmarSenha: 'As senhas não coincidem',
      },
    ],
    ['atual1', '', 'segredo', { novaSenha: 'Digite a nova senha', confirmarSenha: 'As senhas não coincidem' }],
    ['atual1', '😀😀😀', '😀😀😀', {}],
  ])('current %j, new %j, confirmation %j', (current, next, confirmation, errors) => {
    expect(checkSupervisorPasswords(current, next, confirmation)).toEqual(errors);
  });
});
