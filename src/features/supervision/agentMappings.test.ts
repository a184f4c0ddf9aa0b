/*
 * Checks how the supervision screens turn server answers into what they show: agent summaries and
 * details, visits and scanned lanterns, as well as the agent search, the colour tables and the
 * date block. The functions are called directly with plain objects, without drawing or network.
 * The search cases run the one-off filter and the prepared search side by side, so the two must
 * agree.
 */
import {
  mapAgentDetail,
  mapAgentSummaries,
  mapAgentSummary,
  mapScannedLantern,
  mapVisitRecord,
  sameLantern,
} from './agentMappings';
import { getDayCountColor, getLanternStateColor, getStatusColor } from './colors';
import { splitVisitDate } from './dates';
import { createAgentSearch, getFilteredAgentes } from './search';

describe('agent summary', () => {
  it('renames the fields and takes the avatar letter from the name', () => {
    expect(
      mapAgentSummary({
        id: 4,
        agent: { name: 'Zélia Mondlane', phone: '841234567', local: 'Maputo' },
        dias: 12,
        lanternas: 8,
        status: 'atencao',
      }),
    ).toEqual({
      id: 4,
      nome: 'Zélia Mondlane',
      telefone: '841234567',
      endereco: 'Maputo',
      diasSemVisita: 12,
      totalLanternas: 8,
      status: 'atencao',
      foto: 'Z',
    });
  });

  // The letter comes from the real name, not from the text shown, so the avatar is empty rather
  // than "N". A null phone and an absent address end the same way.
  it('shows "N/A" and no avatar letter for an agent without name, phone or address', () => {
    expect(mapAgentSummary({ id: 5, agent: { name: '', phone: null } })).toEqual({
      id: 5,
      nome: 'N/A',
      telefone: 'N/A',
      endereco: 'N/A',
      diasSemVisita: undefined,
      totalLanternas: undefined,
      status: undefined,
      foto: '',
    });
  });

  // This letter takes two UTF-16 units, so taking name[0] would give half of it.
  it('keeps a whole character as the avatar letter', () => {
    expect(mapAgentSummary({ agent: { name: '𝒜na' } }).foto).toBe('𝒜');
  });

  // An empty list is a valid answer and stays a list; an object wrapping a list is refused with
  // undefined, so callers can tell "no agents" from a failed load.
  it('maps a list in order and refuses what is not a list', () => {
    expect(mapAgentSummaries([{ id: 1 }, { id: 2 }])?.map((agente) => agente.id)).toEqual([1, 2]);
    expect(mapAgentSummaries([])).toEqual([]);
    expect(mapAgentSummaries({ data: [] })).toBeUndefined();
  });
});

