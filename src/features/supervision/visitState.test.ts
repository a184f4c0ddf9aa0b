/*
 * Runs the visit's reducer and its two finishing checks as plain functions, with no screen. Tables
 * start from a few fixed states of session 4 and name only what an action changes, or expect the
 * very same state back when it must be ignored. Actions that report the end of earlier work carry
 * a session number, and much of the second table shows that a number other than the state's own
 * makes them void.
 */
import { RESET_VISIT, canFinish, visitReducer, visitToSend, type VisitAction, type VisitState } from './visitState';

const A = { id: 1, codigo: 'A', estado: 'Activo' };
const B = { id: 2, codigo: 'B', estado: undefined };
/**
 * The id is text here and a number in A and B, so the tests can show that 3 and '3' mean the same
 * lantern.
 */
const C = { id: '3', codigo: 'C', estado: 'Danificado' };
const PHOTO = { uri: 'file:///foto-1.jpg', width: 1600, height: 1200 };
/**
 * Differs from PHOTO in its uri, so a replaced photo can be told from a kept one.
 */
const RETAKE = { uri: 'file:///foto-2.jpg', width: 1600, height: 1200 };

/** A visit on step 2 of session 4, with three lanterns, a photo, its position and remarks. */
const FULL: VisitState = {
  ...RESET_VISIT,
  session: 4,
  step: 2,
  lanternas: [A, B, C],
  foto: PHOTO,
  localizacao: '-25.9655,32.5832',
  precisao: '± 12 m',
  ocorrencia: ' Nota ',
};
/**
 * These three are moments of the same visit: the scanner waiting for a code, a new photo whose
 * position is still being read, and an upload at 40 percent. All keep session 4 from FULL, which
 * the actions below must match to have an effect.
 */
const SCANNING: VisitState = { ...FULL, step: 1, scannerOpen: true, armed: true };
/**
 * Still holds the location of the former photo, as the reducer leaves it between `photoTaken` and
 * `positionRead`.
 */
const CAPTURING: VisitState = { ...FULL, photoRunning: true, foto: RETAKE, capturing: true };
const SENDING: VisitState = { ...FULL, sending: true, envio: 40 };

