import type { LanternEntry } from './clientMappings';

const AVAILABLE_STATE = 'Activo';

export type LookupResult = { kind: 'empty' } | { kind: 'found'; lantern: LanternEntry } | { kind: 'unavailable' };

function isAvailable(lantern: LanternEntry): boolean {
  return lantern.estado === AVAILABLE_STATE;
}

/** The entries that can be rented now, in list order. */
export function availableLanterns(list: readonly LanternEntry[]): LanternEntry[] {
  return list.filter(isAvailable);
}

function decide(match: LanternEntry | undefined): LookupResult {
  return match && isAvailable(match) ? { kind: 'found', lantern: match } : { kind: 'unavailable' };
}

/**
 * A typed code: matched against every entry, whatever its state, without regard to
 * letter case; only the emptiness test trims it, so a blank around it prevents a match.
 */
export function findTypedLantern(list: readonly LanternEntry[], typed: string): LookupResult {
  if (typed.trim() === '') return { kind: 'empty' };
  const wanted = typed.toLowerCase();
  return decide(list.find((lantern) => lantern.codigo.toLowerCase() === wanted));
}

/** A scanned code: only the very same text, case included, matches. */
export function findScannedLantern(list: readonly LanternEntry[], code: string): LookupResult {
  return decide(list.find((lantern) => lantern.codigo === code));
}
