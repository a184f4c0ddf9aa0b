/*
 * Drives the client registration screen as an agent would: it renders the form, types, presses,
 * and then looks at alerts, requests, navigation and deleted photo files. Camera, location, date
 * picker, router and photo attachment are replaced with mocks, and fakeApi records what the form
 * posts so that the body can be unpacked into ordered parts. The setup before each test restores a
 * path on which everything succeeds; single tests then override one step, often with a one-time
 * answer or a promise they hold back. Photo tests rely on the order of captures, because the
 * camera mock numbers its files.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { AccessibilityInfo } from 'react-native';

import { appendPhotoPart } from '@/platform/formFile';
import { getCurrentPosition, requestLocationPermission } from '@/platform/location';
import { launchCamera, requestCameraPermission } from '@/platform/photoCapture';
import { getToken } from '@/platform/secureStore';
import { fakeApi, formParts, type FakeAnswer } from '@/test/fakeApi';
import { fakeAlerts } from '@/test/fakes/alerts';
import { fakeDatePicker } from '@/test/fakes/datePicker';
import { fakePhotoFiles } from '@/test/fakes/photoFiles';
import { fakePhotoResize, smallUri } from '@/test/fakes/photoResize';
import { fakeSecureStore } from '@/test/fakes/secureStore';
import { mockRouter } from '@/test/router';
import { formUser, settleTurn, typeInto } from '@/test/screen';

import Store from './ClientRegistrationScreen';

// Jest lifts these mock calls above the imports, so the factories load their fakes with require
// instead of using imported names, which would not be ready yet.
jest.mock('expo-router', () => require('@/test/router').routerModule);
jest.mock('@/components/DatePicker', () => require('@/test/fakes/datePicker'));
// These functions have no behaviour of their own here; the setup before each test gives them their
// successful answers.
jest.mock('@/platform/photoCapture', () => ({ requestCameraPermission: jest.fn(), launchCamera: jest.fn() }));
jest.mock('@/platform/location', () => ({ requestLocationPermission: jest.fn(), getCurrentPosition: jest.fn() }));
jest.mock('@/platform/formFile', () => ({
  appendPhotoPart: jest.fn(
    async (form: FormData, field: string, photo: { uri: string; name: string; type: string }) => {
      // The source address becomes the content of the attached file. Part name, file name and type
      // would look the same for a camera original and its smaller copy, so a test reads the
      // content to tell which one was sent.
      form.append(field, new Blob([`bytes of ${photo.uri}`], { type: photo.type }), photo.name);
    },
  ),
}));

/**
 * The same mocks as above under a typed view, which lets the tests set answers without casts.
 */
const cameraPermission = jest.mocked(requestCameraPermission);
const camera = jest.mocked(launchCamera);
const locationPermission = jest.mocked(requestLocationPermission);
const position = jest.mocked(getCurrentPosition);

const STORE = '/v1/clientes/store';
/**
 * Kept outside the setup so that the tests can read the recorded calls and the teardown can
 * restore the console.
 */
let consoleLog: jest.SpyInstance;
let consoleError: jest.SpyInstance;
let shot = 0;

