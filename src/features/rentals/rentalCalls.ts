import { api, pathSegment, type ApiAnswer } from '@/api';

// Every server call of the rental screens, each path written once. Each hands back the API
// client's answer; its body is the server's JSON as sent, read by the feature's mappings (and
// by `outcomeOf` for a rental or a return). A failure reaches the caller as the API client's `ApiFailure`.

/** An identifier as the mappings keep it; a missing one leaves its field out of the body. */
type RecordId = string | number | undefined;

export type RentalRequest = { producto_id: RecordId };
export type ReturnRequest = { aluguer_id: RecordId };

/** One client with the client's rentals, under `data` (read by `mapClientAnswer`). */
export function buscarCliente(clienteId: string): Promise<ApiAnswer<unknown>> {
  return api.get<unknown>(`/v1/clientes/${pathSegment(clienteId)}/ver`);
}

/** The lanterns that can be rented now, a list of lantern records (read by `mapLanternList`). */
export function buscarLanternasActivas(): Promise<ApiAnswer<unknown>> {
  return api.get<unknown>('/v1/productos/activos');
}

/** Rents the chosen lantern (its record's own `id`) to the client; `idempotencyKey` names the user's action. */
export function alugarLanterna(
  clienteId: string,
  request: RentalRequest,
  idempotencyKey?: string,
): Promise<ApiAnswer<unknown>> {
  return api.post<unknown>(`/v1/clientes/${pathSegment(clienteId)}/alugar`, request, undefined, { idempotencyKey });
}

/** Ends one of the client's rentals: the client profile and the agent's dashboard both send it. */
export function devolverAluguer(
  clienteId: string | number,
  request: ReturnRequest,
  idempotencyKey?: string,
): Promise<ApiAnswer<unknown>> {
  return api.post<unknown>(`/v1/clientes/${pathSegment(clienteId)}/devolver`, request, undefined, { idempotencyKey });
}

/** The agent's dashboard record (read by `mapDashboard`). */
export function buscarPainelAgente(): Promise<ApiAnswer<unknown>> {
  return api.get<unknown>('/v1/home');
}

/** One lantern by its code; the status is kept, since only a 200 with a body is a find (`mapLookup`). */
export function buscarLanterna(codigo: string): Promise<ApiAnswer<unknown>> {
  return api.get<unknown>(`/v1/productos/lanternas/${pathSegment(codigo)}`);
}

/** The lanterns assigned to the agent (read by `mapCatalogue`). */
export function buscarProdutos(): Promise<ApiAnswer<unknown>> {
  return api.get<unknown>('/v1/productos');
}
