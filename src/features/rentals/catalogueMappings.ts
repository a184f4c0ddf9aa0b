import { figureOrZero, isJsonRecord, nonEmptyId, recordOrEmpty, textAsSent } from '@/lib/json';
import { createNarrowingSearch } from '@/lib/narrowingSearch';

export type LastRental = { nome: string; telefone: string; endereco: string; genero: string; idade: string };

/** One lantern of the agent's catalogue. */
export type CatalogueRecord = {
  id: string | number | undefined;
  codigo: string;
  nome: string;
  modelo: string;
  estado: string;
  data_aluguer: string;
  totalAlugueres: number | string;
  ultimo_aluguer?: LastRental;
};

export function mapCatalogueRecord(raw: unknown): CatalogueRecord {
  const element = recordOrEmpty(raw);
  const producto = recordOrEmpty(element.producto);
  const record: CatalogueRecord = {
    id: nonEmptyId(producto.id),
    codigo: textAsSent(producto.codigo),
    nome: textAsSent(producto.nome),
    modelo: textAsSent(producto.modelo),
    estado: textAsSent(producto.status),
    data_aluguer: textAsSent(producto.data_aluguer),
    totalAlugueres: figureOrZero(element.alugueres),
  };
  if (isJsonRecord(element.ultimo_aluguer)) {
    const last = element.ultimo_aluguer;
    record.ultimo_aluguer = {
      nome: textAsSent(last.nome),
      telefone: textAsSent(last.telefone),
      endereco: textAsSent(last.endereco),
      genero: textAsSent(last.genero),
      idade: textAsSent(last.idade),
    };
  }
  return record;
}

export class CatalogueRefusal extends Error {}

/** The catalogue answer: the list under `data`. A body with a true `error` is a refusal. */
export function mapCatalogue(body: unknown): CatalogueRecord[] {
  if (isJsonRecord(body) && body.error === true)
    throw new CatalogueRefusal(textAsSent(body.message) || 'O servidor recusou o pedido');
  const data = isJsonRecord(body) ? body.data : undefined;
  if (!Array.isArray(data)) throw new Error('A resposta não traz a lista de lanternas');
  return data.map(mapCatalogueRecord);
}

/** The records whose code holds the search text, both in lower case; the text is used untrimmed. */
export function filterByCode(records: readonly CatalogueRecord[], search: string): readonly CatalogueRecord[] {
  if (search === '') return records;
  const wanted = search.toLowerCase();
  return records.filter((record) => record.codigo.toLowerCase().includes(wanted));
}

/**
 * The same filter over codes lower-cased once per list, so that each keystroke only runs
 * substring tests, and only over the lanterns that passed the text it was typed on from (see
 * `createNarrowingSearch`). Build it when the list changes; call it when the search text changes.
 */
export function createCodeSearch(records: readonly CatalogueRecord[]): (search: string) => readonly CatalogueRecord[] {
  const codes = records.map((record) => record.codigo.toLowerCase());
  return createNarrowingSearch(records, (candidates, total, _search, wanted, into) => {
    let count = 0;
    for (let at = 0; at < total; at += 1) {
      const index = candidates[at];
      if (codes[index].includes(wanted)) into[count++] = index;
    }
    return count;
  });
}

/** "Masculino" only for exactly "M". */
export function genderLabel(genero: string): string {
  return genero === 'M' ? 'Masculino' : 'Femenino';
}

export function genderAndAge(last: LastRental): string {
  return `${genderLabel(last.genero)} | ${last.idade} Anos`;
}