// Clearing forgets recorded calls but keeps implementations. The photo attachment mock depends on
// that, since its behaviour is given once in its factory; the camera and location defaults are set
// afresh below.
beforeEach(() => {
  jest.clearAllMocks();
  fakeDatePicker.reset();
  // A stored token lets a submission get as far as the request. Tests about a missing or
  // unreadable token change the store themselves.
  fakeSecureStore.reset('tok-agente');
  cameraPermission.mockResolvedValue(true);
  shot = 0;
  // The counter rises before it is used, so the first capture is shot-1.jpg and the second
  // shot-2.jpg. A one-time answer, such as a cancelled or failed capture, bypasses this function
  // and uses up no number.
  camera.mockImplementation(async () => ({ uri: `file:///cache/shot-${(shot += 1)}.jpg`, width: 4000, height: 3000 }));
  locationPermission.mockResolvedValue(true);
  position.mockResolvedValue({ latitude: -25.9653, longitude: 32.5892 });
  // Silences the output while still recording it; the tests about logged values read these calls.
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Restores just the two console spies. A test that replaces the clock restores it itself.
afterEach(() => {
  consoleLog.mockRestore();
  consoleError.mockRestore();
});

/**
 * The witness sheet has fields with the same labels as the client's form, so a label can match
 * more than once. The first match is taken as the client's field; sheet fields are reached through
 * within instead.
 */
const field = (label: string) => screen.getAllByLabelText(label)[0];

/** A field's whole value changed at once (a paste), where a test counts what each change tells. */
function replaceText(label: string, text: string) {
  fireEvent.changeText(field(label), text);
}

/**
 * The text replaces what the field held rather than being added to it: a later test types a longer
 * name over the first one and expects just the longer one to be sent.
 */
async function type(label: string, text: string) {
  await typeInto(formUser(), field(label), text);
}

/**
 * The first press opens the camera sheet and the second starts permission, capture and re-encoding
 * in turn. The awaited act lets that chain of promises finish before the test goes on. The slot
 * must be empty, since a filled one no longer shows its button text.
 */
async function takePhoto(buttonText: 'Tirar Foto' | 'Frente' | 'Verso') {
  fireEvent.press(screen.getByText(buttonText));
  await act(async () => {
    fireEvent.press(screen.getByText('Abrir Câmera'));
  });
}

/**
 * Meets the form's requirements and leaves the optional fields alone. The photo order matters: in
 * a fresh test the portrait is shot 1, the front shot 2 and the back shot 3, and the tests about
 * deleted files count on those numbers.
 */
async function fillRequired() {
  await type('Nome Completo *', 'Ana Cossa');
  await type('Telefone *', '841234567');
  await type('Nº Documento *', '110100123456B');
  await takePhoto('Tirar Foto');
  await takePhoto('Frente');
  await takePhoto('Verso');
}

/**
 * Adds a witness at the end of the list. Queries are confined to the sheet because its name and
 * phone labels also exist in the client's form. The final pattern is anchored at both ends, so
 * longer texts that merely contain one of the words do not match.
 */
async function addWitness(nome: string, telefone: string, parentesco: string) {
  fireEvent.press(screen.getByTestId('adicionar-testemunha'));
  const sheet = within(screen.getByTestId('witness-sheet'));
  const user = formUser();
  await typeInto(user, sheet.getByLabelText('Nome Completo *'), nome);
  await typeInto(user, sheet.getByLabelText('Telefone *'), telefone);
  await typeInto(user, sheet.getByLabelText('Parentesco *'), parentesco);
  await user.press(sheet.getByText(/^(Adicionar|Atualizar)$/));
}

/**
 * Waits for the press, not for a held answer. Tests that keep the response pending let the turn
 * settle before they look for the request.
 */
async function submit() {
  await formUser().press(screen.getByTestId('submit'));
}

/**
 * Also asserts that exactly one registration was posted, so a duplicate fails any test that reads
 * parts. It cannot be used after a retry, when two requests are recorded. The pairs come back in
 * body order, which the tests compare.
 */
function sentParts(): [string, unknown][] {
  const requests = fakeApi.requestsTo('POST', STORE);
  expect(requests).toHaveLength(1);
  return formParts(requests[0].body);
}

function partNames(): string[] {
  return sentParts().map(([name]) => name);
}

/**
 * The answer stays in place until another is registered for the same route, which is how the retry
 * tests turn a refusal into a success.
 */
function answerStore(answer: FakeAnswer) {
  fakeApi.on('POST', STORE, answer);
}

/**
 * A button without any accessibility state counts as enabled, because a missing disabled flag
 * negates to true.
 */
function submitEnabled(): boolean {
  return !screen.getByTestId('submit').props.accessibilityState?.disabled;
}

describe('validation', () => {
  // Mends one rule at a time, so each press uncovers the next: name, phone, portrait, front of the
  // document. The number of alerts grows by one per press, which would not hold if all broken
  // rules were reported together.
  it('shows one alert per press, for the first broken rule, and sends nothing', async () => {
    // A successful answer is ready although none should be used. If a broken rule let the form
    // through, the request would be recorded and the count at the end would fail.
    answerStore({ status: 200, data: { error: false } });
    render(<Store />);
    await submit();
    expect(fakeAlerts.all).toEqual([
      {
        title: 'Atenção',
        message: 'Por favor, digite o nome do cliente',
        buttons: [{ text: 'OK', onPress: expect.any(Function) }],
      },
    ]);

    await type('Nome Completo *', 'Ana Cossa');
    // Eight digits, one short of the minimum of nine; the number typed in the next step has
    // exactly nine and passes.
    await type('Telefone *', '84123456');
    await submit();
    expect(fakeAlerts.all).toHaveLength(2);
    expect(fakeAlerts.last?.message).toBe('Telefone deve ter no mínimo 9 dígitos');

    await type('Telefone *', '841234567');
    // Twelve digits without a closing letter are enough here: the next alert is about the
    // portrait, not about the document number.
    await type('Nº Documento *', '110100123456');
    await submit();
    expect(fakeAlerts.last?.message).toBe('Por favor, tire a foto pessoal');

    await takePhoto('Tirar Foto');
    await submit();
    expect(fakeAlerts.last?.message).toBe('Por favor, tire a foto da frente do documento');
    // Four presses have produced four alerts, so the last refusal did not bring a second message
    // along.
    expect(fakeAlerts.all).toHaveLength(4);
    expect(fakeApi.requests).toHaveLength(0);
    expect(submitEnabled()).toBe(true);
  });

  // Front and back are still in place, so the alert shows that removing a photo really empties its
  // slot for validation and not just its preview.
  it('asks for the portrait again once it has been removed', async () => {
    answerStore({ status: 200, data: { error: false } });
    render(<Store />);
    await fillRequired();
    fireEvent.press(screen.getByLabelText('Remover Foto Pessoal'));
    expect(screen.getByText('Tirar Foto')).toBeOnTheScreen();
    await submit();
    expect(fakeAlerts.last).toMatchObject({ title: 'Atenção', message: 'Por favor, tire a foto pessoal' });
    expect(fakeApi.requests).toHaveLength(0);
  });
});

describe('registration request', () => {
  // Photos are taken before the texts are typed, yet the expected body starts with the texts. The
  // part order therefore belongs to the request and does not follow the order in which the agent
  // fills the form.
  it('sends every part in its order and returns to the list after "OK"', async () => {
    answerStore({ status: 200, data: { error: false, message: 'Cliente cadastrado' } });
    // The capture time ends up in the photo's file name, so the clock is pinned to a different
    // value before each capture and the three names can be compared exactly.
    const now = jest.spyOn(Date, 'now');
    render(<Store />);
    now.mockReturnValue(1718000000001);
    await takePhoto('Tirar Foto');
    now.mockReturnValue(1718000000002);
    await takePhoto('Frente');
    now.mockReturnValue(1718000000003);
    await takePhoto('Verso');
    // The names are settled by now, so the rest of the test runs on the real clock.
    now.mockRestore();
    // The surrounding spaces in name, phone and district are expected to be gone from the request,
    // while the unusual capital inside the district stays.
    await type('Nome Completo *', '  Ana Cossa ');
    await type('Telefone *', ' 841234567 ');
    await type('Nº Documento *', '110100123456B');
    await type('Distrito', ' KaMpfumo ');
    await type('Endereço', 'Bairro Central, Q 4');

    // A choice control's accessible label joins its caption with the current value, or with the
    // placeholder while nothing is chosen. The label used here therefore stops matching once a
    // choice is made.
    fireEvent.press(screen.getByLabelText('Província, Selecione a província'));
    fireEvent.press(screen.getByText('Maputo Cidade'));
    fireEvent.press(screen.getByLabelText('Gênero, Selecione o gênero'));
    fireEvent.press(screen.getByText('Feminino'));
    expect(screen.getByText('Feminino')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Data de Nascimento, Selecione a data de nascimento'));
    // Months count from 0, so 4 is May. The time of 15:30 is dropped and the form holds the day
    // alone, as "1990-05-07".
    act(() => fakeDatePicker.pick(new Date(1990, 4, 7, 15, 30)));
    expect(screen.getByText('1990-05-07')).toBeOnTheScreen();

    await act(async () => {
      fireEvent.press(screen.getByLabelText('Capturar Localização Atual'));
    });
    // The trailing space and the one-digit phone are deliberate inputs: both reach the request
    // unchanged, so witness texts are neither trimmed nor held to the client's minimum phone
    // length.
    await addWitness('Rui Tembe ', '8', 'Tio');
    await addWitness('Eva', '847777777', 'Mãe');

    await submit();
    const request = fakeApi.requestsTo('POST', STORE)[0];
    expect(String(request.headers['Content-Type'])).toContain('multipart/form-data');
    expect(request.headers.Authorization).toBe('Bearer tok-agente');
    const parts = sentParts();
    // Filters out the files and compares the texts with their order. The gender shown as
    // "Feminino" travels as "F", the location is latitude and longitude joined by a comma without
    // a space, and witnesses are numbered from 0.
    expect(parts.filter(([, value]) => typeof value === 'string')).toEqual([
      ['nome', 'Ana Cossa'],
      ['telefone', '841234567'],
      ['num_doc', '110100123456B'],
      ['provincia', 'Maputo Cidade'],
      ['distrito', 'KaMpfumo'],
      ['endereco', 'Bairro Central, Q 4'],
      ['localizacao', '-25.9653,32.5892'],
      ['data_nascimento', '1990-05-07'],
      ['genero', 'F'],
      ['testemunhas[0][nome]', 'Rui Tembe '],
      ['testemunhas[0][telefone]', '8'],
      ['testemunhas[0][parentesco]', 'Tio'],
      ['testemunhas[1][nome]', 'Eva'],
      ['testemunhas[1][telefone]', '847777777'],
      ['testemunhas[1][parentesco]', 'Mãe'],
    ]);
    // Nine client texts plus two witnesses with three texts each make 15, so the files start at
    // index 15. Adding or removing a text part above means changing this number too.
    const files = parts.slice(15) as [string, File][];
    expect(files.map(([name, file]) => [name, file.name, file.type])).toEqual([
      ['avatar', 'pessoal_1718000000001.jpg', 'image/jpeg'],
      ['front_file_id', 'frente_1718000000002.jpg', 'image/jpeg'],
      ['back_file_id', 'verso_1718000000003.jpg', 'image/jpeg'],
    ]);
    // The re-encoded files, not the camera's, are what the form carries.
    expect(await Promise.all(files.map(([, file]) => file.text()))).toEqual([
      `bytes of ${smallUri('file:///cache/shot-1.jpg')}`,
      `bytes of ${smallUri('file:///cache/shot-2.jpg')}`,
      `bytes of ${smallUri('file:///cache/shot-3.jpg')}`,
    ]);

    expect(fakeAlerts.last).toEqual({
      title: 'Sucesso!',
      message: 'Cliente cadastrado com sucesso!',
      buttons: [expect.objectContaining({ text: 'OK' })],
    });
    // The success alert alone does not navigate; the agent first has to press "OK".
    expect(mockRouter.replace).not.toHaveBeenCalled();
    fakeAlerts.press('OK');
    expect(mockRouter.dismissAll).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/clientes');
    // Jest numbers calls across all mocks, so the two numbers can be compared. The open screens
    // have to be dismissed before the list replaces what remains.
    expect(mockRouter.dismissAll.mock.invocationCallOrder[0]).toBeLessThan(
      mockRouter.replace.mock.invocationCallOrder[0],
    );
  });

  // A refused registration is used because it writes both kinds of log entry: the outgoing part
  // names and the details of the failure.
  it('writes part names to the log, never the client’s values', async () => {
    answerStore({ status: 422, data: { errors: { telefone: ['Já existe'] } } });
    render(<Store />);
    await fillRequired();
    await type('Endereço', 'Rua da Resistência 12');
    await addWitness('Rui Tembe', '849999999', 'Tio');
    await submit();
    const sending = consoleLog.mock.calls.find(([first]) => first === 'Enviando dados:');
    // The address follows the document number directly, which shows that the skipped optional
    // fields are missing from the logged names as well. Photo parts are logged with their file
    // names.
    expect(sending?.[1]).toContain('nome, telefone, num_doc, endereco, testemunhas[0][nome]');
    expect(sending?.[1]).toMatch(/avatar \(pessoal_\d+\.jpg\)/);
    expect(consoleError).toHaveBeenCalledWith('Erro completo:', expect.objectContaining({ status: 422 }));
    expect(consoleError).toHaveBeenCalledWith('Status:', 422);
    expect(consoleError).toHaveBeenCalledWith('Dados do erro:', { errors: { telefone: ['Já existe'] } });
    // Joins both log channels into one text, so a value is found wherever it was written and
    // however deep it sits in a logged object.
    const everything = JSON.stringify([...consoleLog.mock.calls, ...consoleError.mock.calls]);
    // Covers the client's texts, the witness's texts and the session token. The street is searched
    // by its beginning, which would also catch a shortened copy.
    for (const secret of [
      'Ana Cossa',
      '841234567',
      '110100123456B',
      'Rua da Resist',
      'Rui Tembe',
      '849999999',
      'tok-agente',
    ]) {
      expect(everything).not.toContain(secret);
    }
  });

  // Here the personal values come from the server's answer rather than from the form, so leaving
  // the form's values out of the log would not be enough.
  it('keeps the client the server sends back out of the log', async () => {
    answerStore({
      status: 200,
      data: {
        error: false,
        message: 'Cliente cadastrado',
        data: { id: 99, nome: 'Ana Cossa', telefone: '841234567', num_doc: '110100123456B' },
      },
    });
    render(<Store />);
    await fillRequired();
    await submit();
    // The logged object is compared as a whole. If the answer's data field were passed along, this
    // expectation would fail before the search for single values begins.
    expect(consoleLog).toHaveBeenCalledWith('Resposta do servidor:', { error: false, message: 'Cliente cadastrado' });
    const everything = JSON.stringify([...consoleLog.mock.calls, ...consoleError.mock.calls]);
    for (const secret of ['Ana Cossa', '841234567', '110100123456B']) expect(everything).not.toContain(secret);
    expect(fakeAlerts.last?.title).toBe('Sucesso!');
  });

  // Distrito is filled with spaces alone, to show that trimming happens before the check for an
  // empty value. The exact list of six names also rules out stray location, date or witness parts.
  it('sends no optional part that was left empty', async () => {
    answerStore({ status: 200, data: { error: false } });
    render(<Store />);
    await fillRequired();
    await type('Distrito', '    ');
    await submit();
    expect(partNames()).toEqual(['nome', 'telefone', 'num_doc', 'avatar', 'front_file_id', 'back_file_id']);
    expect(fakeAlerts.last?.title).toBe('Sucesso!');
  });

  // Reading the token is asynchronous, and the form can still change during that wait. The test
  // fixes which values win: those held when the read finishes, not those present at the press.
  it('builds the parts from the values held once the token has been read', async () => {
    answerStore({ status: 200, data: { error: false } });
    // A placeholder until the token is requested; the promise's executor then puts its own resolve
    // function here. Calling it earlier would release nothing.
    let release: (token: string) => void = () => undefined;
    render(<Store />);
    await fillRequired();
    // Set up after the form is filled and for one read, so that the submission below is the call
    // that waits.
    jest.mocked(getToken).mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    await submit();
    // The submission has already started and is waiting for the token when the name changes.
    await type('Nome Completo *', 'Ana Cossa Nhaca');
    await act(async () => release('tok-agente'));
    await settleTurn();
    expect(fakeApi.requestsTo('POST', STORE)).toHaveLength(1);
    expect(sentParts()[0]).toEqual(['nome', 'Ana Cossa Nhaca']);
  });

  // Follows one upload through its stages: size unknown, partly sent, fully sent and refused, then
  // starts a second. The response is held back so that each stage can be looked at while the
  // request is open.
  it('shows the bar and the percent sent under the busy button only while sending', async () => {
    let answer: (value: FakeAnswer) => void = () => undefined;
    let report: (loaded: number, total?: number) => void = () => undefined;
    // Both functions become usable once the request reaches this handler, so the test submits and
    // lets the turn settle before it reports progress or answers.
    fakeApi.on('POST', STORE, (request) => {
      report = request.reportUpload;
      return new Promise<FakeAnswer>((resolve) => (answer = resolve));
    });
    render(<Store />);
    await fillRequired();
    expect(screen.queryByTestId('upload-progress')).not.toBeOnTheScreen();
    await submit();
    await settleTurn();
    // Before the platform has told the body's size: an empty bar, no figure.
    expect(screen.getByTestId('upload-progress')).toBeOnTheScreen();
    expect(screen.queryByText(/^\d+%$/)).not.toBeOnTheScreen();

    const fill = () => screen.getByTestId('upload-progress-fill');
    // 450,000 of 1,000,000 bytes is 45%, and the same figure has to appear as the text and as the
    // width of the bar.
    await act(async () => report(450_000, 1_000_000));
    expect(screen.getByText('45%')).toBeOnTheScreen();
    expect(fill()).toHaveStyle({ width: '45%' });
    expect(screen.getByText('Cadastrando...')).toBeOnTheScreen();
    await act(async () => report(1_000_000, 1_000_000));
    // All sent, the answer awaited: a full bar.
    expect(screen.getByText('100%')).toBeOnTheScreen();
    expect(fill()).toHaveStyle({ width: '100%' });

    // A refusal is answered instead of a success because it leaves the form open for the second
    // attempt below.
    await act(async () => answer({ status: 200, data: { error: true, message: 'Telefone já cadastrado' } }));
    expect(screen.queryByTestId('upload-progress')).not.toBeOnTheScreen();

    // A second attempt starts from an empty bar, not from the last figure.
    fakeApi.on('POST', STORE, () => new Promise<FakeAnswer>(() => undefined));
    // This second request has no end, which keeps the bar on screen. A figure left over from the
    // first upload would show up as "100%".
    await submit();
    await settleTurn();
    expect(screen.getByTestId('upload-progress')).toBeOnTheScreen();
    expect(screen.queryByText('100%')).not.toBeOnTheScreen();
  });

  // The answer is held so that the sending state lasts; the test then checks the busy look and the
  // refused presses, and after that the return to normal.
  it('disables the button while sending, so one request leaves at a time', async () => {
    let answer: (value: FakeAnswer) => void = () => undefined;
    fakeApi.on('POST', STORE, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    render(<Store />);
    await fillRequired();
    await submit();
    await settleTurn();
    expect(fakeApi.requestsTo('POST', STORE)).toHaveLength(1);
    expect(screen.getByText('Cadastrando...')).toBeOnTheScreen();
    expect(submitEnabled()).toBe(false);
    expect(screen.getByTestId('submit')).toHaveStyle({ opacity: 0.7 });
    // Tries the busy button in two ways, through a simulated user press and through a raw press
    // event. The count of requests has to stay at one after both.
    await submit();
    fireEvent(screen.getByTestId('submit'), 'press');
    expect(fakeApi.requestsTo('POST', STORE)).toHaveLength(1);

    // The server answers with status 200 but reports an error in the body, which is enough to end
    // the sending state and make the button usable again.
    await act(async () => answer({ status: 200, data: { error: true, message: 'Telefone já cadastrado' } }));
    expect(fakeAlerts.last).toMatchObject({ title: 'Erro', message: 'Telefone já cadastrado' });
    expect(screen.getByText('Cadastrar Cliente')).toBeOnTheScreen();
    expect(submitEnabled()).toBe(true);
  });

  // Differs from the test above in timing: there the button has already been drawn as disabled,
  // here it has not.
  it('two presses in the same moment send one registration', async () => {
    fakeApi.on('POST', STORE, () => new Promise<FakeAnswer>(() => undefined));
    render(<Store />);
    await fillRequired();
    const button = screen.getByTestId('submit');
    // Both presses fall into one act, so React does not redraw between them. The second still
    // meets an enabled button, and a guard that relied on the drawn disabled state alone would let
    // two requests out.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settleTurn();
    expect(fakeApi.requestsTo('POST', STORE)).toHaveLength(1);
    expect(submitEnabled()).toBe(false);
  });

  // Each row gives a case name, the answer, and the alert's title and message. For a 422 with
  // errors, the first message of each field is taken and the lines are joined; without errors the
  // server's message is used, then a general text. A 413 gets a fixed text in place of the
  // server's. A 200 counts as success when error is false, so an answer that lacks the field is
  // shown as a refusal.
  it.each<[string, FakeAnswer, string, string]>([
    ['no connection', { networkError: true }, 'Erro de rede', 'Sem conexão com o servidor. Verifique sua internet.'],
    ['a time-out', { timeout: true }, 'Erro de rede', 'Sem conexão com o servidor. Verifique sua internet.'],
    [
      'a 422 with errors',
      {
        status: 422,
        data: {
          message: 'Dados inválidos',
          errors: { telefone: ['O telefone já está registado.', 'Outro'], num_doc: ['O documento já está registado.'] },
        },
      },
      'Erro de validação',
      'O telefone já está registado.\nO documento já está registado.',
    ],
    ['a 422 without errors', { status: 422, data: { message: 'Dados inválidos' } }, 'Erro', 'Dados inválidos'],
    ['a bare 422', { status: 422, data: '' }, 'Erro', 'Erro inesperado no servidor'],
    [
      'a 413',
      { status: 413, data: { message: 'Payload Too Large' } },
      'Erro',
      'As imagens são muito grandes. Tente imagens menores.',
    ],
    [
      'a 500 with message',
      { status: 500, data: { message: 'Falha na base de dados' } },
      'Erro',
      'Falha na base de dados',
    ],
    ['a 500 without message', { status: 500, data: '<html>erro</html>' }, 'Erro', 'Erro inesperado no servidor'],
    [
      'a 200 refusal',
      { status: 200, data: { error: true, message: 'Cliente já existe' } },
      'Erro',
      'Cliente já existe',
    ],
    ['a 200 without error', { status: 200, data: { message: 'Feito?' } }, 'Erro', 'Feito?'],
    ['a 200 with nothing', { status: 200, data: {} }, 'Erro', 'Erro ao cadastrar cliente'],
  ])('%s: one alert, and the form stays for another attempt', async (_, answer, title, message) => {
    answerStore(answer);
    render(<Store />);
    await fillRequired();
    await addWitness('Rui', '8', 'Tio');
    await submit();
    expect(fakeAlerts.all).toHaveLength(1);
    // "OK" has no action of its own here, in contrast to the success and expired-session alerts,
    // so closing the alert leaves the agent on the form.
    expect(fakeAlerts.last).toEqual({ title, message, buttons: [{ text: 'OK' }] });
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // Samples each kind of content the form holds, namely texts, photos and witnesses, since
    // losing any of them would force the agent to enter it again.
    expect(field('Nome Completo *').props.value).toBe('Ana Cossa');
    expect(field('Nº Documento *').props.value).toBe('110100123456B');
    expect(screen.getByTestId('foto-preview-pessoal')).toBeOnTheScreen();
    expect(screen.getByTestId('foto-preview-verso')).toBeOnTheScreen();
    expect(screen.getAllByTestId('testemunha-card')).toHaveLength(1);
    expect(submitEnabled()).toBe(true);

    // The same form can be sent again as it is.
    fakeApi.on('POST', STORE, { status: 200, data: { error: false } });
    // Nothing is filled in again before this press, so the second request proves that the kept
    // form is still complete and that its photos can still be attached.
    await submit();
    expect(fakeApi.requestsTo('POST', STORE)).toHaveLength(2);
    expect(fakeAlerts.last?.title).toBe('Sucesso!');
  });

  // Two effects happen at different moments: the stored token is removed as soon as the answer
  // arrives, while the move to the entry screen waits for "OK".
  it('on 401 tells that the session expired and "OK" goes to the entry screen', async () => {
    answerStore({ status: 401, data: { message: 'Unauthenticated.' } });
    render(<Store />);
    await fillRequired();
    await submit();
    expect(fakeAlerts.last).toMatchObject({ title: 'Sessão expirada', message: 'Faça login novamente' });
    expect(fakeSecureStore.stored).toBeNull();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    fakeAlerts.press('OK');
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });

  // Unlike the expired session, this case does not wait for the alert: no button is pressed before
  // navigation is checked.
  it('without a token leaves for the entry screen at once, sending nothing', async () => {
    answerStore({ status: 200, data: { error: false } });
    // Overrides the token stored by the setup. It has to come before the submission, which is when
    // the missing token is noticed.
    fakeSecureStore.reset(null);
    render(<Store />);
    await fillRequired();
    await submit();
    expect(fakeAlerts.all).toEqual([
      { title: 'Erro', message: 'Usuário não autenticado. Faça login novamente.', buttons: [{ text: 'OK' }] },
    ]);
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
    expect(fakeApi.requests).toHaveLength(0);
  });

  // A store that fails differs from one that is empty. The token may still exist, so the agent
  // stays on the form, sees the store's own message and can try again.
  it('an unreadable store is a request not sent', async () => {
    answerStore({ status: 200, data: { error: false } });
    render(<Store />);
    await fillRequired();
    // Reading breaks after the form is complete, so the failure falls on the submission's read.
    fakeSecureStore.failReads();
    await submit();
    expect(fakeAlerts.last).toMatchObject({ title: 'Erro', message: 'Keychain não disponível' });
    expect(fakeApi.requests).toHaveLength(0);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(submitEnabled()).toBe(true);
  });

  // Building the body is asynchronous and can fail before anything is posted. That failure has to
  // end like a refused request: one alert, the form intact and the button enabled.
  it('a photo that cannot be attached is a request not sent, and the form stays', async () => {
    answerStore({ status: 200, data: { error: false } });
    render(<Store />);
    await fillRequired();
    // Fails a single call. The later submission uses the normal attachment again and succeeds
    // without any change to the form.
    jest.mocked(appendPhotoPart).mockRejectedValueOnce(new Error('Ficheiro da foto não encontrado'));
    await submit();
    expect(fakeAlerts.all).toEqual([
      { title: 'Erro', message: 'Ficheiro da foto não encontrado', buttons: [{ text: 'OK' }] },
    ]);
    expect(consoleError).toHaveBeenCalledWith(
      'Erro completo:',
      expect.objectContaining({ message: 'Ficheiro da foto não encontrado' }),
    );
    expect(fakeApi.requests).toHaveLength(0);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(field('Nome Completo *').props.value).toBe('Ana Cossa');
    expect(screen.getByTestId('foto-preview-pessoal')).toBeOnTheScreen();
    expect(submitEnabled()).toBe(true);

    // One recorded request in total confirms that the first attempt stopped before posting.
    await submit();
    expect(fakeApi.requestsTo('POST', STORE)).toHaveLength(1);
    expect(fakeAlerts.last?.title).toBe('Sucesso!');
  });

  // The agent left the screen during the upload: the outcome is still told wherever the agent
  // is now; a success's "OK" then only closes the alert, the session's end still leads to the entry.
  it.each<[string, FakeAnswer, { title: string; message: string }, string | null]>([
    [
      'a success',
      { status: 200, data: { error: false } },
      { title: 'Sucesso!', message: 'Cliente cadastrado com sucesso!' },
      null,
    ],
    [
      'a refusal',
      { status: 422, data: { errors: { telefone: ['Telefone já registado'] } } },
      { title: 'Erro de validação', message: 'Telefone já registado' },
      null,
    ],
    [
      'a lost answer',
      { networkError: true },
      { title: 'Erro de rede', message: 'Sem conexão com o servidor. Verifique sua internet.' },
      null,
    ],
    ['an ended session', { status: 401, data: {} }, { title: 'Sessão expirada', message: 'Faça login novamente' }, '/'],
  ])('%s that comes after the screen closed is still told', async (_case, late, told, leadsTo) => {
    // Holds the answer back so that the screen can be removed while its request is open.
    let answer: (value: FakeAnswer) => void = () => undefined;
    fakeApi.on('POST', STORE, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    const { unmount } = render(<Store />);
    await fillRequired();
    await submit();
    await settleTurn();
    // Confirms that the request has left before the screen is closed; otherwise the test could
    // pass without a late answer.
    expect(fakeApi.requestsTo('POST', STORE)).toHaveLength(1);
    unmount();
    await act(async () => answer(late));
    expect(fakeAlerts.all).toHaveLength(1);
    expect(fakeAlerts.last).toMatchObject(told);
    // Presses the alert's first button, whatever its text, to see where it leads. Of the four
    // cases, just the ended session still navigates, because the token is gone and any other
    // screen would need it too.
    fakeAlerts.press(fakeAlerts.last!.buttons[0]?.text ?? 'OK');
    if (leadsTo) expect(mockRouter.replace).toHaveBeenCalledWith(leadsTo);
    else expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  // Text has been typed, yet leaving raises no question. The absence of an alert is part of the
  // expected behaviour.
  it('the back arrow returns to the list without asking', async () => {
    render(<Store />);
    await type('Nome Completo *', 'Ana');
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(fakeAlerts.all).toHaveLength(0);
  });
});

describe('date of birth', () => {
  it('opens on today, stores the picked day and reopens on it', () => {
    render(<Store />);
    expect(screen.getByText('Selecione a data de nascimento')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Data de Nascimento, Selecione a data de nascimento'));
    // Compares calendar days and ignores the time, since the picker's value and the one made here
    // come from slightly different moments.
    expect(fakeDatePicker.value.toDateString()).toBe(new Date().toDateString());

    // January is month 0, and both month and day are padded to two digits: 9 January becomes
    // "2001-01-09".
    act(() => fakeDatePicker.pick(new Date(2001, 0, 9)));
    expect(fakeDatePicker.isOpen).toBe(false);
    expect(screen.getByText('2001-01-09')).toBeOnTheScreen();

    // The control announces the day it holds.
    fireEvent.press(screen.getByLabelText('Data de Nascimento, 2001-01-09'));
    // Checks year, month and day in local time. A plain date string handed to the Date constructor
    // is read as UTC, which west of Greenwich would reopen the picker on 8 January.
    expect(fakeDatePicker.value.getFullYear()).toBe(2001);
    expect(fakeDatePicker.value.getMonth()).toBe(0);
    expect(fakeDatePicker.value.getDate()).toBe(9);
    // Dismissing differs from picking: the sheet closes and the day chosen earlier stays.
    act(() => fakeDatePicker.dismiss());
    expect(fakeDatePicker.isOpen).toBe(false);
    expect(screen.getByText('2001-01-09')).toBeOnTheScreen();
  });
});

describe('choice controls', () => {
  it.each([
    ['Gênero', 'Selecione o gênero', 'Masculino'],
    ['Província', 'Selecione a província', 'Niassa'],
  ])('%s announces its label and the value chosen, or the placeholder', (label, placeholder, choice) => {
    render(<Store />);
    // Searches by role and full accessible name, so a screen reader user is known to hear both the
    // caption and the current state. The last check rules out a label still carrying the
    // placeholder.
    fireEvent.press(screen.getByRole('button', { name: `${label}, ${placeholder}` }));
    fireEvent.press(screen.getByRole('button', { name: choice }));
    expect(screen.getByRole('button', { name: `${label}, ${choice}` })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: `${label}, ${placeholder}` })).not.toBeOnTheScreen();
  });
});

describe('photos', () => {
  // Uses the front of the document to check the camera options and the way a slot changes: its
  // button text gives way to the preview while the portrait's button stays.
  it('captures with crop 4:3 and JPEG 0.8, closes the sheet and shows the preview', async () => {
    render(<Store />);
    fireEvent.press(screen.getByText('Frente'));
    expect(screen.getByTestId('camera-sheet')).toBeOnTheScreen();
    expect(screen.getByText('Frente do Documento')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByText('Abrir Câmera'));
    });
    expect(camera).toHaveBeenCalledWith({ allowsEditing: true, aspect: [4, 3], quality: 0.8 });
    expect(screen.queryByTestId('camera-sheet')).not.toBeOnTheScreen();
    expect(screen.getByTestId('foto-preview-frente')).toBeOnTheScreen();
    expect(screen.queryByText('Frente')).not.toBeOnTheScreen();
    expect(screen.getByText('Tirar Foto')).toBeOnTheScreen();
  });

  it.each([
    ['Tirar Foto', 'Foto Pessoal', 'Posicione o rosto no centro da tela'],
    ['Frente', 'Frente do Documento', 'Posicione o documento em local bem iluminado'],
    ['Verso', 'Verso do Documento', 'Posicione o documento em local bem iluminado'],
  ])('"%s" opens the sheet "%s" with its hint', (button, title, hint) => {
    render(<Store />);
    fireEvent.press(screen.getByText(button));
    // Titles are looked for inside the sheet, so the same words elsewhere in the form cannot
    // satisfy the check.
    const sheet = within(screen.getByTestId('camera-sheet'));
    expect(sheet.getByText(title)).toBeOnTheScreen();
    expect(sheet.getByText(hint)).toBeOnTheScreen();
  });

  // The camera reports a cancelled capture as null, not as an error. It is treated as the agent's
  // choice: the sheet closes and no alert appears.
  it('a cancelled capture leaves the slot empty and closes the sheet', async () => {
    camera.mockResolvedValueOnce(null);
    render(<Store />);
    await takePhoto('Tirar Foto');
    expect(screen.queryByTestId('camera-sheet')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('foto-preview-pessoal')).not.toBeOnTheScreen();
    expect(fakeAlerts.all).toHaveLength(0);
  });

  // The refusal applies to one request. Keeping the sheet open lets the agent press again, and the
  // permission has to be requested anew rather than remembered as refused.
  it('a refused permission keeps the sheet open and asks again on the next press', async () => {
    cameraPermission.mockResolvedValueOnce(false);
    render(<Store />);
    await takePhoto('Verso');
    expect(fakeAlerts.last).toMatchObject({ title: 'Erro', message: 'Precisamos de permissão para usar a câmera' });
    expect(camera).not.toHaveBeenCalled();
    expect(screen.getByTestId('camera-sheet')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByText('Abrir Câmera'));
    });
    expect(cameraPermission).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('foto-preview-verso')).toBeOnTheScreen();
  });

  // The two failures happen at different steps, the camera itself and the smaller copy made
  // afterwards, but have to look the same to the agent.
  it.each([
    ['capture', () => camera.mockRejectedValueOnce(new Error('camera unavailable'))],
    ['re-encoding', () => fakePhotoResize.fail(new Error('Unable to save image'))],
  ])('a failed %s says so and leaves the slot empty', async (_step, arrange) => {
    // The table holds functions, not prepared failures, because the mocks get their defaults
    // before each test. The failure is therefore armed here, after that setup.
    arrange();
    render(<Store />);
    await takePhoto('Tirar Foto');
    expect(fakeAlerts.all).toEqual([
      { title: 'Erro', message: 'Não foi possível tirar a foto. Tente novamente.', buttons: [{ text: 'OK' }] },
    ]);
    expect(screen.queryByTestId('foto-preview-pessoal')).not.toBeOnTheScreen();
    // In contrast to a cancelled capture, a failed one leaves the sheet open for another attempt.
    expect(screen.getByTestId('camera-sheet')).toBeOnTheScreen();

    // The next attempt fills the slot.
    await act(async () => {
      fireEvent.press(screen.getByText('Abrir Câmera'));
    });
    expect(screen.getByTestId('foto-preview-pessoal')).toBeOnTheScreen();
  });

  // The back is photographed second, so it gets shot 2 here and not the 3 it has after
  // fillRequired. Exactly two recorded calls show that drawing the previews triggers no further
  // re-encoding.
  it('re-encodes each photo once, right after the capture, and shows the small file in its slot', async () => {
    render(<Store />);
    await takePhoto('Tirar Foto');
    await takePhoto('Verso');
    expect(fakePhotoResize.calls).toEqual([
      { uri: 'file:///cache/shot-1.jpg', width: 4000, height: 3000 },
      { uri: 'file:///cache/shot-2.jpg', width: 4000, height: 3000 },
    ]);
    const previewSource = (kind: string, label: string) =>
      within(screen.getByTestId(`foto-preview-${kind}`)).getByLabelText(label).props.source;
    expect(previewSource('pessoal', 'Foto Pessoal')).toEqual({ uri: smallUri('file:///cache/shot-1.jpg') });
    expect(previewSource('verso', 'Verso do Documento')).toEqual({ uri: smallUri('file:///cache/shot-2.jpg') });
  });

  it('from the chosen picture until its small copy exists, the slot is busy and no capture starts', async () => {
    // Stops the re-encoding midway, which makes the short busy state between capture and preview
    // visible to the test.
    const release = fakePhotoResize.holdUntilReleased();
    render(<Store />);
    await takePhoto('Frente');
    // The sheet made way for the slot, which shows a spinner and no photo yet.
    expect(screen.queryByTestId('camera-sheet')).not.toBeOnTheScreen();
    expect(screen.getByTestId('foto-em-curso-frente')).toBeOnTheScreen();
    expect(screen.queryByTestId('foto-preview-frente')).not.toBeOnTheScreen();
    // The other empty slots open no sheet meanwhile, so no second camera.
    fireEvent.press(screen.getByText('Verso'));
    // With another photo in progress, pressing an empty slot must not open the sheet. The portrait
    // button is also marked as disabled for assistive technology.
    expect(screen.queryByTestId('camera-sheet')).not.toBeOnTheScreen();
    expect(screen.getByTestId('botao-foto-pessoal').props.accessibilityState).toEqual(
      expect.objectContaining({ disabled: true }),
    );
    expect(camera).toHaveBeenCalledTimes(1);

    // Once the copy is ready, the slot shows it and the other slots work again, as the next
    // capture confirms.
    await act(async () => release());
    expect(screen.getByTestId('foto-preview-frente')).toBeOnTheScreen();
    expect(screen.queryByTestId('foto-em-curso-frente')).not.toBeOnTheScreen();
    await takePhoto('Verso');
    expect(camera).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('foto-preview-verso')).toBeOnTheScreen();
  });

  // Permission is the first awaited step, so holding it back keeps the capture running with the
  // sheet still open. The second press then falls into that gap and has to be ignored.
  it('a second press on "Abrir Câmera" while a capture runs opens no second camera', async () => {
    let grant: (granted: boolean) => void = () => undefined;
    cameraPermission.mockImplementationOnce(() => new Promise((resolve) => (grant = resolve)));
    render(<Store />);
    fireEvent.press(screen.getByText('Frente'));
    fireEvent.press(screen.getByText('Abrir Câmera'));
    fireEvent.press(screen.getByText('Abrir Câmera'));
    await act(async () => grant(true));
    // Permission was asked once as well, so the second press was stopped at the start and not
    // merely before the camera.
    expect(cameraPermission).toHaveBeenCalledTimes(1);
    expect(camera).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('foto-preview-frente')).toBeOnTheScreen();
    expect(fakeAlerts.all).toHaveLength(0);

    // Once it has returned, the next capture asks again.
    await takePhoto('Verso');
    expect(cameraPermission).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('foto-preview-verso')).toBeOnTheScreen();
  });

  it('the sheet’s "x" takes no photo and changes no slot', async () => {
    render(<Store />);
    await takePhoto('Tirar Foto');
    fireEvent.press(screen.getByText('Frente'));
    fireEvent.press(within(screen.getByTestId('camera-sheet')).getByLabelText('Fechar'));
    expect(screen.queryByTestId('camera-sheet')).not.toBeOnTheScreen();
    // The single camera call belongs to the portrait taken earlier; closing the sheet added none.
    expect(camera).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('foto-preview-pessoal')).toBeOnTheScreen();
    expect(screen.queryByTestId('foto-preview-frente')).not.toBeOnTheScreen();
  });

  // Retakes the front five seconds later. The name sent has to carry the time of the second
  // capture, so the replaced photo and its successor cannot be confused.
  it('names photos of one kind apart by their capture time', async () => {
    answerStore({ status: 200, data: { error: false } });
    const now = jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    render(<Store />);
    await fillRequired();
    fireEvent.press(screen.getByLabelText('Remover Frente do Documento'));
    now.mockReturnValue(1700000005000);
    await takePhoto('Frente');
    now.mockRestore();
    await submit();
    const front = sentParts().find(([name]) => name === 'front_file_id')?.[1] as File;
    expect(front.name).toBe('frente_1700000005000.jpg');
  });
});

