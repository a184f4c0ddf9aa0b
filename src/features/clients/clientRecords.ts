import { publicFileUrl } from '@/config';
import { isJsonRecord, type JsonRecord } from '@/lib/json';

/** What the list holds for one client; a field the server left out stays out. */
export type ClienteEntry = {
  id?: unknown;
  avatar?: string;
  nome?: unknown;
  telefone?: unknown;
  bi?: unknown;
  status?: unknown;
  totalAlugueres?: unknown;
  alugueresActivos?: unknown;
};

function copyIfPresent(entry: ClienteEntry, field: keyof ClienteEntry, record: JsonRecord, source: string) {
  if (source in record && record[source] !== undefined) (entry as Record<string, unknown>)[field] = record[source];
}

/** One server record as a list entry, field by field; no defaults. */
export function toClienteEntry(record: JsonRecord): ClienteEntry {
  const entry: ClienteEntry = {};
  copyIfPresent(entry, 'id', record, 'id');
  if (typeof record.avatar === 'string') entry.avatar = publicFileUrl(record.avatar);
  copyIfPresent(entry, 'nome', record, 'nome');
  copyIfPresent(entry, 'telefone', record, 'telefone');
  copyIfPresent(entry, 'bi', record, 'num_doc');
  copyIfPresent(entry, 'status', record, 'status');
  copyIfPresent(entry, 'totalAlugueres', record, 'alugueres');
  copyIfPresent(entry, 'alugueresActivos', record, 'alugueres_activos');
  return entry;
}

/**
 * The entries of a GET /v1/clientes body, in the server's order, or null when its `data`
 * is not an array of records (the caller then keeps what it held).
 */
export function clienteEntriesFrom(body: unknown): ClienteEntry[] | null {
  if (!isJsonRecord(body) || !Array.isArray(body.data)) return null;
  const records = body.data as unknown[];
  if (!records.every(isJsonRecord)) return null;
  return records.map((record) => toClienteEntry(record as JsonRecord));
}
