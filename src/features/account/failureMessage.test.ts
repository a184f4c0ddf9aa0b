/*
 * Pins the exact text a user sees after a failed password change, across failures with a usable
 * body, with an unusable one and with none. `answered` builds a failure that carries a status and
 * a body, while the last rows build theirs directly, down to a plain `Error`.
 */
import { ApiFailure } from '@/api';

import { passwordFailureMessage } from './failureMessage';

const answered = (status: number, body?: unknown) =>
  new ApiFailure('answered', `Request failed with status code ${status}`, status, body);

describe('the message of a failed password change', () => {
  // Row order follows the order of the lookups. With `current: []` and `new: ['Curta demais']` the
  // lists flatten to one entry, so the second key supplies the text. With both empty there is no
  // first entry, which gives the short message without "Tente novamente."
  it.each([
    [
      'message first',
      answered(422, { message: 'Senha actual incorrecta', errors: { current: ['Outra'] } }),
      'Senha actual incorrecta',
    ],
    [
      'the first text of errors',
      answered(422, { errors: { current: ['A senha actual está errada', 'x'] } }),
      'A senha actual está errada',
    ],
    ['an empty list first', answered(422, { errors: { current: [], new: ['Curta demais'] } }), 'Curta demais'],
    ['every list empty', answered(422, { errors: { current: [], new: [] } }), 'Erro ao alterar senha'],
    ['an empty errors map', answered(422, { errors: {} }), 'Erro ao alterar senha'],
    ['an empty message', answered(422, { message: '', errors: { new: ['Curta demais'] } }), 'Curta demais'],
    ['a body without either', answered(500, { exception: 'Boom' }), 'Erro ao alterar senha. Tente novamente.'],
    ['a text body', answered(502, '<html>Bad gateway</html>'), 'Erro ao alterar senha. Tente novamente.'],
    ['no answer', new ApiFailure('unanswered', 'Network Error'), 'Erro ao alterar senha. Tente novamente.'],
    ['not sent', new ApiFailure('not_sent', 'Keychain'), 'Erro ao alterar senha. Tente novamente.'],
    ['something else thrown', new Error('boom'), 'Erro ao alterar senha. Tente novamente.'],
  ])('%s', (_case, failure, message) => {
    expect(passwordFailureMessage(failure)).toBe(message);
  });
});
