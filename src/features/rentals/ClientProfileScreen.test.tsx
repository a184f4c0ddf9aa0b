/*
 * Tests the client profile screen from the outside: it renders the screen, presses and types as an
 * agent would, and checks the texts, alerts and requests that follow. The server, the alerts, the
 * camera and the router are fakes, and the order of fake requests is often the very thing under
 * test. Each test sets its answers first, then opens the screen, then may replace an answer to
 * change what the next load receives. Answers can also be held back, which lets a test look at the
 * screen while a request is still on its way. The groups cover loading, the rental limit, choosing
 * a lantern, renting it and returning it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fakeApi, type FakeAnswer } from '@/test/fakeApi';
import { fakeAlerts } from '@/test/fakes/alerts';
import { fakeScanner } from '@/test/fakes/barcodeCamera';
import { mockRouter, setRouteParams } from '@/test/router';
import { heldAnswer, settle } from '@/test/screen';

import Show from './ClientProfileScreen';
import { LANTERN_BARCODE_TYPES } from './scanning';

// Jest lifts this call above the imports, so the screen already gets the fake router when it is
// loaded. That is also why the factory uses require: an imported name would not be ready yet.
jest.mock('expo-router', () => require('@/test/router').routerModule);

/**
 * The 7 here has to match the route id set before each test and the id in client(); otherwise the
 * screen would ask for a path without an answer.
 */
const CLIENT_PATH = '/v1/clientes/7/ver';
const LANTERNS_PATH = '/v1/productos/activos';

/**
 * A rental that has not been returned, unless told otherwise. extra is spread last, so it can
 * replace a default: passing data_devolucao turns the null into a date.
 */
const rental = (id: number, codigo: string, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  producto: { nome: 'Kelumbra', codigo },
  data_aluguer: '2025-03-01 09:00',
  data_devolucao: null,
  status,
  ...extra,
});

/**
 * id and producto_id differ on purpose in the data: lantern 2 has producto_id 102. A rental
 * request that carries 2 therefore proves that the lantern's own id was sent.
 */
const lantern = (id: number, codigo: string, status: string, preco = '15') => ({
  id,
  producto_id: id + 100,
  codigo,
  nome: 'Kelumbra',
  modelo: 'K2',
  status,
  preco,
});

/**
 * Only the two "Activo" entries can be rented. The rented and the damaged one are there to show
 * that a lantern can be in the loaded list and still be refused.
 */
const LANTERNS = [
  lantern(1, 'KLM-0001', 'Alugado'),
  lantern(2, 'KLM-0002', 'Activo', '12.50'),
  lantern(3, 'KLM-0003', 'Activo'),
  lantern(4, 'KLM-0004', 'Danificado'),
];

/**
 * The client answer wraps its content in data. Fields given by a test win over the defaults, even
 * when they are undefined: alugueres: undefined yields an answer without a usable rental list.
 */
function client(fields: Record<string, unknown> = {}) {
  return {
    data: {
      id: 7,
      nome: 'Ana Mucavele',
      alugueres: [rental(40, 'KLM-0001', 'Alugado')],
      alugueres_activos: 1,
      ...fields,
    },
  };
}

/**
 * Calling this again replaces the earlier answer for the same path, which is how tests let the
 * server's data change between the first load and a reload.
 */
function answerClient(fields: Record<string, unknown> = {}) {
  fakeApi.on('GET', CLIENT_PATH, { status: 200, data: client(fields) });
}

/**
 * Unlike the client, the lanterns come as a bare array with no data wrapper. The parameter is
 * unknown so that a test may pass a body of any shape.
 */
function answerLanterns(list: unknown = LANTERNS) {
  fakeApi.on('GET', LANTERNS_PATH, { status: 200, data: list });
}

