/*
 * Renders the agent detail screen over fakes for the server, camera, scanner, position and token
 * store, and checks what is left of an unfinished visit once the screen is gone. The draft lives
 * outside the component, so unmounting the screen and rendering it again stands for a phone that
 * destroyed and rebuilt it. Tests fill a visit with `startVisit`, interrupt it, unmount, call
 * `openDetail` again and then expect either the whole visit or an empty one. Answers are
 * registered per route, and a later registration for the same route takes the place of the one
 * from `beforeEach`.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Vibration } from 'react-native';

import { signedInAs } from '@/app-state/drafts';
import { useSignOut } from '@/features/account/useSignOut';
import { fakeApi, formParts, type FakeRequest } from '@/test/fakeApi';
import { fakeAlerts } from '@/test/fakes/alerts';
import { fakeScanner } from '@/test/fakes/barcodeCamera';
import { fakePhotoFiles } from '@/test/fakes/photoFiles';
import { smallUri } from '@/test/fakes/photoResize';
import { fakeSecureStore } from '@/test/fakes/secureStore';
import { mockRouter, setRouteParams } from '@/test/router';
import { formUser, heldAnswer, settleTurn, typeInto } from '@/test/screen';

import DetalhesAgente from './AgentDetailScreen';
import { VISIT_RESTORED } from './visitDraft';

// Jest lifts these `jest.mock` calls above the imports, so a factory can't use an imported name;
// that is why this one calls `require` itself.
jest.mock('expo-router', () => require('@/test/router').routerModule);
jest.mock('@/platform/location', () => ({
  requestLocationPermission: jest.fn(async () => true),
  getCurrentPosition: jest.fn(),
}));
jest.mock('@/platform/photoCapture', () => ({
  requestCameraPermission: jest.fn(async () => true),
  launchCamera: jest.fn(),
  pendingCapture: jest.fn(),
}));
// Writes the photo's uri as a plain text part, so `formParts` can compare it. The file name and
// type are dropped here; the form's own test covers them.
jest.mock('@/platform/formFile', () => ({
  appendPhotoPart: jest.fn(async (form: FormData, field: string, photo: { uri: string }) =>
    form.append(field, photo.uri),
  ),
}));

/**
 * The same `jest.fn` instances the screen gets through its imports, so a test can change an answer
 * after the screen's modules are loaded.
 */
const location = jest.requireMock('@/platform/location') as { getCurrentPosition: jest.Mock };
const photoCapture = jest.requireMock('@/platform/photoCapture') as {
  launchCamera: jest.Mock;
  pendingCapture: jest.Mock;
};
const SUPERVISOR = '840000001';
/**
 * Open at the end, so it matches the check of whatever code follows the last slash. The 12 has to
 * agree with the route's `id` set in `beforeEach`.
 */
const CHECK = /^\/v1\/user\/agentes\/12\/verificar\//;
const VISIT = '/v1/user/agentes/12/nova/visita';

beforeEach(() => {
  setRouteParams({ id: '12' });
  signedInAs(SUPERVISOR);
  fakeSecureStore.reset('tok-super');
  // `mockReset` clears the recorded calls as well as the former answer; the tests that expect
  // exactly one call count from here.
  location.getCurrentPosition.mockReset().mockResolvedValue({ latitude: -25.9692, longitude: 32.5732 });
  photoCapture.launchCamera
    .mockReset()
    .mockResolvedValue({ uri: 'file:///photos/joint-1.jpg', width: 4000, height: 3000 });
  // By default the camera left no photo behind; only the last test gives one.
  photoCapture.pendingCapture.mockReset().mockResolvedValue(null);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  fakeApi.on('GET', '/v1/user/agentes/12', { status: 200, data: { agent: { name: 'Ana Maria' }, visitas: [] } });
  // Answers each code with an id taken from its first character: "A" gives 65 and "B" gives 66.
  // The ids must differ, because the reducer ignores a lantern whose id is already in the list;
  // codes sharing a first letter, such as "A1" and "A2", would count as one.
  fakeApi.on('GET', CHECK, (request) => {
    const code = decodeURIComponent(request.path.split('/').pop() ?? '');
    return { status: 200, data: { id: code.charCodeAt(0), codigo: code, status: 'Activo' } };
  });
});

