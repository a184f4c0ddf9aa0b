/*
 * Checks the witness rules as pure functions, on three sample witnesses. Validation reports only
 * the first empty text, in the order name, telephone, relation, and sets no format for the
 * telephone. The list cases show that saving and removing go by position, never by comparing
 * witnesses.
 */
import type { Testemunha } from './registrationForm';
import { saveTestemunha, validarTestemunha, withoutTestemunha } from './witnessRules';

const a: Testemunha = { nome: 'Ana', telefone: '841111111', parentesco: 'Mãe' };
const b: Testemunha = { nome: 'Beto', telefone: '842222222', parentesco: 'Pai' };
const c: Testemunha = { nome: 'Célia', telefone: '843333333', parentesco: 'Tia' };

describe('validarTestemunha', () => {
  it.each<[string, Testemunha, string | null]>([
    ['all filled', a, null],
    ['a name of spaces', { ...a, nome: '   ' }, 'Por favor, digite o nome da testemunha'],
    ['everything empty', { nome: '', telefone: '', parentesco: '' }, 'Por favor, digite o nome da testemunha'],
    ['no telephone', { ...a, telefone: ' ' }, 'Por favor, digite o telefone da testemunha'],
    ['no telephone nor relation', { ...a, telefone: '', parentesco: '' }, 'Por favor, digite o telefone da testemunha'],
    ['no relation', { ...a, parentesco: '\t' }, 'Por favor, digite o parentesco'],
    ['a one-digit telephone', { ...a, telefone: '8' }, null],
    ['letters as telephone', { ...a, telefone: 'abc' }, null],
  ])('%s', (_, form, message) => {
    expect(validarTestemunha(form)).toBe(message);
  });
});

describe('witness list', () => {
  it('appends a new witness as typed, untrimmed', () => {
    const typed = { nome: 'Rui ', telefone: ' 8', parentesco: 'Tio ' };
    const list = saveTestemunha([a], typed, null);
    expect(list).toEqual([a, { nome: 'Rui ', telefone: ' 8', parentesco: 'Tio ' }]);
    // The list must hold its own copy, so that a later change to the typed object cannot reach a
    // saved witness.
    expect(list[1]).not.toBe(typed);
  });

  it('changes only the witness being edited, in its place', () => {
    const changed = { ...b, nome: 'Beto Jr' };
    // Position 1 is the second entry; its neighbours keep their places.
    expect(saveTestemunha([a, b, c], changed, 1)).toEqual([a, changed, c]);
  });

  it('allows two equal witnesses', () => {
    // Saving looks for no duplicates, so the same person entered twice gives two entries.
    expect(saveTestemunha([a], { ...a }, null)).toEqual([a, a]);
  });

  it('closes the gap when one is removed', () => {
    expect(withoutTestemunha([a, b, c], 0)).toEqual([b, c]);
    expect(withoutTestemunha([a, b, c], 2)).toEqual([a, b]);
    // Removing by value would empty this list; removing position 1 leaves the equal witness at 0.
    expect(withoutTestemunha([a, a], 1)).toEqual([a]);
  });
});
