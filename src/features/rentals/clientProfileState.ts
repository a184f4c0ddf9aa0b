import type { ClientAnswer, LanternEntry, RentalItem } from './clientMappings';

export type RentalSheet = {
  visible: boolean;
  /** 1 = choose a lantern, 2 = confirm. */
  step: 1 | 2;
  chosen: LanternEntry | null;
  typedCode: string;
};

/** Everything the client profile holds besides its busy flags, changed only by `clientProfileReducer`. */
export type ClientProfileState = {
  nome: string;
  historico: RentalItem[];
  /** The server's count of the client's active rentals; null when the last answer held none. */
  alugueresActivos: number | null;
  lanternas: LanternEntry[];
  sheet: RentalSheet;
};

export type ClientProfileAction =
  | { type: 'clientLoaded'; client: ClientAnswer }
  | { type: 'lanternsLoaded'; lanternas: LanternEntry[] }
  | { type: 'sheetOpened' }
  | { type: 'sheetClosed' }
  | { type: 'codeTyped'; typedCode: string }
  | { type: 'lanternChosen'; lantern: LanternEntry }
  | { type: 'wentBack' }
  | { type: 'rentalDone' };

export const CLOSED_SHEET: RentalSheet = { visible: false, step: 1, chosen: null, typedCode: '' };

export const INITIAL_CLIENT_PROFILE: ClientProfileState = {
  nome: '',
  historico: [],
  alugueresActivos: 0,
  lanternas: [],
  sheet: CLOSED_SHEET,
};

export function clientProfileReducer(state: ClientProfileState, action: ClientProfileAction): ClientProfileState {
  switch (action.type) {
    case 'clientLoaded': {
      const { nome, alugueres, alugueresActivos } = action.client;
      // An answer without the list of rentals renames the client and keeps the history held.
      if (alugueres === undefined) return { ...state, nome };
      return { ...state, nome, historico: alugueres, alugueresActivos: alugueresActivos ?? null };
    }
    case 'lanternsLoaded':
      return { ...state, lanternas: action.lanternas };
    case 'sheetOpened':
      return { ...state, sheet: { ...CLOSED_SHEET, visible: true } };
    case 'sheetClosed':
      // The content stays as it was while the sheet slides away.
      return { ...state, sheet: { ...state.sheet, visible: false } };
    case 'codeTyped':
      return { ...state, sheet: { ...state.sheet, typedCode: action.typedCode } };
    case 'lanternChosen':
      return { ...state, sheet: { ...state.sheet, step: 2, chosen: action.lantern } };
    case 'wentBack':
      return { ...state, sheet: { ...state.sheet, step: 1 } };
    case 'rentalDone':
      return { ...state, sheet: CLOSED_SHEET };
  }
}
