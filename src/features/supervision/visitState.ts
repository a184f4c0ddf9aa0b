import type { CapturedImage } from '@/platform/photoCapture';

import { sameLantern, type ScannedLantern } from './agentMappings';
import type { VisitContent } from './visitForm';

type VisitStep = 1 | 2;

/** Everything the visit being recorded holds, changed only by `visitReducer`. */
export type VisitState = {
  /**
   * Counts the modal's resets. Actions that report the end of something started before the
   * last reset (a check's answer, a photo, a position, the upload) carry the session they
   * began in, and change nothing when it is over.
   */
  session: number;
  step: VisitStep;
  lanternas: ScannedLantern[];
  scannerOpen: boolean;
  /** An armed scanner takes the next detected code. */
  armed: boolean;
  /** A capture is under way, from the camera through the re-encoding to the position read. */
  photoRunning: boolean;
  /** The picture was chosen and is being made small: the photo's place shows it is busy. */
  shrinking: boolean;
  foto: CapturedImage | null;
  localizacao: string | null;
  /** Shown beside the location only; what is sent is the location text. */
  precisao: string | null;
  /** The position is being read after a photo. */
  capturing: boolean;
  ocorrencia: string;
  sending: boolean;
  /** Percent of the visit's body sent; null until it is known. */
  envio: number | null;
};

export type VisitAction =
  | { type: 'reset' }
  | { type: 'scannerOpened' }
  | { type: 'scannerClosed' }
  | { type: 'scannerRearmed' }
  | { type: 'codeTaken' }
  | { type: 'lanternConfirmed'; session: number; lanterna: ScannedLantern }
  | { type: 'lanternRemoved'; id: ScannedLantern['id'] }
  | { type: 'continued' }
  | { type: 'wentBack' }
  | { type: 'photoStarted' }
  | { type: 'photoChosen'; session: number }
  | { type: 'photoTaken'; session: number; foto: CapturedImage }
  | { type: 'positionRead'; session: number; localizacao: string; precisao: string | null }
  | { type: 'photoEnded'; session: number }
  | { type: 'remarksTyped'; text: string }
  | { type: 'sendStarted' }
  | { type: 'uploadProgressed'; session: number; percent: number | null }
  | { type: 'sendFailed'; session: number };

/** Where every opening of the modal starts. */
export const RESET_VISIT: VisitState = {
  session: 0,
  step: 1,
  lanternas: [],
  scannerOpen: false,
  armed: true,
  photoRunning: false,
  shrinking: false,
  foto: null,
  localizacao: null,
  precisao: null,
  capturing: false,
  ocorrencia: '',
  sending: false,
  envio: null,
};

/** Whether the list already holds a lantern with the same id. */
export function holdsLantern(state: VisitState, lanterna: Pick<ScannedLantern, 'id'>): boolean {
  return state.lanternas.some((held) => sameLantern(held, lanterna));
}

/** "Finalizar Visita" shows once there are a photo and a location, and no new photo or position read is on its way. */
export function canFinish(state: VisitState): boolean {
  return state.foto !== null && state.localizacao !== null && !state.shrinking && !state.capturing;
}

/**
 * What "Finalizar Visita" sends, or the first thing missing as the "Atenção" alert says it:
 * the lanterns, then the photo, then the location.
 */
export function visitToSend(
  state: VisitState,
): { ready: true; visit: VisitContent } | { ready: false; missing: string } {
  const { lanternas, foto, localizacao, ocorrencia } = state;
  if (lanternas.length === 0) return { ready: false, missing: 'Adicione pelo menos uma lanterna' };
  if (!foto) return { ready: false, missing: 'A foto conjunta é obrigatória' };
  if (!localizacao) return { ready: false, missing: 'Localização não capturada' };
  return { ready: true, visit: { foto, localizacao, ocorrencia, lanternas } };
}

export function visitReducer(state: VisitState, action: VisitAction): VisitState {
  if ('session' in action && action.session !== state.session) return state;
  switch (action.type) {
    case 'reset':
      return { ...RESET_VISIT, session: state.session + 1 };
    case 'scannerOpened':
      return { ...state, scannerOpen: true, armed: true };
    case 'scannerClosed':
      return { ...state, scannerOpen: false, armed: false };
    case 'scannerRearmed':
      return { ...state, armed: true };
    case 'codeTaken':
      return { ...state, armed: false };
    case 'lanternConfirmed':
      // Tested against the list as it is when the answer arrives.
      return holdsLantern(state, action.lanterna)
        ? state
        : { ...state, lanternas: [...state.lanternas, action.lanterna] };
    case 'lanternRemoved':
      return { ...state, lanternas: state.lanternas.filter((held) => !sameLantern(held, { id: action.id })) };
    case 'continued':
      return state.lanternas.length > 0 ? { ...state, step: 2 } : state;
    case 'wentBack':
      return { ...state, step: 1 };
    case 'photoStarted':
      return { ...state, photoRunning: true };
    case 'photoChosen':
      return { ...state, shrinking: true };
    case 'photoTaken':
      return { ...state, foto: action.foto, shrinking: false, capturing: true };
    case 'positionRead':
      return { ...state, localizacao: action.localizacao, precisao: action.precisao };
    case 'photoEnded':
      // A failed position read keeps the former location.
      return { ...state, photoRunning: false, shrinking: false, capturing: false };
    case 'remarksTyped':
      return { ...state, ocorrencia: action.text };
    case 'sendStarted':
      return { ...state, sending: true, envio: null };
    case 'uploadProgressed':
      return { ...state, envio: action.percent };
    case 'sendFailed':
      return { ...state, sending: false };
  }
}
