/*
 * Pins what starts a word: the beginning or a blank does, a hyphen does not, and doubled blanks
 * survive.
 */
import { capitalizeWords } from './names';

describe('capitalising names', () => {
  it.each([
    ['joão da silva', 'João Da Silva'],
    ['ANA MUCAVELE', 'ANA MUCAVELE'],
    ['maria  josé', 'Maria  José'],
    [' ana', ' Ana'],
    ['élia', 'Élia'],
    ['ana-rosa cossa', 'Ana-rosa Cossa'],
    ['', ''],
    ['agente', 'Agente'],
  ])('%j → %j', (name, shown) => {
    expect(capitalizeWords(name)).toBe(shown);
  });
});
