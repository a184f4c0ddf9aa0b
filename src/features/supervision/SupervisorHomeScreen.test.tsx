/*
 * Renders the supervisor's dashboard against a fake API, scanner, alert recorder and router, and
 * checks what the user sees and which requests go out. A test registers its answers on the fake
 * API before the action that sends the request; registering a route again replaces its answer for
 * later requests. One home request goes out on first load and two more on each refresh, so the
 * request counts of 1, 3 and 5 tell how many refreshes ran. Tests about timing hold their answers
 * back and release them in a chosen order, to pin down which answer the screen finally shows.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Modal, RefreshControl, StyleSheet, Vibration } from 'react-native';

import { Entrance } from '@/components/Entrance';
import { fakeApi, type FakeAnswer } from '@/test/fakeApi';
import { fakeAlerts } from '@/test/fakes/alerts';
import { fakeScanner } from '@/test/fakes/barcodeCamera';
import { expectEntrancePlays, nativeAnimationsRunTheirCourse } from '@/test/nativeAnimations';
import { mockRouter } from '@/test/router';
import { entranceStyle, heldAnswer, settle, settleTurn } from '@/test/screen';

import Inicio from './SupervisorHomeScreen';

// Jest hoists this call above the imports, so the factory loads the router double through require
// instead of using an imported name, which would not be initialised yet.
jest.mock('expo-router', () => require('@/test/router').routerModule);

/**
 * The month figures (4 and 1) differ from the running totals (40 and 10) on purpose of the
 * assertions: the number on a card tells which pair the screen is showing. The product ids 31 and
 * 32 return as the last segment of the replacement path, and the alert ids 7 and 8 as the last
 * segment of the mark path.
 */
const HOME = {
  name: 'Marta Sitoe',
  agentes: 12,
  phone: '841112233',
  productos: [
    { id: 31, producto: { nome: 'Solar X', codigo: 'STK-1' } },
    { id: 32, producto: { nome: 'Solar Y', codigo: 'STK-2' } },
  ],
  visitas_mes: 4,
  trocas_mes: 1,
  total_visitas: 40,
  total_trocas: 10,
  alertas: [
    { id: 7, nome: 'João Tembe', mensagem: 'Agente sem visita há 30 dias' },
    { id: 8, nome: 'Lia Cossa', mensagem: 'Lanterna danificada' },
  ],
};

/**
 * The agent id 12 and the assignment id 55 become the first two segments of the replacement path,
 * so choosing STK-2 must give 12/55/32. The code holds a slash, which lets tests tell the code
 * from the answer (KLM/7) from a scanned KLM-7 and check how a slash is escaped in the path.
 */
const FOUND = {
  producto: { nome: 'Solar X', codigo: 'KLM/7', status: 'Danificado' },
  produtoAgente: { id: 55, data_atribuicao: '2024-03-01' },
  agente: { nome: 'João Tembe', telefone: '847654321', zona: 'Matola' },
  agente_id: 12,
};

/**
 * Counts include the first load, so a test that expects no refresh checks for 1 and not for 0.
 */
const homeRequests = () => fakeApi.requestsTo('GET', '/v1/user/home');

let logged: jest.SpyInstance;
// Failure paths log on purpose, so the console is silenced to keep the test output readable. Only
// the error spy is kept in a variable, because several tests check its prefix and payload; the
// warning spy is read through console.warn itself.
beforeEach(() => {
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
});

// One test switches to fake timers and every test replaces console methods. Both are undone here,
// even after a failed expectation, so that no test inherits them.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The answer is registered before rendering because the screen asks for its data as soon as it
 * mounts. The last expectation also holds for a failing answer: the placeholders must go away
 * either way, and each caller starts from a screen that has finished loading.
 */
async function renderHome(answer: FakeAnswer = { status: 200, data: HOME }) {
  fakeApi.on('GET', '/v1/user/home', answer);
  render(<Inicio />);
  await settleTurn();
  expect(screen.queryByTestId('home-loading')).not.toBeOnTheScreen();
}

/**
 * Calls the handler directly instead of simulating the gesture, and waits for its promise, so on
 * return the refresh has ended. With held answers this would never return, which is why the tests
 * that hold them call onRefresh themselves and keep the promise for later.
 */
