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
 * A text typed on from the one before (its lower-cased form too) is looked for only among the
 * agents that passed that one: every agent it finds also passed the shorter text.
 */
export function createAgentSearch(agentes: readonly AgentSummary[]): (search: string) => readonly AgentSummary[] {
  const names = agentes.map((agente) => agente.nome.toLowerCase());
  const everyone = agentes.map((_agente, index) => index);
  let last: { search: string; wanted: string; passed: number[] } | undefined;
  return (search) => {
    if (search === '') return agentes;
    const wanted = search.toLowerCase();
    const typedOn = last !== undefined && search.startsWith(last.search) && wanted.startsWith(last.wanted);
    const candidates = typedOn && last ? last.passed : everyone;
    const passed: number[] = [];
    for (const index of candidates) {
      if (names[index].includes(wanted) || agentes[index].telefone.includes(search)) passed.push(index);
    }
    last = { search, wanted, passed };
    return passed.map((index) => agentes[index]);
  };
}
