/*
 * Loads one agent with the visit history and holds which visit is open in the detail view. The
 * load runs on first show and again whenever the caller invokes `getAgente`; both ways share the
 * same state. A failed load keeps the agent and visits already held.
 */
import { useCallback, useState } from 'react';

import { api, pathSegment } from '@/api';
import { logFailure } from '@/lib/log';
import { useAlive } from '@/lib/useAlive';
import { showAlert } from '@/platform/alerts';
import { useOnFirstShow } from '@/lib/screenState';

import { mapAgentDetail, type AgentDetail, type VisitRecord } from './agentMappings';

/** One agent with the visit history; `getAgente` also reloads it after a recorded visit. */
export function useAgente(id: string) {
  const [agente, setAgente] = useState<AgentDetail | null>(null);
  const [visitas, setVisitas] = useState<VisitRecord[]>([]);
  // Starts true so that the first render, before any request, already counts as loading.
  const [loading, setLoading] = useState(true);
  const [loadedOnce, setLoadedOnce] = useState(false);
  const [selectedVisit, setSelectedVisit] = useState<VisitRecord | null>(null);
  const [visitDetailOpen, setVisitDetailOpen] = useState(false);
  const alive = useAlive();

  const getAgente = useCallback(async () => {
    setLoading(true);
    try {
      const answer = await api.get(`v1/user/agentes/${pathSegment(id)}`);
      if (answer.status === 200) {
        const detail = mapAgentDetail(answer.data);
        // Thrown inside the `try` so that an unusable 200 answer is logged and alerted like a
        // failed request.
        if (!detail) throw new Error('Resposta sem o agente ou sem as visitas');
        setAgente(detail.agente);
        setVisitas(detail.visitas);
      }
    } catch (error) {
      logFailure('Erro ao carregar agente:', error);
      if (alive.current) showAlert('Erro', 'Não foi possível carregar os dados do agente');
    } finally {
      setLoading(false);
      // Set after failures too, and never reset: it tells a first load from a reload.
      setLoadedOnce(true);
    }
  }, [alive, id]);

  useOnFirstShow(getAgente);

  const abrirVisita = useCallback((visita: VisitRecord) => {
    setSelectedVisit(visita);
    setVisitDetailOpen(true);
  }, []);

  // The selected visit stays held after closing; the next `abrirVisita` replaces it.
  const fecharVisita = useCallback(() => setVisitDetailOpen(false), []);

  return { agente, visitas, loading, loadedOnce, selectedVisit, visitDetailOpen, getAgente, abrirVisita, fecharVisita };
}