describe('agent search', () => {
  // Agent 4 has no name and is therefore searched as "N/A". Agents 1 and 3 hold "84" in the
  // telephone, agent 5 in the name.
  const agentes = mapAgentSummaries([
    { id: 1, agent: { name: 'Ana Maria', phone: '841111111' } },
    { id: 2, agent: { name: 'Joana', phone: '829999999' } },
    { id: 3, agent: { name: 'José', phone: '870000084' } },
    { id: 4, agent: { phone: '861234567' } },
    { id: 5, agent: { name: 'Agente 84', phone: '860000000' } },
  ])!;
  const ids = (search: string) => getFilteredAgentes(agentes, search).map((agente) => agente.id);

  // The search text is not trimmed: "ana " finds "Ana Maria" but not "Joana", and a single space
  // finds the two names that contain one. Case is ignored but accents count, so "jose" does not
  // find "José".
  it.each([
    ['', [1, 2, 3, 4, 5]],
    ['ANA', [1, 2]],
    ['ana ', [1]],
    ['84', [1, 3, 5]],
    ['n/a', [4]],
    ['jose', []],
    ['José', [3]],
    ['JOSÉ', [3]],
    [' ', [1, 5]],
    ['xyz', []],
  ])('"%s" finds %p, with and without names prepared', (search, expected) => {
    expect(ids(search)).toEqual(expected);
    expect(createAgentSearch(agentes)(search).map((agente) => agente.id)).toEqual(expected);
  });

  // Only names ignore case. "abc" finds nothing here because the telephone holds capitals and the
  // name "Rui" does not match either.
  it('matches the telephone exactly as typed', () => {
    const withLetters = mapAgentSummaries([{ id: 9, agent: { name: 'Rui', phone: '84-ABC' } }])!;
    expect(getFilteredAgentes(withLetters, 'ABC')).toHaveLength(1);
    expect(getFilteredAgentes(withLetters, 'abc')).toHaveLength(0);
    expect(createAgentSearch(withLetters)('ABC')).toHaveLength(1);
    expect(createAgentSearch(withLetters)('abc')).toHaveLength(0);
  });

  // The same search object gets all the texts in turn, so whatever it keeps from one text must not
  // spoil the next. Deleting a letter has to bring agents back, and "xana" finds nobody, yet "ana"
  // after it must find agents 1 and 2 again.
  it.each([
    ['typed key by key, then deleted back', ['a', 'an', 'ana', 'ana ', 'ana', 'an', 'a', '']],
    ['a telephone typed on, then a name', ['8', '84', '841', '84', '8', 'J', 'Jo', 'Jos', 'José']],
    ['a word whose small letters change as it grows (final sigma)', ['ΑΣ', 'ΑΣΑ', 'ΑΣ']],
    ['a text replaced by another that does not start with it', ['ana', 'xana', 'ana']],
  ])('one search kept over a list, %s, finds what a fresh filter finds', (_case, texts) => {
    // In small letters "ΑΣ" is "ας", with a final sigma, but "ΑΣΑ" is "ασα". The longer text finds
    // agent 6, which the shorter one does not, so narrowing the earlier result would lose that
    // agent.
    const withGreek = [
      ...agentes,
      ...mapAgentSummaries([
        { id: 6, agent: { name: 'ΑΣΑ', phone: '800' } },
        { id: 7, agent: { name: 'ας', phone: '801' } },
      ])!,
    ];
    const search = createAgentSearch(withGreek);
    for (const text of texts) {
      expect(search(text).map((agente) => agente.id)).toEqual(
        getFilteredAgentes(withGreek, text).map((agente) => agente.id),
      );
    }
  });
});

describe('colour tables', () => {
  // An unknown or absent status falls back to "Normal". Both colours are compared in capitals, so
  // the theme may write its hex digits either way.
  it.each([
    ['critico', 'Crítico', '#FEE2E2', '#EF4444'],
    ['atencao', 'Atenção', '#FEF3C7', '#F59E0B'],
    ['normal', 'Normal', '#DCFCE7', '#16A34A'],
    ['outro', 'Normal', '#DCFCE7', '#16A34A'],
    [undefined, 'Normal', '#DCFCE7', '#16A34A'],
  ])('status %p is a "%s" chip', (status, label, background, text) => {
    const style = getStatusColor(status);
    expect(style.label).toBe(label);
    expect(style.background.toUpperCase()).toBe(background);
    expect(style.text.toUpperCase()).toBe(text);
  });

  // The pairs 14/15 and 29/30 pin both limits. A number sent as text counts as a number, while
  // empty text and undefined fall through to green.
  it.each([
    [0, '#16A34A'],
    [14, '#16A34A'],
    [15, '#F59E0B'],
    [29, '#F59E0B'],
    [30, '#EF4444'],
    [40, '#EF4444'],
    ['30', '#EF4444'],
    ['', '#16A34A'],
    [undefined, '#16A34A'],
  ])('%p days without a visit show in %s', (dias, colour) => {
    expect(getDayCountColor(dias).toUpperCase()).toBe(colour);
  });

  // The state is compared exactly: "activo" with a small letter is red, like an unknown state.
  it.each([
    ['Activo', '#22C55E', '#DCFCE7'],
    ['Alugado', '#EF4444', '#FEE2E2'],
    ['activo', '#EF4444', '#FEE2E2'],
    [undefined, '#EF4444', '#FEE2E2'],
  ])('lantern state %p shows in %s on %s', (estado, text, background) => {
    const style = getLanternStateColor(estado);
    expect(style.text.toUpperCase()).toBe(text);
    expect(style.background.toUpperCase()).toBe(background);
  });
});

