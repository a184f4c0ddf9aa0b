/*
 * Checks how the supervisor's loosely typed server JSON becomes the records behind the dashboard
 * and the lantern replacement. Complete, partial and malformed bodies go straight into the
 * mappers, with no server or screen involved, and the whole result is compared. The two `apply`
 * functions also receive a previously held state, which shows what an answer replaces and what it
 * leaves in place. First load and refresh read different figure fields and treat alerts
 * differently, so each has its own group.
 */
import {
  INITIAL_HOME,
  applyFirstLoad,
  applyRefresh,
  mapAlertas,
  mapFoundProduct,
  mapReplacementContext,
  mapSupervisorIdentity,
  mapSupervisorProducts,
  type HomeData,
} from './homeMappings';

describe('supervisor identity', () => {
  // A body that is not an object is read as an empty record, so 'oops' ends with the same defaults
  // as `{}`.
  it.each([
    [
      'full answer',
      { name: 'Marta Sitoe', agentes: 12, phone: '841112233' },
      { nome: 'Marta Sitoe', totalAgentes: 12, telefone: '841112233' },
    ],
    ['missing fields', {}, { nome: 'N/A', totalAgentes: 0, telefone: 'N/A' }],
    ['empty texts', { name: '', agentes: '', phone: '' }, { nome: 'N/A', totalAgentes: 0, telefone: 'N/A' }],
    ['nulls', { name: null, agentes: null, phone: null }, { nome: 'N/A', totalAgentes: 0, telefone: 'N/A' }],
    [
      'zero agents stays zero',
      { name: 'Ana', agentes: 0, phone: '840000000' },
      { nome: 'Ana', totalAgentes: 0, telefone: '840000000' },
    ],
    ['not an object', 'oops', { nome: 'N/A', totalAgentes: 0, telefone: 'N/A' }],
  ])('%s', (_label, body, expected) => {
    expect(mapSupervisorIdentity(body)).toEqual(expected);
  });
});

describe('supervisor products', () => {
  // An entry without `producto` is kept, not dropped: id 11 stays in the list with 'N/A' for both
  // texts.
  it('maps each stock entry in order with its defaults', () => {
    expect(
      mapSupervisorProducts([
        { id: 9, producto: { nome: 'Solar X', codigo: 'KLM-1' } },
        { id: 10, producto: { nome: '', codigo: null } },
        { id: 11 },
      ]),
    ).toEqual([
      { id: 9, nome: 'Solar X', codigo: 'KLM-1' },
      { id: 10, nome: 'N/A', codigo: 'N/A' },
      { id: 11, nome: 'N/A', codigo: 'N/A' },
    ]);
  });

  it.each([[undefined], [null], [{}], ['x']])('gives no product for %p', (value) => {
    expect(mapSupervisorProducts(value)).toEqual([]);
  });
});

it('maps alerts with the agent name from `nome`', () => {
  // Missing alert texts become '' here, whereas identity and stock texts fall back to 'N/A'.
  expect(mapAlertas([{ id: 3, nome: 'João', mensagem: '30 dias sem visita' }, { id: 4 }])).toEqual([
    { id: 3, agente: 'João', mensagem: '30 dias sem visita' },
    { id: 4, agente: '', mensagem: '' },
  ]);
});

/**
 * Its values differ from those in the answers below, so a kept field cannot pass for a replaced
 * one.
 */
const held: HomeData = {
  identity: { nome: 'Antiga', totalAgentes: 3, telefone: '849999999' },
  produtos: [{ id: 1, nome: 'Velha', codigo: 'OLD' }],
  figures: { visitasRealizadas: 7, lanternasSubstituidas: 2 },
  alertas: [{ id: 1, agente: 'Rui', mensagem: 'Alerta antigo' }],
};

