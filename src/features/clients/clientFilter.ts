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

type SearchKeys = { nome: string; telefone: string; bi: string };

/**
 * The same filter over keys lower-cased once per list, so that each keystroke only runs
 * substring tests. Build it when the list changes; call it when the search text changes.
 */
export function createClientSearch(entries: readonly ClienteEntry[]): (search: string) => readonly ClienteEntry[] {
  const keys: SearchKeys[] = entries.map((entry) => ({
    nome: text(entry.nome).toLowerCase(),
    telefone: text(entry.telefone),
    bi: text(entry.bi).toLowerCase(),
  }));
  return (search) => {
    if (search === '') return entries;
    const lowered = search.toLowerCase();
    const passed: ClienteEntry[] = [];
    for (let index = 0; index < keys.length; index += 1) {
      const key = keys[index];
      if (key.nome.includes(lowered) || key.telefone.includes(search) || key.bi.includes(lowered)) passed.push(entries[index]);
    }
    return passed;
  };
}
