/*
 * Takes the registration screen through being closed and built again, and checks what the draft
 * kept outside it brings back. The cases open a session, render the screen, fill it through its
 * visible controls, unmount it and render a second one, which expectFilled or expectEmpty then
 * judges. The server, secure store, alerts, camera and photo files are fakes, so an answer has to
 * be set before the press or the mount that asks for it. The last cases leave while the camera is
 * open and follow the photo that comes back afterwards.
 */
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react-native';

import { useSignOut } from '@/features/account/useSignOut';
import { useSessionGuard } from '@/features/session/useSessionGuard';
import { useSignIn } from '@/features/session/useSignIn';
import * as browserBack from '@/platform/browserBack';
import { launchCamera, pendingCapture, requestCameraPermission } from '@/platform/photoCapture';
import { fakeApi, formParts, type FakeAnswer } from '@/test/fakeApi';
import { fakeAlerts } from '@/test/fakes/alerts';
import { fakePhotoFiles } from '@/test/fakes/photoFiles';
import { fakePhotoResize, smallUri } from '@/test/fakes/photoResize';
import { fakeSecureStore } from '@/test/fakes/secureStore';
import { leaveScreen } from '@/test/router';
import { formUser, settleTurn, typeInto } from '@/test/screen';

import Store from './ClientRegistrationScreen';
import { REGISTRATION_RESTORED } from './registrationDraft';

jest.mock('expo-router', () => require('@/test/router').routerModule);
jest.mock('@/components/DatePicker', () => require('@/test/fakes/datePicker'));
// These start without behaviour; beforeEach gives them their usual answers again before each case,
// so a case may replace one without touching the next.
jest.mock('@/platform/photoCapture', () => ({
  requestCameraPermission: jest.fn(),
  launchCamera: jest.fn(),
  pendingCapture: jest.fn(),
}));
jest.mock('@/platform/location', () => ({ requestLocationPermission: jest.fn(), getCurrentPosition: jest.fn() }));
jest.mock('@/platform/formFile', () => ({
  appendPhotoPart: jest.fn(
    async (form: FormData, field: string, photo: { uri: string; name: string; type: string }) => {
      // The bytes are a text naming the photo's uri, so no file has to exist; the part still
      // carries the name and type of the photo record.
      form.append(field, new Blob([`bytes of ${photo.uri}`], { type: photo.type }), photo.name);
    },
  ),
}));

const camera = jest.mocked(launchCamera);
const pending = jest.mocked(pendingCapture);
const STORE = '/v1/clientes/store';
const AGENT_PHONE = '850000001';
let shot = 0;

