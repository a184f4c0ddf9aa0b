/*
 * Renders the agent's home screen against a fake server, scanner and alert box, and checks what
 * the agent sees and which requests leave the app. Each test registers the server's answer first,
 * then acts on the screen, then lets pending work settle before it looks. The helpers build on one
 * another: `open` loads the dashboard, `scanLantern` needs that open screen, and `toReturn` runs
 * both before it presses the return button. Answers made with `heldAnswer` stay pending until
 * released, which lets a test close the detail, scan again or unmount while a request is under
 * way. The request log in `fakeApi` and the alerts in `fakeAlerts` are the shared record most
 * assertions read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fakeApi, type FakeAnswer } from '@/test/fakeApi';
import { fakeAlerts } from '@/test/fakes/alerts';
import { fakeScanner } from '@/test/fakes/barcodeCamera';
import { expectEntrancePlays, nativeAnimationsRunTheirCourse } from '@/test/nativeAnimations';
import { mockRouter } from '@/test/router';
import { entranceStyle, heldAnswer, settle } from '@/test/screen';

import Home from './AgentHomeScreen';
import { LANTERN_BARCODE_TYPES } from './scanning';

// Jest lifts this call above the imports, so the factory fetches its module with `require`: an
// imported binding would not be set yet when the factory runs.
jest.mock('expo-router', () => require('@/test/router').routerModule);

const HOME = '/v1/home';
/**
 * The three alerts differ on purpose: exact 'urgente', the same word with a capital, and one
 * without an id. The revenue is a string while the other figures are numbers. Tests count three
 * cards and expect 7 rented lanterns, so a change here reaches many of them.
 */
const DASHBOARD = {
  nome: 'joão da silva',
  zona: 'Matola',
  total_clientes: 12,
  lanternas: 30,
  lanternas_alugadas: 7,
  receita_mes: '1250.5',
  alertas: [
    { id: 1, nivel: 'urgente', mensagem: 'Lanterna KLM-9 atrasada' },
    { id: 2, nivel: 'Urgente', mensagem: 'Visita pendente' },
    { nivel: 'aviso', mensagem: 'Stock baixo' },
  ],
};

/**
 * The two ids travel by different ways in a return: client 9 goes into the path
 * `/v1/clientes/9/devolver`, rental 55 into the body as `aluguer_id`.
 */
const RENTED = {
  data: { codigo: 'KLM-0001', modelo: 'K2', status: 'Alugado' },
  aluguer_actual: { id: 55, cliente: { id: 9, nome: 'Rosa Cossa', telefone: '841112223', endereco: 'Bairro T3' } },
};

