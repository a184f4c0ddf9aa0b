import { api, pathSegment, type ApiAnswer } from '@/api';

// The entry screen's calls: the server's version, the check of a stored token and the sign-in.

/** The token check's answer, as far as the entry screen reads it; any field may be missing. */
export type TokenCheckAnswer =
  { valid?: unknown; user?: { role?: unknown; phone?: unknown } | null } | null | undefined;

export type SignInRequest = { phone: string; password: string };

/** GET / : the server's version, read by `versionFrom`; only an answer with status 200 counts. */
export function buscarVersao(): Promise<ApiAnswer<unknown>> {
  return api.get<unknown>('/');
}

/** GET /verify-token/{token}: whether the stored token is still valid, and whose it is. */
export function verificarToken(token: string): Promise<ApiAnswer<TokenCheckAnswer>> {
  return api.get<TokenCheckAnswer>(`/verify-token/${pathSegment(token)}`);
}

/** POST /auth: the sign-in, read by `readSignInAnswer`. The password goes to the server only, never to a log. */
export function iniciarSessao(request: SignInRequest): Promise<ApiAnswer<unknown>> {
  return api.post<unknown>('/auth', { phone: request.phone, password: request.password });
}
