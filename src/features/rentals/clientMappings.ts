import { countOrNull, isJsonRecord, nonEmptyId, recordOrEmpty, textAsSent, textOr } from '@/lib/json';

/** One rental of the client's history. */
export type RentalItem = {
  id: string | number | undefined;
  /** "{nome} - {codigo}" of the rented lantern. */
  lanterna: string;
  codigo: string;
  dataAluguer: string;
  dataDevolucao: string;
  status: string;
};

/** One lantern the agent may rent out (when its state allows). */
export type LanternEntry = {
  id: string | number | undefined;
  codigo: string;
  /** "{nome} - {modelo}". */
  modelo: string;
  estado: string;
  preco: string;
};

/** What one answer about a client sets; a part left undefined keeps what the screen held. */
export type ClientAnswer = {
  nome: string;
  /** Undefined when the answer had no list of rentals. */
  alugueres?: RentalItem[];
  /** Null when the answer held no count (a missing count does not block a rental). */
  alugueresActivos?: number | null;
};

export const RENTAL_LIMIT = 4;

export function mapRentalItem(raw: unknown): RentalItem {
  const rental = recordOrEmpty(raw);
  const producto = recordOrEmpty(rental.producto);
  return {
    id: nonEmptyId(rental.id),
    lanterna: `${textAsSent(producto.nome)} - ${textAsSent(producto.codigo)}`,
    codigo: textAsSent(producto.codigo),
    dataAluguer: textAsSent(rental.data_aluguer),
    dataDevolucao: textAsSent(rental.data_devolucao),
    status: textAsSent(rental.status),
  };
}

export function mapLanternEntry(raw: unknown): LanternEntry {
  const lantern = recordOrEmpty(raw);
  return {
    id: nonEmptyId(lantern.id),
    codigo: textAsSent(lantern.codigo),
    modelo: `${textAsSent(lantern.nome)} - ${textAsSent(lantern.modelo)}`,
    estado: textAsSent(lantern.status),
    preco: textAsSent(lantern.preco),
  };
}

/**
 * The client answer's `data`. Throws when there is no client record at all; without the
 * list of rentals only the name is taken, and the history and count stay as they were.
 */
export function mapClientAnswer(body: unknown): ClientAnswer {
  const data = isJsonRecord(body) ? body.data : undefined;
  if (!isJsonRecord(data)) throw new Error('A resposta não traz o cliente');
  const nome = textOr(data.nome, 'Cliente');
  if (!Array.isArray(data.alugueres)) return { nome };
  return {
    nome,
    alugueres: data.alugueres.map(mapRentalItem),
    alugueresActivos: countOrNull(data.alugueres_activos),
  };
}

/** The lantern list answer: the body is itself the list. */
export function mapLanternList(body: unknown): LanternEntry[] {
  if (!Array.isArray(body)) throw new Error('A resposta não traz a lista de lanternas');
  return body.map(mapLanternEntry);
}

/** The rental limit: a count of four or more blocks; a count the server did not send does not. */
export function podeAlugar(alugueresActivos: number | null): boolean {
  return alugueresActivos === null || alugueresActivos < RENTAL_LIMIT;
}
