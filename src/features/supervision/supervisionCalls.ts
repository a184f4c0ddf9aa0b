import { api, pathSegment, type ApiAnswer } from '@/api';
import { shownOrEmpty, type ServerId } from '@/lib/json';

import type { ReplacementContext } from './homeMappings';

// Every server call of the supervisor's screens, each path written once. The answers are the
// server's JSON as sent (`unknown`): the feature's mappings and readers make records of them.

/** The supervisor's dashboard: identity, stock, the month's figures and the alerts. */
export function buscarPainelSupervisor(): Promise<ApiAnswer<unknown>> {
  return api.get('/v1/user/home');
}

/** A scanned lantern, the agent who holds it and its assignment, for a replacement. */
export function verificarLanternaAvariada(code: string): Promise<ApiAnswer<unknown>> {
  return api.get(`/v1/user/agentes/verificar/${pathSegment(code)}`);
}

/**
 * Replaces the agent's faulty lantern (the context's assignment) by the supervisor's stock
 * entry `stockId`. The answer may refuse with `error` and `message`.
 */
export function trocarLanterna(
  context: ReplacementContext,
  stockId: ServerId | undefined,
  idempotencyKey?: string,
): Promise<ApiAnswer<unknown>> {
  const segments = [context.agent_id, context.producto_id, shownOrEmpty(stockId)].map(pathSegment).join('/');
  return api.get(`/v1/user/agentes/trocar/${segments}`, undefined, { idempotencyKey });
}

/** Marks an alert as seen. The answer may refuse with `error` and `message`. */
export function marcarAlertaVisto(alertId: ServerId | undefined, idempotencyKey?: string): Promise<ApiAnswer<unknown>> {
  return api.get(`/v1/user/alertas/${pathSegment(shownOrEmpty(alertId))}`, undefined, { idempotencyKey });
}

/** The agents under supervision. */
export function buscarAgentes(): Promise<ApiAnswer<unknown>> {
  return api.get('/v1/user/agentes');
}

/** One agent with the number of lanterns held and the visit history. */
export function buscarAgente(agentId: string): Promise<ApiAnswer<unknown>> {
  return api.get(`/v1/user/agentes/${pathSegment(agentId)}`);
}

/** Whether a scanned lantern is one of this agent's; a confirmed lantern carries `id` and `codigo`. */
export function verificarLanternaDoAgente(agentId: string, code: string): Promise<ApiAnswer<unknown>> {
  return api.get(`/v1/user/agentes/${pathSegment(agentId)}/verificar/${pathSegment(code)}`);
}

/** Records a visit (the multipart body of `buildVisitForm`); the answer's body is not read. */
export function enviarVisita(
  agentId: string,
  form: FormData,
  onUploadProgress: (percent: number | null) => void,
  idempotencyKey?: string,
): Promise<ApiAnswer<unknown>> {
  return api.post(`/v1/user/agentes/${pathSegment(agentId)}/nova/visita`, form, undefined, {
    onUploadProgress,
    idempotencyKey,
  });
}