describe('photo files', () => {
  // The small copies in the order fillRequired takes them: index 0 is the portrait, 1 the front
  // and 2 the back.
  const SMALL = [1, 2, 3].map((n) => smallUri(`file:///cache/shot-${n}.jpg`));

  it.each([
    ['accepted', { status: 200, data: { error: false } }, SMALL],
    ['refused', { status: 200, data: { error: true, message: 'Cliente já existe' } }, []],
    ['answered with an error status', { status: 500, data: { message: 'falhou' } }, []],
  ] as const)(
    'a registration %s deletes the photo files it sent only when accepted',
    async (_outcome, answer, deleted) => {
      answerStore(answer as FakeAnswer);
      render(<Store />);
      await fillRequired();
      // Taking photos alone deletes nothing, so whatever is found after the submission was caused
      // by its outcome.
      expect(fakePhotoFiles.deleted).toEqual([]);
      await submit();
      expect(fakeApi.requestsTo('POST', STORE)).toHaveLength(1);
      // The order of deletion is not part of the rule, so sorted copies are compared. Copying
      // first also keeps the sort from rearranging the recorded list. A refusal has to leave the
      // files, since the form may send them again.
      expect([...fakePhotoFiles.deleted].sort()).toEqual([...deleted].sort());
    },
  );

  // Covers two moments of deletion. The front goes as soon as it is removed, the remaining two
  // when the agent leaves through the back arrow.
  it('deletes a removed photo at once, and every photo left when the agent leaves the screen, each once', async () => {
    const view = render(<Store />);
    await fillRequired();
    fireEvent.press(screen.getByLabelText('Remover Frente do Documento'));
    expect(fakePhotoFiles.deleted).toEqual([SMALL[1]]);
    fireEvent.press(screen.getByLabelText('Voltar'));
    // Leaving and unmounting follow each other, as they do in real navigation. The full list has
    // exactly three entries, so the photo removed earlier is not deleted again and neither step
    // repeats the other's work.
    view.unmount();
    expect([...fakePhotoFiles.deleted].sort()).toEqual([...SMALL].sort());
  });

  it('leaves the photos to the draft when the screen closes without the agent leaving it', async () => {
    const view = render(<Store />);
    await fillRequired();
    // The back arrow was not pressed here, and that is the difference from the test above: closing
    // alone does not count as leaving.
    view.unmount();
    // Looks at the small copies alone; deletions of other files would not concern this rule.
    expect(fakePhotoFiles.deleted.filter((uri) => SMALL.includes(uri))).toEqual([]);
  });

  // When the copy is ready there is no slot left to receive it, so nothing else would remove the
  // file. The late result has to clean up after itself.
  it('deletes the small copy of a photo that was made after the screen closed', async () => {
    const release = fakePhotoResize.holdUntilReleased();
    const view = render(<Store />);
    await takePhoto('Tirar Foto');
    view.unmount();
    await act(async () => release());
    expect(fakePhotoFiles.deleted).toEqual([SMALL[0]]);
  });
});