async function pullToRefresh() {
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

/** Opens the scanner with permission granted, shows it one code and lets the check's answer arrive. */
async function scan(code: string) {
  // The press is wrapped in an async act so that the camera permission, which is answered
  // asynchronously, can arrive before the scanner is expected to be mounted. The helper can be
  // called repeatedly in one test, provided the scanner has closed and the dashboard button can be
  // pressed again.
  await act(async () => fireEvent.press(screen.getByText('Substituir Lanterna')));
  await settleTurn();
  expect(fakeScanner.mounted).toBe(true);
  fakeScanner.scan(code);
  await settleTurn();
}

describe('loading', () => {
  it('shows the placeholders, then the identity, the month figures and the alerts', async () => {
    fakeApi.on('GET', '/v1/user/home', { status: 200, data: HOME });
    render(<Inicio />);
    // Checked between render and the first wait, while the answer cannot have been applied yet.
    // After the wait the placeholders would already be gone.
    expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
    await settleTurn();
    expect(screen.getByText('Marta Sitoe')).toBeOnTheScreen();
    expect(screen.getByText('Olá, Bem-vindo')).toBeOnTheScreen();
    expect(screen.getByText('841112233')).toBeOnTheScreen();
    expect(screen.getByText('12 Agentes')).toBeOnTheScreen();
    expect(screen.getByText('Visitas Realizadas')).toBeOnTheScreen();
    // A text query with a string matches the whole text, so "4" and "1" cannot be satisfied by
    // "40", "10" or "12 Agentes". These are the month figures: a first load shows them, while a
    // refresh ends on the totals.
    expect(screen.getByText('4')).toBeOnTheScreen();
    expect(screen.getByText('1')).toBeOnTheScreen();
    expect(screen.getByText('Notificações de alertas')).toBeOnTheScreen();
    expect(screen.getByText('João Tembe')).toBeOnTheScreen();
    expect(screen.getByText('Lanterna danificada')).toBeOnTheScreen();
    expect(within(screen.getByTestId('alert-badge')).getByText('2')).toBeOnTheScreen();
    expect(homeRequests()).toHaveLength(1);
  });

  it('keeps the defaults after a failed first load, without a made-up identity', async () => {
    await renderHome({ networkError: true });
    expect(screen.getByTestId('supervisor-name')).toHaveTextContent('N/A');
    expect(screen.getByTestId('supervisor-phone')).toHaveTextContent('N/A');
    expect(screen.getByText('0 Agentes')).toBeOnTheScreen();
    // Two zeros, one for each figure card. The agent count reads "0 Agentes" as one text and is
    // therefore not among them.
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByText('Sem notificações de alertas')).toBeOnTheScreen();
    expect(screen.queryByTestId('alert-badge')).not.toBeOnTheScreen();
    expect(screen.queryByText(/Usuário Demo/)).not.toBeOnTheScreen();
    expect(logged).toHaveBeenCalledWith('ERRO:: ', expect.objectContaining({ message: 'Network Error' }));
  });

  it('keeps what it held when a refresh fails', async () => {
    await renderHome();
    // Both requests of the refresh get this 500. They are logged under different prefixes, "ERRO::
    // " for the repeated first-load request and "Refresh error:" for the refresh's own, so the two
    // expectations below show that each failure was handled on its own path and that neither
    // raised an alert.
    fakeApi.on('GET', '/v1/user/home', { status: 500, data: { message: 'falhou' } });
    await pullToRefresh();
    expect(screen.getByText('Marta Sitoe')).toBeOnTheScreen();
    expect(screen.getByText('12 Agentes')).toBeOnTheScreen();
    expect(screen.getByText('João Tembe')).toBeOnTheScreen();
    expect(screen.queryByText(/Usuário Demo/)).not.toBeOnTheScreen();
    expect(logged).toHaveBeenCalledWith('ERRO:: ', expect.objectContaining({ status: 500 }));
    expect(logged).toHaveBeenCalledWith('Refresh error:', expect.objectContaining({ status: 500 }));
    expect(fakeAlerts.all).toHaveLength(0);
    // The month figures and the stock to replace from stay as loaded.
    expect(screen.getByText('4')).toBeOnTheScreen();
    expect(screen.getByText('1')).toBeOnTheScreen();
    // The stock list is not visible on the dashboard, so the only way to see that it survived the
    // failed refresh is to walk through a scan up to the product choice.
    fakeApi.on('GET', /^\/v1\/user\/agentes\/verificar\//, { status: 200, data: FOUND });
    await scan('KLM-7');
    fireEvent.press(await screen.findByText('Substituir Producto'));
    expect(screen.getByText('STK-1')).toBeOnTheScreen();
    expect(screen.getByText('STK-2')).toBeOnTheScreen();
  });

  it('fills the dashboard on a pull-to-refresh after a failed first load', async () => {
    await renderHome({ networkError: true });
    fakeApi.on('GET', '/v1/user/home', { status: 200, data: HOME });
    await pullToRefresh();
    expect(screen.getByTestId('supervisor-name')).toHaveTextContent('Marta Sitoe');
    expect(screen.getByText('12 Agentes')).toBeOnTheScreen();
    // The refresh's own answer is applied last: the running totals.
    expect(screen.getByText('40')).toBeOnTheScreen();
    expect(screen.getByText('10')).toBeOnTheScreen();
    expect(screen.getByText('João Tembe')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('brings the content in from 30 points below over 800 ms, after a failed load too', async () => {
    // The fake clock has to be in place before rendering, or the entrance animation would start on
    // the real one. The load fails here, which shows that the entrance depends on loading having
    // ended and not on it having succeeded.
    jest.useFakeTimers();
    nativeAnimationsRunTheirCourse();
    fakeApi.on('GET', '/v1/user/home', { networkError: true });
    render(<Inicio />);
    await settle();
    expect(screen.queryByTestId('home-loading')).not.toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Entrance).props).toMatchObject({ distance: 30, duration: 800 });
    await expectEntrancePlays(() => entranceStyle(screen.getByTestId('home-scroll')), { distance: 30, duration: 800 });
  });

  it('opens the history address from both figure cards', async () => {
    await renderHome();
    fireEvent.press(screen.getByText('Visitas Realizadas'));
    fireEvent.press(screen.getByText('Lanternas Substituídas'));
    // Comparing the whole list of calls also proves that each card navigates exactly once.
    expect(mockRouter.push.mock.calls).toEqual([['/representante/historico'], ['/representante/historico']]);
  });
});

describe('alert rows', () => {
  it.each([
    ['one alert', [{ id: 5, nome: 'Rui Tembe', mensagem: 'Sem visita há 31 dias' }], ['alert-card-5']],
    [
      'alerts in the server’s order, one without an id',
      [
        { id: 9, nome: 'Eva Langa', mensagem: 'Lanterna perdida' },
        { nome: 'Sem Id', mensagem: 'Alerta antigo' },
        { id: 2, nome: 'Rui Tembe', mensagem: 'Stock em falta' },
      ],
      ['alert-card-9', 'alert-card-', 'alert-card-2'],
    ],
  ])('%s: each row shows the agent and the message, in red', async (_case, alertas, ids) => {
    await renderHome({ status: 200, data: { ...HOME, alertas } });
    const rows = screen.getAllByTestId(/^alert-card-/);
    expect(rows.map((row) => row.props.testID)).toEqual(ids);
    // The pattern matches any non-empty text, so the comparison covers everything written in the
    // row: the name first, then the message, and nothing besides. An extra label in the row would
    // fail here.
    rows.forEach((row, index) => {
      expect(
        within(row)
          .getAllByText(/.+/)
          .map((text) => text.props.children),
      ).toEqual([alertas[index].nome, alertas[index].mensagem]);
    });
    expect(screen.getByTestId('alert-badge')).toHaveTextContent(String(alertas.length));
  });
});

describe('refresh', () => {
  // Each figure occurs once across the two answers (5, 2, 50, 20 against 6, 3, 60, 30), so a
  // number on screen identifies both the answer and the field it came from. The second answer has
  // an empty alert list, which makes it visible whether its alerts were applied.
  const firstLoadAnswer = {
    ...HOME,
    name: 'Pela primeira',
    visitas_mes: 5,
    trocas_mes: 2,
    total_visitas: 50,
    total_trocas: 20,
  };
  const ownAnswer = {
    ...HOME,
    name: 'Pela própria',
    visitas_mes: 6,
    trocas_mes: 3,
    total_visitas: 60,
    total_trocas: 30,
    alertas: [],
  };

  it.each([
    ['in the order sent', [0, 1]],
    ['the refresh’s own first', [1, 0]],
  ])('applies the first-load answer, then its own, with answers arriving %s', async (_label, order) => {
    await renderHome();
    const answers = [firstLoadAnswer, ownAnswer];
    // Each request adds its resolver here, in the order sent: index 0 is the repeated first-load
    // request, index 1 the refresh's own. The test can then answer them in any order.
    const pending: ((answer: FakeAnswer) => void)[] = [];
    fakeApi.on('GET', '/v1/user/home', () => new Promise<FakeAnswer>((resolve) => pending.push(resolve)));

    let refresh: Promise<void> = Promise.resolve();
    // The promise is only stored, not awaited, because it cannot settle before the held answers
    // are released. Awaiting it inside this act would block the test for good.
    await act(async () => {
      refresh = screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // One request from the first load and two from the refresh. Both are out before either has
    // been answered, so they run side by side, and the second does not wait for the first.
    expect(homeRequests()).toHaveLength(3);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);

    // With the order [1, 0] the refresh's own answer arrives first, yet the expectations below are
    // the same for both orders. The screen must therefore apply the answers in a fixed sequence
    // and not as they come in; otherwise the second case would end on the figures 5 and 2.
    for (const index of order) {
      await act(async () => pending[index]({ status: 200, data: answers[index] }));
    }
    await act(async () => {
      await refresh;
    });

    // The refresh's own answer wins: its totals and identity; the alerts come from the first-load answer.
    expect(screen.getByText('Pela própria')).toBeOnTheScreen();
    expect(screen.getByText('60')).toBeOnTheScreen();
    expect(screen.getByText('30')).toBeOnTheScreen();
    expect(screen.getByText('João Tembe')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(homeRequests()).toHaveLength(3);
  });

  // When the first-load request fails, the name and totals 60 and 30 come from the other answer,
  // while "João Tembe" remains from the earlier load, since that answer's empty alert list is not
  // used. When the refresh's own request fails, the month figures 5 and 2 and the new alert "Só
  // esta" are shown.
  it.each([
    ['the first-load answer fails', 0, ['Pela própria', '60', '30', 'João Tembe'], 'ERRO:: '],
    ['the refresh’s own answer fails', 1, ['Pela primeira', '5', '2', 'Só esta'], 'Refresh error:'],
  ])('applies the answer that came when %s, and ends the refresh', async (_label, failing, shown, logPrefix) => {
    await renderHome();
    const answers = [{ ...firstLoadAnswer, alertas: [{ id: 9, nome: 'Só esta', mensagem: 'Nova' }] }, ownAnswer];
    const pending: ((answer: FakeAnswer) => void)[] = [];
    fakeApi.on('GET', '/v1/user/home', () => new Promise<FakeAnswer>((resolve) => pending.push(resolve)));
    let refresh: Promise<void> = Promise.resolve();
    await act(async () => {
      refresh = screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    for (const index of [0, 1]) {
      await act(async () =>
        pending[index](
          index === failing ? { status: 500, data: { message: 'falhou' } } : { status: 200, data: answers[index] },
        ),
      );
    }
    // The refresh promise must resolve even though one request failed: a rejection would make this
    // await throw. The spinner has to end too, and the failure is logged without an alert.
    await act(async () => {
      await refresh;
    });
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(logged).toHaveBeenCalledWith(logPrefix, expect.objectContaining({ status: 500 }));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(fakeAlerts.all).toHaveLength(0);
  });

  it('keeps the alerts when the answer has none, and empties them on an empty list', async () => {
    await renderHome();
    // Taking the key out gives an answer in which the list is absent, which is a different case
    // from an empty list. Absent means "no news" and keeps the rows; an empty list is a real value
    // and clears both the rows and the badge.
    const { alertas: _dropped, ...withoutAlerts } = HOME;
    fakeApi.on('GET', '/v1/user/home', { status: 200, data: withoutAlerts });
    await pullToRefresh();
    expect(screen.getByText('João Tembe')).toBeOnTheScreen();

    fakeApi.on('GET', '/v1/user/home', { status: 200, data: { ...HOME, alertas: [] } });
    await pullToRefresh();
    expect(screen.getByText('Sem notificações de alertas')).toBeOnTheScreen();
    expect(screen.queryByTestId('alert-badge')).not.toBeOnTheScreen();
  });
});

describe('replacement', () => {
  it('asks for the camera and tells the supervisor when it is refused', async () => {
    await renderHome();
    fakeScanner.setPermission(false);
    await act(async () => fireEvent.press(screen.getByText('Substituir Lanterna')));
    expect(fakeAlerts.last).toEqual({
      title: 'Erro',
      message: 'Precisamos de acesso à câmera para escanear a lanterna',
      buttons: [{ text: 'OK' }],
    });
    expect(fakeScanner.mounted).toBe(false);
  });

  it('shows the scanner as a camera page without a title, a guide 70 % of the window wide and the hint', async () => {
    const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    // The guide is 70 % of the window width, so 390 gives 273, and it is square, so the height of
    // 844 plays no part. Spreading the original window keeps its scale values.
    const size = { ...original.window, width: 390, height: 844 };
    act(() => Dimensions.set({ window: size, screen: size }));
    try {
      await renderHome();
      await act(async () => fireEvent.press(screen.getByText('Substituir Lanterna')));
      const sheet = screen.getByTestId('scanner-sheet');
      expect(within(sheet).queryByRole('header')).not.toBeOnTheScreen();
      // The search is limited to the sheet because the dashboard's own button carries the same
      // words.
      expect(within(sheet).queryByText('Substituir Lanterna')).not.toBeOnTheScreen();
      expect(within(sheet).getByText('Posicione o código no centro da tela')).toBeOnTheScreen();
      const { width, height } = StyleSheet.flatten(within(sheet).getByTestId('scanner-guide').props.style);
      expect({ width, height }).toEqual({ width: 273, height: 273 });
    } finally {
      // Dimensions are global to the test file, so they are put back even when an expectation
      // fails; the tests after this one would otherwise render in the changed window.
      act(() => Dimensions.set(original));
    }
  });

  it('closes the scanner from its round close control and from the system back action, checking nothing', async () => {
    await renderHome();
    await act(async () => fireEvent.press(screen.getByText('Substituir Lanterna')));
    fireEvent.press(within(screen.getByTestId('scanner-sheet')).getByLabelText('Fechar scanner'));
    expect(fakeScanner.mounted).toBe(false);

    await act(async () => fireEvent.press(screen.getByText('Substituir Lanterna')));
    expect(fakeScanner.mounted).toBe(true);
    // The screen holds several modals. The scanner is the visible one presented full screen, and
    // React Native calls onRequestClose for the Android back button, so calling that prop stands
    // for the back action.
    const scannerModal = screen
      .UNSAFE_getAllByType(Modal)
      .find((modal) => modal.props.visible && modal.props.presentationStyle === 'fullScreen');
    act(() => scannerModal!.props.onRequestClose());
    expect(fakeScanner.mounted).toBe(false);
    expect(fakeApi.requestsTo('GET', /verificar/)).toHaveLength(0);
  });

  // A 202 is a successful status but not the expected 200, so the check ends in an error alert.
  // The same code is then scanned once more: if the screen still remembered it as handled, the
  // second request would be missing and the card would not open.
  it('forgets a code held after another 2xx answer when the scanner is opened again', async () => {
    await renderHome();
    fakeApi.on('GET', /^\/v1\/user\/agentes\/verificar\//, { status: 202, data: {} });
    await scan('KLM-7');
    expect(fakeAlerts.last?.title).toBe('Erro');
    fakeApi.on('GET', /^\/v1\/user\/agentes\/verificar\//, { status: 200, data: FOUND });
    await scan('KLM-7');
    expect(screen.getByTestId('found-product')).toBeOnTheScreen();
    expect(fakeApi.requestsTo('GET', /verificar/)).toHaveLength(2);
  });

  // The late answer carries its own ids, 99 and 77. If it overwrote the newer lantern, the
  // replacement path would start with 99/77 instead of 12/55. In the failing variant the visible
  // damage would be a "not found" alert on top of a valid card.
  it.each<[string, FakeAnswer]>([
    [
      'found',
      {
        status: 200,
        data: {
          ...FOUND,
          producto: { ...FOUND.producto, codigo: 'OLD-1' },
          agente_id: 99,
          produtoAgente: { id: 77, data_atribuicao: '2024-01-01' },
        },
      },
    ],
    ['not found', { networkError: true }],
  ])(
    'a check overtaken by a newer scan changes nothing when it ends (%s): the newer lantern is the one replaced',
    async (_case, lateAnswer) => {
      await renderHome();
      const late = heldAnswer(lateAnswer);
      // Each code has its own exact route here, unlike the shared pattern of the other tests, so
      // that only the first check is held while the second is answered at once.
      fakeApi.on('GET', '/v1/user/agentes/verificar/OLD-1', late.handler);
      fakeApi.on('GET', '/v1/user/agentes/verificar/KLM-7', { status: 200, data: FOUND });
      fakeApi.on('GET', /^\/v1\/user\/agentes\/trocar\//, { status: 200, data: { error: false } });
      await scan('OLD-1');
      await scan('KLM-7');
      expect(within(screen.getByTestId('found-product')).getByText('KLM/7')).toBeOnTheScreen();

      await late.release();
      expect(fakeAlerts.all).toHaveLength(0);
      expect(within(screen.getByTestId('found-product')).getByText('KLM/7')).toBeOnTheScreen();
      fireEvent.press(screen.getByText('Substituir Producto'));
      await act(async () => fireEvent.press(screen.getByText('STK-2')));
      expect(fakeApi.requestsTo('GET', /trocar/).map((request) => request.path)).toEqual([
        '/v1/user/agentes/trocar/12/55/32',
      ]);
    },
  );

  it('reads the symbologies of the replacement and checks one scan once, as one path segment', async () => {
    await renderHome();
    fakeApi.on('GET', /^\/v1\/user\/agentes\/verificar\//, { status: 200, data: FOUND });
    await act(async () => fireEvent.press(screen.getByText('Substituir Lanterna')));
    expect(fakeScanner.barcodeTypes).toEqual(['qr', 'code128', 'code39', 'ean13', 'ean8']);
    // A camera reports the same code on many frames. Five reads must lead to one check, and the
    // scanner closes after it. The slash is sent as %2F, because an unescaped one would split the
    // code into two path segments.
    fakeScanner.scanFrames('KLM/7', 5);
    await settleTurn();
    expect(screen.getByText('Produto Encontrado')).toBeOnTheScreen();
    expect(fakeScanner.mounted).toBe(false);
    expect(fakeApi.requestsTo('GET', /verificar/).map((request) => request.path)).toEqual([
      '/v1/user/agentes/verificar/KLM%2F7',
    ]);
  });

  it('runs the whole replacement: card, stock list, call, "Sucesso!" and the refresh on "OK"', async () => {
    await renderHome();
    fakeApi.on('GET', /^\/v1\/user\/agentes\/verificar\//, { status: 200, data: FOUND });
    fakeApi.on('GET', /^\/v1\/user\/agentes\/trocar\//, { status: 200, data: { error: false, message: 'ok' } });
    await scan('KLM/7');
    const card = await screen.findByTestId('found-product');
    for (const text of ['KLM/7', 'Solar X', '2024-03-01', 'Danificado', 'João Tembe', '847654321', 'Matola']) {
      expect(within(card).getByText(text)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByText('Substituir Producto'));
    expect(screen.queryByTestId('found-product')).not.toBeOnTheScreen();
    expect(screen.getByText('Produtos Disponíveis')).toBeOnTheScreen();
    expect(screen.getByText('Tipo: Solar Y')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByText('STK-2')));
    expect(fakeApi.requestsTo('GET', /trocar/).map((request) => request.path)).toEqual([
      '/v1/user/agentes/trocar/12/55/32',
    ]);
    expect(fakeAlerts.last).toEqual({
      title: 'Sucesso!',
      message: 'Produto substituído com sucesso!',
      buttons: [expect.objectContaining({ text: 'OK' })],
    });
    expect(screen.queryByText('Produtos Disponíveis')).not.toBeOnTheScreen();
    // The refresh waits for the "OK" press: the replacement has succeeded and the list is closed,
    // but the count is still the 1 of the first load.
    expect(homeRequests()).toHaveLength(1);

    // The new answer has to be registered before "OK" is pressed, since that press sends the
    // requests. The card then shows 11, the running total, and the count goes from 1 to 3.
    fakeApi.on('GET', '/v1/user/home', {
      status: 200,
      data: { ...HOME, productos: [HOME.productos[0]], total_trocas: 11 },
    });
    await act(async () => fakeAlerts.press('OK'));
    await settleTurn();
    expect(screen.getByText('11')).toBeOnTheScreen();
    expect(homeRequests()).toHaveLength(3);
  });

  it('shows the spinner while replacing', async () => {
    await renderHome();
    fakeApi.on('GET', /^\/v1\/user\/agentes\/verificar\//, { status: 200, data: FOUND });
    // This answer never arrives, which keeps the screen in its busy state. The spinner takes the
    // place of the list, so no other product can be tapped meanwhile.
    fakeApi.on('GET', /^\/v1\/user\/agentes\/trocar\//, { pending: true });
    await scan('KLM-7');
    fireEvent.press(await screen.findByText('Substituir Producto'));
    await act(async () => fireEvent.press(screen.getByText('STK-1')));
    expect(screen.getByText('Substituindo produto...')).toBeOnTheScreen();
    expect(screen.queryByText('STK-2')).not.toBeOnTheScreen();
  });

  it('sends one replacement for two taps that land before the spinner shows', async () => {
    await renderHome();
    fakeApi.on('GET', /^\/v1\/user\/agentes\/verificar\//, { status: 200, data: FOUND });
    fakeApi.on('GET', /^\/v1\/user\/agentes\/trocar\//, { pending: true });
    await scan('KLM-7');
    fireEvent.press(screen.getByText('Substituir Producto'));
    // Both rows are looked up before the first tap and pressed inside one act, so the screen does
    // not render between them. A guard that relied only on the spinner hiding the list would let
    // the second tap through; the single request ending in 31 shows that the first tap wins.
    const first = screen.getByText('STK-1');
    const second = screen.getByText('STK-2');
    await act(async () => {
      fireEvent.press(first);
      fireEvent.press(second);
    });
    expect(fakeApi.requestsTo('GET', /trocar/).map((request) => request.path)).toEqual([
      '/v1/user/agentes/trocar/12/55/31',
    ]);
  });

  it('opens the card with the defaults for an answer without lantern, agent or assignment', async () => {
    await renderHome();
    fakeApi.on('GET', /^\/v1\/user\/agentes\/verificar\//, { status: 200, data: {} });
    fakeApi.on('GET', /^\/v1\/user\/agentes\/trocar\//, { status: 200, data: { error: false } });
    await scan('X-1');
    const card = await screen.findByTestId('found-product');
    for (const text of ['Produto não identificado', 'X-1', 'desconhecido', 'Agente não identificado']) {
      expect(within(card).getByText(text)).toBeOnTheScreen();
    }
    // The three texts are values that the empty answer could not supply and that have no wording
    // of their own. The code is different: it falls back to the scanned text, X-1.
    expect(within(card).getAllByText('N/A')).toHaveLength(3);
    fireEvent.press(screen.getByText('Substituir Producto'));
    await act(async () => fireEvent.press(screen.getByText('STK-1')));
    // Missing agent and assignment ids are sent as 0, so the path ends in 0/0/31 and not in
    // "undefined". The product id still comes from the stock list.
    expect(fakeApi.requestsTo('GET', /trocar/)[0].path).toBe('/v1/user/agentes/trocar/0/0/31');
  });

  // The three failures lead to the same message, so the supervisor sees no difference between a
  // lost connection and an unknown code. The server's own text from the 404 is not shown.
  it.each([
    ['a lost connection', { networkError: true } as FakeAnswer],
    ['a time-out', { timeout: true } as FakeAnswer],
    ['a 404', { status: 404, data: { message: 'Não existe' } }],
  ])('tells "Produto não encontrado" after %s and lets the next scan check again', async (_label, failure) => {
    await renderHome();
    fakeApi.on('GET', /^\/v1\/user\/agentes\/verificar\//, failure);
    await scan('NOPE');
    expect(fakeAlerts.last).toEqual({
      title: 'Produto não encontrado',
      message:
        'O código escaneado não corresponde a nenhum produto registrado.\n\nVerifique o código e tente novamente.',
      buttons: [{ text: 'OK' }],
    });
    expect(logged).toHaveBeenCalledWith('Erro na verificação:', expect.anything());
    // Scanning the same code again must send a second request. This shows that a failed check
    // releases whatever keeps repeated frames from being checked twice.
    await scan('NOPE');
    expect(fakeApi.requestsTo('GET', /verificar/)).toHaveLength(2);
  });

  it('tells "Erro" for another 2xx answer to the check', async () => {
    await renderHome();
    fakeApi.on('GET', /^\/v1\/user\/agentes\/verificar\//, { status: 202, data: {} });
    await scan('KLM-7');
    expect(fakeAlerts.last).toEqual({
      title: 'Erro',
      message: 'Houve um erro, tente novamente.',
      buttons: [{ text: 'OK' }],
    });
    expect(screen.queryByTestId('found-product')).not.toBeOnTheScreen();
  });

  it('ignores a read without text and takes the next one', async () => {
    await renderHome();
    fakeApi.on('GET', /^\/v1\/user\/agentes\/verificar\//, { status: 200, data: FOUND });
    await act(async () => fireEvent.press(screen.getByText('Substituir Lanterna')));
    // A read with empty text is only warned about: the scanner stays open and no request is sent,
    // as the single path at the end confirms.
    fakeScanner.scan('');
    expect(console.warn).toHaveBeenCalledWith('Invalid scan result');
    expect(fakeScanner.mounted).toBe(true);
    await settleTurn();
    fakeScanner.scan('KLM-7');
    await settleTurn();
    expect(screen.getByTestId('found-product')).toBeOnTheScreen();
    expect(fakeApi.requestsTo('GET', /verificar/).map((request) => request.path)).toEqual([
      '/v1/user/agentes/verificar/KLM-7',
    ]);
  });

  it('takes the very next frame’s code after reads without text, with no pause between them', async () => {
    await renderHome();
    fakeApi.on('GET', /^\/v1\/user\/agentes\/verificar\//, { status: 200, data: FOUND });
    await act(async () => fireEvent.press(screen.getByText('Substituir Lanterna')));
    // Unlike the test above, nothing is awaited between the empty and the real reads, so an empty
    // read must not block the next frame even for a moment. The three frames with a code still
    // count as one scan.
    fakeScanner.scanFrames('', 2);
    fakeScanner.scanFrames('KLM-7', 3);
    await settleTurn();
    expect(screen.getByTestId('found-product')).toBeOnTheScreen();
    expect(fakeApi.requestsTo('GET', /verificar/).map((request) => request.path)).toEqual([
      '/v1/user/agentes/verificar/KLM-7',
    ]);
  });

  it('closes the card on "Cancelar" and the product list on its close control', async () => {
    await renderHome();
    fakeApi.on('GET', /^\/v1\/user\/agentes\/verificar\//, { status: 200, data: FOUND });
    await scan('KLM-7');
    fireEvent.press(await screen.findByText('Cancelar'));
    expect(screen.queryByTestId('found-product')).not.toBeOnTheScreen();

    await scan('KLM-7');
    fireEvent.press(await screen.findByText('Substituir Producto'));
    fireEvent.press(within(screen.getByTestId('product-list')).getByLabelText('Fechar'));
    expect(screen.queryByText('Produtos Disponíveis')).not.toBeOnTheScreen();
    expect(fakeApi.requestsTo('GET', /trocar/)).toHaveLength(0);
  });

  it('closes the card on the system back action', async () => {
    await renderHome();
    fakeApi.on('GET', /^\/v1\/user\/agentes\/verificar\//, { status: 200, data: FOUND });
    await scan('KLM-7');
    await screen.findByTestId('found-product');
    // The card's modal is the transparent one, which tells it apart from the full-screen scanner.
    const card = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible && modal.props.transparent);
    act(() => card!.props.onRequestClose());
    expect(screen.queryByTestId('found-product')).not.toBeOnTheScreen();
  });

  it('says there is no stock to choose from', async () => {
    await renderHome({ status: 200, data: { ...HOME, productos: [] } });
    fakeApi.on('GET', /^\/v1\/user\/agentes\/verificar\//, { status: 200, data: FOUND });
    await scan('KLM-7');
    fireEvent.press(await screen.findByText('Substituir Producto'));
    expect(screen.getByText('Nenhum produto disponível')).toBeOnTheScreen();
    expect(screen.getByText('Você não tem produtos em estoque para substituição')).toBeOnTheScreen();
  });

  // A 200 with error set to true counts as a refusal and is treated like a failed request. In both
  // cases the server's message is shown if there is one, and a fixed text otherwise. The list
  // stays open for another try, and no refresh is sent because nothing has changed.
  it.each([
    [
      'a refusal without message',
      { status: 200, data: { error: true } },
      'Não foi possível substituir o produto. Tente novamente.',
    ],
    [
      'a refusal with message',
      { status: 200, data: { error: true, message: 'Produto já substituído' } },
      'Produto já substituído',
    ],
    ['a failure with message', { status: 422, data: { message: 'Stock vazio' } }, 'Stock vazio'],
    ['a lost connection', { networkError: true }, 'Não foi possível substituir o produto. Tente novamente.'],
  ] as [string, FakeAnswer, string][])('keeps the list open after %s', async (_label, answer, message) => {
    await renderHome();
    fakeApi.on('GET', /^\/v1\/user\/agentes\/verificar\//, { status: 200, data: FOUND });
    fakeApi.on('GET', /^\/v1\/user\/agentes\/trocar\//, answer);
    await scan('KLM-7');
    fireEvent.press(await screen.findByText('Substituir Producto'));
    await act(async () => fireEvent.press(screen.getByText('STK-1')));
    expect(fakeAlerts.last).toEqual({ title: 'Erro na substituição', message, buttons: [{ text: 'OK' }] });
    expect(screen.getByText('STK-1')).toBeOnTheScreen();
    expect(homeRequests()).toHaveLength(1);
  });

  it('does nothing more after another 2xx answer to the replacement', async () => {
    await renderHome();
    fakeApi.on('GET', /^\/v1\/user\/agentes\/verificar\//, { status: 200, data: FOUND });
    // A 204 is neither the expected 200 nor a failure, so neither the success nor the error path
    // runs: no alert, and the list stays open.
    fakeApi.on('GET', /^\/v1\/user\/agentes\/trocar\//, { status: 204 });
    await scan('KLM-7');
    fireEvent.press(await screen.findByText('Substituir Producto'));
    await act(async () => fireEvent.press(screen.getByText('STK-1')));
    expect(fakeAlerts.all).toHaveLength(0);
    expect(screen.getByText('STK-1')).toBeOnTheScreen();
  });
});

describe('after the dashboard has closed', () => {
  it.each([
    ['the code check', 'verificar'],
    ['the replacement', 'trocar'],
  ])('tells nothing when %s fails late', async (_label, late) => {
    await renderHome();
    // Starts as a function that does nothing and is replaced once the held route is asked. The
    // request count further down is therefore essential: without a request, fail() would do
    // nothing and the test would pass without having tested anything.
    let fail: () => void = () => undefined;
    const failLater = () => new Promise<FakeAnswer>((resolve) => (fail = () => resolve({ networkError: true })));
    fakeApi.on(
      'GET',
      /^\/v1\/user\/agentes\/verificar\//,
      late === 'verificar' ? failLater : { status: 200, data: FOUND },
    );
    fakeApi.on('GET', /^\/v1\/user\/agentes\/trocar\//, failLater);
    await scan('KLM-7');
    if (late === 'trocar') {
      fireEvent.press(screen.getByText('Substituir Producto'));
      await act(async () => fireEvent.press(screen.getByText('STK-1')));
    }
    expect(fakeApi.requestsTo('GET', new RegExp(late))).toHaveLength(1);
    // The order matters: the request is on its way, the screen goes, and only then does the
    // failure arrive. An alert at this point would appear over whatever screen the user has moved
    // on to.
    screen.unmount();
    await act(async () => fail());
    await settleTurn();
    expect(fakeAlerts.all).toHaveLength(0);
  });

  it('tells nothing when marking an alert fails late', async () => {
    await renderHome();
    let fail: () => void = () => undefined;
    fakeApi.on(
      'GET',
      '/v1/user/alertas/7',
      () => new Promise<FakeAnswer>((resolve) => (fail = () => resolve({ status: 500, data: { message: 'falhou' } }))),
    );
    await act(async () => fireEvent.press(screen.getByText('João Tembe')));
    screen.unmount();
    await act(async () => fail());
    await settleTurn();
    expect(fakeAlerts.all).toHaveLength(0);
  });
});

describe('marking an alert as seen', () => {
  it('sends one mark for a second tap on the same alert while the first is on its way; another alert is marked meanwhile', async () => {
    await renderHome();
    const first = heldAnswer({ status: 200, data: { error: false } });
    fakeApi.on('GET', '/v1/user/alertas/7', first.handler);
    fakeApi.on('GET', '/v1/user/alertas/8', { status: 200, data: { error: false } });
    await act(async () => fireEvent.press(screen.getByText('João Tembe')));
    // Ignored because the mark for alert 7 is still unanswered. Alert 8 goes out in the meantime,
    // so the guard works per alert and does not lock the whole list.
    await act(async () => fireEvent.press(screen.getByText('João Tembe')));
    await act(async () => fireEvent.press(screen.getByText('Lia Cossa')));
    await settleTurn();
    expect(fakeApi.requestsTo('GET', /^\/v1\/user\/alertas\//).map((request) => request.path)).toEqual([
      '/v1/user/alertas/7',
      '/v1/user/alertas/8',
    ]);
    await first.release();
    expect(fakeAlerts.all).toHaveLength(0);
    // Once answered, the same alert can be marked again (a refused mark is tried anew).
    fakeApi.on('GET', '/v1/user/alertas/7', { status: 200, data: { error: false } });
    // The row is still there to be tapped because the home route keeps answering with both alerts,
    // also after a successful mark.
    await act(async () => fireEvent.press(screen.getByText('João Tembe')));
    expect(fakeApi.requestsTo('GET', '/v1/user/alertas/7')).toHaveLength(2);
  });

  it('refreshes after success, and the alert leaves the list', async () => {
    await renderHome();
    fakeApi.on('GET', '/v1/user/alertas/7', { status: 200, data: { error: false } });
    // Registered before the tap, since a successful mark starts the refresh by itself. The alert
    // disappears because the new answer no longer lists it.
    fakeApi.on('GET', '/v1/user/home', { status: 200, data: { ...HOME, alertas: [HOME.alertas[1]] } });
    await act(async () => fireEvent.press(screen.getByText('João Tembe')));
    await settleTurn();
    expect(screen.queryByText('João Tembe')).not.toBeOnTheScreen();
    expect(screen.getByText('Lia Cossa')).toBeOnTheScreen();
    expect(fakeApi.requestsTo('GET', /alertas/)).toHaveLength(1);
    expect(homeRequests()).toHaveLength(3);
  });

  // The title tells the two kinds of failure apart: an answer with error set to true gives "Erro
  // ao marcar alerta", while a failed request gives plain "Erro". The message follows the server's
  // text where there is one.
  it.each([
    [
      'a refusal without message',
      { status: 200, data: { error: true } },
      'Erro ao marcar alerta',
      'Não foi possível marcar como lida. Tente novamente.',
    ],
    [
      'a refusal with message',
      { status: 200, data: { error: true, message: 'Já lido' } },
      'Erro ao marcar alerta',
      'Já lido',
    ],
    ['a failure with message', { status: 404, data: { message: 'Alerta inexistente' } }, 'Erro', 'Alerta inexistente'],
    ['a lost connection', { networkError: true }, 'Erro', 'Não foi possível marcar o alerta. Tente novamente.'],
  ] as [string, FakeAnswer, string, string][])(
    'tells the supervisor of %s and does not refresh',
    async (_label, answer, title, message) => {
      await renderHome();
      fakeApi.on('GET', '/v1/user/alertas/8', answer);
      await act(async () => fireEvent.press(screen.getByText('Lia Cossa')));
      expect(fakeAlerts.last).toEqual({ title, message, buttons: [{ text: 'OK' }] });
      expect(homeRequests()).toHaveLength(1);
    },
  );

  it('shows the refresh after the mark, not an older refresh that answers later', async () => {
    await renderHome();
    const pending: ((answer: FakeAnswer) => void)[] = [];
    // Registered after the first load, so that load's request is not in the list: indexes 0 and 1
    // belong to the pull, 2 and 3 to the refresh after the mark.
    fakeApi.on('GET', '/v1/user/home', () => new Promise<FakeAnswer>((resolve) => pending.push(resolve)));
    fakeApi.on('GET', '/v1/user/alertas/7', { status: 200, data: { error: false } });
    let pulled: Promise<void> = Promise.resolve();
    await act(async () => {
      pulled = screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await act(async () => fireEvent.press(screen.getByText('João Tembe')));
    await settleTurn();
    // The pull's two requests, then the mark's refresh with its two.
    expect(homeRequests()).toHaveLength(5);

    const afterMark = { ...HOME, name: 'Depois da marca', total_visitas: 41, alertas: [HOME.alertas[1]] };
    await act(async () => pending[2]({ status: 200, data: afterMark }));
    await act(async () => pending[3]({ status: 200, data: afterMark }));
    // The spinner ends with the newer refresh, although the pull's two requests are still
    // unanswered.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // The older answers still contain alert 7 and the old name. Applying them now would bring back
    // an alert that was just marked, so a refresh overtaken by a newer one must leave the screen
    // alone, while its own promise still has to resolve.
    await act(async () => pending[0]({ status: 200, data: { ...HOME, name: 'Antes da marca' } }));
    await act(async () => pending[1]({ status: 200, data: { ...HOME, name: 'Antes da marca' } }));
    await act(async () => {
      await pulled;
    });
    expect(screen.getByText('Depois da marca')).toBeOnTheScreen();
    expect(screen.getByText('41')).toBeOnTheScreen();
    expect(screen.queryByText('João Tembe')).not.toBeOnTheScreen();
    expect(screen.getByText('Lia Cossa')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('does nothing after another 2xx answer', async () => {
    await renderHome();
    // As with the replacement, a 204 triggers neither an alert nor a refresh, so the count stays
    // at the 1 of the first load.
    fakeApi.on('GET', '/v1/user/alertas/8', { status: 204 });
    await act(async () => fireEvent.press(screen.getByText('Lia Cossa')));
    expect(fakeAlerts.all).toHaveLength(0);
    expect(homeRequests()).toHaveLength(1);
  });
});
