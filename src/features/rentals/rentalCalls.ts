import { api, pathSegment, type ApiAnswer } from '@/api';

// Every server call of the rental screens, each path written once. The answers are the
// server's JSON as sent: the feature's mappings (and `outcomeOf` for a rental or a return)
// read them. A failure reaches the caller as the API client's `ApiFailure`.

/** An identifier as the mappings keep it; a missing one leaves its field out of the body. */
type RecordId = string | number | undefined;

export type RentalRequest = { producto_id: RecordId };
export type ReturnRequest = { aluguer_id: RecordId };

/** The answer of a rental or a return: `error` and `message`, read by `outcomeOf`. */
export type RentalCallAnswer = unknown;

/** One client with the client's rentals, under `data` (read by `mapClientAnswer`). */
export async function carregarCliente(clienteId: string): Promise<unknown> {
  return (await api.get<unknown>(`/v1/clientes/${pathSegment(clienteId)}/ver`)).data;
}

/** The lanterns that can be rented now, a list of lantern records (read by `mapLanternList`). */
export async function carregarLanternasActivas(): Promise<unknown> {
  return (await api.get<unknown>('/v1/productos/activos')).data;
}

/** Rents the chosen lantern (its record's own `id`) to the client; `idempotencyKey` names the user's action. */
export async function alugar(clienteId: string, request: RentalRequest, idempotencyKey?: string): Promise<RentalCallAnswer> {
  return (await api.post<unknown>(`/v1/clientes/${pathSegment(clienteId)}/alugar`, request, undefined, { idempotencyKey })).data;
}

/** Ends one of the client's rentals: the client profile and the agent's dashboard both send it. */
export async function devolver(clienteId: string | number, request: ReturnRequest, idempotencyKey?: string): Promise<RentalCallAnswer> {
  return (await api.post<unknown>(`/v1/clientes/${pathSegment(clienteId)}/devolver`, request, undefined, { idempotencyKey })).data;
}

/** The agent's dashboard record (read by `mapDashboard`). */
export async function carregarDashboard(): Promise<unknown> {
  return (await api.get<unknown>('/v1/home')).data;
}

/** One lantern by its code; the status is kept, since only a 200 with a body is a find (`mapLookup`). */
export function buscarLanterna(codigo: string): Promise<ApiAnswer<unknown>> {
  return api.get<unknown>(`/v1/productos/lanternas/${pathSegment(codigo)}`);
}

/** The lanterns assigned to the agent (read by `mapCatalogue`). */
export async function carregarProdutos(): Promise<unknown> {
  return (await api.get<unknown>('/v1/productos')).data;
}
