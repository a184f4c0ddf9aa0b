// Time of the catalogue's code filter per keystroke and of the rental sheet's look-ups,
// over generated lists of lanterns. Run: npx tsx bench/lanternSearch.bench.ts

import { measure, median } from './timing';
import { filterByCode, mapCatalogue } from '../src/features/rentals/catalogueMappings';
import { mapLanternList } from '../src/features/rentals/clientMappings';
import { findScannedLantern, findTypedLantern } from '../src/features/rentals/lanternLookup';

/**
 * Picked by index modulo 6, so with 'Alugado' listed twice a third of the generated lanterns carry
 * that state.
 */
const STATES = ['Activo', 'Alugado', 'Alugado', 'Em stock', 'Danificado', 'Perdido'];
/**
 * Pads to six digits: 777 gives KLM-000777, and the largest size, 100000, still fits, so codes
 * keep one length at every size.
 */
const code = (n: number) => `KLM-${String(n).padStart(6, '0')}`;

/**
 * Index 0, 3, 6 and so on get a null ultimo_aluguer, so the mapping meets both shapes; alugueres
 * cycles through 0 to 39.
 */
function catalogueBody(count: number) {
  return {
    data: Array.from({ length: count }, (_, index) => ({
      producto: {
        id: index + 1,
        codigo: code(index + 1),
        nome: 'Lanterna Solar',
        modelo: 'KL-100',
        status: STATES[index % STATES.length],
        data_aluguer: '2025-03-01 09:00',
      },
      alugueres: index % 40,
      ultimo_aluguer:
        index % 3 ? { nome: 'Ana Langa', telefone: '841234567', endereco: 'Bairro T3', genero: 'F', idade: 33 } : null,
    })),
  };
}

function lanternBody(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    producto_id: 1,
    codigo: code(index + 1),
    nome: 'Lanterna Solar',
    modelo: 'KL-100',
    status: STATES[index % STATES.length],
    preco: 15,
  }));
}

// What an agent types into the catalogue's search, one keystroke after another.
const KEYSTROKES = ['k', 'kl', 'klm', 'klm-', 'klm-0', 'klm-00', '7', '77', '777'];
const ms = (value: number) => value.toFixed(3).padStart(9);

console.log('Lantern lists, median milliseconds');
console.log(
  'lanterns | map catalogue | filter per keystroke | map rental list | typed look-up (last) | scanned look-up (last)',
);
for (const count of [1_000, 10_000, 100_000]) {
  const repeats = count >= 100_000 ? 15 : 41;
  const catalogueAnswer = catalogueBody(count);
  // Mapped once outside the timed callbacks, so the filter figure below leaves out the cost of
  // mapping.
  const records = mapCatalogue(catalogueAnswer);
  const mapping = measure(() => mapCatalogue(catalogueAnswer), count >= 100_000 ? 7 : 21);
  // Each of the nine search texts is measured by itself and the middle result kept, so the column
  // stands for one keystroke, not the whole sequence.
  const filtering = median(KEYSTROKES.map((text) => measure(() => filterByCode(records, text), repeats)));
  const rentalAnswer = lanternBody(count);
  const lanterns = mapLanternList(rentalAnswer);
  const rentalMapping = measure(() => mapLanternList(rentalAnswer), count >= 100_000 ? 7 : 21);
  // Ids and codes start at 1, so code(count) belongs to the final element: for 1000 lanterns,
  // KLM-001000 at index 999.
  const last = code(count);
  // Lower-cased, so the typed text differs in case from the stored code; the scanned look-up gets
  // the exact code.
  const typed = measure(() => findTypedLantern(lanterns, last.toLowerCase()), repeats);
  const scanned = measure(() => findScannedLantern(lanterns, last), repeats);
  console.log(
    `${String(count).padStart(8)} | ${ms(mapping)}     | ${ms(filtering)}            | ${ms(rentalMapping)}       | ${ms(typed)}            | ${ms(scanned)}`,
  );
}
