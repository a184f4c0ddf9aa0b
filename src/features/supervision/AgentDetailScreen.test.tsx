/*
 * Drives the rendered agent detail screen through loading, scanning, photographing and sending a
 * visit, with server, scanner, camera, position, photo files and alerts replaced by fakes. A test
 * declares the server's answers, acts through labels and test ids, then reads the screen, the
 * recorded requests and the recorded alerts. The helpers build on one another, so a test can start
 * at the step it is about. A later fakeApi.on for a route overrides the earlier one, which lets a
 * first load succeed and its reload fail. Slow answers are promises whose resolver the test keeps
 * and calls itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, Vibration } from 'react-native';

import { fakeApi, formParts, type FakeAnswer } from '@/test/fakeApi';
import { fakeAlerts } from '@/test/fakes/alerts';
import { fakeScanner, requestScannerPermission } from '@/test/fakes/barcodeCamera';
import { fakePhotoFiles } from '@/test/fakes/photoFiles';
import { fakePhotoResize, smallUri } from '@/test/fakes/photoResize';
import { mockRouter, setRouteParams } from '@/test/router';
import { formUser, settleTurn, typeInto } from '@/test/screen';

import DetalhesAgente from './AgentDetailScreen';

// Jest's Babel plugin hoists this call above the imports, so the factory has to require the module
// itself instead of using an imported name. Screen and test then share one fake router, which is
// why a press on "Voltar" can be read from mockRouter.back.
jest.mock('expo-router', () => require('@/test/router').routerModule);

// getCurrentPosition has no answer of its own here and would return undefined; beforeEach gives it
// a position before each test.
jest.mock('@/platform/location', () => ({
  requestLocationPermission: jest.fn(async () => true),
  getCurrentPosition: jest.fn(),
}));

// launchCamera gets its photo in beforeEach. Single tests change one call of it with the Once
// variants, after which the usual photo is returned again.
jest.mock('@/platform/photoCapture', () => ({
  requestCameraPermission: jest.fn(async () => true),
  launchCamera: jest.fn(),
}));

jest.mock('@/platform/formFile', () => ({
  appendPhotoPart: jest.fn(
    async (form: FormData, field: string, photo: { uri: string; name: string; type: string }) => {
      // Puts a line of text where the file would go, so that a sent form can be compared as plain
      // values: the uri, the name and the type joined by "|", for instance with foto.jpg and
      // image/jpeg as the last two.
      form.append(field, `${photo.uri}|${photo.name}|${photo.type}`);
    },
  ),
}));

/**
 * requireMock returns the same object that the screen gets from its import, so an answer set on it
 * here reaches the screen. The cast only tells TypeScript that these functions carry the mock
 * methods.
 */
const location = jest.requireMock('@/platform/location') as {
  requestLocationPermission: jest.Mock;
  getCurrentPosition: jest.Mock;
};
const photoCapture = jest.requireMock('@/platform/photoCapture') as { launchCamera: jest.Mock };

/**
 * The default agent. Its 6 lanterns are a figure of the answer and differ on purpose-free grounds
 * from the 3 lantern rows inside the visits, so the two cannot be mixed up unnoticed. Visit 19 has
 * empty remarks and visit 20 has some, which gives both forms of a history row.
 */
const AGENT = {
  agent: { name: 'Ana Maria', phone: '841111111', local: 'Maputo, Malhangalene' },
  dias: 2,
  lanternas: 6,
  visitas: [
    {
      id: 20,
      data: '12/05/2024',
      hora: '10:30',
      lanternas: [
        { codigo: 'KLM-1', estado: 'Activo' },
        { codigo: 'KLM-2', estado: 'Danificado' },
      ],
      ocorrencia: 'Agente pontual',
    },
    { id: 19, data: '01/04/2024', hora: '09:00', lanternas: [{ codigo: 'KLM-1', estado: 'Activo' }], ocorrencia: '' },
  ],
};

/**
 * Keyed by the scanned text, not by the lantern's own codigo. A2 answers with id 1 and codigo A,
 * so two different reads lead to one lantern. C comes without a status, and OTHER is a 200 that
 * names no lantern at all. A code missing from this table is answered with a 404.
 */
const LANTERNS: Record<string, FakeAnswer> = {
  A: { status: 200, data: { id: 1, codigo: 'A', status: 'Activo' } },
  B: { status: 200, data: { id: 2, codigo: 'B', status: 'Alugado' } },
  C: { status: 200, data: { id: 3, codigo: 'C' } },
  A2: { status: 200, data: { id: 1, codigo: 'A', status: 'Activo' } },
  OTHER: { status: 200, data: {} },
};

/**
 * These three read the recorded requests at the moment of the call, so a count taken before a step
 * can be compared with one taken after it. The pattern for the checks leaves the last segment open
 * and so finds a check of any code.
 */
