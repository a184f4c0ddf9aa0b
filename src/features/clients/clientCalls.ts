import { api, type ApiAnswer, type PostOptions } from '@/api';

// The client registry's calls: the agent's clients and the registration of a new one.

/** GET /v1/clientes: every client of the agent, read by `clienteEntriesFrom`. */
export function buscarClientes(): Promise<ApiAnswer<unknown>> {
  return api.get<unknown>('/v1/clientes');
}

/**
 * POST /v1/clientes/store: the new client as a multipart form, read by `answerNotice`.
 * `onUploadProgress` is told the percent of the form sent so far; `idempotencyKey` names the user's action.
 */
export function enviarCadastro(
  form: FormData,
  onUploadProgress: PostOptions['onUploadProgress'],
  idempotencyKey?: string,
): Promise<ApiAnswer<unknown>> {
  return api.post<unknown>('/v1/clientes/store', form, undefined, { onUploadProgress, idempotencyKey });
}