// The number of visits is the length of the list, here 2, not a field of the answer; the days and
// lanterns come from beside the agent object, not from inside it.
describe('agent detail', () => {
  it('counts the visits and keeps the records in order', () => {
    const detail = mapAgentDetail({
      agent: { name: 'Ana', phone: '841111111', local: 'Beira' },
      dias: 2,
      lanternas: 6,
      visitas: [
        {
          id: 20,
          data: '12/05/2024',
          hora: '10:30',
          lanternas: [{ codigo: 'A1', estado: 'Activo' }],
          ocorrencia: 'Tudo bem',
        },
        { id: 19, data: '01/04/2024', hora: '09:00', lanternas: [], ocorrencia: '' },
      ],
    });
    expect(detail?.agente).toEqual({
      nome: 'Ana',
      telefone: '841111111',
      endereco: 'Beira',
      diasSemVisita: 2,
      totalLanternas: 6,
      totalVisitas: 2,
    });
    expect(detail?.visitas).toEqual([
      {
        id: 20,
        data: '12/05/2024',
        hora: '10:30',
        lanternas: [{ codigo: 'A1', estado: 'Activo' }],
        substituicoes: 0,
        ocorrencias: 'Tudo bem',
      },
      { id: 19, data: '01/04/2024', hora: '09:00', lanternas: [], substituicoes: 0, ocorrencias: '' },
    ]);
  });

  // Unlike the summary, the detail has no "N/A": absent text is empty and absent figures stay
  // undefined.
  it('shows missing fields as empty text, without defaults', () => {
    expect(mapAgentDetail({ agent: {}, visitas: [] })?.agente).toEqual({
      nome: '',
      telefone: '',
      endereco: '',
      diasSemVisita: undefined,
      totalLanternas: undefined,
      totalVisitas: 0,
    });
  });

  // Each row is an array of arguments, so [[]] passes an empty array as the body.
  it.each([[{ visitas: [] }], [{ agent: {}, visitas: null }], [{ agent: 'x', visitas: [] }], [[]], ['text']])(
    'refuses an answer without the agent or the visit list: %p',
    (body) => {
      expect(mapAgentDetail(body)).toBeUndefined();
    },
  );

  // The 3 sent by the server is ignored on purpose of the mapping: the result is 0 whatever
  // arrives.
  it('always counts 0 replacements and tolerates a visit without date or lanterns', () => {
    expect(mapVisitRecord({ id: 1, substituicoes: 3 })).toEqual({
      id: 1,
      data: '',
      hora: '',
      lanternas: [],
      substituicoes: 0,
      ocorrencias: '',
    });
  });
});

// The text is cut at the first slash, with no padding or check of the date; without a slash it all
// stays in the upper part.
describe('date block', () => {
  it.each([
    ['12/05/2024', '12', '05/2024'],
    ['3/1/2025', '3', '1/2025'],
    ['2024-05-12', '2024-05-12', ''],
    ['', '', ''],
  ])('%p shows %p over %p', (data, dia, mesAno) => {
    expect(splitVisitDate(data)).toEqual({ dia, mesAno });
  });
});

// The id keeps the type it was sent with, and 0 is a valid id. The server's "status" becomes
// "estado", left undefined when absent.
describe('lantern check answer', () => {
  it.each([
    [
      { id: 7, codigo: 'KLM-7', status: 'Alugado' },
      { id: 7, codigo: 'KLM-7', estado: 'Alugado' },
    ],
    [
      { id: '7', codigo: 'KLM-7' },
      { id: '7', codigo: 'KLM-7', estado: undefined },
    ],
    [
      { id: 0, codigo: 'KLM-0', status: 'Activo' },
      { id: 0, codigo: 'KLM-0', estado: 'Activo' },
    ],
  ])('confirms %p', (body, lantern) => {
    expect(mapScannedLantern(body)).toEqual(lantern);
  });

  // The id and the code must both be there and not be empty; a list is refused even when it holds
  // a valid lantern.
  it.each([
    [{}],
    [{ id: 7 }],
    [{ codigo: 'KLM-7' }],
    [{ id: '', codigo: 'KLM-7' }],
    [{ id: 7, codigo: '' }],
    [null],
    ['ok'],
    [[{ id: 1, codigo: 'A' }]],
  ])('does not confirm %p', (body) => {
    expect(mapScannedLantern(body)).toBeUndefined();
  });

  // An id may arrive as a number in one answer and as text in another, so 7 and "7" have to match.
  it('tells the same lantern by its id, as text', () => {
    expect(sameLantern({ id: 7 }, { id: '7' })).toBe(true);
    expect(sameLantern({ id: 7 }, { id: 8 })).toBe(false);
  });
});
