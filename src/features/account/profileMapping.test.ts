/*
 * Covers the step from raw server answers to what the two profile screens show: the mappers that
 * rename fields, then the functions that turn a held value into a label, an amount or a colour.
 * The agent's mapper fills gaps with defaults. The supervisor's leaves them undefined and returns
 * null when the answer has no stock list.
 */
import { STOCK_ASSIGNMENTS, supervisorAnswer } from '@/test/profileAnswers';
import { colors } from '@/theme';

import {
  getStatusColor,
  getStatusText,
  headerName,
  infoValue,
  mapAgentProfile,
  mapSupervisorProfile,
  withCurrency,
} from './profileMapping';

describe("the agent's profile record", () => {
  it('renames every field of the answer', () => {
    expect(
      mapAgentProfile({
        nome: 'ana maria',
        telefone: '841234567',
        num_doc: '110100123456A',
        zona: 'Maputo',
        data_admissao: '2024-01-15',
        total_clientes: 12,
        lanternas: 8,
        meta_mensal: '20000.00',
        receita_mes: 15000,
        meta_semanal: 5000,
        receita_semana: '4825.50',
      }),
    ).toEqual({
      nome: 'ana maria',
      telefone: '841234567',
      bi: '110100123456A',
      zona: 'Maputo',
      dataAdmissao: '2024-01-15',
      totalClientes: 12,
      totalLanternas: 8,
      metaMensal: '20000.00',
      receitaMes: 15000,
      metaSemanal: 5000,
      receitaSemanal: '4825.50',
    });
  });

  // Texts fall back to '' and counts and amounts to 0, so a mapped record has every field even
  // when the answer held nothing usable.
  const defaults = {
    nome: '',
    telefone: '',
    bi: '',
    zona: '',
    dataAdmissao: '',
    totalClientes: 0,
    totalLanternas: 0,
    metaMensal: 0,
    receitaMes: 0,
    metaSemanal: 0,
    receitaSemanal: 0,
  };

  // The mapper picks defaults with `||`, so '', 0 and false end there just like null, an object, a
  // list or NaN. A body that is not a record is read as an empty one.
  it.each([
    ['an empty record', {}],
    ['null values', { nome: null, telefone: null, num_doc: null, total_clientes: null, meta_mensal: null }],
    ['empty, zero and false values', { nome: '', zona: '', lanternas: 0, receita_mes: 0, meta_semanal: false }],
    ['values that cannot be shown', { nome: { first: 'Ana' }, telefone: ['84'], total_clientes: Number.NaN }],
    ['a text body', 'Server error'],
    ['no body', undefined],
  ])('takes the defaults for %s', (_case, answer) => {
    expect(mapAgentProfile(answer)).toEqual(defaults);
  });

  // '0.00' is a non-empty string and therefore truthy, so it passes `||` unchanged where the
  // number 0 would be replaced by the default. Nothing is parsed here, so the comma in '1,500.00'
  // and a numeric date survive too.
  it('keeps amounts and dates exactly as sent', () => {
    const record = mapAgentProfile({ receita_mes: '0.00', meta_mensal: '1,500.00', data_admissao: 20240115 });
    expect(record.receitaMes).toBe('0.00');
    expect(record.metaMensal).toBe('1,500.00');
    expect(record.dataAdmissao).toBe(20240115);
  });
});