let consoleError: jest.SpyInstance;
beforeEach(() => {
  // Many tests provoke failures that the screen logs. The spy keeps them out of the test output
  // and lets a test check the first argument of a call, the log's prefix.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // The entrance test switches to fake timers; left on, they would stall the waits of the tests
  // that follow.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Gives the whole log in order, so comparing it with `toEqual` also fails on a request too many.
 */
const paths = () => fakeApi.requests.map((request) => `${request.method} ${request.path}`);

/**
 * The answer has to be registered before rendering, because the screen asks for its figures as
 * soon as it mounts. Afterwards the log holds one `GET /v1/home`, the base from which later tests
 * count reloads.
 */
async function open(answer: FakeAnswer = { status: 200, data: DASHBOARD }) {
  fakeApi.on('GET', HOME, answer);
  render(<Home />);
  await settle();
}

/**
 * Reads the raw child of the text, so the comparison is exact and includes the type: the number 30
 * in the answer must have become the string '30'.
 */
function statValue(key: string) {
  return screen.getByTestId(`stat-${key}-value`).props.children;
}

/**
 * Needs a screen already opened. The pattern matches whichever code is scanned, and registering
 * again sets the answer for the next look-up. The first settling gives the permission request and
 * the scanner time to come up before a code is fed in; after the second, the look-up has ended or
 * waits on a held answer.
 */
async function scanLantern(code: string, answer: FakeAnswer | ((request: unknown) => Promise<FakeAnswer>)) {
  fakeApi.on('GET', /^\/v1\/productos\/lanternas\//, answer as FakeAnswer);
  fireEvent.press(screen.getByTestId('scan-card'));
  await settle();
  fakeScanner.scan(code);
  await settle();
}

/**
 * Throws when no detail is open, so tests that expect it closed use `queryByTestId` instead.
 */
const detailTitle = () => screen.getByTestId('lantern-detail-title').props.children;

describe('loading', () => {
  it('shows the loading view with its own titles until the first answer, then the dashboard, once', async () => {
    // With an immediate answer the loading view would be gone before it could be looked at.
    const held = heldAnswer({ status: 200, data: DASHBOARD });
    fakeApi.on('GET', HOME, held.handler);
    render(<Home />);
    await settle();
    expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
    for (const text of ['Lanternas Ativas', 'Indisponíveis', 'registados', 'Receita Mês', 'Visão Geral']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.queryByText('Escaneamento')).not.toBeOnTheScreen();
    await held.release();
    expect(screen.queryByTestId('home-loading')).not.toBeOnTheScreen();
    expect(paths()).toEqual([`GET ${HOME}`]);
  });

  it('greets the agent with each word capitalised and the zone, and shows the four figures as sent', async () => {
    await open();
    expect(screen.getByText('Agente')).toBeOnTheScreen();
    expect(screen.getByTestId('agent-name').props.children).toBe('João Da Silva');
    expect(screen.getByTestId('agent-zone').props.children).toBe('Matola');
    // The revenue is neither rounded nor padded: '1250.5' becomes '1250.5 MT', not '1250.50 MT'.
    expect([statValue('lanternas'), statValue('alugadas'), statValue('clientes'), statValue('receita')]).toEqual([
      '30',
      '7',
      '12',
      '1250.5 MT',
    ]);
    for (const text of [
      'Lanternas Atribuídas',
      'Disponíveis',
      'Em uso',
      'Registados',
      'Receita do Mês',
      'Total arrecadado',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('fills missing fields with the defaults', async () => {
    // A successful answer that lacks the fields gives 'Agente' and 'Zona não definida'. That
    // differs from a failed first load, which gives 'Início' and an empty zone.
    await open({ status: 200, data: { alertas: [] } });
    expect(screen.getByTestId('agent-name').props.children).toBe('Agente');
    expect(screen.getByTestId('agent-zone').props.children).toBe('Zona não definida');
    expect(statValue('receita')).toBe('0 MT');
  });

  it('a failed first load shows the dashboard with the tab’s title for a name, an empty zone and zeros, and no alert', async () => {
    await open({ status: 500, data: {} });
    expect(screen.queryByTestId('home-loading')).not.toBeOnTheScreen();
    // The title is never empty: without a name it reads as the tab does.
    expect(screen.getByTestId('agent-name').props.children).toBe('Início');
    expect(screen.getByTestId('agent-zone').props.children).toBe('');
    expect([statValue('lanternas'), statValue('alugadas'), statValue('clientes'), statValue('receita')]).toEqual([
      '0',
      '0',
      '0',
      '0 MT',
    ]);
    expect(screen.queryAllByTestId('alert-card')).toHaveLength(0);
    expect(fakeAlerts.all).toHaveLength(0);
    // Looks at the very first logged call, so this also fails if something else is logged before
    // the load's own error.
    expect(consoleError.mock.calls[0][0]).toBe('ERRO: ');
  });

  it.each<[string, FakeAnswer]>([
    ['an error status', { status: 500, data: { message: 'x' } }],
    ['a 401', { status: 401, data: { message: 'Unauthenticated.' } }],
    ['no answer', { networkError: true }],
    ['a body that is not a record', { status: 200, data: '<html>' }],
  ])('a refresh that fails with %s keeps the figures and notifications and tells nothing', async (_case, answer) => {
    await open();
    fakeApi.on('GET', HOME, answer);
    await act(async () => {
      // Calls the handler handed to the refresh control directly and awaits it, so the reload has
      // ended before the assertions run.
      await screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(paths()).toEqual([`GET ${HOME}`, `GET ${HOME}`]);
    expect(fakeAlerts.all).toHaveLength(0);
    expect(consoleError.mock.calls.map(([prefix]) => prefix)).toContain('ERRO: ');
    expect(screen.getByTestId('agent-name').props.children).toBe('João Da Silva');
    expect(screen.getByTestId('agent-zone').props.children).toBe('Matola');
    expect([statValue('lanternas'), statValue('alugadas'), statValue('clientes'), statValue('receita')]).toEqual([
      '30',
      '7',
      '12',
      '1250.5 MT',
    ]);
    expect(screen.getAllByTestId('alert-card')).toHaveLength(3);
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false);
    // No router function was called, so a 401 on a refresh does not send the agent to another
    // screen either.
    expect(Object.values(mockRouter).every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });

  it('pull-to-refresh reloads without the loading view; an answer without alerts keeps the notifications', async () => {
    await open();
    // The count changes from 7 to 8 to prove that the new answer was taken over, while the missing
    // `alertas` must leave the three cards in place.
    fakeApi.on('GET', HOME, { status: 200, data: { ...DASHBOARD, lanternas_alugadas: 8, alertas: undefined } });
    await act(async () => {
      await screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(screen.queryByTestId('home-loading')).not.toBeOnTheScreen();
    expect(statValue('alugadas')).toBe('8');
    expect(screen.getAllByTestId('alert-card')).toHaveLength(3);
    expect(paths()).toEqual([`GET ${HOME}`, `GET ${HOME}`]);
  });
});

describe('the entrance movement', () => {
  it('runs once the first load has ended: from transparent and 20 points below, over 600 ms', async () => {
    // Has to come before rendering, so that timers the screen starts are already the fake ones.
    jest.useFakeTimers();
    nativeAnimationsRunTheirCourse();
    // A failing answer is used here: the content must move in even when the first load brought no
    // figures.
    const held = heldAnswer({ status: 500, data: {} });
    fakeApi.on('GET', HOME, held.handler);
    render(<Home />);
    await settle();
    const advance = (ms: number) =>
      act(async () => {
        jest.advanceTimersByTime(ms);
      });
    // While the load runs, time passes without any content to move.
    await advance(1000);
    // The 1000 ms that just passed are longer than the 600 ms movement. An animation started on
    // mounting would be over by now, and the content would later appear without moving.
    expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-scroll')).not.toBeOnTheScreen();
    await held.release();
    await expectEntrancePlays(() => entranceStyle(screen.getByTestId('home-scroll')), { distance: 20, duration: 600 });
  });
});

describe('notifications', () => {
  it('colours urgent alerts red and all others amber, with the level in capitals', async () => {
    await open();
    const cards = screen.getAllByTestId('alert-card');
    // The icon's colour is the second entry of its style array, so reordering those styles breaks
    // this check without any visible change.
    const look = (card: (typeof cards)[number]) =>
      within(card).getByTestId('alert-icon').props.style[1].backgroundColor;
    // Only the exact spelling 'urgente' turns red. The second alert, 'Urgente', is amber although
    // its title in capitals reads the same as the first one's.
    expect(cards.map(look)).toEqual(['#FEE2E2', '#FEF3C7', '#FEF3C7']);
    expect(within(cards[0]).getByText('URGENTE')).toBeOnTheScreen();
    expect(within(cards[2]).getByText('AVISO')).toBeOnTheScreen();
    expect(within(cards[2]).getByText('Stock baixo')).toBeOnTheScreen();
  });

  it.each([
    ['urgent', { id: 4, nivel: 'urgente', mensagem: 'Lanterna KLM-9 atrasada' }, 'URGENTE', '#FEE2E2'],
    ['urgent in other letters', { id: 5, nivel: 'Urgente', mensagem: 'Visita pendente' }, 'URGENTE', '#FEF3C7'],
    ['another level, no id', { nivel: 'informação', mensagem: 'Stock baixo' }, 'INFORMAÇÃO', '#FEF3C7'],
  ])(
    'a row for an alert %s shows its level in capitals, its message and its colour, after the others',
    async (_case, alert, title, background) => {
      const first = { id: 1, nivel: 'aviso', mensagem: 'Primeiro' };
      await open({ status: 200, data: { ...DASHBOARD, alertas: [first, alert] } });
      const rows = screen.getAllByTestId('alert-card');
      expect(rows).toHaveLength(2);
      // Collects every non-empty text of the row in order, so the row must show the level and the
      // message and nothing more.
      expect(
        within(rows[0])
          .getAllByText(/.+/)
          .map((text) => text.props.children),
      ).toEqual(['AVISO', 'Primeiro']);
      expect(
        within(rows[1])
          .getAllByText(/.+/)
          .map((text) => text.props.children),
      ).toEqual([title, alert.mensagem]);
      expect(within(rows[1]).getByTestId('alert-icon').props.style[1].backgroundColor).toBe(background);
    },
  );

  it('a card leads to the catalogue; the header button to the profile tab', async () => {
    await open();
    fireEvent.press(screen.getAllByTestId('alert-card')[1]);
    // The catalogue is pushed, so going back returns here; the profile replaces the current route
    // instead.
    expect(mockRouter.push).toHaveBeenCalledWith('/products');
    fireEvent.press(screen.getByLabelText('Perfil'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/profile');
  });
});

describe('scanning a lantern', () => {
  it('closes the scanner, shows the look-up under way, then the rented lantern with its client', async () => {
    await open();
    const held = heldAnswer({ status: 200, data: RENTED });
    await scanLantern('KLM-0001', held.handler);
    // The scanner must be gone as soon as a code is read, before the look-up has an answer, and
    // the detail already stands open with its searching title.
    expect(fakeScanner.mounted).toBe(false);
    expect(detailTitle()).toBe('Buscando...');
    expect(screen.getByText('Buscando informações da lanterna...')).toBeOnTheScreen();
    await held.release();
    expect(detailTitle()).toBe('Lanterna Alugada');
    expect(screen.getByTestId('client-section')).toBeOnTheScreen();
    expect(screen.getByText('Rosa Cossa')).toBeOnTheScreen();
    expect(screen.getByText('Bairro T3')).toBeOnTheScreen();
    expect(screen.getByTestId('lantern-status-badge').props.style[1].backgroundColor).toBe('#FEF3C7');
    expect(screen.getByLabelText('Confirmar Devolução')).toBeOnTheScreen();
    expect(paths()).toEqual([`GET ${HOME}`, 'GET /v1/productos/lanternas/KLM-0001']);
  });

  it('reads the dashboard’s symbologies and sends the code as one path segment', async () => {
    await open();
    fakeApi.on('GET', /^\/v1\/productos\/lanternas\//, { status: 404, data: {} });
    fireEvent.press(screen.getByTestId('scan-card'));
    await settle();
    expect(fakeScanner.barcodeTypes).toEqual(LANTERN_BARCODE_TYPES);
    expect(LANTERN_BARCODE_TYPES).toEqual([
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
    // Three frames show the same code, as a camera does while it is held over a label, and must
    // lead to a single request. In the path 'A/B 1' becomes 'A%2FB%201'; an unescaped slash would
    // split the code into two segments.
    fakeScanner.scanFrames('A/B 1', 3);
    await settle();
    expect(fakeApi.requestsTo('GET', /lanternas/).map((request) => request.path)).toEqual([
      '/v1/productos/lanternas/A%2FB%201',
    ]);
  });

  it.each([
    ['Perdido', 'Lanterna Perdida', '#FEE2E2', true],
    ['Activo', 'Lanterna Activa', '#DCFCE7', false],
    ['Danificado', 'Lanterna Activa', '#DCFCE7', true],
  ])('a lantern in state %s shows %s with badge %s; client section: %s', async (status, title, badge, client) => {
    await open();
    // Only the state is replaced, so the rental and its client are in all three answers. The
    // missing client section for 'Activo' therefore follows from the state, not from missing data.
    await scanLantern('KLM-0001', { status: 200, data: { ...RENTED, data: { ...RENTED.data, status } } });
    expect(detailTitle()).toBe(title);
    expect(screen.getByTestId('lantern-status-badge').props.style[1].backgroundColor).toBe(badge);
    // The badge shows the state as sent, even where title and colour fall back: 'Danificado'
    // appears under 'Lanterna Activa' on green.
    expect(within(screen.getByTestId('lantern-status-badge')).getByText(status)).toBeOnTheScreen();
    expect(screen.queryByTestId('client-section') !== null).toBe(client);
    expect(screen.queryByLabelText('Confirmar Devolução')).not.toBeOnTheScreen();
    // A lost lantern gets a plain bar in place of the button, so there is nothing to press.
    if (status === 'Perdido') {
      expect(within(screen.getByTestId('lost-bar')).getByText('Lanterna Perdida')).toBeOnTheScreen();
      expect(screen.queryByTestId('detail-action')).not.toBeOnTheScreen();
    } else {
      fireEvent.press(screen.getByRole('button', { name: 'Lanterna Activa' }));
      expect(fakeAlerts.last).toMatchObject({
        title: 'Lanterna Disponível',
        message: 'Esta lanterna está activa e disponível para aluguer.',
      });
      await act(async () => fakeAlerts.press('OK'));
      expect(screen.queryByTestId('lantern-detail')).not.toBeOnTheScreen();
    }
  });

  it('shows "N/A" for a lantern’s missing fields', async () => {
    await open();
    // The state 'Perdido' is chosen because it shows the client section, so the client's three
    // fields are covered along with the lantern's two.
    await scanLantern('X', {
      status: 200,
      data: { data: { status: 'Perdido' }, aluguer_actual: { id: 1, cliente: { id: 2 } } },
    });
    const rows = screen.getAllByTestId('detail-row').map((row) =>
      within(row)
        .getAllByText(/.*/)
        .map((node) => node.props.children)
        .join(' '),
    );
    expect(rows).toEqual(['Código: N/A', 'Modelo: N/A', 'Nome: N/A', 'Telefone: N/A', 'Endereço: N/A']);
  });

  // The 201 case carries a complete lantern and is still treated as not found: a success status
  // other than 200 does not count, whatever its body.
  it.each<[string, FakeAnswer]>([
    ['404', { status: 404, data: { message: 'Não encontrada' } }],
    ['204 without a body', { status: 204 }],
    ['201 with a lantern', { status: 201, data: RENTED }],
    ['no answer', { networkError: true }],
  ])('%s is not found: the detail waits behind the alert until "OK"', async (_case, answer) => {
    await open();
    await scanLantern('KLM-0404', answer);
    expect(fakeAlerts.last).toMatchObject({
      title: 'Lanterna não encontrada',
      message: 'Não foi possível encontrar uma lanterna com este código QR.',
    });
    // The detail is not closed by the failure itself; it still shows the searching title under the
    // alert and goes away on "OK".
    expect(detailTitle()).toBe('Buscando...');
    await act(async () => fakeAlerts.press('OK'));
    expect(screen.queryByTestId('lantern-detail')).not.toBeOnTheScreen();
  });

  it('a 200 answer without a lantern record shows the detail’s header alone, with no alert', async () => {
    await open();
    await scanLantern('KLM-0001', { status: 200, data: {} });
    expect(fakeAlerts.all).toHaveLength(0);
    // Without a state the title takes the same fallback as an unknown state. Unlike a 404 this
    // raises no alert, so "Fechar" is the way out tested here.
    expect(detailTitle()).toBe('Lanterna Activa');
    expect(screen.queryByText('Informações da Lanterna')).not.toBeOnTheScreen();
    expect(screen.queryByText('Buscando informações da lanterna...')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('detail-action')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Fechar'));
    expect(screen.queryByTestId('lantern-detail')).not.toBeOnTheScreen();
  });

  it('asks for the camera before the scanner opens, and a refusal keeps it shut', async () => {
    fakeScanner.setPermission(false);
    await open();
    fireEvent.press(screen.getByTestId('scan-card'));
    await settle();
    // Exactly one request for the permission, made on the press; after the refusal the scanner is
    // never mounted and the agent is told why.
    expect(fakeScanner.permissionRequests).toBe(1);
    expect(fakeScanner.mounted).toBe(false);
    expect(fakeAlerts.last).toMatchObject({
      title: 'Permissão negada',
      message: 'É necessário permitir o acesso à câmara para escanear a lanterna.',
    });
  });

  it('logs a failed look-up request', async () => {
    await open();
    await scanLantern('KLM-1', { networkError: true });
    expect(consoleError.mock.calls.map(([prefix]) => prefix)).toContain('Erro ao buscar lanterna:');
  });

  it('a look-up that ends after the detail was closed opens it again with the lantern', async () => {
    await open();
    const held = heldAnswer({ status: 200, data: RENTED });
    await scanLantern('KLM-0001', held.handler);
    // Closing the detail does not cancel the look-up. Its result is still wanted, so the detail
    // comes back when the answer arrives.
    fireEvent.press(screen.getByLabelText('Fechar'));
    await settle();
    expect(screen.queryByTestId('lantern-detail')).not.toBeOnTheScreen();
    await held.release();
    expect(detailTitle()).toBe('Lanterna Alugada');
  });

  it('a look-up overtaken by a later scan changes nothing when it ends', async () => {
    await open();
    const earlier = heldAnswer({ status: 200, data: RENTED });
    await scanLantern('KLM-0001', earlier.handler);
    fireEvent.press(screen.getByLabelText('Fechar'));
    await settle();
    // Registers a new answer for the same pattern while the first request still waits on its own
    // held one, so two look-ups are open and the later one ends first.
    await scanLantern('KLM-0002', {
      status: 200,
      data: { data: { codigo: 'KLM-0002', modelo: 'K2', status: 'Activo' } },
    });
    expect(detailTitle()).toBe('Lanterna Activa');
    // The earlier answer is a rented lantern. Were it applied, the title would change to 'Lanterna
    // Alugada'; the latest scan decides what is shown.
    await earlier.release();
    expect(detailTitle()).toBe('Lanterna Activa');
    expect(fakeAlerts.all).toHaveLength(0);
  });

  it('a look-up that finds nothing after the detail was closed still tells so', async () => {
    await open();
    const held = heldAnswer({ status: 404, data: {} });
    await scanLantern('KLM-0404', held.handler);
    fireEvent.press(screen.getByLabelText('Fechar'));
    await settle();
    // Checked before the release, to show that closing alone raises no alert and that the one
    // below comes from the look-up's answer.
    expect(fakeAlerts.all).toHaveLength(0);
    await held.release();
    expect(fakeAlerts.last?.title).toBe('Lanterna não encontrada');
    await act(async () => fakeAlerts.press('OK'));
    expect(screen.queryByTestId('lantern-detail')).not.toBeOnTheScreen();
  });

  it('the system back action closes the detail', async () => {
    await open();
    await scanLantern('KLM-0001', { status: 200, data: RENTED });
    let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId('lantern-detail');
    // Climbs from the detail to the ancestor that holds `onRequestClose`, the prop React Native's
    // `Modal` calls for the Android back button. Without such an ancestor the loop ends with null,
    // which the next check reports.
    while (node && typeof node.props.onRequestClose !== 'function') node = node.parent;
    expect(node).not.toBeNull();
    await act(async () => node?.props.onRequestClose());
    expect(screen.queryByTestId('lantern-detail')).not.toBeOnTheScreen();
    expect(fakeApi.requestsTo('POST', /devolver/)).toHaveLength(0);
  });
});

describe('returning from the detail', () => {
  // The 9 is the client id in `RENTED`; change one and the other must follow.
  const RETURN = '/v1/clientes/9/devolver';

  // Opens the screen, scans the rented lantern and presses the return button. With a plain answer
  // the return has ended when this resolves; with a held one it is still running and the button is
  // busy.
  async function toReturn(answer: FakeAnswer | (() => Promise<FakeAnswer>)) {
    await open();
    await scanLantern('KLM-0001', { status: 200, data: RENTED });
    fakeApi.on('POST', RETURN, answer as FakeAnswer);
    fireEvent.press(screen.getByLabelText('Confirmar Devolução'));
    await settle();
  }

  it('sends the rental’s ids; after success it stays busy, and only "OK" closes and reloads the figures', async () => {
    const held = heldAnswer({ status: 200, data: { error: false } });
    await toReturn(held.handler);
    expect(screen.getByTestId('return-spinner')).toBeOnTheScreen();
    // A second press while the first return runs; the single body expected below shows that it
    // sent nothing.
    fireEvent.press(screen.getByTestId('detail-action'));
    await held.release();
    expect(fakeApi.requestsTo('POST', RETURN).map((request) => request.body)).toEqual([{ aluguer_id: 55 }]);
    expect(fakeAlerts.last).toMatchObject({ title: 'Sucesso', message: 'Lanterna devolvida com sucesso!' });
    expect(screen.getByTestId('return-spinner')).toBeOnTheScreen();
    // Still the one load from opening: success alone does not reload the figures, "OK" does.
    expect(fakeApi.requestsTo('GET', HOME)).toHaveLength(1);

    // Must be registered before "OK" is pressed, since that press starts the reload. The 6 in
    // place of 7 shows that the figure on screen comes from it.
    fakeApi.on('GET', HOME, { status: 200, data: { ...DASHBOARD, lanternas_alugadas: 6 } });
    await act(async () => fakeAlerts.press('OK'));
    await settle();
    expect(screen.queryByTestId('lantern-detail')).not.toBeOnTheScreen();
    expect(fakeApi.requestsTo('GET', HOME)).toHaveLength(2);
    expect(statValue('alugadas')).toBe('6');
  });

  // The last column is the expected log prefix. A refusal is a 200 answer with `error: true`: it
  // is not checked for a log, and its own message is shown if it has one. For an error status the
  // server's text, here 'x', is not passed on to the agent.
  it.each<[string, FakeAnswer, string, string | undefined]>([
    [
      'a refusal with message',
      { status: 200, data: { error: true, message: 'Aluguer já encerrado' } },
      'Aluguer já encerrado',
      undefined,
    ],
    ['a refusal without message', { status: 200, data: { error: true } }, 'Erro ao processar devolução', undefined],
    [
      'an error status',
      { status: 500, data: { message: 'x' } },
      'Não foi possível processar a devolução',
      'Erro na devolução:',
    ],
    ['no answer', { timeout: true }, 'Não foi possível processar a devolução', 'Erro na devolução:'],
    [
      'a 401',
      { status: 401, data: { message: 'Unauthenticated.' } },
      'Não foi possível processar a devolução',
      'Erro na devolução:',
    ],
  ])('%s: "Erro" alert, the detail stays open and the button usable again', async (_case, answer, message, logged) => {
    await toReturn(answer);
    expect(fakeAlerts.last).toMatchObject({ title: 'Erro', message });
    expect(detailTitle()).toBe('Lanterna Alugada');
    expect(screen.getByTestId('detail-action').props.accessibilityState.disabled).toBe(false);
    if (logged) expect(consoleError.mock.calls.map(([prefix]) => prefix)).toContain(logged);
    expect(fakeApi.requestsTo('GET', HOME)).toHaveLength(1);
    expect(Object.values(mockRouter).every((fn) => fn.mock.calls.length === 0)).toBe(true);
    // The same return may be tried again.
    fireEvent.press(screen.getByTestId('detail-action'));
    await settle();
    // Two identical bodies: the failure freed the button and kept the rental's ids.
    expect(fakeApi.requestsTo('POST', RETURN).map((request) => request.body)).toEqual([
      { aluguer_id: 55 },
      { aluguer_id: 55 },
    ]);
  });

  it.each<[string, FakeAnswer]>([
    ['a success', { status: 200, data: { error: false } }],
    ['a refusal', { status: 200, data: { error: true } }],
    ['a failure', { networkError: true }],
  ])('%s that comes after the screen closed tells nothing', async (_case, answer) => {
    const held = heldAnswer(answer);
    await toReturn(held.handler);
    // Unmounts with the request still out. The late answer must neither raise an alert nor, after
    // a success, load the figures again.
    screen.unmount();
    await held.release();
    expect(fakeAlerts.all).toHaveLength(0);
    expect(fakeApi.requestsTo('GET', HOME)).toHaveLength(1);
  });

  it.each<[string, FakeAnswer, { title: string; busyAfter: boolean }]>([
    ['a success', { status: 200, data: { error: false } }, { title: 'Sucesso', busyAfter: true }],
    ['a refusal', { status: 200, data: { error: true } }, { title: 'Erro', busyAfter: false }],
  ])(
    'the lantern scanned anew while its return runs shows it busy and sends nothing; after %s it is as the outcome leaves it',
    async (_case, answer, outcome) => {
      const held = heldAnswer(answer);
      await toReturn(held.handler);
      fireEvent.press(screen.getByLabelText('Fechar'));
      await settle();
      // The second look-up builds the detail anew, so the busy state cannot live in the detail
      // alone; it has to outlast its closing for as long as the return runs.
      await scanLantern('KLM-0001', { status: 200, data: RENTED });
      // The detail says the return is on its way, and its button takes no second press.
      expect(screen.getByLabelText('Devolução em curso')).toBeOnTheScreen();
      expect(screen.getByTestId('detail-action').props.accessibilityState).toMatchObject({
        disabled: true,
        busy: true,
      });
      fireEvent.press(screen.getByTestId('detail-action'));
      await settle();
      expect(fakeApi.requestsTo('POST', RETURN)).toHaveLength(1);

      await held.release();
      expect(fakeAlerts.last).toMatchObject({ title: outcome.title });
      // After a success the lantern stays locked until "OK" is pressed, which this test does not
      // do. After a refusal it is free at once.
      expect(screen.queryByTestId('return-spinner') !== null).toBe(outcome.busyAfter);
      fireEvent.press(screen.getByTestId('detail-action'));
      await settle();
      // The press above sends a second request only after the refusal: one POST in all after the
      // success, two after the refusal.
      expect(fakeApi.requestsTo('POST', RETURN)).toHaveLength(outcome.busyAfter ? 1 : 2);
    },
  );

  it('a return under way is not sent again, and "OK" frees the next one', async () => {
    const held = heldAnswer({ status: 200, data: { error: false } });
    await toReturn(held.handler);
    await held.release();
    // The answer has arrived but the alert is still open. The button must hold here too, or a
    // lantern just returned could be returned twice.
    fireEvent.press(screen.getByTestId('detail-action'));
    await settle();
    expect(fakeApi.requestsTo('POST', RETURN)).toHaveLength(1);
    await act(async () => fakeAlerts.press('OK'));
    await settle();
    expect(screen.queryByTestId('lantern-detail')).not.toBeOnTheScreen();

    await scanLantern('KLM-0001', { status: 200, data: RENTED });
    fireEvent.press(screen.getByLabelText('Confirmar Devolução'));
    await settle();
    // The count rises from one to two, so the lock belongs to a finished return and does not bar
    // the same lantern once "OK" was pressed.
    expect(fakeApi.requestsTo('POST', RETURN)).toHaveLength(2);
  });

  // The detail may be closed while a return runs, and another rented lantern scanned.
  it.each<[string, FakeAnswer, { title: string; message: string }]>([
    [
      'a success',
      { status: 200, data: { error: false } },
      { title: 'Sucesso', message: 'Lanterna devolvida com sucesso!' },
    ],
    [
      'a refusal',
      { status: 200, data: { error: true, message: 'Aluguer já encerrado' } },
      { title: 'Erro', message: 'Aluguer já encerrado' },
    ],
    ['a failure', { networkError: true }, { title: 'Erro', message: 'Não foi possível processar a devolução' }],
  ])(
    'another lantern scanned while a return runs is returned too; the first one’s %s leaves its detail as it is',
    async (_case, firstAnswer, told) => {
      const first = heldAnswer(firstAnswer);
      await toReturn(first.handler);
      fireEvent.press(screen.getByLabelText('Fechar'));
      await settle();
      const OTHER = {
        data: { codigo: 'KLM-0002', modelo: 'K2', status: 'Alugado' },
        aluguer_actual: { id: 56, cliente: { id: 10, nome: 'Joana Mabote' } },
      };
      await scanLantern('KLM-0002', { status: 200, data: OTHER });
      // Held as well, so that the second return is still running when the first one ends and its
      // spinner can show whether the first outcome touched it.
      const second = heldAnswer({ status: 200, data: { error: false } });
      fakeApi.on('POST', '/v1/clientes/10/devolver', second.handler);
      fireEvent.press(screen.getByLabelText('Confirmar Devolução'));
      await settle();
      expect(fakeApi.requestsTo('POST', '/v1/clientes/10/devolver').map((request) => request.body)).toEqual([
        { aluguer_id: 56 },
      ]);
      expect(screen.getByTestId('return-spinner')).toBeOnTheScreen();

      await first.release();
      expect(fakeAlerts.last).toMatchObject(told);
      // "OK" after a success normally closes the detail. Here the open detail belongs to the other
      // lantern, so it must stay.
      if (told.title === 'Sucesso') await act(async () => fakeAlerts.press('OK'));
      await settle();
      // The second lantern's detail stays, busy with its own return.
      expect(within(screen.getByTestId('lantern-detail')).getByText('KLM-0002')).toBeOnTheScreen();
      expect(screen.getByTestId('return-spinner')).toBeOnTheScreen();

      await second.release();
      expect(fakeAlerts.last).toMatchObject({ title: 'Sucesso', message: 'Lanterna devolvida com sucesso!' });
      await act(async () => fakeAlerts.press('OK'));
      await settle();
      expect(screen.queryByTestId('lantern-detail')).not.toBeOnTheScreen();
      expect(fakeApi.requestsTo('POST', RETURN)).toHaveLength(1);
    },
  );

  it('a refresh answered after the reload that "OK" started does not put older figures back', async () => {
    await toReturn({ status: 200, data: { error: false } });
    const stale = heldAnswer({ status: 200, data: { ...DASHBOARD, lanternas_alugadas: 7 } });
    fakeApi.on('GET', HOME, stale.handler);
    // The handler's promise is not awaited here, unlike in the refresh tests above: it may wait
    // for the held answer, which is released only further down.
    await act(async () => {
      screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
    });
    await settle();
    fakeApi.on('GET', HOME, { status: 200, data: { ...DASHBOARD, lanternas_alugadas: 6 } });
    await act(async () => fakeAlerts.press('OK'));
    await settle();
    expect(statValue('alugadas')).toBe('6');
    // The refresh began first and ends last, with 7 rented lanterns against the reload's 6. The
    // later request wins whatever the order of the answers, and the refresh indicator must still
    // be off at the end.
    await stale.release();
    expect(statValue('alugadas')).toBe('6');
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false);
  });

  it('offers no return it could not name: a rented lantern without a current client', async () => {
    await open();
    // The state is 'Alugado' but `aluguer_actual` is left out, so there is neither a client id for
    // the path nor a rental id for the body. The button is shown disabled, and pressing it sends
    // nothing.
    await scanLantern('KLM-0001', { status: 200, data: { data: RENTED.data } });
    expect(screen.queryByTestId('client-section')).not.toBeOnTheScreen();
    expect(screen.getByTestId('detail-action').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('detail-action'));
    await settle();
    expect(fakeApi.requestsTo('POST', /devolver/)).toHaveLength(0);
  });
});
