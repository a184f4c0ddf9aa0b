import { api, type ApiAnswer } from '@/api';

// The account's calls: each profile's load, and the password change and the sign-out that
// both profiles share.

/** GET /v1/profile: the agent's personal data and goals, read by `mapAgentProfile`. */
export function buscarPerfilAgente(): Promise<ApiAnswer<unknown>> {
  return api.get<unknown>('/v1/profile');
}

/** GET /v1/user/perfil: the supervisor's personal data and stock, read by `mapSupervisorProfile`. */
export function buscarPerfilSupervisor(): Promise<ApiAnswer<unknown>> {
  return api.get<unknown>('/v1/user/perfil');
}

/**
 * POST /v1/profile/new/password: only the two passwords go to the server, and never to a log.
 * The answer may refuse with `error` set; `changePassword` reads it.
 */
export function alterarSenha(current: string, next: string, idempotencyKey?: string): Promise<ApiAnswer<unknown>> {
  return api.post<unknown>('/v1/profile/new/password', { current, new: next }, undefined, { idempotencyKey });
}

/** GET /v1/logout: ends the session on the server; `useSignOut` then deletes the stored token. */
export function terminarSessao(): Promise<ApiAnswer<unknown>> {
  return api.get<unknown>('/v1/logout');
}