afterEach(() => jest.restoreAllMocks());

async function openDetail() {
  const view = render(<DetalhesAgente />);
  await settleTurn();
  return view;
}

/**
 * Works only on step 1, where the scan button is. The scanner is opened before the code is fed in,
 * and the turn awaited at the end lets the check's answer reach the list.
 */
async function scan(code: string) {
  fireEvent.press(screen.getByText('Escanear Lanterna'));
  fakeScanner.scan(code);
  await settleTurn();
}

/** Two lanterns scanned, the photo with its position, remarks typed: a visit ready to send. */
async function startVisit() {
  const view = await openDetail();
  await act(async () => fireEvent.press(screen.getByText('Nova Visita')));
  await scan('A');
  await scan('B');
  // Needs a scanned lantern first: with an empty list the reducer ignores "Continuar" and the
  // photo button of step 2 would not be found.
  fireEvent.press(screen.getByText('Continuar'));
  await act(async () => {
    fireEvent.press(screen.getByText('Tirar Foto Conjunta'));
  });
  // Lets the chain behind the button finish: camera, re-encoding, then the position. The finish
  // button shows only when both photo and location are held and neither step is still running.
  await settleTurn();
  await typeInto(formUser(), screen.getByPlaceholderText('Digite aqui as ocorrências da visita...'), 'Tudo em ordem');
  return view;
}

/**
 * Checks each part of the visit made by `startVisit`, whichever step it opens on. It ends on step
 * 1, because the lantern count is read there, so a caller that wants to send must press
 * "Continuar" again.
 */
function expectRestored() {
  expect(screen.getByTestId('new-visit')).toBeOnTheScreen();
  expect(screen.getByText(VISIT_RESTORED)).toBeOnTheScreen();
  // It opens on the step it was left at.
  if (screen.queryByText('Passo 1 de 2')) fireEvent.press(screen.getByText('Continuar'));
  expect(screen.getByTestId('visit-photo')).toHaveProp('source', { uri: smallUri('file:///photos/joint-1.jpg') });
  expect(screen.getByPlaceholderText('Digite aqui as ocorrências da visita...').props.value).toBe('Tudo em ordem');
  fireEvent.press(screen.getByLabelText('Voltar'));
  expect(screen.getByText('Lanternas Escaneadas (2)')).toBeOnTheScreen();
}