beforeEach(() => {
  // Clears the recorded calls, which the cases counting pendingCapture calls depend on;
  // implementations are set again below.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  fakeSecureStore.reset(null);
  jest.mocked(requestCameraPermission).mockResolvedValue(true);
  shot = 0;
  // The counter gives every shot its own uri: after fill the portrait comes from shot-1, the front
  // from shot-2 and the back from shot-3. Deleted photos can therefore be told apart and counted.
  camera.mockImplementation(async () => ({ uri: `file:///cache/shot-${(shot += 1)}.jpg`, width: 4000, height: 3000 }));
  // Null means that the system holds no photo from an earlier capture; only the cases with a
  // destroyed screen change it.
  pending.mockResolvedValue(null);
  fakeApi.on('GET', /^\/verify-token\//, { status: 200, data: { valid: false } });
  fakeApi.on('GET', '/', { status: 200, data: {} });
});

// Puts back the spied functions, so that a leftByHistoryStep answering true in one case does not
// discard the draft of a later one.
afterEach(() => jest.restoreAllMocks());

/** Signs in through the entry screen's own sign-in, as the agent does. */
async function signIn(phone: string) {
  // The token carries the telephone, so the check of the store below proves that this sign-in
  // wrote it, and not an earlier one in the same case.
  fakeApi.on('POST', '/auth', { status: 200, data: { error: false, token: `tok-${phone}`, user: { role: 'Agente' } } });
  const { result, unmount } = renderHook(() => useSignIn());
  await settleTurn();
  // The fields are set in an act of their own: handleLogin is read from result.current afterwards,
  // from the render that already holds both values.
  act(() => {
    result.current.setPhone(phone);
    result.current.setPassword('agente123');
  });
  await act(async () => result.current.handleLogin());
  expect(fakeSecureStore.stored).toBe(`tok-${phone}`);
  unmount();
}

/**
 * The first press opens the sheet of that slot, the second takes the photo. The awaited act lets
 * the capture and the small copy finish before the next slot is pressed.
 */
async function takePhoto(buttonText: 'Tirar Foto' | 'Frente' | 'Verso') {
  fireEvent.press(screen.getByText(buttonText));
  await act(async () => fireEvent.press(screen.getByText('Abrir Câmera')));
}

/**
 * Fills what validation requires plus one witness. Index [0] picks the form's own field, because
 * the witness sheet uses the labels "Nome Completo *" and "Telefone *" too; the sheet's fields are
 * looked up within it for the same reason.
 */
async function fill() {
  await typeInto(formUser(), screen.getAllByLabelText('Nome Completo *')[0], 'Ana Cossa');
  await typeInto(formUser(), screen.getAllByLabelText('Telefone *')[0], '841234567');
  await typeInto(formUser(), screen.getAllByLabelText('Nº Documento *')[0], '110100123456B');
  await takePhoto('Tirar Foto');
  await takePhoto('Frente');
  await takePhoto('Verso');
  fireEvent.press(screen.getByTestId('adicionar-testemunha'));
  const sheet = within(screen.getByTestId('witness-sheet'));
  await typeInto(formUser(), sheet.getByLabelText('Nome Completo *'), 'Samuel Cossa');
  // One digit is enough here: the minimum of nine characters applies to the client's telephone,
  // not to a witness's.
  await typeInto(formUser(), sheet.getByLabelText('Telefone *'), '1');
  await typeInto(formUser(), sheet.getByLabelText('Parentesco *'), 'Pai');
  fireEvent.press(sheet.getByText('Adicionar'));
}

/**
 * Samples each sort of content: the notice, two typed texts, the photo taken last and the witness.
 * It holds only for a form filled by fill and not changed since.
 */
function expectFilled() {
  expect(screen.getByText(REGISTRATION_RESTORED)).toBeOnTheScreen();
  expect(screen.getAllByLabelText('Nome Completo *')[0]!.props.value).toBe('Ana Cossa');
  expect(screen.getAllByLabelText('Nº Documento *')[0]!.props.value).toBe('110100123456B');
  expect(screen.getByTestId('foto-preview-verso')).toBeOnTheScreen();
  expect(within(screen.getByTestId('testemunha-card')).getByText('Samuel Cossa')).toBeOnTheScreen();
}

/**
 * The name field must be there and hold an empty text, so a screen that failed to draw does not
 * pass for an empty one.
 */
function expectEmpty() {
  expect(screen.queryByTestId('draft-restored')).not.toBeOnTheScreen();
  expect(screen.getAllByLabelText('Nome Completo *')[0]!.props.value).toBe('');
  expect(screen.queryByTestId('foto-preview-pessoal')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('testemunha-card')).not.toBeOnTheScreen();
}

describe('the registration draft', () => {
  it('a rebuilt screen opens with everything typed, photographed and added, says so, and sends it as it was', async () => {
    await signIn(AGENT_PHONE);
    const first = render(<Store />);
    // No draft is held yet, so the notice must not show; otherwise finding it on the second screen
    // would prove nothing.
    expect(screen.queryByTestId('draft-restored')).not.toBeOnTheScreen();
    await fill();
    first.unmount();
    // The small copies stay for the draft; only the camera's originals are gone.
    expect(fakePhotoFiles.deleted.filter((uri) => uri.endsWith('-1600.jpg'))).toEqual([]);

    render(<Store />);
    expectFilled();
    fakeApi.on('POST', STORE, { status: 200, data: { error: false } });
    await act(async () => fireEvent.press(screen.getByTestId('submit')));
    // Reads the parts by name from the body that was really sent, which shows that the restored
    // values reach the request and not just the fields.
    const parts = new Map(formParts(fakeApi.requestsTo('POST', STORE)[0]!.body));
    expect(parts.get('nome')).toBe('Ana Cossa');
    expect(parts.get('testemunhas[0][nome]')).toBe('Samuel Cossa');
    expect(fakeAlerts.last).toMatchObject({ title: 'Sucesso!' });
  });

  it.each([
    ['the same form', false],
    ['a changed name', true],
  ])('sent again from the rebuilt screen after a lost answer, %s keeps the send key: %s', async (_case, changed) => {
    await signIn(AGENT_PHONE);
    const first = render(<Store />);
    await fill();
    // The request goes out but no answer comes, so the agent cannot know whether the client was
    // stored. The draft has to keep the send's key for the retry.
    fakeApi.on('POST', STORE, { networkError: true });
    await act(async () => fireEvent.press(screen.getByTestId('submit')));
    await settleTurn();
    first.unmount();

    render(<Store />);
    expectFilled();
    // Changes the form after the restore, so the second send is no longer a repeat of the first.
    if (changed) await typeInto(formUser(), screen.getAllByLabelText('Nome Completo *')[0], 'Ana Maria Cossa');
    fakeApi.on('POST', STORE, { status: 200, data: { error: false } });
    await act(async () => fireEvent.press(screen.getByTestId('submit')));
    await settleTurn();
    // The first key was sent by the closed screen, the second by the rebuilt one.
    const [tried, retried] = fakeApi.requestsTo('POST', STORE).map((request) => request.headers['Idempotency-Key']);
    // Without this check two absent headers would count as equal keys in the row with the same
    // form.
    expect(tried).toEqual(expect.any(String));
    // With changed false the keys must be equal, so that the server can recognise the repeat; with
    // changed true they must differ, or another registration would pass for the first.
    expect(retried === tried).toBe(!changed);
  });

  it.each([
    ['the same telephone', AGENT_PHONE, true],
    ['another telephone', '850000002', false],
  ])(
    'after a 401 ended the session, signing in again with %s (%s) brings it back: %s',
    async (_case, phone, restored) => {
      await signIn(AGENT_PHONE);
      const first = render(<Store />);
      await fill();
      fakeApi.on('POST', STORE, { status: 401, data: { message: 'Unauthenticated.' } });
      await act(async () => fireEvent.press(screen.getByTestId('submit')));
      expect(fakeAlerts.last).toMatchObject({ title: 'Sessão expirada' });
      // The draft has to outlive both the end of the session and the agent's confirmation of the
      // alert.
      fakeAlerts.press('OK');
      first.unmount();

      // Signing in comes before the render because the screen looks for a held draft only once,
      // when its first state is made. By then it must be settled whose telephone is signed in.
      await signIn(phone);
      render(<Store />);
      if (restored) expectFilled();
      else expectEmpty();
    },
  );

  /** The app opens with a stored token; the token check answers as given. */
  async function resumeSession(check: unknown) {
    // The token has to be stored before the hook mounts, since the check starts from it. No
    // telephone is typed on this path, unlike in signIn.
    fakeSecureStore.reset('tok-guardado');
    fakeApi.on('GET', /^\/verify-token\//, { status: 200, data: check });
    const { unmount } = renderHook(() => useSignIn());
    await settleTurn();
    unmount();
  }

  // The token check promises only `valid` and the user's role; the telephone comes from the
  // check when it tells it, else from the agent's own profile, asked once a draft is held.
  it.each<[string, unknown, FakeAnswer, string, boolean]>([
    [
      'the check tells the telephone, the same one signs in: brought back',
      { valid: true, user: { role: 'Agente', phone: AGENT_PHONE } },
      { networkError: true },
      AGENT_PHONE,
      true,
    ],
    [
      'the check tells the telephone, another one signs in: nothing',
      { valid: true, user: { role: 'Agente', phone: AGENT_PHONE } },
      { networkError: true },
      '850000002',
      false,
    ],
    [
      'only the role in the check, the profile tells the same telephone: brought back',
      { valid: true, user: { role: 'Agente' } },
      { status: 200, data: { telefone: '85 000 0001' } },
      AGENT_PHONE,
      true,
    ],
    [
      'only the role in the check, the profile tells it, another telephone signs in: nothing',
      { valid: true, user: { role: 'Agente' } },
      { status: 200, data: { telefone: AGENT_PHONE } },
      '850000002',
      false,
    ],
    [
      'nothing tells the telephone (the profile failed), the same one signs in: nothing',
      { valid: true, user: { role: 'Agente' } },
      { networkError: true },
      AGENT_PHONE,
      false,
    ],
    [
      'nothing tells the telephone (the profile has none), another one signs in: nothing',
      { valid: true, user: { role: 'Agente' } },
      { status: 200, data: {} },
      '850000002',
      false,
    ],
  ])(
    'a session resumed from a stored token, 401, sign-in again: %s',
    async (_case, check, profile, phone, restored) => {
      // The third row's profile tells "85 000 0001" while the sign-in types "850000001": the two
      // must count as one telephone. In the last two rows no telephone is ever learnt, and then
      // nobody gets the draft back, not even the same agent.
      fakeApi.on('GET', '/v1/profile', profile);
      await resumeSession(check);
      const first = render(<Store />);
      await fill();
      // Lets the profile request, which starts once a draft is held, finish before the 401 ends
      // the session it is asked under.
      await settleTurn();
      fakeApi.on('POST', STORE, { status: 401, data: { message: 'Unauthenticated.' } });
      await act(async () => fireEvent.press(screen.getByTestId('submit')));
      expect(fakeAlerts.last).toMatchObject({ title: 'Sessão expirada' });
      fakeAlerts.press('OK');
      first.unmount();

      await signIn(phone);
      render(<Store />);
      if (restored) expectFilled();
      else expectEmpty();
      // The profile is asked only when the check did not tell, once when it answers, a few times at most when it cannot.
      const asked = fakeApi.requestsTo('GET', '/v1/profile').length;
      // Worked through the rows: the first two tell the telephone in the check and expect 0
      // requests, the third expects exactly 1, and the other three expect 1 to 3. A profile that
      // cannot tell may be asked again, but not without end.
      if ((check as { user: { phone?: string } }).user.phone !== undefined) expect(asked).toBe(0);
      else if ('status' in profile && restored) expect(asked).toBe(1);
      else expect(asked).toBeGreaterThanOrEqual(1);
      expect(asked).toBeLessThanOrEqual(3);
    },
  );

  it.each([
    ['the same telephone', AGENT_PHONE, true],
    ['another telephone', '850000002', false],
  ])(
    'a workspace opened from its address with a stored token (no token check), 401, then %s signs in: brought back: %s',
    async (_case, phone, restored) => {
      fakeApi.on('GET', '/v1/profile', { status: 200, data: { telefone: AGENT_PHONE } });
      fakeSecureStore.reset('tok-guardado');
      // The guard runs in place of the entry screen's hook, so no check tells the telephone and
      // the profile is the one source left for it.
      const guard = renderHook(() => useSessionGuard('Agente'));
      await settleTurn();
      guard.unmount();
      const first = render(<Store />);
      await fill();
      await settleTurn();
      // The telephone must be asked for before the 401 below; once the session is gone it could
      // not be learnt with that token.
      expect(fakeApi.requestsTo('GET', '/v1/profile')).toHaveLength(1);
      fakeApi.on('POST', STORE, { status: 401, data: { message: 'Unauthenticated.' } });
      await act(async () => fireEvent.press(screen.getByTestId('submit')));
      fakeAlerts.press('OK');
      first.unmount();

      await signIn(phone);
      render(<Store />);
      if (restored) expectFilled();
      else expectEmpty();
    },
  );

  // Three sends of one unchanged form: the first loses its answer, the second is refused with 401,
  // the third comes from the rebuilt screen after the new sign-in. The first may have reached the
  // server, so the third still has to carry its key.
  it('sent again after a 401 and a sign-in by the same telephone, the restored registration keeps its key', async () => {
    fakeApi.on('GET', '/v1/profile', { status: 200, data: { telefone: AGENT_PHONE } });
    await resumeSession({ valid: true, user: { role: 'Agente' } });
    const first = render(<Store />);
    await fill();
    fakeApi.on('POST', STORE, { networkError: true });
    await act(async () => fireEvent.press(screen.getByTestId('submit')));
    await settleTurn();
    // Replaces the lost answer on the same route; the form is not touched between the two presses,
    // which is why the key may not change.
    fakeApi.on('POST', STORE, { status: 401, data: { message: 'Unauthenticated.' } });
    await act(async () => fireEvent.press(screen.getByTestId('submit')));
    fakeAlerts.press('OK');
    first.unmount();

    await signIn(AGENT_PHONE);
    render(<Store />);
    expectFilled();
    fakeApi.on('POST', STORE, { status: 200, data: { error: false } });
    await act(async () => fireEvent.press(screen.getByTestId('submit')));
    const keys = fakeApi.requestsTo('POST', STORE).map((request) => request.headers['Idempotency-Key']);
    expect(keys).toHaveLength(3);
    // A set of three equal keys has size 1; a key made anew after the 401 or the restore would
    // give 2.
    expect(new Set(keys).size).toBe(1);
    expect(fakeAlerts.last).toMatchObject({ title: 'Sucesso!' });
  });

  it.each<[string, () => Promise<void>]>([
    [
      'a sign-out',
      async () => {
        fakeApi.on('GET', '/v1/logout', { status: 200, data: {} });
        const { result, unmount } = renderHook(() => useSignOut());
        // The second element of the hook's result is the function that signs out. It runs while
        // the registration screen is still mounted.
        await act(async () => result.current[1]());
        unmount();
      },
    ],
    [
      'a registration that succeeded',
      async () => {
        fakeApi.on('POST', STORE, { status: 200, data: { error: false } });
        await act(async () => fireEvent.press(screen.getByTestId('submit')));
        fakeAlerts.press('OK');
      },
    ],
    ['leaving by the back arrow', async () => fireEvent.press(screen.getByLabelText('Voltar'))],
    ['going back by the platform’s gesture or key', async () => act(() => leaveScreen('GO_BACK'))],
    // The browser's back button: the router removes the screen without telling it (no beforeRemove).
    [
      'going back by the browser’s back button',
      async () => void jest.spyOn(browserBack, 'leftByHistoryStep').mockReturnValue(true),
    ],
  ])('is dropped after %s', async (_case, leave) => {
    await signIn(AGENT_PHONE);
    const first = render(<Store />);
    // Three photos are taken, so three different small copies must be deleted by the end. They are
    // counted through a Set because deleting the same copy twice must not pass for two photos.
    await fill();
    // In the browser row this only prepares the answer: leftByHistoryStep is asked in an effect's
    // clean-up, so there the draft goes at the unmount below.
    await leave();
    first.unmount();
    // With the draft gone, so are its photos.
    expect(new Set(fakePhotoFiles.deleted.filter((uri) => uri.endsWith('-1600.jpg'))).size).toBe(3);

    render(<Store />);
    expectEmpty();
  });

  it('is kept when the screen goes with its whole workspace (the entry screen replacing it)', async () => {
    await signIn(AGENT_PHONE);
    const first = render(<Store />);
    await fill();
    // The same steps with GO_BACK drop the draft; REPLACE must not, because the screen then goes
    // without the agent having given up the form.
    act(() => leaveScreen('REPLACE'));
    first.unmount();
    render(<Store />);
    expectFilled();
  });

  /** The system camera is open for the document's front when the app's screen is destroyed. */
  async function destroyedDuringTheCamera() {
    await signIn(AGENT_PHONE);
    const first = render(<Store />);
    await typeInto(formUser(), screen.getAllByLabelText('Nome Completo *')[0], 'Ana Cossa');
    // A promise that never settles keeps the capture under way, so the draft is left with "frente"
    // as the kind being photographed when the screen goes.
    camera.mockImplementation(() => new Promise(() => undefined));
    fireEvent.press(screen.getByText('Frente'));
    // The braces keep the result of the press from being returned: act waits for a returned
    // promise, and this camera never answers.
    await act(async () => {
      fireEvent.press(screen.getByText('Abrir Câmera'));
    });
    first.unmount();
    // Set after the unmount, as the photo becomes available only to the next screen that asks for
    // it.
    pending.mockResolvedValue({ uri: 'file:///cache/pending-front.jpg', width: 4000, height: 3000 });
  }

  it('puts a photo the camera returned while the screen was destroyed into the slot it was taken for', async () => {
    await destroyedDuringTheCamera();
    render(<Store />);
    // Gives the rebuilt screen time to fetch the photo, make the small copy and put it into the
    // form.
    await settleTurn();
    expect(pending).toHaveBeenCalledTimes(1);
    expect(screen.getByText(REGISTRATION_RESTORED)).toBeOnTheScreen();
    // The slot comes from the kind kept in the draft, as the pending photo itself does not say
    // what it shows. The slot holds the small copy, not the camera's file.
    expect(
      within(screen.getByTestId('foto-preview-frente')).getByLabelText('Frente do Documento').props.source,
    ).toEqual({
      uri: smallUri('file:///cache/pending-front.jpg'),
    });
    expect(screen.queryByTestId('foto-preview-pessoal')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('foto-preview-verso')).not.toBeOnTheScreen();
    // The form still shows and sends this copy, so it must survive.
    expect(fakePhotoFiles.deleted).not.toContain(smallUri('file:///cache/pending-front.jpg'));
  });

  it('deletes the small copy of a pending photo when the rebuilt screen closes while it is being made', async () => {
    await destroyedDuringTheCamera();
    // Held before the render, because the new screen starts on the pending photo as soon as it
    // mounts.
    const releaseResize = fakePhotoResize.holdUntilReleased();
    const rebuilt = render(<Store />);
    await settleTurn();
    expect(pending).toHaveBeenCalledTimes(1);
    // The unmount must come before the release: the copy then arrives when no slot can take it,
    // and the code that made it has to delete it. Released earlier, it would simply fill the front
    // slot.
    rebuilt.unmount();
    releaseResize();
    await settleTurn();
    expect(fakePhotoFiles.deleted).toContain(smallUri('file:///cache/pending-front.jpg'));
  });

  it('asks for no pending photo when no capture was under way', async () => {
    await signIn(AGENT_PHONE);
    const first = render(<Store />);
    // The typed name makes sure that a draft is restored, so what is tested is a draft without a
    // photo kind and not the lack of a draft.
    await typeInto(formUser(), screen.getAllByLabelText('Nome Completo *')[0], 'Ana Cossa');
    first.unmount();
    render(<Store />);
    await settleTurn();
    expect(pending).not.toHaveBeenCalled();
  });
});
