import { dropDraft, heldDraft, holdDraft, type DraftName } from '@/app-state/drafts';
import type { SendKey } from '@/app-state/sendKey';

import { RESET_VISIT, type VisitState } from './visitState';

/** What a visit keeps outside its modal: the scanned lanterns, the photo, the position and the remarks. */
export type VisitDraft = Pick<VisitState, 'step' | 'lanternas' | 'foto' | 'localizacao' | 'precisao' | 'ocorrencia'> & {
  /** The camera was open: a photo it returned meanwhile belongs to this visit. */
  awaitingPhoto: boolean;
  /** The send's key: a send whose answer was lost is retried from the rebuilt screen with it. */
  sendKey: SendKey;
};

export const VISIT_RESTORED = 'Recuperámos a visita que estava a registar.';

export const visitDraftName = (agentId: string): DraftName => `visit:${agentId}`;

function hasContent(state: VisitState): boolean {
  return state.lanternas.length > 0 || state.foto !== null || state.ocorrencia !== '' || state.photoRunning;
}

/** The visit to this agent that a screen left unfinished, if any. */
export function restoredVisit(agentId: string): VisitDraft | undefined {
  return heldDraft<VisitDraft>(visitDraftName(agentId));
}

/** The state a modal opens with: the reset state, with the draft's content when there is one. */
export function initialVisit(draft: VisitDraft | undefined): VisitState {
  if (!draft) return RESET_VISIT;
  const { awaitingPhoto: _awaiting, sendKey: _sendKey, ...content } = draft;
  return { ...RESET_VISIT, ...content };
}

/** Keeps the visit's content, or drops it once the visit is empty again (closed, reset, sent). */
export function keepVisitDraft(agentId: string, state: VisitState, sendKey: SendKey): void {
  if (!hasContent(state)) {
    dropDraft(visitDraftName(agentId));
    return;
  }
  const { step, lanternas, foto, localizacao, precisao, ocorrencia, photoRunning } = state;
  holdDraft<VisitDraft>(
    visitDraftName(agentId),
    { step, lanternas, foto, localizacao, precisao, ocorrencia, awaitingPhoto: photoRunning, sendKey },
    [foto?.uri],
  );
}
