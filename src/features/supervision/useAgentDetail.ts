import { useCallback, useState } from 'react';

import { logFailure } from '@/lib/log';
import { useLatestRequest, useOnFirstShow } from '@/lib/screenState';
import { showAlert } from '@/platform/alerts';

import { mapAgentDetail, type AgentDetail, type VisitRecord } from './agentMappings';
import { buscarAgente } from './supervisionCalls';

/** One agent with the visit history; `getAgente` also reloads it after a recorded visit. */
export function useAgentDetail(id: string) {
  const [agente, setAgente] = useState<AgentDetail | null>(null);
  const [visitas, setVisitas] = useState<VisitRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadedOnce, setLoadedOnce] = useState(false);
  const [selectedVisit, setSelectedVisit] = useState<VisitRecord | null>(null);
  const [visitDetailOpen, setVisitDetailOpen] = useState(false);
  const beginLoad = useLatestRequest();

  /**
   * Loads the agent. Only the newest load's outcome counts, and only while the screen is open:
   * an older answer that arrives late changes and tells nothing.
   */
  const getAgente = useCallback(async () => {
    const isLatest = beginLoad();
    setLoading(true);
    try {
      const answer = await buscarAgente(id);
      if (answer.status === 200) {
        const detail = mapAgentDetail(answer.data);
        if (!detail) throw new Error('Resposta sem o agente ou sem as visitas');
        if (!isLatest()) return;
        setAgente(detail.agente);
        setVisitas(detail.visitas);
      }
    } catch (error) {
      logFailure('Erro ao carregar agente:', error);
      if (isLatest()) showAlert('Erro', 'Não foi possível carregar os dados do agente');
    } finally {
      if (isLatest()) {
        setLoading(false);
        setLoadedOnce(true);
      }
    }
  }, [beginLoad, id]);

  useOnFirstShow(getAgente);

  const abrirVisita = useCallback((visita: VisitRecord) => {
    setSelectedVisit(visita);
    setVisitDetailOpen(true);
  }, []);

  const fecharVisita = useCallback(() => setVisitDetailOpen(false), []);

  return { agente, visitas, loading, loadedOnce, selectedVisit, visitDetailOpen, getAgente, abrirVisita, fecharVisita };
}
