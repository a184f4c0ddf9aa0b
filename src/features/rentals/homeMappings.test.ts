/*
 * Checks the home screen's mappings: the dashboard with its alerts, and the look-up of a lantern
 * with its current rental. Dashboard fields fall back one by one to defaults, but a body that is
 * no record is refused by throwing. The look-up never throws in these cases; it answers null when
 * nothing was found. Its rental then feeds the step that picks the two ids a return needs.
 */
import { INITIAL_FIGURES, isUrgent, mapAlert, mapDashboard, mapLookup, returnTarget } from './homeMappings';

describe('dashboard record', () => {
  it('takes every figure as sent', () => {
    expect(
      mapDashboard({
        nome: 'joão cossa',
        zona: 'Matola',
        total_clientes: 12,
        lanternas: 30,
        lanternas_alugadas: 7,
        receita_mes: '1250.50',
        alertas: [],
      }),
    ).toEqual({
      nome: 'joão cossa',
      zona: 'Matola',
      totalClientes: 12,
      lanternas: 30,
      lanternasAlugadas: 7,
      receitaMes: '1250.50',
      alertas: [],
    });
  });

  // Missing, empty and null fields all end in the same defaults, and a figure of zero stays the
  // number 0. The zero row leaves out name and zone, so it meets their defaults as well.
  it.each([
    ['missing', {}],
    ['empty', { nome: '', zona: '', total_clientes: '', lanternas: '', lanternas_alugadas: '', receita_mes: '' }],
    [
      'null',
      { nome: null, zona: null, total_clientes: null, lanternas: null, lanternas_alugadas: null, receita_mes: null },
    ],
    ['zero', { total_clientes: 0, lanternas: 0, lanternas_alugadas: 0, receita_mes: 0 }],
  ])('uses the defaults for %s fields', (_case, body) => {
    expect(mapDashboard(body)).toEqual({
      nome: 'Agente',
      zona: 'Zona não definida',
      totalClientes: 0,
      lanternas: 0,
      lanternasAlugadas: 0,
      receitaMes: 0,
    });
  });

  it('keeps the revenue’s digits exactly as sent', () => {
    expect(mapDashboard({ receita_mes: 1234567.5 }).receitaMes).toBe(1234567.5);
    // This text must not pass through a number conversion: `Number('1.234,50')` is NaN.
    expect(mapDashboard({ receita_mes: '1.234,50' }).receitaMes).toBe('1.234,50');
  });

  it('leaves the alerts out when the answer has no list of them', () => {
    // The key itself has to be absent, a difference `toEqual` would overlook if it were present
    // but undefined.
    expect(mapDashboard({ nome: 'Rui', alertas: 'nenhum' })).not.toHaveProperty('alertas');
  });

  it.each([[null], [[]], ['texto']])('refuses %j as no dashboard', (body) => {
    expect(() => mapDashboard(body)).toThrow();
  });

  // These are not the mapper's fallbacks: before any answer the name is empty, and "Agente"
  // appears only once an answer came without one.
  it('starts with empty name and zone and zero figures', () => {
    expect(INITIAL_FIGURES).toEqual({
      nome: '',
      zona: '',
      totalClientes: 0,
      lanternas: 0,
      lanternasAlugadas: 0,
      receitaMes: 0,
    });
  });
});

describe('alert records', () => {
  it('keys by id when present, else by position', () => {
    const alerts = mapDashboard({
      alertas: [
        { id: 5, nivel: 'urgente', mensagem: 'A' },
        { nivel: 'aviso', mensagem: 'B' },
      ],
    }).alertas;
    // The second alert has no id and sits at index 1, hence "#1"; the "#" keeps it apart from an
    // alert whose id is 1, keyed "1".
    expect(alerts).toEqual([
      { key: '5', nivel: 'urgente', mensagem: 'A' },
      { key: '#1', nivel: 'aviso', mensagem: 'B' },
    ]);
  });

  // The level is compared exactly, so another letter case or a trailing blank makes an alert not
  // urgent.
  it.each([
    ['urgente', true],
    ['Urgente', false],
    ['URGENTE', false],
    ['urgente ', false],
    ['aviso', false],
    ['', false],
  ])('level %j is urgent: %s', (nivel, urgent) => {
    expect(isUrgent(mapAlert({ nivel }, 0))).toBe(urgent);
  });
});

describe('lantern look-up answer', () => {
  const body = {
    data: { codigo: 'KLM-1', modelo: 'K2', status: 'Alugado' },
    aluguer_actual: { id: 77, cliente: { id: 4, nome: 'Ana', telefone: '841234567', endereco: 'Bairro T3' } },
  };

  it('finds a lantern with its current rental on status 200', () => {
    expect(mapLookup(200, body)).toEqual({
      data: { codigo: 'KLM-1', modelo: 'K2', status: 'Alugado' },
      aluguer_actual: { id: 77, cliente: { id: 4, nome: 'Ana', telefone: '841234567', endereco: 'Bairro T3' } },
    });
  });

  // The first three rows fail on the status, even where the body is a complete find. The last
  // three have status 200 but a body that is no record, an array around a good one included.
  it.each([
    [201, body],
    [204, undefined],
    [404, body],
    [200, ''],
    [200, null],
    [200, [body]],
  ])('status %s with %j is not a find', (status, answer) => {
    expect(mapLookup(status, answer)).toBeNull();
  });

  // Null inside the answer differs from a null answer: the look-up succeeded but brought no
  // lantern to describe.
  it.each([[{}], [{ data: null }], [{ data: 'KLM-1' }]])('status 200 with %j is a find without a lantern', (answer) => {
    expect(mapLookup(200, answer)).toEqual({ data: null });
  });

  // A null rental is left out of the result, and the missing model becomes an empty text.
  it('finds a lantern without a current rental', () => {
    expect(mapLookup(200, { data: { codigo: 'X', status: 'Activo' }, aluguer_actual: null })).toEqual({
      data: { codigo: 'X', modelo: '', status: 'Activo' },
    });
  });

  it('names the return’s client and rental, and nothing when either is missing', () => {
    expect(returnTarget(mapLookup(200, body)?.aluguer_actual)).toEqual({ clienteId: 4, aluguerId: 77 });
    expect(returnTarget({ id: 77 })).toBeNull();
    // The client's id 4 alone is not enough; without the rental's id there is no target.
    expect(returnTarget({ id: undefined, cliente: { id: 4, nome: '', telefone: '', endereco: '' } })).toBeNull();
    expect(returnTarget(undefined)).toBeNull();
  });
});