const agentRequests = () => fakeApi.requestsTo('GET', '/v1/user/agentes/12');
const checkRequests = () => fakeApi.requestsTo('GET', /^\/v1\/user\/agentes\/12\/verificar\//);
const visitRequests = () => fakeApi.requestsTo('POST', '/v1/user/agentes/12/nova/visita');

let logged: jest.SpyInstance;
// mockReset also drops Once answers that an earlier test set and did not use up; without it they
// would be handed to the next test's first call. The answers set afterwards are the good case:
// permission granted, a position and a photo of 4000 by 3000.
beforeEach(() => {
  setRouteParams({ id: '12' });
  location.requestLocationPermission.mockReset().mockResolvedValue(true);
  location.getCurrentPosition.mockReset().mockResolvedValue({ latitude: -25.9692, longitude: 32.5732 });
  photoCapture.launchCamera
    .mockReset()
    .mockResolvedValue({ uri: 'file:///photos/joint-1.jpg', width: 4000, height: 3000 });
  // Failures that the tests provoke are written with console.error. The spy keeps them out of the
  // test output and lets the load tests check what was logged.
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  fakeApi.on('GET', /^\/v1\/user\/agentes\/12\/verificar\//, (request) => {
    // The path is split before it is decoded. For KLM%2F7 the last piece is KLM%2F7 and decodes to
    // KLM/7; decoding first would leave just 7.
    const code = decodeURIComponent(request.path.split('/').pop() ?? '');
    return LANTERNS[code] ?? { status: 404, data: { message: 'Lanterna desconhecida' } };
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * The answer is registered before the render, because the screen asks for the agent as it opens.
 * The last check is a precondition for the callers: the loading view has gone, so the presses that
 * follow act on the finished page.
 */
async function renderDetail(answer: FakeAnswer = { status: 200, data: AGENT }) {
  fakeApi.on('GET', '/v1/user/agentes/12', answer);
  render(<DetalhesAgente />);
  await settleTurn();
  expect(screen.queryByTestId('agent-loading')).not.toBeOnTheScreen();
}

/**
 * The expectation makes a visit that failed to open show up here, instead of as a missing button
 * some steps later.
 */
async function openVisit() {
  await act(async () => fireEvent.press(screen.getByText('Nova Visita')));
  expect(screen.getByTestId('new-visit')).toBeOnTheScreen();
}

/** Opens the scanner from step 1, shows it a code and waits until the check has ended. */
async function scanLantern(code: string) {
  fireEvent.press(screen.getByText('Escanear Lanterna'));
  expect(fakeScanner.mounted).toBe(true);
  // Counted first because one visit can scan several codes: with 2 checks before, there must be 3
  // after. The code must not be empty, since an empty read starts no check. The helper does not
  // look at the answer, so it serves refused lanterns as well as confirmed ones.
  const before = checkRequests().length;
  fakeScanner.scan(code);
  await settleTurn();
  expect(fakeScanner.mounted).toBe(false);
  expect(checkRequests()).toHaveLength(before + 1);
}

/**
 * The first photo and a retake have different buttons, so a retake passes 'Refazer foto'. Nothing
 * is asserted about the result, which lets the failure tests use the same helper.
 */
async function takePhoto(label = 'Tirar Foto Conjunta') {
  await act(async () => fireEvent.press(screen.getByText(label)));
  await settleTurn();
}

/** Step 1 with the given lanterns, then step 2 with a photo and its position. */
async function readyToFinish(codes: string[] = ['A']) {
  await renderDetail();
  await openVisit();
  // Scans one after another, since each scan opens the scanner anew and closes it again. At least
  // one code must be confirmed, as "Continuar" is not offered for an empty list.
  for (const code of codes) await scanLantern(code);
  fireEvent.press(screen.getByText('Continuar'));
  await takePhoto();
  expect(screen.getByTestId('finish-visit')).toBeOnTheScreen();
}

describe('agent detail', () => {
  it('shows the contact card, the figures and the history with its date blocks', async () => {
    await renderDetail();
    const contact = screen.getByTestId('agent-contact');
    expect(within(contact).getByText('Ana Maria')).toBeOnTheScreen();
    expect(within(contact).getByText('841111111')).toBeOnTheScreen();
    expect(within(contact).getByText('Maputo, Malhangalene')).toBeOnTheScreen();
    expect(screen.getByTestId('detail-lanterns')).toHaveTextContent('6');
    expect(screen.getByTestId('detail-visits')).toHaveTextContent('2');
    expect(screen.getByTestId('detail-days')).toHaveTextContent('2');
    // Amber here whatever the number (green in the agent list).
    expect(screen.getByTestId('detail-days')).toHaveStyle({ color: '#f59e0b' });

    const latest = screen.getByTestId('visit-card-20');
    expect(within(latest).getByText('12')).toBeOnTheScreen();
    expect(within(latest).getByText('05/2024')).toBeOnTheScreen();
    expect(within(latest).getByText('10:30')).toBeOnTheScreen();
    expect(within(latest).getByText(' 2 lanternas')).toBeOnTheScreen();
    expect(within(latest).getByText('Agente pontual')).toBeOnTheScreen();
    const older = screen.getByTestId('visit-card-19');
    // The row's texts run together without separators: 01, 04/2024, 09:00 and " 1 lanternas". The
    // closing $ proves that visit 19's empty remarks add nothing after the count.
    expect(older).toHaveTextContent(/^0104\/202409:00 1 lanternas$/);
    expect(agentRequests()).toHaveLength(1);
  });

  // The last value of a case lists the texts in drawing order. 03/11/2025 becomes 03 and 11/2025,
  // while 1/1/2026 becomes 1 and 1/2026 with no zeros added. Empty remarks leave out their text
  // altogether, so that case has four texts instead of five. The plural "lanternas" stands for a
  // count of 1 too.
  it.each([
    [
      'with remarks',
      {
        id: 31,
        data: '03/11/2025',
        hora: '08:15',
        lanternas: [{ codigo: 'A', estado: 'Activo' }],
        ocorrencia: 'Tudo certo',
      },
      ['03', '11/2025', '08:15', ' 1 lanternas', 'Tudo certo'],
    ],
    [
      'without remarks',
      { id: 32, data: '28/02/2024', hora: '17:40', lanternas: [], ocorrencia: '' },
      ['28', '02/2024', '17:40', ' 0 lanternas'],
    ],
    [
      'with three lanterns',
      {
        id: 33,
        data: '1/1/2026',
        hora: '12:00',
        lanternas: ['A', 'B', 'C'].map((codigo) => ({ codigo, estado: 'Perdido' })),
        ocorrencia: 'x',
      },
      ['1', '1/2026', '12:00', ' 3 lanternas', 'x'],
    ],
  ])(
    'a history row for a visit %s shows its day, month/year, time, lantern count and remarks',
    async (_case, visita, texts) => {
      // A second visit follows the tested one, so the comparison of the ids also fixes the order
      // of the rows before rows[0] is taken as the tested visit.
      const others = [{ id: 40, data: '01/01/2020', hora: '09:00', lanternas: [], ocorrencia: '' }];
      await renderDetail({ status: 200, data: { ...AGENT, visitas: [visita, ...others] } });
      const rows = screen.getAllByTestId(/^visit-card-/);
      expect(rows.map((row) => row.props.testID)).toEqual([`visit-card-${visita.id}`, 'visit-card-40']);
      // The pattern finds every text in the row that is not empty, so an extra or missing text
      // fails the comparison too. Reading the children keeps the blank in front of the count as it
      // was written.
      const shown = within(rows[0])
        .getAllByText(/.+/)
        .map((text) => text.props.children);
      expect(shown).toEqual(texts);
    },
  );

  it('asks for the camera and then the position once the detail has loaded', async () => {
    await renderDetail();
    await settleTurn();
    expect(location.requestLocationPermission).toHaveBeenCalledTimes(1);
    expect(requestScannerPermission).toHaveBeenCalledTimes(1);
    // Jest numbers the calls of all its mocks with one shared counter, so the smaller number
    // belongs to the earlier call. Counting the calls alone would not show which permission was
    // asked for first.
    expect(requestScannerPermission.mock.invocationCallOrder[0]).toBeLessThan(
      location.requestLocationPermission.mock.invocationCallOrder[0],
    );
    expect(checkRequests()).toHaveLength(0);
  });

  it('opens a visit’s detail: 0 replacements, coloured lantern rows and the remarks', async () => {
    await renderDetail();
    fireEvent.press(screen.getByTestId('visit-card-20'));
    const sheet = screen.getByTestId('visit-detail');
    expect(within(sheet).getByText('Detalhes da Visita')).toBeOnTheScreen();
    expect(within(sheet).getByText('12/05/2024 • 10:30')).toBeOnTheScreen();
    // The figure does not count damaged lanterns: visit 20 holds one with "Danificado", and 0 is
    // expected all the same.
    expect(within(sheet).getByTestId('visit-replacements')).toHaveTextContent('0');
    const rows = within(sheet).getAllByTestId('visit-lantern');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).getByText('KLM-1')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('Activo')).toHaveStyle({ color: '#22c55e' });
    expect(within(rows[0]).getByTestId('lantern-state')).toHaveStyle({ backgroundColor: '#dcfce7' });
    expect(within(rows[1]).getByText('Danificado')).toHaveStyle({ color: '#ef4444' });
    expect(within(rows[1]).getByTestId('lantern-state')).toHaveStyle({ backgroundColor: '#fee2e2' });
    expect(within(sheet).getByText('Ocorrências Registadas')).toBeOnTheScreen();

    fireEvent.press(within(sheet).getByLabelText('Fechar'));
    expect(screen.queryByTestId('visit-detail')).not.toBeOnTheScreen();

    // Visit 19 has empty remarks, so its sheet must leave out the heading of the remarks as well,
    // not show it above nothing.
    fireEvent.press(screen.getByTestId('visit-card-19'));
    expect(within(screen.getByTestId('visit-detail')).queryByText('Ocorrências Registadas')).not.toBeOnTheScreen();
  });

  it('shows 0 visits and a lone section title for an agent without visits', async () => {
    await renderDetail({ status: 200, data: { ...AGENT, visitas: [] } });
    expect(screen.getByTestId('detail-visits')).toHaveTextContent('0');
    expect(screen.getByText('Histórico de Visitas')).toBeOnTheScreen();
    expect(screen.queryByTestId(/^visit-card-/)).not.toBeOnTheScreen();
  });

  it('goes back one step with "Voltar"', async () => {
    await renderDetail();
    fireEvent.press(screen.getByText('Voltar'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  // Two of these answers are a 200. The load counts as successful only if both the agent and the
  // visit list are there; with one of them missing it ends like a lost connection, in the same
  // alert.
  it.each([
    ['a lost connection', { networkError: true } as FakeAnswer],
    ['a 404', { status: 404, data: { message: 'Agente não encontrado' } }],
    ['a 200 without the agent', { status: 200, data: { visitas: [] } }],
    ['a 200 without the visit list', { status: 200, data: { agent: { name: 'Ana' } } }],
  ])('tells the supervisor after %s, and "Nova Visita" still opens', async (_label, answer) => {
    await renderDetail(answer);
    expect(fakeAlerts.all).toEqual([
      { title: 'Erro', message: 'Não foi possível carregar os dados do agente', buttons: [{ text: 'OK' }] },
    ]);
    expect(logged).toHaveBeenCalledWith('Erro ao carregar agente:', expect.anything());
    // Only the title's stand-in: a title is never empty.
    expect(screen.getByTestId('agent-contact')).toHaveTextContent(/^Agente$/);
    expect(screen.queryByTestId(/^visit-card-/)).not.toBeOnTheScreen();
    // A visit does not depend on the loaded data: the check goes to agent 12, the id from the
    // route, although no agent was received.
    await openVisit();
    await scanLantern('A');
    expect(checkRequests()[0].path).toBe('/v1/user/agentes/12/verificar/A');
  });

  it('changes nothing and tells nothing after another 2xx answer', async () => {
    await renderDetail({ status: 204 });
    expect(fakeAlerts.all).toHaveLength(0);
    expect(screen.getByText('Nova Visita')).toBeOnTheScreen();
  });
});

describe('visit, step 1', () => {
  // Goes through the empty list first and then scans A and C, one lantern with a state and one
  // without, so both colourings of the state appear in a single list.
  it('starts empty, then lists each confirmed lantern with its state', async () => {
    await renderDetail();
    await openVisit();
    const modal = screen.getByTestId('new-visit');
    expect(within(modal).getByText('Ana Maria')).toBeOnTheScreen();
    expect(within(modal).getByText('Lanternas Escaneadas (0)')).toBeOnTheScreen();
    expect(within(modal).getByText('Nenhuma lanterna escaneada')).toBeOnTheScreen();
    expect(within(modal).queryByText('Continuar')).not.toBeOnTheScreen();
    expect(within(modal).getByText('Passo 1 de 2')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Escanear Lanterna'));
    expect(screen.getByText('Escanear QR Code')).toBeOnTheScreen();
    expect(screen.getByText('Posicione o código QR no centro da tela')).toBeOnTheScreen();
    // Compared as a whole and in order, so adding or dropping a barcode format in the scanner has
    // to be repeated here.
    expect(fakeScanner.barcodeTypes).toEqual(['qr', 'codabar', 'code39', 'code93', 'code128', 'ean8', 'ean13']);
    // The scanner is already open at this point, so the scan is done by hand. scanLantern would
    // press the button that opens it first.
    fakeScanner.scan('A');
    await settleTurn();
    expect(fakeScanner.mounted).toBe(false);
    await scanLantern('C');

    expect(screen.getByText('Lanternas Escaneadas (2)')).toBeOnTheScreen();
    const rowA = screen.getByTestId('scanned-A');
    expect(within(rowA).getByText('Activo')).toHaveStyle({ color: '#22c55e' });
    // A lantern without a state shows red.
    expect(within(screen.getByTestId('scanned-C')).getByTestId('lantern-state')).toHaveStyle({
      backgroundColor: '#fee2e2',
    });
    expect(screen.getByText('Continuar')).toBeOnTheScreen();
    expect(fakeAlerts.all).toHaveLength(0);
  });

  it('adds a lantern once: a second scan of the same id shows "Aviso"', async () => {
    await renderDetail();
    await openVisit();
    await scanLantern('A');
    // The text A2 differs from A, but its answer carries the id already in the list. The duplicate
    // can therefore be noticed only after the check, which scanLantern confirms was sent.
    await scanLantern('A2');
    expect(fakeAlerts.last).toEqual({
      title: 'Aviso',
      message: 'Esta lanterna já foi adicionada.',
      buttons: [{ text: 'OK' }],
    });
    expect(screen.getByText('Lanternas Escaneadas (1)')).toBeOnTheScreen();
  });

  // The first case is a success by its status, yet without id and code it confirms nothing and
  // gets the screen's own words. The second shows the message that came with the 404. Z-9 is not
  // in LANTERNS, so the default answer produces it.
  it.each([
    ['a 200 without id and code', 'OTHER', 'Lanterna não pertence a este Agente.'],
    ['a 404 with a message', 'Z-9', 'Lanterna desconhecida'],
  ])('refuses another agent’s lantern after %s', async (_label, code, message) => {
    await renderDetail();
    await openVisit();
    await scanLantern(code);
    expect(fakeAlerts.last).toEqual({ title: 'Erro', message, buttons: [{ text: 'OK' }] });
    expect(screen.getByText('Lanternas Escaneadas (0)')).toBeOnTheScreen();
  });

  // A 202 is refused even though it carries a complete lantern: only a 200 confirms one. The 500
  // has a plain text as its body, so there is no message to show, and it falls back to the same
  // words as a lost connection.
  it.each([
    ['another 2xx', { status: 202, data: { id: 1, codigo: 'A' } }, 'Resposta inválida do servidor.'],
    ['a 500 without message', { status: 500, data: 'Server Error' }, 'Não foi possível verificar a lanterna.'],
    ['a lost connection', { networkError: true }, 'Não foi possível verificar a lanterna.'],
  ] as [string, FakeAnswer, string][])(
    'tells "Erro" after %s and closes the scanner',
    async (_label, answer, message) => {
      await renderDetail();
      fakeApi.on('GET', /^\/v1\/user\/agentes\/12\/verificar\//, answer);
      await openVisit();
      await scanLantern('A');
      expect(fakeAlerts.last).toEqual({ title: 'Erro', message, buttons: [{ text: 'OK' }] });
      expect(screen.getByText('Lanternas Escaneadas (0)')).toBeOnTheScreen();
    },
  );

  it('tells "Erro" for a read without text and checks nothing', async () => {
    await renderDetail();
    await openVisit();
    fireEvent.press(screen.getByText('Escanear Lanterna'));
    // scanLantern does not fit here, because it expects a request and an empty read must not cause
    // one.
    fakeScanner.scan('');
    await settleTurn();
    expect(fakeAlerts.all).toEqual([
      { title: 'Erro', message: 'Houve um erro no scanner.', buttons: [{ text: 'OK' }] },
    ]);
    expect(fakeScanner.mounted).toBe(false);
    expect(checkRequests()).toHaveLength(0);
    // A proper scan straight afterwards shows that the failed read left nothing blocked: the
    // scanner opens again and the check is sent.
    await scanLantern('A');
    expect(screen.getByTestId('scanned-A')).toBeOnTheScreen();
  });

  it.each([
    ['before the modal is opened again', true],
    ['after the modal is opened again', false],
  ])('adds nothing to a new visit from a check answered %s', async (_label, answerFirst) => {
    await renderDetail();
    let answer: () => void = () => undefined;
    // The check stays open until the test calls answer(), so it can end either between the two
    // openings or after the second. In both orders lantern B belongs to the visit that was closed,
    // and must reach neither the new list nor an alert.
    fakeApi.on(
      'GET',
      /^\/v1\/user\/agentes\/12\/verificar\//,
      () => new Promise<FakeAnswer>((resolve) => (answer = () => resolve(LANTERNS.B))),
    );
    await openVisit();
    fireEvent.press(screen.getByText('Escanear Lanterna'));
    fakeScanner.scan('B');
    await settleTurn();
    expect(checkRequests()).toHaveLength(1);
    // While the scanner lies over the visit, both have a control labelled "Fechar", so the search
    // is limited to the scanner's sheet. Once that has gone, the label is unique and the next
    // press closes the visit.
    fireEvent.press(within(screen.getByTestId('scanner-sheet')).getByLabelText('Fechar'));
    expect(fakeScanner.mounted).toBe(false);
    fireEvent.press(screen.getByLabelText('Fechar'));
    expect(screen.queryByTestId('new-visit')).not.toBeOnTheScreen();

    if (answerFirst) await act(async () => answer());
    await openVisit();
    if (!answerFirst) await act(async () => answer());
    await settleTurn();
    expect(screen.getByText('Lanternas Escaneadas (0)')).toBeOnTheScreen();
    expect(screen.queryByTestId('scanned-B')).not.toBeOnTheScreen();
    expect(fakeAlerts.all).toHaveLength(0);
  });

  it('sends a code holding "/" as one path segment', async () => {
    await renderDetail();
    await openVisit();
    await scanLantern('KLM/7');
    // An unescaped slash would make two segments of the code and so address another path. This
    // code is unknown to the default answers and gets a 404, which does not matter here, as the
    // test looks at the path alone.
    expect(checkRequests()[0].path).toBe('/v1/user/agentes/12/verificar/KLM%2F7');
  });

  it('starts no check while disarmed, and "Tentar novamente" arms it again', async () => {
    await renderDetail();
    // Keeps the resolver of each check in the order of sending, so pending[0] answers the first
    // check and pending[1] the one after "Tentar novamente".
    const pending: ((answer: FakeAnswer) => void)[] = [];
    fakeApi.on(
      'GET',
      /^\/v1\/user\/agentes\/12\/verificar\//,
      () => new Promise<FakeAnswer>((resolve) => pending.push(resolve)),
    );
    await openVisit();
    fireEvent.press(screen.getByText('Escanear Lanterna'));
    // A camera reports the same code frame after frame. Six frames must lead to 1 request, because
    // the first read disarms the scanner until its check has ended or the supervisor arms it
    // again.
    fakeScanner.scanFrames('A', 6);
    await settleTurn();
    expect(checkRequests()).toHaveLength(1);
    expect(fakeScanner.mounted).toBe(true);

    fireEvent.press(screen.getByText('Tentar novamente'));
    // Arming again does not wait for the first check, which is still open. Three more frames add
    // exactly 1 request, which makes 2 in all.
    fakeScanner.scanFrames('A', 3);
    await settleTurn();
    expect(checkRequests()).toHaveLength(2);

    // Both checks confirm the same lantern: it is added once, and the other is a duplicate.
    await act(async () => pending[0](LANTERNS.A));
    await act(async () => pending[1](LANTERNS.A));
    expect(screen.getByText('Lanternas Escaneadas (1)')).toBeOnTheScreen();
    expect(fakeAlerts.all.map((alert) => alert.title)).toEqual(['Aviso']);
    expect(fakeScanner.mounted).toBe(false);
  });

  it('closes the scanner on its close control without a check', async () => {
    await renderDetail();
    await openVisit();
    fireEvent.press(screen.getByText('Escanear Lanterna'));
    fireEvent.press(within(screen.getByTestId('scanner-sheet')).getByLabelText('Fechar'));
    expect(fakeScanner.mounted).toBe(false);
    expect(checkRequests()).toHaveLength(0);
  });

  it('removes a lantern only after "Remover", and hides "Continuar" without lanterns', async () => {
    await renderDetail();
    await openVisit();
    await scanLantern('A');
    fireEvent.press(screen.getByLabelText('Remover A'));
    // The buttons are matched by text and style alone, as they also carry the handlers that
    // fakeAlerts.press runs below.
    expect(fakeAlerts.last).toEqual({
      title: 'Remover',
      message: 'Deseja remover esta lanterna?',
      buttons: [
        expect.objectContaining({ text: 'Cancelar', style: 'cancel' }),
        expect.objectContaining({ text: 'Remover', style: 'destructive' }),
      ],
    });
    // Cancelling comes first, because the lantern must still be there for the second question. An
    // immediate removal that ignored the answer would fail on the next line.
    act(() => fakeAlerts.press('Cancelar'));
    expect(screen.getByTestId('scanned-A')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Remover A'));
    act(() => fakeAlerts.press('Remover'));
    expect(screen.queryByTestId('scanned-A')).not.toBeOnTheScreen();
    expect(screen.queryByText('Continuar')).not.toBeOnTheScreen();
    expect(screen.getByText('Nenhuma lanterna escaneada')).toBeOnTheScreen();
  });
});

describe('visit, system back action', () => {
  it.each([
    ['step 1', false],
    ['step 2', true],
  ])('keeps the visit open with what it holds at %s', async (_label, onStepTwo) => {
    await renderDetail();
    await openVisit();
    await scanLantern('A');
    if (onStepTwo) {
      fireEvent.press(screen.getByText('Continuar'));
      await takePhoto();
      await typeInto(formUser(), screen.getByPlaceholderText('Digite aqui as ocorrências da visita...'), 'Nota');
    }
    // Modals that are not shown may be in the tree as well, so they are filtered out. Exactly one
    // must remain, or the back action below could be sent to the wrong one.
    const visible = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
    expect(visible).toHaveLength(1);
    // React Native calls onRequestClose for the back button on Android, so calling it directly
    // stands for that press.
    act(() => visible[0].props.onRequestClose());
    expect(screen.getByTestId('new-visit')).toBeOnTheScreen();
    if (onStepTwo) {
      expect(screen.getByTestId('visit-photo')).toBeOnTheScreen();
      expect(screen.getByDisplayValue('Nota')).toBeOnTheScreen();
      // The lantern list is part of step 1, so the test goes back by the step's own control before
      // it looks for the scanned lantern.
      fireEvent.press(screen.getByLabelText('Voltar'));
    }
    expect(screen.getByTestId('scanned-A')).toBeOnTheScreen();
  });
});

describe('visit, step 2', () => {
  it('takes the joint photo, reads the position once and then offers "Finalizar Visita"', async () => {
    await renderDetail();
    await openVisit();
    await scanLantern('A');
    fireEvent.press(screen.getByText('Continuar'));
    expect(screen.getByText('Foto e Ocorrências')).toBeOnTheScreen();
    expect(screen.getByText('Foto com o agente (obrigatória)')).toBeOnTheScreen();
    // Neither photo nor position exists yet. The button needs both, so it is still absent when a
    // photo is there and its position is being read.
    expect(screen.queryByTestId('finish-visit')).not.toBeOnTheScreen();
    await takePhoto();
    expect(photoCapture.launchCamera).toHaveBeenCalledWith({ allowsEditing: true, quality: 0.8 });
    expect(location.getCurrentPosition).toHaveBeenCalledTimes(1);
    // The preview shows the re-encoded file.
    expect(fakePhotoResize.calls).toEqual([{ uri: 'file:///photos/joint-1.jpg', width: 4000, height: 3000 }]);
    expect(screen.getByTestId('visit-photo')).toHaveProp('source', { uri: smallUri('file:///photos/joint-1.jpg') });
    expect(screen.getByText('Refazer foto')).toBeOnTheScreen();
    expect(screen.getByTestId('finish-visit')).toBeOnTheScreen();
  });

  it('shows the captured position with its accuracy once read, and sends the location text alone', async () => {
    location.getCurrentPosition.mockResolvedValueOnce({ latitude: -25.9692, longitude: 32.5732, accuracy: 23.6 });
    await readyToFinish();
    // The accuracy of 23.6 is shown as whole metres, rounded to 24. The coordinates keep the
    // digits they were read with.
    expect(screen.getByTestId('visit-location')).toHaveTextContent('-25.9692,32.5732±24 m');

    let answerPosition: (position: { latitude: number; longitude: number; accuracy?: number }) => void = () =>
      undefined;
    // Holds the retake's position read open. The position of the first photo must vanish at once
    // and not stay beside the new photo until the read has ended.
    location.getCurrentPosition.mockImplementationOnce(() => new Promise((resolve) => (answerPosition = resolve)));
    await takePhoto('Refazer foto');
    expect(screen.queryByTestId('visit-location')).not.toBeOnTheScreen();
    await act(async () => answerPosition({ latitude: -19.8436, longitude: 34.8389 }));
    // A reading without accuracy shows the position alone.
    expect(screen.getByTestId('visit-location')).toHaveTextContent('-19.8436,34.8389');
    expect(screen.queryByText(/±/)).not.toBeOnTheScreen();

    fakeApi.on('POST', '/v1/user/agentes/12/nova/visita', { status: 201 });
    await act(async () => fireEvent.press(screen.getByTestId('finish-visit')));
    // The photo is part 0, so the position is part 1. It has to be the one read for the retake,
    // not the first reading of -25.9692,32.5732.
    expect(formParts(visitRequests()[0].body)[1]).toEqual(['localizacao', '-19.8436,34.8389']);
  });

  it('shows the bar and the percent sent under "Finalizar Visita" only while sending', async () => {
    await readyToFinish();
    expect(screen.queryByTestId('upload-progress')).not.toBeOnTheScreen();
    let answer: (value: FakeAnswer) => void = () => undefined;
    let report: (loaded: number, total?: number) => void = () => undefined;
    fakeApi.on('POST', '/v1/user/agentes/12/nova/visita', (request) => {
      // Keeps the request's own progress reporter, so the test can decide how much has been sent
      // while the answer is still open.
      report = request.reportUpload;
      return new Promise<FakeAnswer>((resolve) => (answer = resolve));
    });
    await act(async () => fireEvent.press(screen.getByTestId('finish-visit')));
    expect(screen.getByTestId('finish-visit-spinner')).toBeOnTheScreen();
    expect(screen.getByTestId('upload-progress')).toBeOnTheScreen();
    // 120,000 of 400,000 bytes is 0.3, hence the 30% expected below.
    await act(async () => report(120_000, 400_000));
    expect(screen.getByText('30%')).toBeOnTheScreen();
    // Everything is sent now, but the server has not answered. The bar therefore stays, full,
    // until the answer arrives.
    await act(async () => report(400_000, 400_000));
    expect(screen.getByText('100%')).toBeOnTheScreen();
    expect(screen.getByTestId('upload-progress-fill')).toHaveStyle({ width: '100%' });

    // A failure is used because it leaves the visit open: the bar must go while the button comes
    // back for another try.
    await act(async () => answer({ status: 500, data: { message: 'Falha no servidor' } }));
    expect(fakeAlerts.last).toMatchObject({ title: 'Erro', message: 'Falha no servidor' });
    expect(screen.queryByTestId('upload-progress')).not.toBeOnTheScreen();
    expect(screen.getByTestId('finish-visit')).toBeOnTheScreen();
  });

  it('sends one visit for two taps that land before the spinner shows, and can send again after a failure', async () => {
    await readyToFinish();
    let answer: (value: FakeAnswer) => void = () => undefined;
    fakeApi.on(
      'POST',
      '/v1/user/agentes/12/nova/visita',
      () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    );
    const button = screen.getByTestId('finish-visit');
    // Both presses share one act, so React does not render between them and the second one still
    // meets a button that looks free. Disabling the button by a render would come too late; only a
    // flag set during the first press stops the second.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settleTurn();
    expect(visitRequests()).toHaveLength(1);
    // Closing while sending would throw away a visit that may have to be sent again.
    const close = screen.getByLabelText('Fechar');
    expect(close.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(close);
    expect(screen.getByTestId('finish-visit')).toBeOnTheScreen();

    // A lost connection leaves open whether the server has recorded the visit, so the next request
    // has to be recognisable as a repeat and not as a second visit.
    await act(async () => answer({ networkError: true } as FakeAnswer));
    expect(screen.getByLabelText('Fechar').props.accessibilityState.disabled).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('finish-visit')));
    expect(visitRequests()).toHaveLength(2);
    // The same visit sent again after a lost answer carries the same key.
    const keys = visitRequests().map((request) => request.headers['Idempotency-Key']);
    // Checks length and characters only: 32 hexadecimal digits and 4 hyphens make up the 36
    // characters of a written UUID.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
  });

  it('opens one camera while a photo is being re-encoded, and shows it once that has ended', async () => {
    await renderDetail();
    await openVisit();
    await scanLantern('A');
    fireEvent.press(screen.getByText('Continuar'));
    // Has to be set before the photo is taken, since the re-encoding follows as soon as the camera
    // has returned its file. The release function then ends it at a moment the test chooses.
    const release = fakePhotoResize.holdUntilReleased();
    await takePhoto();
    expect(screen.queryByTestId('visit-photo')).not.toBeOnTheScreen();
    // The photo's place shows a spinner instead of the capture button meanwhile.
    expect(screen.getByTestId('visit-photo-busy')).toBeOnTheScreen();
    expect(screen.queryByText('Tirar Foto Conjunta')).not.toBeOnTheScreen();
    expect(photoCapture.launchCamera).toHaveBeenCalledTimes(1);
    await act(async () => release());
    await settleTurn();
    expect(screen.queryByTestId('visit-photo-busy')).not.toBeOnTheScreen();
    expect(screen.getByTestId('visit-photo')).toHaveProp('source', { uri: smallUri('file:///photos/joint-1.jpg') });
    expect(location.getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('finish-visit')).toBeOnTheScreen();
  });

  it('keeps photo, location and remarks from step 2 to step 1 and back', async () => {
    await readyToFinish();
    await typeInto(formUser(), screen.getByPlaceholderText('Digite aqui as ocorrências da visita...'), 'Tudo em ordem');
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(screen.getByText('Passo 1 de 2')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Continuar'));
    expect(screen.getByTestId('visit-photo')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Tudo em ordem')).toBeOnTheScreen();
    expect(screen.getByTestId('finish-visit')).toBeOnTheScreen();
    // Sending from the restored step shows that photo and position are still held as data and not
    // merely drawn again.
    await act(async () => fireEvent.press(screen.getByTestId('finish-visit')));
    expect(visitRequests()).toHaveLength(1);
  });

  it('replaces photo and location on a retake, hiding "Finalizar Visita" during the read', async () => {
    await readyToFinish();
    let answerPosition: (position: { latitude: number; longitude: number }) => void = () => undefined;
    // Set after readyToFinish, whose own photo uses up a normal position first. The Once answer
    // therefore meets the retake's read and no other.
    location.getCurrentPosition.mockImplementationOnce(() => new Promise((resolve) => (answerPosition = resolve)));
    photoCapture.launchCamera.mockResolvedValueOnce({ uri: 'file:///photos/joint-2.jpg', width: 3000, height: 4000 });
    await takePhoto('Refazer foto');
    expect(screen.getByTestId('visit-photo')).toHaveProp('source', { uri: smallUri('file:///photos/joint-2.jpg') });
    expect(screen.getByText('Capturando sua localização...')).toBeOnTheScreen();
    // The new photo is already shown, but its position is missing. Offering the button now would
    // allow a visit with a photo from one place and a position from another.
    expect(screen.queryByTestId('finish-visit')).not.toBeOnTheScreen();
    await act(async () => answerPosition({ latitude: -19.8436, longitude: 34.8389 }));
    expect(screen.queryByText('Capturando sua localização...')).not.toBeOnTheScreen();

    fakeApi.on('POST', '/v1/user/agentes/12/nova/visita', { status: 201 });
    await act(async () => fireEvent.press(screen.getByTestId('finish-visit')));
    const form = visitRequests()[0].body;
    // Both parts must come from the retake. The slice leaves out the remarks and the lanterns,
    // which this test did not change.
    expect(formParts(form).slice(0, 2)).toEqual([
      ['foto', `${smallUri('file:///photos/joint-2.jpg')}|foto.jpg|image/jpeg`],
      ['localizacao', '-19.8436,34.8389'],
    ]);
  });

  it('keeps the photo after a failed position read and hides "Finalizar Visita"', async () => {
    await renderDetail();
    await openVisit();
    await scanLantern('A');
    fireEvent.press(screen.getByText('Continuar'));
    // By the time the position is read, the photo has already been kept, so this failure costs the
    // position alone. The visit cannot be sent without it.
    location.getCurrentPosition.mockRejectedValueOnce(new Error('Permissão negada'));
    await takePhoto();
    expect(fakeAlerts.last).toEqual({
      title: 'Erro',
      message: 'Não foi possível tirar a foto',
      buttons: [{ text: 'OK' }],
    });
    expect(screen.getByTestId('visit-photo')).toBeOnTheScreen();
    expect(screen.queryByText('Capturando sua localização...')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('finish-visit')).not.toBeOnTheScreen();

    // The rejection was for one call, so the retake reads a position normally. Taking the photo
    // again is the way out of this state, as it starts a new read.
    await takePhoto('Refazer foto');
    expect(screen.getByTestId('finish-visit')).toBeOnTheScreen();
  });

  // The last value tells whether an alert is expected: a cancelled camera returns null and is the
  // supervisor's choice, so it stays silent. The arrangements are functions because the table is
  // built before beforeEach runs, and its mockReset would wipe out answers set that early.
  it.each([
    ['a camera failure', () => photoCapture.launchCamera.mockRejectedValueOnce(new Error('Câmera negada')), true],
    ['a cancelled camera', () => photoCapture.launchCamera.mockResolvedValueOnce(null), false],
    ['a failed re-encoding', () => fakePhotoResize.fail(), true],
  ])('takes no photo after %s', async (_label, arrange, alerts) => {
    await renderDetail();
    await openVisit();
    await scanLantern('A');
    fireEvent.press(screen.getByText('Continuar'));
    arrange();
    await takePhoto();
    expect(screen.queryByTestId('visit-photo')).not.toBeOnTheScreen();
    // The position belongs to a photo, so without one no read may start, not even after the camera
    // was opened and cancelled.
    expect(location.getCurrentPosition).not.toHaveBeenCalled();
    expect(fakeAlerts.all).toEqual(
      alerts ? [{ title: 'Erro', message: 'Não foi possível tirar a foto', buttons: [{ text: 'OK' }] }] : [],
    );
  });
});

describe('finishing the visit', () => {
  it('sends the parts in order (B removed), reloads the agent on 200 and closes with "Sucesso!"', async () => {
    await renderDetail();
    await openVisit();
    for (const code of ['A', 'B', 'C']) await scanLantern(code);
    // Removing the middle one of three shows that the others keep their order: A, C is expected in
    // the form.
    fireEvent.press(screen.getByLabelText('Remover B'));
    act(() => fakeAlerts.press('Remover'));
    fireEvent.press(screen.getByText('Continuar'));
    await takePhoto();
    // The blanks at both ends are intended: the form below must hold the remarks as typed, not
    // trimmed.
    await typeInto(
      formUser(),
      screen.getByPlaceholderText('Digite aqui as ocorrências da visita...'),
      ' Lanternas em bom estado ',
    );

    let answer: (value: FakeAnswer) => void = () => undefined;
    fakeApi.on(
      'POST',
      '/v1/user/agentes/12/nova/visita',
      () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    );
    await act(async () => fireEvent.press(screen.getByTestId('finish-visit')));
    expect(screen.getByTestId('finish-visit-spinner')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('finish-visit')));
    expect(visitRequests()).toHaveLength(1);

    const request = visitRequests()[0];
    expect(String(request.headers['Content-Type'])).toContain('multipart/form-data');
    // The whole list is compared, so the order of the parts counts as well. Each lantern is a part
    // of its own under the repeated name lanternas[], and its value is the code A or C, not the id
    // 1 or 3.
    expect(formParts(request.body)).toEqual([
      ['foto', `${smallUri('file:///photos/joint-1.jpg')}|foto.jpg|image/jpeg`],
      ['localizacao', '-25.9692,32.5732'],
      ['ocorrencia', ' Lanternas em bom estado '],
      ['lanternas[]', 'A'],
      ['lanternas[]', 'C'],
    ]);

    // What the server knows after the visit: 21 comes in front of the two earlier ones, which
    // makes 3 visits and 0 days. Its appearance on the screen can come only from the reload.
    const visited = {
      ...AGENT,
      dias: 0,
      visitas: [{ id: 21, data: '20/06/2024', hora: '11:00', lanternas: [], ocorrencia: '' }, ...AGENT.visitas],
    };
    // Has to be in place before the send is answered, because the 200 is what starts the reload.
    fakeApi.on('GET', '/v1/user/agentes/12', { status: 200, data: visited });
    await act(async () => answer({ status: 200, data: { error: false } }));
    await settleTurn();

    expect(fakeAlerts.last).toEqual({
      title: 'Sucesso!',
      message: 'Visita registada com sucesso!',
      buttons: [{ text: 'OK' }],
    });
    expect(agentRequests()).toHaveLength(2);
    expect(screen.queryByTestId('new-visit')).not.toBeOnTheScreen();
    expect(screen.getByTestId('visit-card-21')).toBeOnTheScreen();
    expect(screen.getByTestId('detail-visits')).toHaveTextContent('3');
  });

  it('shows the loading view over everything while the agent reloads after a 200, and tells "Sucesso!" once it has ended', async () => {
    await readyToFinish(['A']);
    fakeApi.on('POST', '/v1/user/agentes/12/nova/visita', { status: 200, data: {} });
    let reloaded: () => void = () => undefined;
    // readyToFinish has already loaded the agent, so this held answer meets the reload alone.
    fakeApi.on(
      'GET',
      '/v1/user/agentes/12',
      () => new Promise<FakeAnswer>((resolve) => (reloaded = () => resolve({ status: 200, data: AGENT }))),
    );
    await act(async () => fireEvent.press(screen.getByTestId('finish-visit')));
    await settleTurn();
    expect(agentRequests()).toHaveLength(2);
    expect(screen.getByTestId('agent-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('new-visit')).not.toBeOnTheScreen();
    // The visit is recorded at this point, but its success must not be told yet: an alert now
    // would lie over a page that is still loading.
    expect(fakeAlerts.all).toHaveLength(0);

    await act(async () => reloaded());
    await settleTurn();
    expect(screen.queryByTestId('agent-loading')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('new-visit')).not.toBeOnTheScreen();
    expect(fakeAlerts.all).toEqual([
      { title: 'Sucesso!', message: 'Visita registada com sucesso!', buttons: [{ text: 'OK' }] },
    ]);
  });

  it('keeps the agent as shown when the reload after a recorded visit fails, and still tells "Sucesso!"', async () => {
    await readyToFinish(['A']);
    fakeApi.on('POST', '/v1/user/agentes/12/nova/visita', { status: 200, data: {} });
    // The first load has succeeded, so there is an agent on the screen that a failed reload could
    // wipe out. The checks below make sure that it stays.
    fakeApi.on('GET', '/v1/user/agentes/12', { status: 500, data: { message: 'falhou' } });
    await act(async () => fireEvent.press(screen.getByTestId('finish-visit')));
    await settleTurn();
    // The order counts: the reload's failure comes first, because "Sucesso!" waits for the reload
    // to end, whether it went well or not.
    expect(fakeAlerts.all.map(({ title, message }) => [title, message])).toEqual([
      ['Erro', 'Não foi possível carregar os dados do agente'],
      ['Sucesso!', 'Visita registada com sucesso!'],
    ]);
    expect(within(screen.getByTestId('agent-contact')).getByText('Ana Maria')).toBeOnTheScreen();
    expect(screen.getByTestId('visit-card-20')).toBeOnTheScreen();
    expect(screen.getByTestId('visit-card-19')).toBeOnTheScreen();
    expect(screen.queryByTestId('new-visit')).not.toBeOnTheScreen();
  });

  it('sends empty remarks as an empty part, and does not reload on another 2xx', async () => {
    await readyToFinish(['A']);
    // A 201 is told as a success like a 200, but only the 200 reloads the agent. The number of
    // loads therefore stays at the 1 from opening the screen.
    fakeApi.on('POST', '/v1/user/agentes/12/nova/visita', { status: 201, data: {} });
    await act(async () => fireEvent.press(screen.getByTestId('finish-visit')));
    expect(formParts(visitRequests()[0].body)).toContainEqual(['ocorrencia', '']);
    expect(fakeAlerts.last?.title).toBe('Sucesso!');
    expect(agentRequests()).toHaveLength(1);
    expect(screen.queryByTestId('new-visit')).not.toBeOnTheScreen();
  });

  // The message in the answer is shown if there is one; a lost connection has no answer, so the
  // screen's own words take its place.
  it.each([
    ['a 422 with a message', { status: 422, data: { message: 'Foto inválida' } }, 'Foto inválida'],
    ['a lost connection', { networkError: true }, 'Não foi possível registrar a visita'],
  ] as [string, FakeAnswer, string][])('stays on step 2 with everything after %s', async (_label, failure, message) => {
    await readyToFinish(['A']);
    await typeInto(formUser(), screen.getByPlaceholderText('Digite aqui as ocorrências da visita...'), 'Nota');
    fakeApi.on('POST', '/v1/user/agentes/12/nova/visita', failure);
    await act(async () => fireEvent.press(screen.getByTestId('finish-visit')));
    expect(fakeAlerts.last).toEqual({ title: 'Erro', message, buttons: [{ text: 'OK' }] });
    expect(screen.getByTestId('visit-photo')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Nota')).toBeOnTheScreen();
    expect(screen.getByText('Finalizar Visita')).toBeOnTheScreen();
    // Photo and remarks were checked on step 2. The lanterns can be seen on step 1 only, so the
    // test goes back to find them.
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(screen.getByTestId('scanned-A')).toBeOnTheScreen();
    expect(agentRequests()).toHaveLength(1);
  });

  it('starts from the reset state at every opening', async () => {
    await readyToFinish(['A']);
    await typeInto(formUser(), screen.getByPlaceholderText('Digite aqui as ocorrências da visita...'), 'Nota');
    fireEvent.press(screen.getByLabelText('Fechar'));
    expect(screen.queryByTestId('new-visit')).not.toBeOnTheScreen();

    await openVisit();
    expect(screen.getByText('Passo 1 de 2')).toBeOnTheScreen();
    expect(screen.getByText('Lanternas Escaneadas (0)')).toBeOnTheScreen();
    // Step 2 can be reached only with a lantern, so one is scanned again. Then the photo, the
    // remarks and the button of the closed visit can be looked for where they would appear.
    await scanLantern('A');
    fireEvent.press(screen.getByText('Continuar'));
    expect(screen.queryByTestId('visit-photo')).not.toBeOnTheScreen();
    expect(screen.queryByDisplayValue('Nota')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('finish-visit')).not.toBeOnTheScreen();
  });
});

describe('the visit’s photo files', () => {
  // The addresses of the re-encoded files. These are the ones that the visit shows, sends and
  // finally deletes, so the deletions below are compared with them and not with the camera's
  // files.
  const FIRST = smallUri('file:///photos/joint-1.jpg');
  const SECOND = smallUri('file:///photos/joint-2.jpg');

  it('deletes the photo once the visit was sent, not before', async () => {
    await readyToFinish();
    let answer: (value: FakeAnswer) => void = () => undefined;
    fakeApi.on(
      'POST',
      '/v1/user/agentes/12/nova/visita',
      () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    );
    await act(async () => fireEvent.press(screen.getByTestId('finish-visit')));
    // The request is still open, and the file is needed until the server has confirmed the visit:
    // a failure would have to send it again.
    expect(fakePhotoFiles.deleted).toEqual([]);
    await act(async () => answer({ status: 200, data: { error: false } }));
    await settleTurn();
    expect(fakePhotoFiles.deleted).toEqual([FIRST]);
  });

  it('keeps the photo of a visit whose sending failed, for another try', async () => {
    await readyToFinish();
    fakeApi.on('POST', '/v1/user/agentes/12/nova/visita', { status: 500, data: {} });
    await act(async () => fireEvent.press(screen.getByTestId('finish-visit')));
    await settleTurn();
    // The same press as in the test before, but answered with a 500. The visit stays open with its
    // photo, so deleting the file would leave nothing to send on the next try.
    expect(fakePhotoFiles.deleted).toEqual([]);
    expect(screen.getByTestId('visit-photo')).toBeOnTheScreen();
  });

  it('deletes a retaken photo’s former file, and the photo of a visit closed unsent', async () => {
    await readyToFinish();
    photoCapture.launchCamera.mockResolvedValueOnce({ uri: 'file:///photos/joint-2.jpg', width: 3000, height: 4000 });
    await takePhoto('Refazer foto');
    // The former file goes as soon as the new photo has taken its place, long before the visit
    // ends, since nothing refers to it any more.
    expect(fakePhotoFiles.deleted).toEqual([FIRST]);
    fireEvent.press(within(screen.getByTestId('new-visit')).getAllByLabelText('Fechar')[0]);
    await settleTurn();
    // The list grows over the whole test, so FIRST is still in it. Closing adds SECOND alone,
    // which also shows that no file is deleted twice.
    expect(fakePhotoFiles.deleted).toEqual([FIRST, SECOND]);
  });
});

describe('after the agent detail has closed', () => {
  it('tells nothing when the agent’s load fails late', async () => {
    let fail: () => void = () => undefined;
    fakeApi.on(
      'GET',
      '/v1/user/agentes/12',
      () => new Promise<FakeAnswer>((resolve) => (fail = () => resolve({ networkError: true }))),
    );
    render(<DetalhesAgente />);
    // The screen goes while its load is still open, so the failure below arrives with nobody left
    // to tell.
    screen.unmount();
    await act(async () => fail());
    await settleTurn();
    // Proves that a load was really under way. Without this, the missing alert could also mean
    // that nothing had been asked.
    expect(agentRequests()).toHaveLength(1);
    expect(fakeAlerts.all).toHaveLength(0);
  });

  // A check or a position read that ends late changes nothing; a visit sent is an action on
  // the server, and its outcome is told wherever the supervisor is now.
  it.each([
    ['the lantern check', 'check', []],
    ['the position read', 'position', []],
    ['the visit', 'visit', [{ title: 'Erro', message: 'falhou' }]],
  ])('when %s fails late, tells only what a send did', async (_label, late, told) => {
    // Stays a function without effect until the late call has started and replaced it. The
    // expectations at the end of each branch make sure that this has happened; otherwise the
    // failure would never occur and the silent cases would pass for nothing.
    let fail: () => void = () => undefined;
    const failLater = () =>
      new Promise<FakeAnswer>((resolve) => (fail = () => resolve({ status: 500, data: { message: 'falhou' } })));
    await renderDetail();
    await openVisit();
    if (late === 'check') {
      fakeApi.on('GET', /^\/v1\/user\/agentes\/12\/verificar\//, failLater);
      fireEvent.press(screen.getByText('Escanear Lanterna'));
      fakeScanner.scan('A');
      await settleTurn();
      expect(checkRequests()).toHaveLength(1);
    } else {
      await scanLantern('A');
      fireEvent.press(screen.getByText('Continuar'));
      if (late === 'position') {
        // The position comes from the device and not from the server, so it fails by a rejected
        // promise instead of a 500. The Once answer is set before the photo, which starts the
        // read.
        location.getCurrentPosition.mockImplementationOnce(
          () => new Promise((_resolve, reject) => (fail = () => reject(new Error('sem sinal')))),
        );
        await takePhoto();
        expect(screen.getByText('Capturando sua localização...')).toBeOnTheScreen();
      } else {
        await takePhoto();
        fakeApi.on('POST', '/v1/user/agentes/12/nova/visita', failLater);
        await act(async () => fireEvent.press(screen.getByTestId('finish-visit')));
        expect(visitRequests()).toHaveLength(1);
      }
    }
    screen.unmount();
    await act(async () => fail());
    await settleTurn();
    // The buttons are left out of the comparison. Only the visit expects an alert, with the
    // message from the 500; the other two must leave the list empty.
    expect(fakeAlerts.all.map(({ title, message }) => ({ title, message }))).toEqual(told);
  });

  it('a visit recorded after the agent detail was left is still told', async () => {
    let answer: () => void = () => undefined;
    await renderDetail();
    await openVisit();
    await scanLantern('A');
    fireEvent.press(screen.getByText('Continuar'));
    await takePhoto();
    fakeApi.on(
      'POST',
      '/v1/user/agentes/12/nova/visita',
      () => new Promise<FakeAnswer>((resolve) => (answer = () => resolve({ status: 200, data: {} }))),
    );
    await act(async () => fireEvent.press(screen.getByTestId('finish-visit')));
    // Taken before the screen closes. A 200 makes an open screen load the agent again, so this is
    // the number that must not grow afterwards.
    const loads = agentRequests().length;
    screen.unmount();
    await act(async () => answer());
    await settleTurn();
    expect(fakeAlerts.last).toMatchObject({ title: 'Sucesso!', message: 'Visita registada com sucesso!' });
    // Nothing is reloaded for the closed screen.
    expect(agentRequests()).toHaveLength(loads);
  });
});
