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