describe('location', () => {
  it('shows the reading’s accuracy beside the text, and sends the text alone', async () => {
    answerStore({ status: 200, data: { error: false } });
    // An accuracy of 12.4 is displayed rounded, as "±12 m". The default position has no accuracy,
    // so this test supplies its own.
    position.mockResolvedValueOnce({ latitude: -25.9653, longitude: 32.5892, accuracy: 12.4 });
    render(<Store />);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Capturar Localização Atual'));
    });
    expect(screen.getByTestId('location-text').props.children).toBe('-25.9653,32.5892');
    expect(screen.getByTestId('location-accuracy').props.children).toBe('±12 m');

    // A later reading without accuracy shows none, rather than the former one.
    position.mockResolvedValueOnce({ latitude: -19.8436, longitude: 34.8389, accuracy: null });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Capturar Localização Atual'));
    });
    expect(screen.getByTestId('location-text').props.children).toBe('-19.8436,34.8389');
    expect(screen.queryByTestId('location-accuracy')).not.toBeOnTheScreen();

    await fillRequired();
    await submit();
    // The later reading is what gets sent, and the value contains the coordinates without any
    // accuracy text.
    expect(sentParts().find(([name]) => name === 'localizacao')).toEqual(['localizacao', '-19.8436,34.8389']);
  });

  // Text and accuracy describe the same reading. After a failed capture both have to stay, because
  // a coordinate with another reading's accuracy, or with none, would mislead.
  it('keeps the accuracy of the reading shown when a new capture fails', async () => {
    position.mockResolvedValueOnce({ latitude: -25.9653, longitude: 32.5892, accuracy: 8 });
    render(<Store />);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Capturar Localização Atual'));
    });
    position.mockRejectedValueOnce(new Error('Location unavailable'));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Capturar Localização Atual'));
    });
    expect(fakeAlerts.last).toMatchObject({ title: 'Erro', message: 'Não foi possível capturar a localização' });
    expect(screen.getByTestId('location-text').props.children).toBe('-25.9653,32.5892');
    expect(screen.getByTestId('location-accuracy').props.children).toBe('±8 m');
  });

  it('captures the position as text and tells so', async () => {
    render(<Store />);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Capturar Localização Atual'));
    });
    expect(screen.getByTestId('location-text').props.children).toBe('-25.9653,32.5892');
    expect(fakeAlerts.last).toMatchObject({ title: 'Sucesso', message: 'Localização capturada com sucesso!' });
  });

  // Holds the position back to look at the button while it waits.
  it('disables the button while the position is read', async () => {
    let give: (value: { latitude: number; longitude: number }) => void = () => undefined;
    position.mockImplementationOnce(() => new Promise((resolve) => (give = resolve)));
    render(<Store />);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Capturar Localização Atual'));
    });
    expect(screen.getByTestId('location-busy')).toBeOnTheScreen();
    // The visible caption makes way for the busy sign, but the accessible label remains, which is
    // why the next press can still find the button.
    expect(screen.queryByText('Capturar Localização Atual')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Capturar Localização Atual'));
    // The press during the wait did not start a second reading.
    expect(position).toHaveBeenCalledTimes(1);
    await act(async () => give({ latitude: -19.8436, longitude: 34.8389 }));
    expect(screen.getByText('Capturar Localização Atual')).toBeOnTheScreen();
    expect(screen.getByTestId('location-text').props.children).toBe('-19.8436,34.8389');
  });

  it('a second capture replaces the text; a failed one keeps it', async () => {
    render(<Store />);
    const press = () =>
      act(async () => {
        fireEvent.press(screen.getByLabelText('Capturar Localização Atual'));
      });
    await press();
    // Has more decimals than the default position, to show that the coordinates are turned into
    // text without rounding.
    position.mockResolvedValueOnce({ latitude: -25.96531234567891, longitude: 32.58921 });
    await press();
    expect(screen.getByTestId('location-text').props.children).toBe('-25.96531234567891,32.58921');
    position.mockRejectedValueOnce(new Error('Location request timed out'));
    await press();
    expect(fakeAlerts.last).toMatchObject({ title: 'Erro', message: 'Não foi possível capturar a localização' });
    expect(consoleError).toHaveBeenCalledWith(
      'Erro:',
      expect.objectContaining({ message: 'Location request timed out' }),
    );
    expect(screen.getByTestId('location-text').props.children).toBe('-25.96531234567891,32.58921');
    expect(screen.getByText('Capturar Localização Atual')).toBeOnTheScreen();
  });

  // Each row arms a failure at a different step: permission refused, permission request failing,
  // position not obtained. The refusal has its own message and the other two share one.
  it.each<[string, () => void, string]>([
    [
      'a refused permission',
      () => locationPermission.mockResolvedValueOnce(false),
      'Precisamos de permissão para acessar sua localização',
    ],
    [
      'a permission request that fails',
      () => locationPermission.mockRejectedValueOnce(new Error('Location services off')),
      'Não foi possível capturar a localização',
    ],
    [
      'a position not obtained',
      () => position.mockRejectedValueOnce(new Error('Location unavailable')),
      'Não foi possível capturar a localização',
    ],
  ])('%s keeps the text captured earlier and enables the button again', async (_, fail, message) => {
    render(<Store />);
    const press = () =>
      act(async () => {
        fireEvent.press(screen.getByLabelText('Capturar Localização Atual'));
      });
    await press();
    expect(screen.getByTestId('location-text').props.children).toBe('-25.9653,32.5892');
    // Armed after the first capture has succeeded, so the one-time failure hits the second press
    // and there is an earlier text to keep.
    fail();
    await press();
    // Two in total: the success of the first capture and one error for the second.
    expect(fakeAlerts.all).toHaveLength(2);
    expect(fakeAlerts.last).toEqual({ title: 'Erro', message, buttons: [{ text: 'OK' }] });
    expect(screen.getByTestId('location-text').props.children).toBe('-25.9653,32.5892');
    expect(screen.getByText('Capturar Localização Atual')).toBeOnTheScreen();
  });

  // Starts without an earlier reading, so the alert list holds the refusal and nothing else. The
  // position is not requested at all once permission is denied.
  it('a refused permission shows only the permission alert', async () => {
    locationPermission.mockResolvedValueOnce(false);
    render(<Store />);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Capturar Localização Atual'));
    });
    expect(fakeAlerts.all).toEqual([
      { title: 'Erro', message: 'Precisamos de permissão para acessar sua localização', buttons: [{ text: 'OK' }] },
    ]);
    expect(position).not.toHaveBeenCalled();
    expect(screen.queryByTestId('location-text')).not.toBeOnTheScreen();
    expect(screen.getByText('Capturar Localização Atual')).toBeOnTheScreen();
  });
});

