/*
 * Checks how a typed or scanned code is resolved against the lantern list, and which entries count
 * as available. Both look-ups first pick one entry by its code and only then judge its state, so a
 * rented lantern and an unknown code give the same "unavailable". They differ in strictness:
 * typing ignores letter case, scanning does not.
 */
import type { LanternEntry } from './clientMappings';
import { availableLanterns, findScannedLantern, findTypedLantern } from './lanternLookup';

/**
 * The id defaults to the code, so a test can name the expected entry by its code.
 */
const lantern = (codigo: string, estado: string, id = codigo): LanternEntry => ({
  id,
  codigo,
  modelo: 'K - 1',
  estado,
  preco: '10',
});

/**
 * Two entries differ only in letter case, so they get ids of their own to show which one was
 * picked.
 */
const LIST = [
  lantern('KLM-001', 'Activo'),
  lantern('KLM-002', 'Alugado'),
  lantern('klm-003', 'Activo', 'first'),
  lantern('KLM-003', 'Activo', 'second'),
  lantern('KLM-004', 'Danificado'),
];

describe('typed code', () => {
  it.each([
    ['KLM-001', 'KLM-001'],
    ['klm-001', 'KLM-001'],
    ['Klm-001', 'KLM-001'],
    ['KLM-003', 'first'],
  ])('%s finds %s', (typed, id) => {
    expect(findTypedLantern(LIST, typed)).toEqual({ kind: 'found', lantern: expect.objectContaining({ id }) });
  });

  // Blanks around the code are not trimmed for matching, a partial code is no match, and "KLM-002"
  // matches but is rented.
  it.each([['KLM-001 '], [' KLM-001'], ['KLM-00'], ['KLM-002'], ['klm-004'], ['XYZ']])(
    '%j is not available',
    (typed) => {
      expect(findTypedLantern(LIST, typed)).toEqual({ kind: 'unavailable' });
    },
  );

  it.each([[''], ['   '], ['\t\n']])('%j is empty', (typed) => {
    expect(findTypedLantern(LIST, typed)).toEqual({ kind: 'empty' });
  });

  // Matching ignores the state, so the search stops at "Perdido" and never reaches the available
  // "abc".
  it('the first match decides, even when a later entry would be available', () => {
    const list = [lantern('ABC', 'Perdido'), lantern('abc', 'Activo')];
    expect(findTypedLantern(list, 'ABC')).toEqual({ kind: 'unavailable' });
  });
});

describe('scanned code', () => {
  // "KLM-003" passes over the lower-case entry at index 2 and finds index 3; a typed code would
  // stop at index 2.
  it.each([
    ['KLM-001', { kind: 'found', lantern: LIST[0] }],
    ['klm-001', { kind: 'unavailable' }],
    ['KLM-001 ', { kind: 'unavailable' }],
    ['KLM-002', { kind: 'unavailable' }],
    ['KLM-003', { kind: 'found', lantern: LIST[3] }],
    ['klm-003', { kind: 'found', lantern: LIST[2] }],
  ])('%j gives %j', (code, result) => {
    expect(findScannedLantern(LIST, code)).toEqual(result);
  });

  it('finds nothing in an empty list', () => {
    expect(findScannedLantern([], 'KLM-001')).toEqual({ kind: 'unavailable' });
    expect(findTypedLantern([], 'KLM-001')).toEqual({ kind: 'unavailable' });
  });
});

it('lists as available only the entries exactly "Activo", in order', () => {
  const list = [...LIST, lantern('KLM-005', 'activo'), lantern('KLM-006', 'Activo ')];
  expect(availableLanterns(list).map((entry) => entry.id)).toEqual(['KLM-001', 'first', 'second']);
});
