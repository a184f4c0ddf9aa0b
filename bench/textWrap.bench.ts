// Time of counting the lines of rows' texts (the first estimate of the heights of the alerts,
// visits and stock rows, before each drawn row is measured): 10,000 alert messages at a phone's
// width, plain ones and ones full of tabs, zero-width spaces, hyphenated codes and soft hyphens.
// Run: npx tsx bench/textWrap.bench.ts (the same logic runs in Hermes on phones: about 8× slower there)

import { measure } from './timing';
import { TRICKY_TEXTS } from '../e2e/support/trickyTexts';
import { wrappedLines } from '../src/components/textWrap';

// A narrow box of proportional text: about 7 px per character at 12 px.
const widthOf = (piece: string) => piece.length * 7.1;
const WIDTH = 260;

const plain = Array.from({ length: 10_000 }, (_, index) =>
  `O agente ${index} não devolveu as lanternas avariadas dentro do prazo combinado com o supervisor da zona. `.repeat(
    1 + (index % 3),
  ),
);
const tricky = Array.from({ length: 10_000 }, (_, index) => TRICKY_TEXTS[index % TRICKY_TEXTS.length]);

for (const [name, texts] of [
  ['plain', plain],
  ['tricky', tricky],
] as const) {
  let lines = 0;
  const ms = measure(() => {
    lines = 0;
    for (const text of texts) lines += wrappedLines(text, WIDTH, widthOf);
  }, 15);
  console.log(
    `${name.padEnd(7)} 10,000 texts: ${ms.toFixed(1)} ms (${((1000 * ms) / texts.length).toFixed(2)} µs a text), ${lines} lines`,
  );
}