describe('witnesses', () => {
  // Turns each witness card into the list of its texts, for example ['Rui', '8', 'Tio', 'Editar'].
  // The texts are read from the props unchanged, so a trailing space stays visible to a
  // comparison. No cards give an empty list.
  const cards = () =>
    screen.queryAllByTestId('testemunha-card').map((card) =>
      within(card)
        .getAllByText(/.+/)
        .map((text) => text.props.children),
    );

  it('shows the placeholder while there is none, and registers without any', async () => {
    answerStore({ status: 200, data: { error: false } });
    render(<Store />);
    expect(screen.getByText('Nenhuma testemunha adicionada')).toBeOnTheScreen();
    expect(screen.getByText('Adicione testemunhas para validar o cadastro')).toBeOnTheScreen();
    await fillRequired();
    await submit();
    expect(partNames().some((name) => name.startsWith('testemunhas'))).toBe(false);
    expect(fakeAlerts.last?.title).toBe('Sucesso!');
  });

  // Leaves the witness incomplete in a different way at each press. The refusals follow the order
  // name, phone, relationship, whatever order the agent filled them in.
  it('checks the three texts in order and keeps what was typed', async () => {
    const user = formUser();
    render(<Store />);
    fireEvent.press(screen.getByTestId('adicionar-testemunha'));
    const sheet = within(screen.getByTestId('witness-sheet'));
    expect(sheet.getByText('Nova Testemunha')).toBeOnTheScreen();
    // Spaces alone do not count as a name, but they stay in the field: a refusal must not rewrite
    // what was typed.
    await typeInto(user, sheet.getByLabelText('Nome Completo *'), '   ');
    await typeInto(user, sheet.getByLabelText('Parentesco *'), 'Tio');
    await user.press(sheet.getByText('Adicionar'));
    expect(fakeAlerts.last).toMatchObject({ title: 'Atenção', message: 'Por favor, digite o nome da testemunha' });
    expect(screen.getByTestId('witness-sheet')).toBeOnTheScreen();
    expect(sheet.getByLabelText('Nome Completo *').props.value).toBe('   ');
    expect(sheet.getByLabelText('Parentesco *').props.value).toBe('Tio');

    await typeInto(user, sheet.getByLabelText('Nome Completo *'), 'Rui');
    await user.press(sheet.getByText('Adicionar'));
    expect(fakeAlerts.last?.message).toBe('Por favor, digite o telefone da testemunha');
    // A single digit is enough for a witness's phone, as the next refusal is about the
    // relationship. The client's minimum of nine digits does not apply here.
    await typeInto(user, sheet.getByLabelText('Telefone *'), '8');
    await typeInto(user, sheet.getByLabelText('Parentesco *'), ' ');
    await user.press(sheet.getByText('Adicionar'));
    expect(fakeAlerts.last?.message).toBe('Por favor, digite o parentesco');
    expect(screen.queryAllByTestId('testemunha-card')).toHaveLength(0);

    await typeInto(user, sheet.getByLabelText('Parentesco *'), 'Tio');
    await user.press(sheet.getByText('Adicionar'));
    expect(screen.queryByTestId('witness-sheet')).not.toBeOnTheScreen();
    expect(cards()).toEqual([['Rui', '8', 'Tio', 'Editar']]);
  });

  // Closing the sheet drops the draft. Without that, text abandoned for one witness would turn up
  // in the next.
  it('opens "Adicionar" empty, even after a sheet closed with typed texts', async () => {
    const user = formUser();
    render(<Store />);
    fireEvent.press(screen.getByTestId('adicionar-testemunha'));
    await typeInto(user, within(screen.getByTestId('witness-sheet')).getByLabelText('Nome Completo *'), 'Meio escrito');
    fireEvent.press(within(screen.getByTestId('witness-sheet')).getByLabelText('Fechar'));
    expect(screen.queryAllByTestId('testemunha-card')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('adicionar-testemunha'));
    expect(within(screen.getByTestId('witness-sheet')).getByLabelText('Nome Completo *').props.value).toBe('');
  });

  it('edits one witness in its place; "x" while editing changes nothing', async () => {
    const user = formUser();
    answerStore({ status: 200, data: { error: false } });
    render(<Store />);
    await addWitness('Ana', '841', 'Mãe');
    await addWitness('Beto', '842', 'Pai');
    await addWitness('Célia', '843', 'Tia');

    fireEvent.press(within(screen.getAllByTestId('testemunha-card')[1]).getByText('Editar'));
    // Each time the sheet opens it is looked up again, because queries bound to the earlier,
    // closed sheet would search elements that are gone.
    let sheet = within(screen.getByTestId('witness-sheet'));
    expect(sheet.getByText('Editar Testemunha')).toBeOnTheScreen();
    expect(sheet.getByLabelText('Nome Completo *').props.value).toBe('Beto');
    await typeInto(user, sheet.getByLabelText('Nome Completo *'), 'Alberto');
    await user.press(sheet.getByText('Atualizar'));
    // The edited witness keeps the middle position, so an update replaces the entry rather than
    // removing it and adding a new one.
    expect(cards().map((card) => card[0])).toEqual(['Ana', 'Alberto', 'Célia']);

    fireEvent.press(within(screen.getAllByTestId('testemunha-card')[2]).getByText('Editar'));
    sheet = within(screen.getByTestId('witness-sheet'));
    await typeInto(user, sheet.getByLabelText('Nome Completo *'), 'Outra');
    fireEvent.press(sheet.getByLabelText('Fechar'));
    expect(cards().map((card) => card[0])).toEqual(['Ana', 'Alberto', 'Célia']);
    // Reopened, the sheet shows the stored witness, not the abandoned text.
    fireEvent.press(within(screen.getAllByTestId('testemunha-card')[2]).getByText('Editar'));
    expect(within(screen.getByTestId('witness-sheet')).getByLabelText('Nome Completo *').props.value).toBe('Célia');
    fireEvent.press(within(screen.getByTestId('witness-sheet')).getByLabelText('Fechar'));

    // After an edit, "Adicionar" adds at the end again.
    await addWitness('Dino', '844', 'Primo');
    expect(cards().map((card) => card[0])).toEqual(['Ana', 'Alberto', 'Célia', 'Dino']);

    await fillRequired();
    await submit();
    // The numbers in the part names follow the order of the cards, with the edited name at index 1
    // and the late addition at the end.
    expect(sentParts().filter(([name]) => name.endsWith('[nome]'))).toEqual([
      ['testemunhas[0][nome]', 'Ana'],
      ['testemunhas[1][nome]', 'Alberto'],
      ['testemunhas[2][nome]', 'Célia'],
      ['testemunhas[3][nome]', 'Dino'],
    ]);
  });

  // Covers both answers to the confirmation, then checks the request to see that no gap is left in
  // the numbering.
  it('removes a witness only after "Remover", and the rest move up', async () => {
    answerStore({ status: 200, data: { error: false } });
    render(<Store />);
    await addWitness('Ana', '841', 'Mãe');
    await addWitness('Beto ', '842', 'Pai');
    await addWitness('Célia', '843', 'Tia');

    fireEvent.press(within(screen.getAllByTestId('testemunha-card')[0]).getByLabelText('Remover testemunha'));
    expect(fakeAlerts.last).toMatchObject({
      title: 'Remover Testemunha',
      message: 'Tem certeza que deseja remover esta testemunha?',
      buttons: [
        expect.objectContaining({ text: 'Cancelar', style: 'cancel' }),
        expect.objectContaining({ text: 'Remover', style: 'destructive' }),
      ],
    });
    // The button's handler changes the screen's state from outside a rendered event, so the press
    // is wrapped in act to have the redraw finished before the next check.
    act(() => fakeAlerts.press('Cancelar'));
    expect(screen.getAllByTestId('testemunha-card')).toHaveLength(3);

    fireEvent.press(within(screen.getAllByTestId('testemunha-card')[0]).getByLabelText('Remover testemunha'));
    act(() => fakeAlerts.press('Remover'));
    // The first of three is removed, so both others have to move. The trailing space of the second
    // name survives, as witness texts are stored the way they were typed.
    expect(cards().map((card) => card[0])).toEqual(['Beto ', 'Célia']);

    await fillRequired();
    await submit();
    // The former second witness is now number 0. All three texts of each witness move together.
    expect(sentParts().filter(([name]) => name.startsWith('testemunhas'))).toEqual([
      ['testemunhas[0][nome]', 'Beto '],
      ['testemunhas[0][telefone]', '842'],
      ['testemunhas[0][parentesco]', 'Pai'],
      ['testemunhas[1][nome]', 'Célia'],
      ['testemunhas[1][telefone]', '843'],
      ['testemunhas[1][parentesco]', 'Tia'],
    ]);
  });
});

