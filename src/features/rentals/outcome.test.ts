/*
 * Checks that an answer counts as refused only when its `error` is the boolean true, with the
 * fallback standing in for a missing or empty message.
 */
import { outcomeOf } from './outcome';

describe('answers to a rental or a return', () => {
  // The text 'true' is no refusal, nor is a body that is no record.
  it.each([
    [
      { error: true, message: 'A lanterna já está alugada' },
      { refused: true, message: 'A lanterna já está alugada' },
    ],
    [{ error: true }, { refused: true, message: 'Erro no aluguer' }],
    [
      { error: true, message: '' },
      { refused: true, message: 'Erro no aluguer' },
    ],
    [{ error: false, message: 'ok' }, { refused: false }],
    [{ error: 'true' }, { refused: false }],
    [{}, { refused: false }],
    ['', { refused: false }],
    [null, { refused: false }],
  ])('%j → %j', (body, outcome) => {
    expect(outcomeOf(body, 'Erro no aluguer')).toEqual(outcome);
  });
});