let consoleError: jest.SpyInstance;
// The screen logs failures through console.error. The spy keeps them out of the test output and
// records them, so tests can count the log lines by their prefix.
beforeEach(() => {
  setRouteParams({ id: '7' });
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Answers must be set before this is called, as rendering starts both loads at once. Once it
 * returns, two GET requests have been made, and later counts start from there.
 */
async function open() {
  render(<Show />);
  await settle();
}

/**
 * Lists the requests in the order they were sent, so comparing the result checks order and number
 * together.
 */
const paths = () => fakeApi.requests.map((request) => `${request.method} ${request.path}`);

/**
 * Needs an opened screen whose client is below the rental limit. The check at the end makes a
 * sheet that stays shut fail here and not at some later, less telling step.
 */
async function openSheet() {
  fireEvent.press(screen.getByText('Alugar Nova Lanterna'));
  await settle();
  expect(screen.getByText('Lanternas Disponíveis:')).toBeOnTheScreen();
}

/**
 * Works only while the sheet shows its choosing step, since the input and the search button are
 * looked up there.
 */
async function typeCode(code: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Digite o código da lanterna'), code);
  fireEvent.press(screen.getByLabelText('Pesquisar lanterna'));
  await settle();
}

/**
 * Makes sure that the camera view is mounted before it feeds in a code; without that check a
 * scanner that never opened could look like a code that was ignored.
 */
async function scan(code: string) {
  fireEvent.press(screen.getByText('Escanear QR Code'));
  await settle();
  expect(fakeScanner.mounted).toBe(true);
  fakeScanner.scan(code);
  await settle();
}

/** The texts of a view's Text nodes, in order. */
function texts(node: ReturnType<typeof screen.getByTestId>): string {
  // The pattern matches any text. A Text with mixed content has an array as children, so it is
  // flattened and joined: a name, " - " and a model become one string.
  return within(node)
    .getAllByText(/.*/)
    .map((text) => [text.props.children].flat().join(''))
    .join(' | ');
}

function confirmRows() {
  // Each row holds a label and a value. replace with a string pattern changes just the first
  // separator, so "Cliente: | Ana Mucavele" becomes "Cliente: Ana Mucavele".
  return screen.getAllByTestId('confirm-row').map((row) => texts(row).replace(' | ', ' '));
}

async function pullToRefresh() {
  await act(async () => {
    // Calls the list's refresh handler directly, because there is no pull gesture to fire in this
    // environment. act lets the state changes it starts be applied before the test goes on.
    screen.getByTestId('rental-history').props.refreshControl.props.onRefresh();
  });
  await settle();
}

describe('loading', () => {
  it('loads the client and the lanterns once each, side by side, and shows the history', async () => {
    // With the client's answer held back, a lantern request can only appear if the two loads were
    // started independently.
    const held = heldAnswer({ status: 200, data: client() });
    fakeApi.on('GET', CLIENT_PATH, held.handler);
    answerLanterns();
    render(<Show />);
    await settle();
    // The lantern list does not wait for the client.
    expect(paths()).toEqual([`GET ${CLIENT_PATH}`, `GET ${LANTERNS_PATH}`]);
    await held.release();
    expect(screen.getByTestId('client-name').props.children).toBe('Ana Mucavele');
    expect(screen.getByText('Kelumbra - KLM-0001')).toBeOnTheScreen();
    expect(screen.getByText('Aluguer: 2025-03-01 09:00')).toBeOnTheScreen();
    // Still two: the arrival of the client does not set off another load.
    expect(paths()).toHaveLength(2);
  });

  it('puts the route id into the path as one segment', async () => {
    setRouteParams({ id: '7/../8' });
    // The encoded path is not CLIENT_PATH, so a pattern answers whatever is asked. Unencoded, the
    // slashes in the id would split it into segments and could point at client 8.
    fakeApi.on('GET', /.*/, { status: 200, data: [] });
    await open();
    expect(paths()).toContain('GET /v1/clientes/7%2F..%2F8/ver');
  });

  it('shows each history item by its state: dates, badge and the return button', async () => {
    // One rental for each state the history distinguishes. Only the rented one may offer a return,
    // and only the returned one carries a return date.
    answerClient({
      alugueres: [
        rental(1, 'A-1', 'Alugado'),
        rental(2, 'A-2', 'Devolvido', { data_devolucao: '2025-03-05 17:00' }),
        rental(3, 'A-3', 'Perdido'),
      ],
    });
    answerLanterns();
    await open();
    const items = screen.getAllByTestId('historico-item');
    expect(items).toHaveLength(3);
    const [rented, returned, lost] = items;
    expect(within(rented).getByText('Devolver Lanterna')).toBeOnTheScreen();
    expect(within(rented).queryByText(/Devolução:/)).not.toBeOnTheScreen();
    expect(within(returned).getByText('Devolução: 2025-03-05 17:00')).toBeOnTheScreen();
    expect(within(returned).getByText('Aluguer: 2025-03-01 09:00')).toBeOnTheScreen();
    expect(within(returned).queryByText('Devolver Lanterna')).not.toBeOnTheScreen();
    expect(within(lost).queryByText('Devolver Lanterna')).not.toBeOnTheScreen();
    // Relies on the badge's style being an array whose second entry holds the colour of the state;
    // restructuring that style breaks this lookup even if the screen looks the same.
    const background = (item: (typeof items)[number]) =>
      within(item).getByTestId('historico-status').props.style[1].backgroundColor;
    expect([background(rented), background(returned), background(lost)]).toEqual(['#DBEAFE', '#DCFCE7', '#FEE2E2']);
    // The button lies two levels above its label. Its style may be nested and contain false
    // entries from conditions, so it is flattened, filtered and merged, with later entries winning
    // as in React Native.
    const returnButton = within(rented).getByText('Devolver Lanterna').parent?.parent;
    expect(Object.assign({}, ...[returnButton?.props.style].flat(3).filter(Boolean))).toMatchObject({
      backgroundColor: '#ef4444',
    });
  });

  it('shows the empty history text and "Cliente" for a client without a name', async () => {
    answerClient({ nome: '', alugueres: [] });
    answerLanterns();
    await open();
    expect(screen.getByText('Nenhum aluguer registado')).toBeOnTheScreen();
    expect(screen.getByTestId('client-name').props.children).toBe('Cliente');
  });

  it('keeps quiet about failed loads and logs them', async () => {
    // One load fails by status and the other by having no answer at all, so both ways of failing
    // are covered. The two log lines expected below are one for each load.
    fakeApi.on('GET', CLIENT_PATH, { status: 500, data: { message: 'boom' } });
    fakeApi.on('GET', LANTERNS_PATH, { networkError: true });
    await open();
    expect(fakeAlerts.all).toHaveLength(0);
    expect(consoleError.mock.calls.filter(([prefix]) => prefix === 'ERRO: ')).toHaveLength(2);
    expect(screen.getByText('Nenhum aluguer registado')).toBeOnTheScreen();
  });

  it('an answer without rentals updates the name but keeps the history and the count', async () => {
    // Four is the limit, although the history has a single item. That makes it visible later
    // whether this count survived the refresh.
    answerClient({ alugueres_activos: 4 });
    answerLanterns();
    await open();
    // The new count of 0 would allow a rental. The limit alert at the end therefore proves that
    // the count is ignored when the rental list is missing, while the name is still taken over.
    answerClient({ nome: 'Ana M.', alugueres: undefined, alugueres_activos: 0 });
    await pullToRefresh();
    expect(screen.getByTestId('client-name').props.children).toBe('Ana M.');
    expect(screen.getAllByTestId('historico-item')).toHaveLength(1);
    fireEvent.press(screen.getByText('Alugar Nova Lanterna'));
    expect(fakeAlerts.last?.title).toBe('Limite Atingido');
  });

  it('a refresh that fails keeps the history, the count and the lanterns, and tells nothing', async () => {
    // Three is one below the limit, so the sheet can still be opened at the end to look at the
    // lanterns that were kept.
    answerClient({
      alugueres: [rental(40, 'KLM-0001', 'Alugado'), rental(41, 'KLM-0005', 'Devolvido')],
      alugueres_activos: 3,
    });
    answerLanterns();
    await open();
    // A 401 is a failure like any other here; a lantern answer that is not a list is one too.
    fakeApi.on('GET', CLIENT_PATH, { status: 401, data: { message: 'Unauthenticated.' } });
    fakeApi.on('GET', LANTERNS_PATH, { status: 200, data: { data: [] } });
    await pullToRefresh();
    // The first two entries belong to the opening of the screen; what remains is the refresh. The
    // lantern load is tried even though the client load before it failed.
    expect(paths().slice(2)).toEqual([`GET ${CLIENT_PATH}`, `GET ${LANTERNS_PATH}`]);
    expect(fakeAlerts.all).toHaveLength(0);
    expect(consoleError.mock.calls.filter(([prefix]) => prefix === 'ERRO: ')).toHaveLength(2);
    expect(screen.getByTestId('client-name').props.children).toBe('Ana Mucavele');
    expect(screen.getAllByTestId('historico-item')).toHaveLength(2);
    expect(screen.getByTestId('rental-history').props.refreshControl.props.refreshing).toBe(false);
    // No router function was called at all, so a 401 on this screen does not send the agent
    // elsewhere.
    expect(Object.values(mockRouter).every((fn) => fn.mock.calls.length === 0)).toBe(true);
    // The two options come from the first load, since the refresh brought no usable list.
    await openSheet();
    expect(screen.getAllByTestId('lantern-option')).toHaveLength(2);
  });

  it('pull-to-refresh runs the client load to its end before the lantern load', async () => {
    answerClient();
    answerLanterns();
    await open();
    // Holding the client's answer shows the difference from the first load: there both requests go
    // out together, here the second waits for the first.
    const held = heldAnswer({ status: 200, data: client({ nome: 'Ana Renovada' }) });
    fakeApi.on('GET', CLIENT_PATH, held.handler);
    const before = paths().length;
    await act(async () => {
      screen.getByTestId('rental-history').props.refreshControl.props.onRefresh();
    });
    await settle();
    // The indicator has to stay on through both loads, so it is checked while the client is
    // pending and again after the lanterns have come.
    expect(screen.getByTestId('rental-history').props.refreshControl.props.refreshing).toBe(true);
    expect(paths().slice(before)).toEqual([`GET ${CLIENT_PATH}`]);
    await held.release();
    expect(paths().slice(before)).toEqual([`GET ${CLIENT_PATH}`, `GET ${LANTERNS_PATH}`]);
    expect(screen.getByTestId('rental-history').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByTestId('client-name').props.children).toBe('Ana Renovada');
  });

  it('the back arrow goes to the client list', async () => {
    answerClient();
    answerLanterns();
    await open();
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/clientes');
  });
});

describe('the rental limit', () => {
  // The boundary lies between 3 and 4: three active rentals leave room for one more, four do not.
  // An answer without a count does not block the agent.
  it.each([
    [3, true],
    [4, false],
    [5, false],
    [undefined, true],
  ])('with %s active rentals the sheet opens: %s', async (count, opens) => {
    answerClient({ alugueres_activos: count });
    answerLanterns();
    await open();
    fireEvent.press(screen.getByText('Alugar Nova Lanterna'));
    await settle();
    if (opens) {
      expect(screen.getByText('Lanternas Disponíveis:')).toBeOnTheScreen();
      expect(fakeAlerts.all).toHaveLength(0);
    } else {
      expect(screen.queryByText('Lanternas Disponíveis:')).not.toBeOnTheScreen();
      // The text is fixed, so it speaks of 4 lanterns in the row with 5 as well.
      expect(fakeAlerts.last).toMatchObject({
        title: 'Limite Atingido',
        message: 'Cliente já possui 4 lanternas alugadas. Deve devolver antes de alugar mais.',
      });
    }
  });

  it('counts the server’s number, not the "Alugado" items of the history', async () => {
    // The two sources disagree on purpose: five rented items in the history would be over the
    // limit, a count of 3 is not, and the sheet opens.
    answerClient({ alugueres: [1, 2, 3, 4, 5].map((n) => rental(n, `X-${n}`, 'Alugado')), alugueres_activos: 3 });
    answerLanterns();
    await open();
    await openSheet();
  });
});

describe('choosing a lantern', () => {
  beforeEach(() => {
    answerClient();
    answerLanterns();
  });

  it('lists only the available lanterns, with code, model and daily price', async () => {
    await open();
    await openSheet();
    const rows = screen.getAllByTestId('lantern-option');
    // Prices are shown as the server wrote them: "12.50" keeps its zero and "15" gains no
    // decimals. The rented and the damaged lantern are left out.
    expect(rows.map(texts)).toEqual([
      'KLM-0002 | Kelumbra - K2 | 12.50 MT/dia',
      'KLM-0003 | Kelumbra - K2 | 15 MT/dia',
    ]);
    // Pressing a row leads straight to the confirmation, with no search in between. Index 1 is the
    // second available lantern, not the second of LANTERNS.
    fireEvent.press(rows[1]);
    expect(confirmRows()).toEqual([
      'Cliente: Ana Mucavele',
      'Lanterna: KLM-0003',
      'Modelo: Kelumbra - K2',
      'Valor/dia: 15 MT',
    ]);
  });

  it('a typed code in another letter case finds the lantern', async () => {
    await open();
    await openSheet();
    await typeCode('klm-0002');
    expect(confirmRows()).toEqual([
      'Cliente: Ana Mucavele',
      'Lanterna: KLM-0002',
      'Modelo: Kelumbra - K2',
      'Valor/dia: 12.50 MT',
    ]);
    // Only the two opening loads: a typed code is looked up in the list already held and costs no
    // request.
    expect(fakeApi.requests).toHaveLength(2);
  });

  // Letter case is forgiven for typed codes, but a trailing space is not: "KLM-0002 " finds
  // nothing and is repeated in the alert with its space. Spaces alone count as no input and give
  // the other alert. In every row the agent stays at the choosing step.
  it.each([
    ['KLM-0002 ', 'Lanterna não encontrada', 'A lanterna KLM-0002  não está disponível.'],
    ['KLM-0004', 'Lanterna não encontrada', 'A lanterna KLM-0004 não está disponível.'],
    ['KLM-0001', 'Lanterna não encontrada', 'A lanterna KLM-0001 não está disponível.'],
    ['ZZZ', 'Lanterna não encontrada', 'A lanterna ZZZ não está disponível.'],
    ['   ', 'Atenção', 'Digite o código da lanterna'],
    ['', 'Atenção', 'Digite o código da lanterna'],
  ])('typed %j: alert %s', async (typed, title, message) => {
    await open();
    await openSheet();
    await typeCode(typed);
    expect(fakeAlerts.last).toMatchObject({ title, message });
    expect(screen.getByText('Lanternas Disponíveis:')).toBeOnTheScreen();
  });

  it('a scanned code in exactly the same case chooses the lantern and closes the scanner', async () => {
    await open();
    await openSheet();
    // The code goes through the scanner and must match as it stands; the scanner closes before the
    // confirmation is looked at.
    await scan('KLM-0003');
    expect(fakeScanner.mounted).toBe(false);
    expect(confirmRows()[1]).toBe('Lanterna: KLM-0003');
    expect(fakeAlerts.all).toHaveLength(0);
  });

  // Scanned codes are compared more strictly than typed ones: "klm-0003" would be found when typed
  // but is refused here. The scanner closes on a miss too, so the agent is back at the list and
  // has to open it again for another try.
  it.each([['klm-0003'], ['KLM-0003 '], ['KLM-0004'], ['KLM-9999']])('scanned %j is not available', async (code) => {
    await open();
    await openSheet();
    await scan(code);
    expect(fakeScanner.mounted).toBe(false);
    expect(fakeAlerts.last).toMatchObject({
      title: 'Lanterna não disponível',
      message: `A lanterna ${code} não está disponível para aluguer.`,
    });
    expect(screen.getByText('Lanternas Disponíveis:')).toBeOnTheScreen();
  });

  it('reads the rental scanner’s symbologies and ignores the frames after the first read', async () => {
    await open();
    await openSheet();
    fireEvent.press(screen.getByText('Escanear QR Code'));
    await settle();
    expect(fakeScanner.barcodeTypes).toEqual([
      'qr',
      'codabar',
      'code39',
      'code93',
      'code128',
      'ean8',
      'ean13',
      'itf14',
      'upc_a',
      'upc_e',
    ]);
    expect(LANTERN_BARCODE_TYPES).not.toContain('datamatrix');
    // A camera reports the same code frame after frame. Without a guard, five frames of an
    // unavailable code would raise five alerts instead of one.
    fakeScanner.scanFrames('KLM-9999', 5);
    await settle();
    expect(fakeAlerts.all).toHaveLength(1);
  });

  it('asks for the camera before the scanner opens, and a refusal keeps it shut', async () => {
    // The refusal is set before the screen opens, so it is in place when the scan button asks for
    // permission.
    fakeScanner.setPermission(false);
    await open();
    await openSheet();
    fireEvent.press(screen.getByText('Escanear QR Code'));
    await settle();
    expect(fakeScanner.permissionRequests).toBe(1);
    expect(fakeScanner.mounted).toBe(false);
    expect(fakeAlerts.last).toMatchObject({
      title: 'Permissão negada',
      message: 'É necessário permitir o acesso à câmara para escanear a lanterna.',
    });
    expect(screen.getByText('Lanternas Disponíveis:')).toBeOnTheScreen();
  });

  it('an empty lantern list gives both not-available alerts', async () => {
    // Replaces the list set up for this group. An empty array is a valid answer, so the sheet
    // opens as usual with nothing to choose from.
    answerLanterns([]);
    await open();
    await openSheet();
    expect(screen.queryAllByTestId('lantern-option')).toHaveLength(0);
    await typeCode('KLM-0002');
    expect(fakeAlerts.last?.title).toBe('Lanterna não encontrada');
    await scan('KLM-0002');
    expect(fakeAlerts.last?.title).toBe('Lanterna não disponível');
  });

  it('"Voltar" keeps the typed code; another choice is the one rented', async () => {
    fakeApi.on('POST', '/v1/clientes/7/alugar', { status: 200, data: { error: false } });
    await open();
    await openSheet();
    await typeCode('KLM-0002');
    fireEvent.press(screen.getByText('Voltar'));
    expect(screen.getByPlaceholderText('Digite o código da lanterna').props.value).toBe('KLM-0002');
    // The typed lantern has id 2 and this row has id 3. The body checked below must carry 3, which
    // shows that the earlier choice does not linger after going back.
    fireEvent.press(screen.getAllByTestId('lantern-option')[1]);
    fireEvent.press(screen.getByTestId('confirm-rental'));
    await settle();
    expect(fakeApi.requestsTo('POST', '/v1/clientes/7/alugar').map((request) => request.body)).toEqual([
      { producto_id: 3 },
    ]);
  });

  it('closing the sheet keeps its step until the next opening resets it', async () => {
    await open();
    await openSheet();
    await typeCode('KLM-0002');
    fireEvent.press(screen.getByLabelText('Fechar'));
    await settle();
    expect(screen.queryByTestId('rental-confirm')).not.toBeOnTheScreen();
    // The confirmation was showing when the sheet was closed, so an empty input here means that
    // opening starts again at the first step with no code.
    fireEvent.press(screen.getByText('Alugar Nova Lanterna'));
    await settle();
    expect(screen.getByPlaceholderText('Digite o código da lanterna').props.value).toBe('');
    expect(screen.queryByTestId('rental-confirm')).not.toBeOnTheScreen();
  });
});

describe('confirming a rental', () => {
  const RENT_PATH = '/v1/clientes/7/alugar';

  // Opens the screen itself, so any special answers have to be set before the call. It ends with
  // KLM-0002 chosen, whose id 2 is what the request bodies are checked against.
  async function toConfirmation() {
    await open();
    await openSheet();
    await typeCode('KLM-0002');
  }

  beforeEach(() => {
    answerClient();
    answerLanterns();
  });

  it('sends the lantern’s id, shows success, reloads the client then the lanterns, and resets the sheet', async () => {
    const held = heldAnswer({ status: 200, data: { error: false, message: 'ok' } });
    fakeApi.on('POST', RENT_PATH, held.handler);
    await toConfirmation();
    fireEvent.press(screen.getByTestId('confirm-rental'));
    await settle();
    expect(screen.getByTestId('renting-spinner')).toBeOnTheScreen();
    expect(screen.getByTestId('confirm-rental').props.accessibilityState.disabled).toBe(true);
    // A second press while the first is still pending. The single request body checked further
    // down shows that it sent nothing.
    fireEvent.press(screen.getByTestId('confirm-rental'));

    // The last request so far is the POST, so this is its index: two GETs and one POST make 3,
    // minus 1 gives 2. Slices from here hold the rental and what it caused.
    const start = paths().length - 1;
    // Has to be in place before the POST is released, because the reload follows at once. Held in
    // its turn, it lets the test see the success alert while the button is still busy.
    const heldClient = heldAnswer({ status: 200, data: client({ alugueres_activos: 2 }) });
    fakeApi.on('GET', CLIENT_PATH, heldClient.handler);
    await held.release();
    expect(fakeAlerts.last).toMatchObject({ title: 'Sucesso', message: 'Lanterna KLM-0002 alugada com sucesso!' });
    // Still busy until the reloads end.
    expect(screen.getByTestId('renting-spinner')).toBeOnTheScreen();
    expect(paths().slice(start)).toEqual([`POST ${RENT_PATH}`, `GET ${CLIENT_PATH}`]);
    await heldClient.release();
    expect(paths().slice(start)).toEqual([`POST ${RENT_PATH}`, `GET ${CLIENT_PATH}`, `GET ${LANTERNS_PATH}`]);
    expect(fakeApi.requestsTo('POST', RENT_PATH).map((request) => request.body)).toEqual([{ producto_id: 2 }]);
    expect(screen.queryByTestId('rental-confirm')).not.toBeOnTheScreen();
    expect(screen.queryByText('Lanternas Disponíveis:')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByText('Alugar Nova Lanterna'));
    await settle();
    expect(screen.getByPlaceholderText('Digite o código da lanterna').props.value).toBe('');
  });

  // A refusal arrives with status 200 and error set to true, so the status alone does not mean
  // success. The server's message is shown if there is one, otherwise a fixed text.
  it.each([
    [{ error: true, message: 'Lanterna indisponível' }, 'Lanterna indisponível'],
    [{ error: true }, 'Erro no aluguer'],
  ])('a refusal %j shows %s and keeps the confirmation', async (body, message) => {
    fakeApi.on('POST', RENT_PATH, { status: 200, data: body });
    await toConfirmation();
    fireEvent.press(screen.getByTestId('confirm-rental'));
    await settle();
    expect(fakeAlerts.last).toMatchObject({ title: 'Erro', message });
    expect(confirmRows()[1]).toBe('Lanterna: KLM-0002');
    expect(screen.getByTestId('confirm-rental').props.accessibilityState.disabled).toBe(false);
    // The two GETs are those of the opening; a refused rental changes nothing, so nothing is
    // loaded again.
    expect(paths().filter((path) => path.startsWith('GET'))).toHaveLength(2);
  });

  // Unlike a refusal, these never show the server's own words: the 422 carries "Inválido", yet the
  // agent reads the same text as after a lost connection.
  it.each<[string, FakeAnswer]>([
    ['an error status', { status: 422, data: { message: 'Inválido' } }],
    ['no answer', { networkError: true }],
    ['a time-out', { timeout: true }],
    ['a 401', { status: 401, data: { message: 'Unauthenticated.' } }],
  ])('%s is a failure told with the fixed text', async (_case, answer) => {
    fakeApi.on('POST', RENT_PATH, answer);
    await toConfirmation();
    fireEvent.press(screen.getByTestId('confirm-rental'));
    await settle();
    expect(fakeAlerts.last).toMatchObject({ title: 'Erro', message: 'Houve um problema, favor tentar novamente' });
    // Two colons here, one for failed loads: the prefixes differ, and tests tell the two kinds of
    // log line apart by them.
    expect(consoleError.mock.calls.some(([prefix]) => prefix === 'ERRO:: ')).toBe(true);
    expect(confirmRows()[1]).toBe('Lanterna: KLM-0002');
    // Nothing reloaded, the screen stays, and the agent may try again.
    expect(paths().filter((path) => path.startsWith('GET'))).toHaveLength(2);
    expect(Object.values(mockRouter).every((fn) => fn.mock.calls.length === 0)).toBe(true);
    expect(screen.getByTestId('confirm-rental').props.accessibilityState.disabled).toBe(false);
    fireEvent.press(screen.getByTestId('confirm-rental'));
    await settle();
    expect(fakeApi.requestsTo('POST', RENT_PATH).map((request) => request.body)).toEqual([
      { producto_id: 2 },
      { producto_id: 2 },
    ]);
  });

  // After a lost answer, a time-out or a server fault nobody knows whether the rental was made, so
  // the retry carries the same key and a server that honours it can recognise the repeat. A 422 or
  // a refusal is a definite no, and the next press counts as a new attempt with a new key.
  it.each<[string, FakeAnswer, boolean]>([
    ['no answer', { networkError: true }, true],
    ['a time-out', { timeout: true }, true],
    ['a server fault', { status: 503, data: {} }, true],
    ['an error status', { status: 422, data: { message: 'Inválido' } }, false],
    ['a refusal', { status: 200, data: { error: true, message: 'Indisponível' } }, false],
  ])('after %s a second press reuses the send key: %s', async (_case, answer, same) => {
    fakeApi.on('POST', RENT_PATH, answer);
    await toConfirmation();
    fireEvent.press(screen.getByTestId('confirm-rental'));
    await settle();
    // The second press succeeds, which closes the sheet and makes room for a third, separate
    // rental.
    fakeApi.on('POST', RENT_PATH, { status: 200, data: { error: false } });
    fireEvent.press(screen.getByTestId('confirm-rental'));
    await settle();
    // The next rental is a new action, whatever lantern it is.
    fireEvent.press(screen.getByText('Alugar Nova Lanterna'));
    await settle();
    await typeCode('KLM-0002');
    fireEvent.press(screen.getByTestId('confirm-rental'));
    await settle();
    const keys = fakeApi.requestsTo('POST', RENT_PATH).map((request) => request.headers['Idempotency-Key']);
    expect(keys).toHaveLength(3);
    expect(keys.every((key) => /^[0-9a-f-]{36}$/.test(key ?? ''))).toBe(true);
    expect(keys[0] === keys[1]).toBe(same);
    // Three requests are compared. With a reused key they look like A, A, B, which is 2 distinct
    // keys; otherwise A, B, C, which is 3. Either way the last rental has a key of its own.
    expect(new Set(keys).size).toBe(same ? 2 : 3);
  });

  it('a client opened at three rentals rents without a further test', async () => {
    answerClient({ alugueres_activos: 3 });
    // The body has no error field at all, and that counts as success: only an explicit error makes
    // a refusal.
    fakeApi.on('POST', RENT_PATH, { status: 200, data: {} });
    await toConfirmation();
    // The server's count reaches the limit after the sheet was opened. The limit is applied when
    // opening, so the confirmation still goes through.
    answerClient({ alugueres_activos: 4 });
    fireEvent.press(screen.getByTestId('confirm-rental'));
    await settle();
    expect(fakeAlerts.last?.title).toBe('Sucesso');
    expect(fakeApi.requestsTo('POST', RENT_PATH)).toHaveLength(1);
  });

  it('a client without a name is named "Cliente" in the confirmation', async () => {
    // Null is treated like the empty name in the loading tests: both fall back to the generic
    // word.
    answerClient({ nome: null });
    await toConfirmation();
    expect(confirmRows()[0]).toBe('Cliente: Cliente');
  });

  // The agent left the profile while the rental was on its way: its outcome is still told,
  // wherever the agent is now, and nothing is reloaded for the closed screen.
  it.each<[string, FakeAnswer, { title: string; message: string }]>([
    [
      'a success',
      { status: 200, data: { error: false } },
      { title: 'Sucesso', message: 'Lanterna KLM-0002 alugada com sucesso!' },
    ],
    ['a refusal', { status: 200, data: { error: true, message: 'Não' } }, { title: 'Erro', message: 'Não' }],
    ['a failure', { status: 500, data: {} }, { title: 'Erro', message: 'Houve um problema, favor tentar novamente' }],
  ])('%s that comes after the screen closed is still told, and reloads nothing', async (_case, answer, told) => {
    const held = heldAnswer(answer);
    fakeApi.on('POST', RENT_PATH, held.handler);
    await toConfirmation();
    fireEvent.press(screen.getByTestId('confirm-rental'));
    await settle();
    // Counted after the POST went out and before the screen closes, so a reload started by the
    // late answer would show up as a higher number.
    const sent = paths().length;
    screen.unmount();
    await held.release();
    expect(fakeAlerts.all).toHaveLength(1);
    expect(fakeAlerts.last).toMatchObject(told);
    expect(paths()).toHaveLength(sent);
  });
});

describe('returning a lantern', () => {
  const RETURN_PATH = '/v1/clientes/7/devolver';

  beforeEach(() => {
    // Two rented items, so that a test can return the second and prove that the id comes from the
    // pressed item and not from the first in the list.
    answerClient({ alugueres: [rental(40, 'KLM-0001', 'Alugado'), rental(41, 'KLM-0005', 'Alugado')] });
    answerLanterns();
  });

  // Only raises the question; nothing is sent until the test answers the dialog through
  // fakeAlerts. index counts the return buttons on screen, from 0.
  async function pressReturn(index = 0) {
    await open();
    fireEvent.press(screen.getAllByText('Devolver Lanterna')[index]);
    await settle();
  }

  it('asks first; "Cancelar" sends nothing', async () => {
    await pressReturn(1);
    expect(fakeAlerts.last).toMatchObject({
      title: 'Confirmar Devolução',
      message: 'Deseja devolver a lanterna KLM-0005?',
    });
    expect(fakeAlerts.last?.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Confirmar', 'destructive'],
    ]);
    fakeAlerts.press('Cancelar');
    await settle();
    expect(fakeApi.requestsTo('POST', RETURN_PATH)).toHaveLength(0);
  });

  it('"Confirmar" returns the rental, tells success and reloads the client then the lanterns', async () => {
    const held = heldAnswer({ status: 200, data: { error: false } });
    fakeApi.on('POST', RETURN_PATH, held.handler);
    await pressReturn(1);
    const start = paths().length;
    // The dialog's button runs the screen's own handler, which changes state, so it has to happen
    // inside act like any other press.
    await act(async () => fakeAlerts.press('Confirmar'));
    await settle();
    // All return buttons are locked while one return is pending, not just the one that was
    // pressed.
    const buttons = screen.getAllByText('Devolver Lanterna').map((label) => label.parent?.parent);
    expect(buttons.every((button) => button?.props.accessibilityState?.disabled === true)).toBe(true);
    await held.release();
    // The request names the rental, 41, and not the lantern or its code.
    expect(fakeApi.requestsTo('POST', RETURN_PATH).map((request) => request.body)).toEqual([{ aluguer_id: 41 }]);
    expect(fakeAlerts.last).toMatchObject({ title: 'Sucesso', message: 'Lanterna devolvida com sucesso!' });
    expect(paths().slice(start)).toEqual([`POST ${RETURN_PATH}`, `GET ${CLIENT_PATH}`, `GET ${LANTERNS_PATH}`]);
    const after = screen.getAllByText('Devolver Lanterna').map((label) => label.parent?.parent);
    expect(after.every((button) => button?.props.accessibilityState?.disabled === false)).toBe(true);
  });

  it('a return answered after the screen closed is still told, and reloads nothing', async () => {
    const held = heldAnswer({ status: 200, data: { error: false } });
    fakeApi.on('POST', RETURN_PATH, held.handler);
    await pressReturn();
    await act(async () => fakeAlerts.press('Confirmar'));
    await settle();
    // The confirmation question is already among the alerts, so the outcome is expected as exactly
    // one more on top of this count.
    const shown = fakeAlerts.all.length;
    const sent = paths().length;
    screen.unmount();
    await held.release();
    expect(fakeAlerts.all).toHaveLength(shown + 1);
    expect(fakeAlerts.last).toMatchObject({ title: 'Sucesso', message: 'Lanterna devolvida com sucesso!' });
    expect(paths()).toHaveLength(sent);
  });

  it('a second confirmation while a return is under way sends nothing more', async () => {
    const held = heldAnswer({ status: 200, data: { error: false } });
    fakeApi.on('POST', RETURN_PATH, held.handler);
    await open();
    // Two dialogs asked before either was answered.
    fireEvent.press(screen.getAllByText('Devolver Lanterna')[0]);
    // Kept because the second question replaces it as the latest alert. Its button is called
    // directly below, after the newer dialog has been confirmed.
    const first = fakeAlerts.last;
    fireEvent.press(screen.getAllByText('Devolver Lanterna')[1]);
    await act(async () => fakeAlerts.press('Confirmar'));
    await act(async () => first?.buttons.find((button) => button.text === 'Confirmar')?.onPress?.());
    await held.release();
    // Only rental 41 from the newer dialog was sent. Disabling the buttons is not enough for this
    // case, as both dialogs were open before the first request; the handler itself has to refuse.
    expect(fakeApi.requestsTo('POST', RETURN_PATH).map((request) => request.body)).toEqual([{ aluguer_id: 41 }]);
  });

  it('a refresh answered after the return’s reload does not put the older history back', async () => {
    await open();
    // This answer belongs to the refresh and stays on its way while a whole return, reload
    // included, runs past it.
    const stale = heldAnswer({ status: 200, data: client({ nome: 'Ana Antiga' }) });
    fakeApi.on('GET', CLIENT_PATH, stale.handler);
    await act(async () => {
      screen.getByTestId('rental-history').props.refreshControl.props.onRefresh();
    });
    await settle();

    // Replaces the handler for later requests only; the refresh already sent still waits for its
    // own older answer.
    answerClient({
      nome: 'Ana Nova',
      alugueres: [rental(40, 'KLM-0001', 'Alugado'), rental(41, 'KLM-0005', 'Devolvido')],
      alugueres_activos: 1,
    });
    fakeApi.on('POST', RETURN_PATH, { status: 200, data: { error: false } });
    fireEvent.press(screen.getAllByText('Devolver Lanterna')[1]);
    await act(async () => fakeAlerts.press('Confirmar'));
    await settle();
    expect(screen.getByTestId('client-name').props.children).toBe('Ana Nova');

    // The older request now answers last. Its name, "Ana Antiga", must not appear, so the order of
    // asking decides which answer counts, not the order of arrival. The refresh indicator still
    // has to end although its data was dropped.
    await stale.release();
    expect(screen.getByTestId('client-name').props.children).toBe('Ana Nova');
    expect(screen.getAllByText('Devolver Lanterna')).toHaveLength(1);
    expect(screen.getByTestId('rental-history').props.refreshControl.props.refreshing).toBe(false);
  });

  // The server's message is used only for a refusal that has one. A refusal without it and a
  // failed request each have their own fixed text, so the agent can tell them apart.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal with message', { status: 200, data: { error: true, message: 'Já devolvida' } }, 'Já devolvida'],
    ['a refusal without message', { status: 200, data: { error: true } }, 'Erro na devolução'],
    ['an error status', { status: 500, data: {} }, 'Houve um problema na devolução'],
    ['no answer', { networkError: true }, 'Houve um problema na devolução'],
    ['a 401', { status: 401, data: { message: 'Unauthenticated.' } }, 'Houve um problema na devolução'],
  ])('%s is told by an "Erro" alert and reloads nothing', async (_case, answer, message) => {
    fakeApi.on('POST', RETURN_PATH, answer);
    await pressReturn();
    await act(async () => fakeAlerts.press('Confirmar'));
    await settle();
    expect(fakeAlerts.last).toMatchObject({ title: 'Erro', message });
    // A return that did not succeed leaves the request count at the two opening loads, whereas a
    // success adds two more.
    expect(paths().filter((path) => path.startsWith('GET'))).toHaveLength(2);
    // The history stands as it was, and every return button is usable again.
    expect(screen.getAllByTestId('historico-item')).toHaveLength(2);
    const buttons = screen.getAllByText('Devolver Lanterna').map((label) => label.parent?.parent);
    expect(buttons.map((button) => button?.props.accessibilityState?.disabled)).toEqual([false, false]);
    expect(Object.values(mockRouter).every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });
});