describe('first-load answer', () => {
  it('replaces identity, stock, month figures and alerts', () => {
    // Month figures and running totals are both sent; the first load must pick 4 and 1, not 40 and
    // 10.
    const next = applyFirstLoad(held, {
      name: 'Marta',
      agentes: 5,
      phone: '841234567',
      productos: [{ id: 2, producto: { nome: 'Nova', codigo: 'NEW' } }],
      visitas_mes: 4,
      trocas_mes: 1,
      total_visitas: 40,
      total_trocas: 10,
      alertas: [{ id: 8, nome: 'Lia', mensagem: 'Sem visita' }],
    });
    expect(next).toEqual({
      identity: { nome: 'Marta', totalAgentes: 5, telefone: '841234567' },
      produtos: [{ id: 2, nome: 'Nova', codigo: 'NEW' }],
      figures: { visitasRealizadas: 4, lanternasSubstituidas: 1 },
      alertas: [{ id: 8, agente: 'Lia', mensagem: 'Sem visita' }],
    });
  });

  it('keeps the figures without `visitas_mes` and the alerts without `alertas`', () => {
    // `visitas_mes` decides for both figures: without it the 9 in `trocas_mes` is ignored and the
    // held 7 and 2 remain.
    const next = applyFirstLoad(held, { name: 'Marta', trocas_mes: 9 });
    expect(next.figures).toEqual(held.figures);
    expect(next.alertas).toEqual(held.alertas);
    // Stock has no such keep rule: a missing `productos` empties it.
    expect(next.produtos).toEqual([]);
  });

  it('leaves the first figures at 0 when the answer has no `visitas_mes`', () => {
    // `total_visitas` is no substitute for the missing month figure, so the 40 does not appear.
    expect(applyFirstLoad(INITIAL_HOME, { name: 'Marta', total_visitas: 40 }).figures).toEqual({
      visitasRealizadas: 0,
      lanternasSubstituidas: 0,
    });
  });

  it('empties the alerts on an empty list and sets missing month figures to 0', () => {
    // An empty text still counts as sent, because only `undefined` keeps the held figures; it then
    // falls back to 0, as does the absent `trocas_mes`.
    const next = applyFirstLoad(held, { visitas_mes: '', alertas: [] });
    expect(next.alertas).toEqual([]);
    expect(next.figures).toEqual({ visitasRealizadas: 0, lanternasSubstituidas: 0 });
  });
});

describe('refresh answer', () => {
  it('takes the running totals and leaves the alerts alone', () => {
    const next = applyRefresh(held, {
      name: 'Marta',
      agentes: 5,
      phone: '841234567',
      visitas_mes: 4,
      trocas_mes: 1,
      total_visitas: 40,
      total_trocas: 10,
      alertas: [],
    });
    expect(next.figures).toEqual({ visitasRealizadas: 40, lanternasSubstituidas: 10 });
    // The same empty list would clear the alerts on a first load; a refresh does not read it.
    expect(next.alertas).toEqual(held.alertas);
    expect(next.identity.nome).toBe('Marta');
  });

  it('sets missing totals to 0', () => {
    // Unlike the first load, a refresh never falls back to the held figures: 7 and 2 become 0.
    expect(applyRefresh(held, {}).figures).toEqual({ visitasRealizadas: 0, lanternasSubstituidas: 0 });
  });
});

describe('found product', () => {
  it('reads the lantern, its assignment and the agent', () => {
    const body = {
      producto: { nome: 'Solar X', codigo: 'KLM-7', status: 'Danificado' },
      produtoAgente: { id: 55, data_atribuicao: '2024-03-01' },
      agente: { nome: 'João', telefone: '847654321', zona: 'Matola' },
      agente_id: 12,
    };
    expect(mapFoundProduct(body, 'scanned')).toEqual({
      nome: 'Solar X',
      codigo: 'KLM-7',
      status: 'Danificado',
      agente: { nome: 'João', telefone: '847654321', zona: 'Matola' },
      produtoAvariado: { dataAtribuicao: '2024-03-01' },
    });
    // `producto_id` is the id of the assignment (55), not of the lantern itself.
    expect(mapReplacementContext(body)).toEqual({ agent_id: 12, producto_id: 55 });
  });

  it.each([[{}], [{ producto: null, agente: null, produtoAgente: null, agente_id: null }], ['not json']])(
    'defaults every field for %p',
    (body) => {
      // The scanned code stands in for a missing `codigo`, so the card still shows what was read.
      expect(mapFoundProduct(body, 'KLM/9')).toEqual({
        nome: 'Produto não identificado',
        codigo: 'KLM/9',
        status: 'desconhecido',
        agente: { nome: 'Agente não identificado', telefone: 'N/A', zona: 'N/A' },
        produtoAvariado: { dataAtribuicao: 'N/A' },
      });
      // Absent and null ids both become 0, so the context always holds two values for the
      // replacement's path.
      expect(mapReplacementContext(body)).toEqual({ agent_id: 0, producto_id: 0 });
    },
  );
});