describe('the visit draft', () => {
  it('a rebuilt agent detail opens the visit again with its lanterns, photo, position and remarks, and sends them', async () => {
    const first = await startVisit();
    first.unmount();

    await openDetail();
    expectRestored();
    fireEvent.press(screen.getByText('Continuar'));
    fakeApi.on('POST', VISIT, { status: 200, data: {} });
    await act(async () => fireEvent.press(screen.getByTestId('finish-visit')));
    await settleTurn();
    // The parts come in the order `buildVisitForm` appends them. The location is the faked
    // latitude and longitude joined by a comma, and the two lanterns keep the order in which they
    // were scanned.
    expect(formParts(fakeApi.requestsTo('POST', VISIT)[0]!.body)).toEqual([
      ['foto', smallUri('file:///photos/joint-1.jpg')],
      ['localizacao', '-25.9692,32.5732'],
      ['ocorrencia', 'Tudo em ordem'],
      ['lanternas[]', 'A'],
      ['lanternas[]', 'B'],
    ]);
    expect(fakeAlerts.last).toMatchObject({ title: 'Sucesso!' });
  });

  it.each([
    ['the same visit', false],
    ['changed remarks', true],
  ])(
    'sent again from the rebuilt agent detail after a lost answer, %s keeps the send key: %s',
    async (_case, changed) => {
      const first = await startVisit();
      // The app can't tell whether the server recorded this visit, which is the case the send key
      // exists for: repeating the key marks the second request as the same send.
      fakeApi.on('POST', VISIT, { networkError: true });
      await act(async () => fireEvent.press(screen.getByTestId('finish-visit')));
      await settleTurn();
      expect(fakeAlerts.last).toMatchObject({ title: 'Erro', message: 'Não foi possível registrar a visita' });
      fakeAlerts.press('OK');
      first.unmount();

      await openDetail();
      expectRestored();
      fireEvent.press(screen.getByText('Continuar'));
      const user = formUser();
      if (changed)
        await typeInto(
          user,
          screen.getByPlaceholderText('Digite aqui as ocorrências da visita...'),
          'Uma lanterna suja',
        );
      fakeApi.on('POST', VISIT, { status: 200, data: {} });
      await user.press(screen.getByTestId('finish-visit'));
      await settleTurn();
      const [tried, retried] = fakeApi.requestsTo('POST', VISIT).map((request) => request.headers['Idempotency-Key']);
      // Guards the comparison below: if neither request had the header, two undefined values would
      // be equal and the unchanged case would pass for nothing.
      expect(tried).toEqual(expect.any(String));
      // Unchanged content must repeat the key held in the draft; changed remarks make it another
      // visit, which needs a new key.
      expect(retried === tried).toBe(!changed);
    },
  );

  it.each([
    [
      'the visit is sent',
      () => fakeApi.on('POST', VISIT, { status: 401, data: { message: 'Unauthenticated.' } }),
      'finish',
    ],
    [
      'a lantern is checked',
      () => fakeApi.on('GET', CHECK, { status: 401, data: { message: 'Unauthenticated.' } }),
      'scan',
    ],
  ])(
    'a 401 while %s ends the session like the registration, and the same telephone finds the visit again',
    async (_case, answer401, step) => {
      const first = await startVisit();
      // Registered only now, because `startVisit` itself needs successful checks for its two
      // lanterns.
      answer401();
      if (step === 'finish') {
        await act(async () => fireEvent.press(screen.getByTestId('finish-visit')));
      } else {
        // The visit stands on step 2, and scanning is done from step 1. The check of "C" is
        // refused, so the restored list must still count two lanterns.
        fireEvent.press(screen.getByLabelText('Voltar'));
        await scan('C');
      }
      await settleTurn();
      expect(fakeAlerts.last).toMatchObject({ title: 'Sessão expirada', message: 'Faça login novamente' });
      expect(fakeSecureStore.stored).toBeNull();
      fakeAlerts.press('OK');
      expect(mockRouter.replace).toHaveBeenCalledWith('/');
      first.unmount();

      // The same number as before. The draft outlasts an expired session, but not a sign-in with
      // another number, as the next table shows.
      signedInAs(SUPERVISOR);
      fakeApi.on('GET', CHECK, { status: 200, data: {} });
      await openDetail();
      expectRestored();
    },
  );

  it.each<[string, () => Promise<void>]>([
    ['closing the visit', async () => fireEvent.press(screen.getByLabelText('Fechar'))],
    [
      'a sign-out',
      async () => {
        fakeApi.on('GET', '/v1/logout', { status: 200, data: {} });
        const { result, unmount } = renderHook(() => useSignOut());
        // The hook is rendered on its own, outside the screen; the second item of its result is
        // the function that signs out.
        await act(async () => result.current[1]());
        unmount();
        // Signs the same supervisor in again, so a missing draft can only be due to the sign-out
        // and not to a change of number.
        signedInAs(SUPERVISOR);
      },
    ],
    ['another telephone signing in', async () => signedInAs('840000002')],
  ])('is gone after %s', async (_case, leave) => {
    const first = await startVisit();
    // Runs while the screen is still mounted, so the visit is dropped with its modal open, and the
    // unmount that follows must not bring it back.
    await leave();
    first.unmount();
    await openDetail();
    expect(screen.queryByTestId('new-visit')).not.toBeOnTheScreen();
    // Opening the modal by hand as well shows that the content is gone, and not merely that the
    // modal stayed closed.
    await act(async () => fireEvent.press(screen.getByText('Nova Visita')));
    expect(screen.queryByText(VISIT_RESTORED)).not.toBeOnTheScreen();
    expect(screen.getByText('Lanternas Escaneadas (0)')).toBeOnTheScreen();
  });

  // The reload after a 200 hides the modal, so the supervisor can leave (back, another tab)
  // before it ends; a phone may also destroy the screen while the upload runs.
  it.each<[string, 'upload' | 'reload' | 'reload after a late progress report', number, boolean]>([
    [
      'recorded (200), its screen closed during the reload that follows: not offered again, its photo deleted',
      'reload',
      200,
      false,
    ],
    [
      "recorded (200), the upload's progress reported after the answer, its screen closed during the reload: not offered again",
      'reload after a late progress report',
      200,
      false,
    ],
    ['recorded (200), its screen closed during the upload: not offered again, its photo deleted', 'upload', 200, false],
    ['recorded (201), its screen closed during the upload: not offered again, its photo deleted', 'upload', 201, false],
    ['refused (500), its screen closed during the upload: offered again with its photo', 'upload', 500, true],
  ])('a visit %s', async (_case, closedDuring, status, offeredAgain) => {
    const first = await startVisit();
    // Holds the answer back until `release`, which lets each row choose whether the screen goes
    // before or after it.
    const visitAnswer = heldAnswer({ status, data: {} });
    // Kept so that a progress report can be sent after the answer. Such a report changes the state
    // while the visit's content may still be in it, and that must not store the draft again.
    let sending: FakeRequest | undefined;
    fakeApi.on('POST', VISIT, (request) => {
      sending = request;
      return visitAnswer.handler();
    });
    await act(async () => fireEvent.press(screen.getByTestId('finish-visit')));
    if (closedDuring === 'upload') {
      // The answer then arrives with no screen mounted, yet it must still decide the draft:
      // dropped after 200 or 201, kept after 500.
      first.unmount();
      await visitAnswer.release();
    } else {
      // Leaves the reload without an answer, so the unmount falls in the middle of it.
      fakeApi.on('GET', '/v1/user/agentes/12', { pending: true });
      await visitAnswer.release();
      // The platform's progress reports are throttled: the last one may come after the answer.
      if (closedDuring !== 'reload') await act(async () => sending?.reportUpload(100, 100));
      first.unmount();
      fakeApi.on('GET', '/v1/user/agentes/12', { status: 200, data: { agent: { name: 'Ana Maria' }, visitas: [] } });
    }
    const photo = smallUri('file:///photos/joint-1.jpg');
    // Checked before the screen is opened again, so the deletion can't be the new screen's doing.
    // A refused visit must keep its file, since the draft still points to it.
    expect(fakePhotoFiles.deleted.includes(photo)).toBe(!offeredAgain);

    await openDetail();
    if (offeredAgain) {
      expectRestored();
      return;
    }
    expect(screen.queryByTestId('new-visit')).not.toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Nova Visita')));
    expect(screen.queryByText(VISIT_RESTORED)).not.toBeOnTheScreen();
    expect(screen.getByText('Lanternas Escaneadas (0)')).toBeOnTheScreen();
    // The rebuilt screen must not send the recorded visit a second time.
    expect(fakeApi.requestsTo('POST', VISIT)).toHaveLength(1);
  });

  it('takes the photo the camera returned while the screen was destroyed as the joint photo, then reads the position', async () => {
    const first = await openDetail();
    await act(async () => fireEvent.press(screen.getByText('Nova Visita')));
    await scan('A');
    fireEvent.press(screen.getByText('Continuar'));
    // A camera that never answers leaves `photoRunning` set at the unmount, and the draft keeps
    // that as `awaitingPhoto`.
    photoCapture.launchCamera.mockImplementation(() => new Promise(() => undefined));
    await act(async () => {
      fireEvent.press(screen.getByText('Tirar Foto Conjunta'));
    });
    first.unmount();

    photoCapture.pendingCapture.mockResolvedValue({ uri: 'file:///photos/pending.jpg', width: 4000, height: 3000 });
    await openDetail();
    await settleTurn();
    // Two screens were opened but only the second asked, because only then was there a draft
    // waiting for a photo.
    expect(photoCapture.pendingCapture).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('visit-photo')).toHaveProp('source', { uri: smallUri('file:///photos/pending.jpg') });
    // The first capture never got past the camera, so this one read belongs to the recovered
    // photo.
    expect(location.getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('finish-visit')).toBeOnTheScreen();
  });
});
