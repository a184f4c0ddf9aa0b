/**
 * A search field keeps its own copy of the text and hands each change to its screen in a
 * transition; the screen's text then comes back as each transition ends, oldest first. These
 * two steps decide what the field shows: echoes of texts it sent leave the newer keys in the
 * field, and any other text from the screen replaces the copy.
 */

// Echoes skipped when transitions end together are never consumed: keep a bounded few.
const MAX_AWAITED = 64;

/** The texts awaited once `next` has been handed to the screen. */
export function awaitEcho(awaited: readonly string[], next: string): readonly string[] {
  return [...awaited.slice(1 - MAX_AWAITED), next];
}

/** What a new text from the screen does: the texts still awaited, and whether it replaces the field's copy. */
export function screenTextArrived(
  awaited: readonly string[],
  value: string,
): { awaited: readonly string[]; replaces: boolean } {
  const echo = awaited.indexOf(value);
  return echo >= 0 ? { awaited: awaited.slice(echo + 1), replaces: false } : { awaited: [], replaces: true };
}
