/*
 * Runs the client profile reducer one action at a time: each row gives a state, an action and the
 * whole state expected after it. Because the entire state is compared, a row also proves that the
 * parts its action should not touch came through unchanged. The rows build on a few shared states,
 * which works because the reducer copies what it changes instead of writing into the state it was
 * given.
 */
import type { LanternEntry, RentalItem } from './clientMappings';
import {
  CLOSED_SHEET,
  clientProfileReducer,
  INITIAL_CLIENT_PROFILE,
  type ClientProfileAction,
  type ClientProfileState,
} from './clientProfileState';

/**
 * Two lanterns with different ids let the rows tell a replaced list or a new choice from the one
 * held before.
 */
const KLM1: LanternEntry = { id: 1, codigo: 'KLM-0001', modelo: 'Solar - S1', estado: 'Activo', preco: '25' };
const KLM2: LanternEntry = { id: 2, codigo: 'KLM-0002', modelo: 'Solar - S2', estado: 'Activo', preco: '30' };
const RENTED: RentalItem = {
  id: 9,
  lanterna: 'Solar - KLM-0003',
  codigo: 'KLM-0003',
  dataAluguer: '2026-12-01',
  dataDevolucao: '',
  status: 'Alugado',
};
/**
 * Differs from the open rental in id and status alone, so a history holding both shows that
 * returned rentals are kept too.
 */
const RETURNED: RentalItem = { ...RENTED, id: 8, status: 'Devolvido' };

/** A loaded profile with the sheet on its confirmation step, a code typed before. */
const CONFIRMING: ClientProfileState = {
  nome: 'Ana Machava',
  historico: [RENTED],
  alugueresActivos: 1,
  lanternas: [KLM1, KLM2],
  sheet: { visible: true, step: 2, chosen: KLM2, typedCode: 'klm-0002' },
};
/**
 * The first step with nothing chosen or typed, so a choice or a typed code seen afterwards can
 * only come from the action.
 */
const CHOOSING: ClientProfileState = { ...CONFIRMING, sheet: { visible: true, step: 1, chosen: null, typedCode: '' } };

describe('the client profile reducer', () => {
  // The rows for closing, going back and finishing differ in what survives. Closing changes only
  // `visible`, and going back changes only `step`, so the lantern chosen and the code typed
  // remain. A finished rental resets the sheet to `CLOSED_SHEET`, and opening does the same but
  // visible, so nothing left from an earlier visit reappears. In the client answers, a list
  // without a count turns the held 1 into null, while an answer without a list leaves that 1
  // alone.
  it.each<[string, ClientProfileState, ClientProfileAction, ClientProfileState]>([
    [
      'a client answer sets the name, the history and the count',
      INITIAL_CLIENT_PROFILE,
      { type: 'clientLoaded', client: { nome: 'Ana Machava', alugueres: [RENTED, RETURNED], alugueresActivos: 1 } },
      { ...INITIAL_CLIENT_PROFILE, nome: 'Ana Machava', historico: [RENTED, RETURNED], alugueresActivos: 1 },
    ],
    [
      'an answer without a count holds none, so the limit does not block',
      CONFIRMING,
      { type: 'clientLoaded', client: { nome: 'Ana Machava', alugueres: [] } },
      { ...CONFIRMING, historico: [], alugueresActivos: null },
    ],
    [
      'an answer without the list of rentals renames and keeps the history and the count',
      CONFIRMING,
      { type: 'clientLoaded', client: { nome: 'Cliente' } },
      { ...CONFIRMING, nome: 'Cliente' },
    ],
    [
      'the lantern list replaces the one held',
      CONFIRMING,
      { type: 'lanternsLoaded', lanternas: [KLM1] },
      { ...CONFIRMING, lanternas: [KLM1] },
    ],
    [
      'opening starts the sheet afresh on its first step',
      { ...CONFIRMING, sheet: { ...CONFIRMING.sheet, visible: false } },
      { type: 'sheetOpened' },
      { ...CONFIRMING, sheet: { ...CLOSED_SHEET, visible: true } },
    ],
    [
      'closing hides the sheet and keeps its content while it slides away',
      CONFIRMING,
      { type: 'sheetClosed' },
      { ...CONFIRMING, sheet: { ...CONFIRMING.sheet, visible: false } },
    ],
    [
      'a typed code is held as typed',
      CHOOSING,
      { type: 'codeTyped', typedCode: ' klm-1' },
      { ...CHOOSING, sheet: { ...CHOOSING.sheet, typedCode: ' klm-1' } },
    ],
    [
      'choosing a lantern moves to the confirmation',
      CHOOSING,
      { type: 'lanternChosen', lantern: KLM1 },
      { ...CHOOSING, sheet: { ...CHOOSING.sheet, step: 2, chosen: KLM1 } },
    ],
    [
      '"Voltar" returns to the first step',
      CONFIRMING,
      { type: 'wentBack' },
      { ...CONFIRMING, sheet: { ...CONFIRMING.sheet, step: 1 } },
    ],
    [
      'a rental done closes and empties the sheet',
      CONFIRMING,
      { type: 'rentalDone' },
      { ...CONFIRMING, sheet: CLOSED_SHEET },
    ],
  ])('%s', (_case, before, action, after) => {
    expect(clientProfileReducer(before, action)).toEqual(after);
  });
});
