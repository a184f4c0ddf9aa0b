import { createNarrowingSearch } from '@/lib/narrowingSearch';

import type { AgentSummary } from './agentMappings';

/**
 * The agents that pass a search text, in the order held: the name holds the text, both
 * lower-cased (no accent folding), or the telephone holds it exactly as typed. The text is
 * not trimmed, so its spaces take part; an empty text lets every agent through.
 */
export function getFilteredAgentes(agentes: readonly AgentSummary[], search: string): readonly AgentSummary[] {
  if (search === '') return agentes;
  const wanted = search.toLowerCase();
  return agentes.filter((agente) => agente.nome.toLowerCase().includes(wanted) || agente.telefone.includes(search));
}

// Joins an agent's keys for one substring test per agent: no typed text holds it.
const SEPARATOR = '\u0000';

/**
 * The same filter over names lower-cased once per list, so that each keystroke only runs
 * substring tests, and only over the agents that passed the text it was typed on from (see
 * `createNarrowingSearch`). Build it when the list changes; call it when the search text changes.
 */
export function createAgentSearch(agentes: readonly AgentSummary[]): (search: string) => readonly AgentSummary[] {
  const names = agentes.map((agente) => agente.nome.toLowerCase());
  // The name lower-cased and the telephone as it is: one test when the text has no capitals.
  const joined = agentes.map((agente, index) => names[index] + SEPARATOR + agente.telefone);
  return createNarrowingSearch(agentes, (candidates, total, search, wanted, into) => {
    let count = 0;
    if (search === wanted && !search.includes(SEPARATOR)) {
      for (let at = 0; at < total; at += 1) {
        const index = candidates[at];
        if (joined[index].includes(wanted)) into[count++] = index;
      }
      return count;
    }
    for (let at = 0; at < total; at += 1) {
      const index = candidates[at];
      if (names[index].includes(wanted) || agentes[index].telefone.includes(search)) into[count++] = index;
    }
    return count;
  });
}
