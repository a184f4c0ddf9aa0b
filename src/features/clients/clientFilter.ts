import { createNarrowingSearch } from '@/lib/narrowingSearch';

import type { ClienteEntry } from './clientRecords';

// The search of the client list. Lower-casing is String.prototype.toLowerCase, the
// locale-independent Unicode mapping; the search text is used as typed (no trimming, no
// accent folding) and the telephone is compared exactly as typed. A field that is
// missing or not text is searched as if it were empty.

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** True when the entry passes the search text. */
export function matchesSearch(entry: ClienteEntry, search: string): boolean {
  if (search === '') return true;
  const lowered = search.toLowerCase();
  return (
    text(entry.nome).toLowerCase().includes(lowered) ||
    text(entry.telefone).includes(search) ||
    text(entry.bi).toLowerCase().includes(lowered)
  );
}

/** The entries that pass, in the held order; an empty search returns the list itself. */
export function filterClientes(entries: readonly ClienteEntry[], search: string): readonly ClienteEntry[] {
  if (search === '') return entries;
  return entries.filter((entry) => matchesSearch(entry, search));
}

// Joins a client's keys for one substring test per client: no typed text holds it, so no match
// can run across two keys.
const SEPARATOR = '\u0000';

/**
 * The same filter over keys lower-cased once per list, so that each keystroke only runs
 * substring tests, and only over the clients that passed the text it was typed on from (see
 * `createNarrowingSearch`). Build it when the list changes; call it when the search text changes.
 */
export function createClientSearch(entries: readonly ClienteEntry[]): (search: string) => readonly ClienteEntry[] {
  const count = entries.length;
  const nomes: string[] = new Array(count);
  const bis: string[] = new Array(count);
  const telefones: string[] = new Array(count);
  // Name and document lower-cased, and the telephone as it is: one test when the text has no capitals.
  const joined: string[] = new Array(count);
  for (let index = 0; index < count; index += 1) {
    const entry = entries[index];
    nomes[index] = text(entry.nome).toLowerCase();
    bis[index] = text(entry.bi).toLowerCase();
    telefones[index] = text(entry.telefone);
    joined[index] = nomes[index] + SEPARATOR + bis[index] + SEPARATOR + telefones[index];
  }
  return createNarrowingSearch(entries, (candidates, total, search, lowered, into) => {
    let count = 0;
    if (search === lowered && !search.includes(SEPARATOR)) {
      for (let at = 0; at < total; at += 1) {
        const index = candidates[at];
        if (joined[index].includes(lowered)) into[count++] = index;
      }
      return count;
    }
    for (let at = 0; at < total; at += 1) {
      const index = candidates[at];
      if (nomes[index].includes(lowered) || telefones[index].includes(search) || bis[index].includes(lowered))
        into[count++] = index;
    }
    return count;
  });
}