describe('the visit reducer', () => {
  // The last column holds only the fields that should differ from the starting state.
  it.each<[string, VisitState, VisitAction, Partial<VisitState>]>([
    [
      'a reset starts the next session from the reset state',
      SENDING,
      { type: 'reset' },
      { ...RESET_VISIT, session: 5 },
    ],
    [
      'opening the scanner arms it',
      { ...FULL, step: 1, armed: false },
      { type: 'scannerOpened' },
      { scannerOpen: true, armed: true },
    ],
    ['closing the scanner disarms it', SCANNING, { type: 'scannerClosed' }, { scannerOpen: false, armed: false }],
    ['a taken code disarms the open scanner', SCANNING, { type: 'codeTaken' }, { armed: false }],
    [
      '"Tentar novamente" arms it with the sheet still open',
      { ...SCANNING, armed: false },
      { type: 'scannerRearmed' },
      { armed: true },
    ],
    [
      'a confirmed lantern goes to the end of the list',
      { ...SCANNING, lanternas: [A] },
      { type: 'lanternConfirmed', session: 4, lanterna: C },
      { lanternas: [A, C] },
    ],
    ['removing keeps the others in order', FULL, { type: 'lanternRemoved', id: 2 }, { lanternas: [A, C] }],
    ['removing matches an id sent as text or number', FULL, { type: 'lanternRemoved', id: 3 }, { lanternas: [A, B] }],
    ['"Continuar" moves to step 2 with a lantern', { ...FULL, step: 1 }, { type: 'continued' }, { step: 2 }],
    ['the back control returns to step 1 with photo, location and remarks', FULL, { type: 'wentBack' }, { step: 1 }],
    ['a capture starts', FULL, { type: 'photoStarted' }, { photoRunning: true }],
    [
      'the chosen picture is being made small',
      { ...FULL, photoRunning: true },
      { type: 'photoChosen', session: 4 },
      { shrinking: true },
    ],
    [
      'the small photo arrives',
      { ...FULL, photoRunning: true, shrinking: true },
      { type: 'photoTaken', session: 4, foto: RETAKE },
      { foto: RETAKE, shrinking: false, capturing: true },
    ],
    [
      'a re-encoding that failed ends the busy photo',
      { ...FULL, photoRunning: true, shrinking: true },
      { type: 'photoEnded', session: 4 },
      { photoRunning: false, shrinking: false },
    ],
    [
      'a retake replaces the photo and reads the position; the old location stays till then',
      { ...FULL, photoRunning: true },
      { type: 'photoTaken', session: 4, foto: RETAKE },
      { foto: RETAKE, capturing: true },
    ],
    [
      'the position read sets location and accuracy',
      CAPTURING,
      { type: 'positionRead', session: 4, localizacao: '1.5,-2', precisao: null },
      { localizacao: '1.5,-2', precisao: null },
    ],
    [
      'the capture ends, keeping the location (a failed read keeps the former one)',
      CAPTURING,
      { type: 'photoEnded', session: 4 },
      { photoRunning: false, capturing: false },
    ],
    [
      'remarks are held as typed, untrimmed',
      FULL,
      { type: 'remarksTyped', text: '  ok \n' },
      { ocorrencia: '  ok \n' },
    ],
    [
      'sending starts with the percent unknown',
      { ...FULL, envio: 100 },
      { type: 'sendStarted' },
      { sending: true, envio: null },
    ],
    ['the upload reports its percent', SENDING, { type: 'uploadProgressed', session: 4, percent: 75 }, { envio: 75 }],
    [
      'a failed send ends sending and keeps everything else',
      SENDING,
      { type: 'sendFailed', session: 4 },
      { sending: false },
    ],
  ])('%s', (_label, state, action, changes) => {
    // Compares the whole state, so a field that changes without being named in the row fails the
    // test. Removing id 2 from A, B and C, for example, must leave A and C and touch neither photo
    // nor remarks.
    expect(visitReducer(state, action)).toEqual({ ...state, ...changes });
  });

  // Two kinds of no-op: actions of the current session that the list rules out, and actions that
  // carry session 3 while the state is in session 4.
  it.each<[string, VisitState, VisitAction]>([
    [
      'a lantern already in the list (ids compared as text)',
      SCANNING,
      { type: 'lanternConfirmed', session: 4, lanterna: { ...C, id: 3, codigo: 'C2' } },
    ],
    ['"Continuar" without a lantern', { ...FULL, step: 1, lanternas: [] }, { type: 'continued' }],
    [
      'a check answered in an older session',
      SCANNING,
      { type: 'lanternConfirmed', session: 3, lanterna: { id: 9, codigo: 'Z', estado: undefined } },
    ],
    ['a photo of an older session', FULL, { type: 'photoTaken', session: 3, foto: RETAKE }],
    ['a picture chosen in an older session', FULL, { type: 'photoChosen', session: 3 }],
    [
      'a position of an older session',
      CAPTURING,
      { type: 'positionRead', session: 3, localizacao: '0,0', precisao: null },
    ],
    ['the end of an older session’s capture', CAPTURING, { type: 'photoEnded', session: 3 }],
    ['upload progress of an older session', SENDING, { type: 'uploadProgressed', session: 3, percent: 90 }],
    ['the failure of an older session’s send', SENDING, { type: 'sendFailed', session: 3 }],
  ])('changes nothing for %s', (_label, state, action) => {
    // `toBe` asks for the same object and not an equal copy; React can skip a render when a
    // reducer returns the state it was given.
    expect(visitReducer(state, action)).toBe(state);
  });

  it('ignores what a closed session reports after the modal was opened again', () => {
    // Leaves a photo and a send both under way in session 4, so there is something that can still
    // report after the reset.
    const started = visitReducer(visitReducer(FULL, { type: 'photoStarted' }), { type: 'sendStarted' });
    // The reset moves the session from 4 to 5, which is what makes the reports below late.
    const reopened = visitReducer(started, { type: 'reset' });
    // The lantern would be accepted if the session were not compared, since the list is empty
    // after the reset.
    const late: VisitAction[] = [
      { type: 'photoTaken', session: 4, foto: RETAKE },
      { type: 'photoEnded', session: 4 },
      { type: 'uploadProgressed', session: 4, percent: 50 },
      { type: 'sendFailed', session: 4 },
      { type: 'lanternConfirmed', session: 4, lanterna: A },
    ];
    // Feeds the reports one after another, each to the state the last one returned. All carry 4
    // against 5, so the state is still the reset one at the end.
    expect(late.reduce(visitReducer, reopened)).toEqual({ ...RESET_VISIT, session: 5 });
  });
});

describe('finishing', () => {
  // FULL meets every condition, and each later row breaks just one. In the last two rows the
  // former photo and location are still there, so without the `capturing` and `shrinking` checks
  // the visit could be sent with a photo or location about to be replaced.
  it.each<[string, boolean, Partial<VisitState>]>([
    ['photo and location, no read running', true, {}],
    ['no photo', false, { foto: null }],
    ['no location yet', false, { localizacao: null }],
    ['a position read running', false, { capturing: true }],
    ['a retaken picture still being made small', false, { shrinking: true }],
  ])('"Finalizar Visita" with %s shows: %s', (_label, shows, changes) => {
    expect(canFinish({ ...FULL, ...changes })).toBe(shows);
  });

  // Each row lacks one thing fewer than the row before. The first lacks all three and must still
  // name the lanterns, which proves the order of the checks and not just their messages.
  it.each<[string, Partial<VisitState>, string]>([
    ['no lantern comes first', { lanternas: [], foto: null, localizacao: null }, 'Adicione pelo menos uma lanterna'],
    ['then no photo', { foto: null, localizacao: null }, 'A foto conjunta é obrigatória'],
    ['then no location', { localizacao: null }, 'Localização não capturada'],
  ])('tells what is missing: %s', (_label, changes, missing) => {
    expect(visitToSend({ ...FULL, ...changes })).toEqual({ ready: false, missing });
  });

  // The accuracy text in FULL must not appear in the visit: `toEqual` would fail on the extra
  // field.
  it('sends the photo, the location, the remarks as typed and the lanterns in list order', () => {
    expect(visitToSend(FULL)).toEqual({
      ready: true,
      visit: { foto: PHOTO, localizacao: '-25.9655,32.5832', ocorrencia: ' Nota ', lanternas: [A, B, C] },
    });
  });
});
