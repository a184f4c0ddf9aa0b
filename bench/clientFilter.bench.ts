// Time of the client list's search per keystroke, over generated lists of clients.
// Run: npx tsx bench/clientFilter.bench.ts

import { measure, median } from './timing';
import { createClientSearch, filterClientes } from '../src/features/clients/clientFilter';
import type { ClienteEntry } from '../src/features/clients/clientRecords';

const FIRST = [
  'Ana',
  'José',
  'Maria',
  'Armando',
  'Célia',
  'Fátima',
  'Joaquim',
  'Luísa',
  'Rui',
  'Graça',
  'Ernesto',
  'Íris',
];
const LAST = [
  'Cossa',
  'Mabunda',
  'Tembe',
  'Macuácua',
  'Nhaca',
  'Sitoe',
  'Chissano',
  'Mondlane',
  'Machava',
  'Zandamela',
];

/** A deterministic pseudo-random sequence, so that every run searches the same lists. */
function random(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit integer, the range that every later state
  // keeps.
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53 (at most about 7.15e15), so a double holds it exactly before
    // `>>> 0` wraps the sum to 32 bits. A much larger multiplier would lose the low bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and below 1, so `pick` cannot index past the end of its list: with
    // 12 names, 0.999 gives floor(11.988) = 11.
    return state / 2 ** 32;
  };
}

function clients(count: number): ClienteEntry[] {
  // The count is the seed and the fields draw from one sequence in the order written, so adding or
  // moving a draw changes the generated clients.
  const next = random(count);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    nome: `${pick(FIRST)} ${pick(LAST)} ${pick(LAST)}`,
    telefone: `8${pick(['2', '3', '4', '5', '6', '7'])}${String(Math.floor(next() * 1e7)).padStart(7, '0')}`,
    bi: `${String(Math.floor(next() * 1e12)).padStart(12, '0')}${pick(['A', 'B', 'M', 'N'])}`,
    status: pick(['Regular', 'Inadiplente']),
    totalAlugueres: Math.floor(next() * 20),
    alugueresActivos: Math.floor(next() * 4),
  }));
}

// What an agent types, one keystroke after another: a name, then a telephone.
const KEYSTROKES = ['a', 'an', 'ana', 'ana ', 'ana c', 'ana co', '8', '84', '841', '8412'];
const ms = (value: number) => value.toFixed(3).padStart(9);

console.log('Client search, median milliseconds per keystroke');
console.log('clients  | plain filter | prepared keys | keys built once per list | matches for "ana c"');
for (const count of [1_000, 10_000, 100_000]) {
  const list = clients(count);
  const repeats = count >= 100_000 ? 15 : 41;
  const plain = median(KEYSTROKES.map((text) => measure(() => filterClientes(list, text), repeats)));
  // Built outside the timed callback and kept for all ten keystrokes; the cost of building is
  // timed by itself below.
  const search = createClientSearch(list);
  const prepared = median(KEYSTROKES.map((text) => measure(() => search(text), repeats)));
  const build = measure(() => createClientSearch(list), count >= 100_000 ? 7 : 21);
  const matches = search('ana c').length;
  console.log(
    `${String(count).padStart(8)} | ${ms(plain)}    | ${ms(prepared)}     | ${ms(build)}                | ${matches}`,
  );
}
