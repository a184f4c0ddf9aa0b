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

/**
 * The same filter over names lower-cased once per list, so that each keystroke only runs
 * substring tests. Build it when the list changes; call it when the search text changes.
 */
export function createAgentSearch(agentes: readonly AgentSummary[]): (search: string) => readonly AgentSummary[] {
  const names = agentes.map((agente) => agente.nome.toLowerCase());
  return (search) => {
    if (search === '') return agentes;
    const wanted = search.toLowerCase();
    const passed: AgentSummary[] = [];
    for (let index = 0; index < names.length; index += 1) {
      if (names[index].includes(wanted) || agentes[index].telefone.includes(search)) passed.push(agentes[index]);
    }
    return passed;
  };
}
