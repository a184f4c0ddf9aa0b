/*
 * Pins down what the client search matches, and that its two implementations agree: matchesSearch,
 * which lowers the fields on each call, and createClientSearch, which prepares them once per list.
 * The table runs every case through both, and later tests cover locale, order, the empty search
 * and a larger generated list.
 */
import { createClientSearch, filterClientes, matchesSearch } from './clientFilter';
import type { ClienteEntry } from './clientRecords';

const ana: ClienteEntry = { id: 1, nome: 'Ana Maria Cossa', telefone: '841234567', bi: '110100123456B' };
const jose: ClienteEntry = { id: 2, nome: 'José Mabunda', telefone: '+258 84 765 4321', bi: 'AB1234567890' };
/**
 * A record with no usable field: the name is missing, the telephone is a number and the document
 * is an object. All three are searched as empty text, so only the empty search finds it.
 */
const odd: ClienteEntry = { id: 3, nome: undefined, telefone: 841234567, bi: { numero: 'B1' } };

describe('search filter', () => {
  // Each row gives a title, an entry, a search text and whether it passes. For example, 'ab12'
  // finds jose through the lowered document 'ab1234567890'; his name contains 'ab' but not 'ab12'.
  it.each<[string, ClienteEntry, string, boolean]>([
    ['small letters at the start', ana, 'ana', true],
    ['small letters in the middle', ana, 'maria', true],
    ['small letters at the end', ana, 'cossa', true],
    ['capitals in the search', ana, 'COSSA', true],
    ['a trailing space is kept', ana, 'cossa ', false],
    ['a leading space is kept', ana, ' ana', false],
    ['no accent folding', jose, 'jose', false],
    ['the accent as typed', jose, 'josé', true],
    ['the accent in capitals', jose, 'JOSÉ', true],
    ['four telephone digits', ana, '8412', true],
    ['telephone digits with a space', ana, '84 12', false],
    ['telephone with its own spaces', jose, '84 765', true],
    ['telephone plus sign as typed', jose, '+258', true],
    ['document letter in small', ana, 'b', true],
    ['document letter in capital', jose, 'ab12', true],
    ['nothing in common', ana, 'xyz', false],
    ['the empty search', odd, '', true],
    ['a numeric telephone is not searched', odd, '8412', false],
    ['a missing name is searched as empty', odd, 'a', false],
    ['a non-text document is searched as empty', odd, 'b1', false],
  ])('%s: %j with %j → %s', (_, entry, search, passes) => {
    expect(matchesSearch(entry, search)).toBe(passes);
    expect(createClientSearch([entry])(search)).toEqual(passes ? [entry] : []);
  });

  it('lower-cases without the device’s locale (dotted capital I)', () => {
    const entry: ClienteEntry = { nome: 'İNACIO' };
    // The Unicode mapping turns İ into i followed by a combining dot, in the name and in the search alike.
    expect(matchesSearch(entry, 'İna')).toBe(true);
    // The lowered name starts with i, a combining dot and then n, so the plain letters 'ina' don't
    // stand next to each other in it.
    expect(matchesSearch(entry, 'ina')).toBe(false);
  });

  it('keeps the held order and both clients of the same name', () => {
    const twin: ClienteEntry = { id: 9, nome: 'Ana Maria Cossa', telefone: '820000000', bi: 'X' };
    const list = [ana, jose, twin];
    expect(filterClientes(list, 'ana')).toEqual([ana, twin]);
    expect(createClientSearch(list)('ana')).toEqual([ana, twin]);
  });

  it('passes the very list for an empty search', () => {
    const list = [ana, jose];
    // toBe checks identity, not equal content: a copy of the list would fail here.
    expect(filterClientes(list, '')).toBe(list);
    expect(createClientSearch(list)('')).toBe(list);
  });

  it('gives the same result with and without the prepared keys', () => {
    // The names repeat every four entries and the document letter every three, so the searches hit
    // different mixes. 'rui 29' finds only 291, 295 and 299, since entry 29 itself is a José,
    // while '840000' finds all 300 through the padded telephones.
    const list: ClienteEntry[] = Array.from({ length: 300 }, (_, index) => ({
      id: index,
      nome: `${['Ana', 'José', 'Íris', 'Rui'][index % 4]} ${index}`,
      telefone: `84${String(index).padStart(7, '0')}`,
      bi: `${index % 3 === 0 ? 'B' : 'n'}${index}`,
    }));
    const search = createClientSearch(list);
    for (const text of ['a', 'é', 'ÍRIS', '840000', '1', 'b1', ' ', 'rui 29']) {
      expect(search(text)).toEqual(filterClientes(list, text));
    }
  });
});
