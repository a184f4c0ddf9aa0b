/**
 * A search's own look through the list: for each place in `candidates[0 .. count)` whose entry
 * passes the text, writes that place into `into` (from 0 on), and returns how many it wrote.
 * (Places in typed arrays and no call per entry: a phone's engine interprets each one.)
 */
export type Scan = (candidates: Int32Array, count: number, search: string, lowered: string, into: Int32Array) => number;

type Step<T> = { search: string; lowered: string; passed: Int32Array; result: readonly T[] };

/** How many texts typed one on the other are kept (a text this long is not typed into a search). */
const KEPT_STEPS = 64;

/**
 * A search over one held list that does the least work a key needs. A text typed on from an
 * earlier one (its lower-cased form too) is looked for only among the entries that passed that
 * one: a substring of an entry's key is found in every entry that holds the longer text. A text
 * taken back to one typed before gets that one's result again, without a look. Anything else (a
 * text pasted over another, a changed letter) is looked for from the whole list. The empty text
 * passes the list itself and starts over.
 *
 * `scan` holds the search's own rule (which keys, lower-cased or as typed); it must depend only
 * on the text and the entry, so that narrowing gives what a whole look would.
 */
export function createNarrowingSearch<T>(entries: readonly T[], scan: Scan): (search: string) => readonly T[] {
  const everyPlace = new Int32Array(entries.length);
  for (let index = 0; index < entries.length; index += 1) everyPlace[index] = index;
  const found = new Int32Array(entries.length);
  const steps: Step<T>[] = [];
  return (search) => {
    if (search === '') {
      steps.length = 0;
      return entries;
    }
    const lowered = search.toLowerCase();
    while (steps.length > 0) {
      const top = steps[steps.length - 1];
      if (search.startsWith(top.search) && lowered.startsWith(top.lowered)) break;
      steps.pop();
    }
    const from = steps.length > 0 ? steps[steps.length - 1] : undefined;
    if (from && from.search === search) return from.result;
    const candidates = from ? from.passed : everyPlace;
    const count = scan(candidates, candidates.length, search, lowered, found);
    let step: Step<T>;
    if (count === candidates.length) {
      // Every candidate passed (the first letters of codes that all begin alike): nothing to build.
      step = { search, lowered, passed: candidates, result: from ? from.result : entries };
    } else {
      const result: T[] = new Array(count);
      for (let at = 0; at < count; at += 1) result[at] = entries[found[at]];
      step = { search, lowered, passed: found.slice(0, count), result };
    }
    steps.push(step);
    if (steps.length > KEPT_STEPS) steps.shift();
    return step.result;
  };
}