describe('errors at their fields', () => {
  // Follows one error from the first refusal until it has passed through several fields. It checks
  // the three ways an error reaches someone who cannot see it: the field's own properties, a
  // spoken announcement and the focus.
  it('ties the first broken rule to its field, announces it, and gives that field the focus after "OK"', async () => {
    // A spy on a method that is already a mock returns that mock with its earlier calls, so both
    // spies are cleared before counting.
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announced.mockClear();
    const focused = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus');
    focused.mockClear();
    // The test renderer's views have no native handles: each gets one, and the handle tells which field took the focus.
    const handles = new Map<unknown, number>();
    // Gives each view a number at its first request, starting from 1, and the same number
    // afterwards. Equal handles therefore mean the same view, which the comparison of the two
    // focus calls needs.
    jest.spyOn(require('react-native') as typeof ReactNative, 'findNodeHandle').mockImplementation((target) => {
      if (!handles.has(target)) handles.set(target, handles.size + 1);
      return handles.get(target) ?? null;
    });
    render(<Store />);
    // The fields the form needs say so before any press.
    for (const label of ['Nome Completo *', 'Telefone *', 'Nº Documento *'])
      expect(field(label).props.accessibilityHint).toBe('Obrigatório');
    // An optional field carries no hint at all, so the requirement is told just where it applies.
    expect(field('Distrito').props.accessibilityHint).toBeUndefined();

    await submit();
    // The error is put before the general requirement, so it is heard first. The field also points
    // to the visible error text through that text's native id.
    expect(field('Nome Completo *').props.accessibilityHint).toBe('Por favor, digite o nome do cliente. Obrigatório');
    expect(field('Nome Completo *').props['aria-invalid']).toBe(true);
    expect(field('Nome Completo *').props['aria-describedby']).toBe(screen.getByTestId('erro-nome').props.nativeID);
    expect(announced).toHaveBeenCalledWith('Por favor, digite o nome do cliente');
    // While the alert is open, the focus must not be moved away from it; the field gets its turn
    // after "OK".
    expect(focused).not.toHaveBeenCalled();
    await act(async () => fakeAlerts.press('OK'));
    // The focus is set some time after the alert closes, not within the press, so the test waits
    // for the call.
    await waitFor(() => expect(focused).toHaveBeenCalledTimes(1));
    const nomeHandle = focused.mock.calls[0][0];

    // A second refusal for the same field gives it the focus again: the same view.
    await submit();
    await act(async () => fakeAlerts.press('OK'));
    await waitFor(() => expect(focused).toHaveBeenCalledTimes(2));
    expect(focused.mock.calls.map(([handle]) => handle)).toEqual([nomeHandle, nomeHandle]);

    // Mended, the error goes to the next field the form needs, and is told once. Each value is
    // put whole: typed key by key, a field passes through other errors (empty, too short).
    replaceText('Nome Completo *', 'Ana Cossa');
    expect(screen.queryByTestId('erro-nome')).not.toBeOnTheScreen();
    expect(field('Nome Completo *').props['aria-invalid']).toBeUndefined();
    expect(screen.getByTestId('erro-telefone')).toHaveTextContent('Por favor, digite o telefone');
    // Still an error of the same field but with another text: an empty phone and a phone that is
    // too short are told apart, and the message follows the current value.
    replaceText('Telefone *', '84');
    expect(screen.getByTestId('erro-telefone')).toHaveTextContent('Telefone deve ter no mínimo 9 dígitos');
    replaceText('Telefone *', '841234567');
    replaceText('Nº Documento *', '110100123456B');
    // Photos take part in the same chain as the texts. The slot's button has the message as its
    // hint, since there is no text field to attach it to.
    expect(screen.getByTestId('erro-foto-pessoal')).toHaveTextContent('Por favor, tire a foto pessoal');
    expect(screen.getByTestId('botao-foto-pessoal').props.accessibilityHint).toBe('Por favor, tire a foto pessoal');
    // Keeps the validation messages and leaves other announcements aside. The name's message
    // appears once although the form was refused twice for it, so an unchanged error is not spoken
    // again.
    expect(
      announced.mock.calls
        .map(([text]) => text)
        .filter((text) => text.startsWith('Por favor') || text.startsWith('Telefone')),
    ).toEqual([
      'Por favor, digite o nome do cliente',
      'Por favor, digite o telefone',
      'Telefone deve ter no mínimo 9 dígitos',
      'Por favor, digite o número do documento',
      'Por favor, tire a foto pessoal',
    ]);
  });
});
