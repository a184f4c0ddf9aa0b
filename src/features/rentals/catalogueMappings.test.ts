/*
 * Pins down how server answers become catalogue records, how the code search filters them, and how
 * gender and age are worded. Plain objects go straight into the mapping functions, without a
 * server or a screen.
 */
import {
  CatalogueRefusal,
  createCodeSearch,
  filterByCode,
  genderAndAge,
  genderLabel,
  mapCatalogue,
  mapCatalogueRecord,
  type CatalogueRecord,
} from './catalogueMappings';

describe('catalogue record', () => {
  // The output renames status to estado and alugueres to totalAlugueres, and the age changes from
  // the number 34 to the text '34'.
  it('takes the lantern, its rental count and its last rental', () => {
    expect(
      mapCatalogueRecord({
        producto: {
          id: 8,
          codigo: 'KLM-0008',
          nome: 'Kelumbra',
          modelo: 'K1',
          status: 'Alugado',
          data_aluguer: '2025-01-05',
        },
        alugueres: 14,
        ultimo_aluguer: { nome: 'Rosa', telefone: '841112223', endereco: 'Chamanculo', genero: 'F', idade: 34 },
      }),
    ).toEqual({
      id: 8,
      codigo: 'KLM-0008',
      nome: 'Kelumbra',
      modelo: 'K1',
      estado: 'Alugado',
      data_aluguer: '2025-01-05',
      totalAlugueres: 14,
      ultimo_aluguer: { nome: 'Rosa', telefone: '841112223', endereco: 'Chamanculo', genero: 'F', idade: '34' },
    });
  });

  it('shows missing fields empty, counts 0 rentals and leaves out a missing last rental', () => {
    const record = mapCatalogueRecord({ producto: { id: 1, codigo: 'A' }, ultimo_aluguer: null });
    expect(record).toEqual({
      id: 1,
      codigo: 'A',
      nome: '',
      modelo: '',
      estado: '',
      data_aluguer: '',
      totalAlugueres: 0,
    });
    // Needed beside toEqual, which treats a key holding undefined as absent; this one checks that
    // the key isn't there at all.
    expect(record).not.toHaveProperty('ultimo_aluguer');
  });

  it('reads the list under data in server order', () => {
    expect(
      mapCatalogue({ data: [{ producto: { codigo: 'Z' } }, { producto: { codigo: 'A' } }] }).map((r) => r.codigo),
    ).toEqual(['Z', 'A']);
  });

  // Each row is a list of arguments, so [[]] passes an empty array as the body.
  it.each([[{}], [{ data: {} }], [null], [[]]])('refuses %j as a failed load', (body) => {
    expect(() => mapCatalogue(body)).toThrow(Error);
  });

  it('tells a refusal apart from a malformed answer', () => {
    expect(() => mapCatalogue({ error: true, message: 'Sem sessão' })).toThrow(CatalogueRefusal);
    // Any other kind of error passes here; only a CatalogueRefusal would fail.
    expect(() => mapCatalogue({ data: 'x' })).not.toThrow(CatalogueRefusal);
  });
});

describe('code filter', () => {
  const records = ['KLM-0001', 'KLM-0002', 'ABC 12', 'xyz-klm'].map((codigo): CatalogueRecord => ({
    id: codigo,
    codigo,
    nome: '',
    modelo: '',
    estado: '',
    data_aluguer: '',
    totalAlugueres: 0,
  }));

  // Matching ignores case and finds the text anywhere in the code. Spaces count: ' ' finds only
  // 'ABC 12', and 'klm ' finds nothing.
  it.each([
    ['', ['KLM-0001', 'KLM-0002', 'ABC 12', 'xyz-klm']],
    ['klm', ['KLM-0001', 'KLM-0002', 'xyz-klm']],
    ['M-000', ['KLM-0001', 'KLM-0002']],
    ['0002', ['KLM-0002']],
    ['c 1', ['ABC 12']],
    [' ', ['ABC 12']],
    ['klm ', []],
    ['nada', []],
  ])('%j lets through %j, with and without codes prepared', (search, codes) => {
    expect(filterByCode(records, search).map((r) => r.codigo)).toEqual(codes);
    expect(createCodeSearch(records)(search).map((r) => r.codigo)).toEqual(codes);
  });

  it('passes the very list for an empty search', () => {
    // toBe compares identity, so a copy with equal records would fail.
    expect(createCodeSearch(records)('')).toBe(records);
  });
});

describe('gender and age', () => {
  // Only a capital 'M' reads Masculino; everything else here, even 'm' and an empty string, takes
  // the other label.
  it.each([
    ['M', 'Masculino'],
    ['m', 'Femenino'],
    ['F', 'Femenino'],
    ['', 'Femenino'],
    ['Masculino', 'Femenino'],
  ])('%j reads %s', (genero, label) => {
    expect(genderLabel(genero)).toBe(label);
  });

  it('joins gender and age', () => {
    expect(genderAndAge({ nome: '', telefone: '', endereco: '', genero: 'M', idade: '41' })).toBe(
      'Masculino | 41 Anos',
    );
  });
});
