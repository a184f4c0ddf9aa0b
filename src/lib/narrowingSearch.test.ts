/*
 * Compares searches that remember earlier texts with filters that look through the whole list each
 * time. The same typing sequences run over clients, agents and lantern codes, and both ways must
 * give equal results after every text. A second group uses a small scan that records the places it
 * was given, which shows when the search narrows, reuses a result or starts again from the whole
 * list.
 */
import { createClientSearch, filterClientes } from '@/features/clients/clientFilter';
import type { ClienteEntry } from '@/features/clients/clientRecords';
import { createCodeSearch, filterByCode, mapCatalogue } from '@/features/rentals/catalogueMappings';
import { mapAgentSummaries } from '@/features/supervision/agentMappings';
import { createAgentSearch, getFilteredAgentes } from '@/features/supervision/search';

import { createNarrowingSearch, type Scan } from './narrowingSearch';

/**
 * The entries mix telephones written with spaces, letters or as a number, a missing name, a `bi`
 * that is an object, and letters whose lower-cased form depends on context or grows longer.
 */
const clientes: ClienteEntry[] = [
  { id: 1, nome: 'Ana Maria Cossa', telefone: '841234567', bi: '110100123456B' },
  { id: 2, nome: 'José Mabunda', telefone: '+258 84 765 4321', bi: 'AB1234567890' },
  { id: 3, nome: 'ÉLIA TEMBE', telefone: '84-ABC', bi: 'N841' },
  { id: 4, nome: 'ΑΣΑ Sitoe', telefone: '820000000', bi: 'σ1' },
  { id: 5, nome: 'ας Nhaca', telefone: '821111111', bi: 'M2' },
  { id: 6, nome: undefined, telefone: 841234567, bi: { numero: 'B1' } },
  { id: 7, nome: 'İnacio Machava', telefone: '849999999', bi: 'İ7' },
  { id: 8, nome: 'Ana\u0000x', telefone: '840000000', bi: 'A8' },
];
const agentes = mapAgentSummaries(
  clientes.map((cliente) => ({ id: cliente.id, agent: { name: cliente.nome, phone: cliente.telefone } })),
)!;
const lanternas = mapCatalogue({
  data: ['KLM-0001', 'KLM-0012', 'klm-0120', 'ÉCO-1', 'XΣ-9', 'KLM-A84'].map((codigo, index) => ({
    producto: { id: index + 1, codigo },
  })),
});

// Each sequence is what the field holds after each key or paste, on one search kept over a list.
const SEQUENCES: [string, string[]][] = [
  ['typed key by key, then deleted back to empty', ['a', 'an', 'ana', 'ana ', 'ana', 'an', 'a', '']],
  ['characters deleted from the middle', ['ana c', 'anac', 'ana']],
  ['pasted over with a text that does not start with the last', ['ana', 'xana', 'ana', 'maria cossa']],
  ['pasted on at the end, then one key taken back', ['8', '84123', '8412345', '841234']],
  ['accents as typed and in capitals', ['é', 'él', 'ÉL', 'éli', 'jose', 'josé', 'JOSÉ']],
  ['capitals that meet a telephone compared as typed', ['a', 'ab', 'abc', 'ABC', 'AB', 'A', '84-A', '84-a']],
  ['a word whose small letters change as it grows (final sigma)', ['ΑΣ', 'ΑΣΑ', 'ΑΣ', 'ας', 'σ']],
  ['the dotted capital I, whose small form is two characters', ['İ', 'İn', 'i', 'in', 'İ7']],
  ['a separator character in the text', ['ana', 'ana\u0000', 'ana\u0000x']],
  ['spaces and an empty field between searches', [' ', '  ', '', 'klm', 'klm-0', 'klm-01', 'klm-012', '', '0', '01']],
  ['the same text twice and a telephone of digits', ['84', '84', '841', '841', '8']],
];