describe('how the agent profile shows its values', () => {
  // Only the outer spaces are trimmed and only each word's first character changes, so 'JOÃO'
  // keeps its capitals and the three inner spaces stay.
  it.each([
    ['ana maria', 'Ana Maria'],
    ['JOÃO silva', 'JOÃO Silva'],
    ['  érica   das neves ', 'Érica   Das Neves'],
    ['', 'Agente'],
    ['   ', 'Agente'],
    [undefined, 'Agente'],
  ])('header name of %j is %j', (nome, shown) => {
    expect(headerName(nome)).toBe(shown);
  });

  it.each([
    ['', 'Não informado'],
    [undefined, 'Não informado'],
    ['Maputo', 'Maputo'],
    [0, '0'],
  ])('personal row value %j shows %j', (value, shown) => {
    expect(infoValue(value)).toBe(shown);
  });

  // Only a missing amount leaves the number out: `??` keeps 0, which `||` would have dropped.
  it.each([
    [1500, '1500 MT'],
    ['1500.50', '1500.50 MT'],
    [0, '0 MT'],
    [undefined, ' MT'],
  ])('amount %j shows %j', (value, shown) => {
    expect(withCurrency(value)).toBe(shown);
  });
});

describe("the supervisor's profile and stock", () => {
  // The added assignment has no `producto`. It still becomes a card with its id and date, and it
  // still counts, hence 3 in `productosAtribuidos`.
  const answer = supervisorAnswer([...STOCK_ASSIGNMENTS, { id: 93, data_atribuicao: '2025-02-05' }]);

  it('renames the record and counts the stock', () => {
    expect(mapSupervisorProfile(answer)).toEqual({
      perfil: {
        nome: 'Carla Mondlane',
        email: 'carla@exemplo.co.mz',
        telefone: '829876543',
        dataCadastro: '2023-06-01',
        agentesSupervisionados: 5,
        visitasRealizadas: 31,
        productosAtribuidos: 3,
      },
      productos: [
        { id: 91, nome: 'Lanterna Solar S1', codigo: 'KLM-0101', dataAtribuicao: '2025-02-03', status: 'Activo' },
        { id: 92, nome: 'Lanterna Solar S2', codigo: 'KLM-0102', dataAtribuicao: '2025-02-04', status: 'Em Stock' },
        { id: 93, nome: undefined, codigo: undefined, dataAtribuicao: '2025-02-05', status: undefined },
      ],
    });
  });

  // An empty list is a valid answer with a count of 0, unlike a missing one. `toEqual` treats an
  // undefined property and an absent one alike.
  it('applies no defaults: missing fields stay absent', () => {
    const mapped = mapSupervisorProfile({ productos: [] });
    expect(mapped?.perfil).toEqual({
      nome: undefined,
      email: undefined,
      telefone: undefined,
      dataCadastro: undefined,
      agentesSupervisionados: undefined,
      visitasRealizadas: undefined,
      productosAtribuidos: 0,
    });
    expect(mapped?.productos).toEqual([]);
  });

  // `{ 0: {} }` has an index key but is not an array, so it fails as well. Null lets a caller tell
  // a failed load from an empty stock.
  it.each([
    ['without productos', { name: 'Carla' }],
    ['with productos not a list', { name: 'Carla', productos: { 0: {} } }],
    ['with productos null', { name: 'Carla', productos: null }],
    ['a text body', 'ok'],
  ])('counts an answer %s as a failure', (_case, body) => {
    expect(mapSupervisorProfile(body)).toBeNull();
  });

  // Matching is exact, capitals included: 'Em stock' keeps its text but gets the slate of an
  // unknown status.
  it.each([
    ['Activo', 'Disponível', colors.greenBright],
    ['Em Stock', 'Em Stock', colors.amber],
    ['Em stock', 'Em stock', colors.slate],
    ['Alugado', 'Alugado', colors.slate],
    ['Danificado', 'Danificado', colors.slate],
    [undefined, '', colors.slate],
  ])('status %j shows %j in %s', (status, label, colour) => {
    expect(getStatusText(status)).toBe(label);
    expect(getStatusColor(status)).toBe(colour);
  });

  // The table above compares against the theme's own names, so it would still pass if a theme
  // colour changed; these literals would not.
  it('uses the exact colours of the stock badges', () => {
    expect([getStatusColor('Activo'), getStatusColor('Em Stock'), getStatusColor('x')]).toEqual([
      '#22c55e',
      '#f59e0b',
      '#64748b',
    ]);
  });
});
