import { publicFileUrl } from '@/config';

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

type ServerRecord = Record<string, unknown>;

function isRecord(value: unknown): value is ServerRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function copyIfPresent(entry: ClienteEntry, field: keyof ClienteEntry, record: ServerRecord, source: string) {
  if (source in record && record[source] !== undefined) (entry as Record<string, unknown>)[field] = record[source];
}

/** One server record as a list entry, field by field; no defaults. */
export function toClienteEntry(record: ServerRecord): ClienteEntry {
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
  if (!isRecord(body) || !Array.isArray(body.data)) return null;
  const records = body.data as unknown[];
  if (!records.every(isRecord)) return null;
  return records.map((record) => toClienteEntry(record as ServerRecord));
}

/** A field as it is written on a card: the value as sent, a dash when it is missing. */
export function shown(value: unknown): string {
  if (value === undefined || value === null) return '-';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