describe('a search kept over a list, narrowed from the texts before, finds what a whole look finds', () => {
  // Lower-casing is not always prefix-stable: 'ΑΣ' becomes 'ας' but 'ΑΣΑ' becomes 'ασα', so the
  // longer text must not narrow from the shorter one's result although it starts with it.
  it.each(SEQUENCES)('clients: %s', (_case, texts) => {
    const search = createClientSearch(clientes);
    // One search serves the whole sequence, since a new one per text would have no earlier steps
    // to narrow from. The text is paired with the result so that a failure shows which key broke
    // it.
    for (const text of texts) expect([text, search(text)]).toEqual([text, filterClientes(clientes, text)]);
  });

  it.each(SEQUENCES)('agents: %s', (_case, texts) => {
    const search = createAgentSearch(agentes);
    for (const text of texts) expect([text, search(text)]).toEqual([text, getFilteredAgentes(agentes, text)]);
  });

  it.each(SEQUENCES)('lanterns: %s', (_case, texts) => {
    const search = createCodeSearch(lanternas);
    for (const text of texts) expect([text, search(text)]).toEqual([text, filterByCode(lanternas, text)]);
  });
});

describe('the narrowing itself', () => {
  const words = ['ana', 'anabela', 'banana', 'rui', 'Ana'];
  function counted() {
    const looks: number[][] = [];
    const scan: Scan = (candidates, total, _search, lowered, into) => {
      // Copied to a plain array, which `toEqual` can compare with the number lists below.
      const places = Array.from(candidates.subarray(0, total));
      looks.push(places);
      let count = 0;
      for (const index of places) if (words[index].toLowerCase().includes(lowered)) into[count++] = index;
      return count;
    };
    return { search: createNarrowingSearch(words, scan), looks };
  }

  it('looks only among what the shorter text passed, and not at all when a key is taken back', () => {
    const { search, looks } = counted();
    expect(search('a')).toEqual(['ana', 'anabela', 'banana', 'Ana']);
    expect(search('an')).toEqual(['ana', 'anabela', 'banana', 'Ana']);
    expect(search('anab')).toEqual(['anabela']);
    // 'a' looks at all five words and drops place 3, 'rui'. 'an' looks at the other four and all
    // pass, so 'anab' gets the same four.
    expect(looks).toEqual([
      [0, 1, 2, 3, 4],
      [0, 1, 2, 4],
      [0, 1, 2, 4],
    ]);
    expect(search('an')).toEqual(['ana', 'anabela', 'banana', 'Ana']);
    expect(search('a')).toEqual(['ana', 'anabela', 'banana', 'Ana']);
    // Going back pops 'anab' and then 'an', each time meeting a step with exactly the text asked
    // for, so no scan runs.
    expect(looks).toHaveLength(3);
    // A changed letter narrows from the longest text it still starts with.
    expect(search('ar')).toEqual([]);
    // Only the step for 'a' is left, so 'ar' is looked for among its four places.
    expect(looks[3]).toEqual([0, 1, 2, 4]);
  });

  it('passes the list itself while every entry passes', () => {
    const { search } = counted();
    const all = ['klm-1', 'klm-2'];
    const codes = createNarrowingSearch(all, (candidates, total, _search, lowered, into) => {
      let count = 0;
      for (let at = 0; at < total; at += 1) if (all[candidates[at]].includes(lowered)) into[count++] = candidates[at];
      return count;
    });
    // `toBe` asks for the same array, not an equal copy: both codes pass 'k' and then 'klm-', so
    // no new list is built until 'klm-2' drops one.
    expect(codes('k')).toBe(all);
    expect(codes('klm-')).toBe(all);
    expect(codes('klm-2')).toEqual(['klm-2']);
    expect(search('zzz')).toEqual([]);
  });

  it('looks at the whole list again after the field was emptied or a text pasted over', () => {
    const { search, looks } = counted();
    search('an');
    expect(search('')).toBe(words);
    search('ana');
    search('rui');
    // 'ana' would have narrowed from 'an', but the empty text cleared the steps; 'rui' does not
    // start with 'ana', so that step is popped too.
    expect(looks).toEqual([
      [0, 1, 2, 3, 4],
      [0, 1, 2, 3, 4],
      [0, 1, 2, 3, 4],
    ]);
  });
});
