// The supervisor's agent list with thousands of agents: mapping the answer and narrowing it
// by a search text, as each keystroke does. Prints figures; asserts nothing.
import { performance } from 'node:perf_hooks';

import { mapAgentSummaries } from '../src/features/supervision/agentMappings';
import { getFilteredAgentes } from '../src/features/supervision/search';

const FIRST = ['Ana', 'João', 'Zélia', 'Tomás', 'Lúcia', 'Armando', 'Fátima', 'Celso', 'Inês', 'Rui'];
const LAST = ['Mondlane', 'Sitoe', 'Cossa', 'Tembe', 'Machel', 'Nhantumbo', 'Macuácua', 'Chissano'];

/**
 * All fields derive from the index, so each run gets the same agents. Index 3 gives Tomás, then
 * LAST[21 % 8] = Nhantumbo, and phone 840000111. The name pairs recur after 40 agents, so the
 * index at the end keeps each name distinct.
 */
function answer(size: number): unknown[] {
  return Array.from({ length: size }, (_, index) => ({
    id: index + 1,
    agent: {
      name: `${FIRST[index % FIRST.length]} ${LAST[(index * 7) % LAST.length]} ${index}`,
      phone: `8${String(40000000 + index * 37).padStart(8, '0')}`,
      local: `Bairro ${index % 50}`,
    },
    dias: index % 45,
    lanternas: index % 12,
    status: ['normal', 'atencao', 'critico'][index % 3],
  }));
}

/**
 * The first run stays outside the clock, so warm-up does not weigh on the figure, which is a mean
 * over the rounds and not a median.
 */
function time(label: string, rounds: number, run: () => unknown) {
  run();
  const start = performance.now();
  for (let round = 0; round < rounds; round += 1) run();
  const each = (performance.now() - start) / rounds;
  console.log(`${label.padEnd(44)} ${each.toFixed(3)} ms`);
}

for (const size of [1000, 5000, 20000]) {
  const body = answer(size);
  // Mapped once, outside the timed searches, so their figures hold only the filter's cost. The !
  // quiets the type checker and checks nothing at run time.
  const agentes = mapAgentSummaries(body)!;
  console.log(`\n${size} agents`);
  time('map the answer', 50, () => mapAgentSummaries(body));
  for (const search of ['a', 'mondlane', 'ZÉLIA', '84', 'sem resultado', 'ana ']) {
    const hits = getFilteredAgentes(agentes, search).length;
    time(`search "${search}" (${hits} hits)`, 200, () => getFilteredAgentes(agentes, search));
  }
}
