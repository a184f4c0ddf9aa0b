import { useCallback, useRef, useState } from 'react';

import { failureBody, type ApiAnswer } from '@/api';
import { useSendKey } from '@/app-state/sendKey';
import type { ServerId } from '@/lib/json';
import { logFailure } from '@/lib/log';
import { useLatestRequest, useOnFirstShow } from '@/lib/screenState';
import { useAlive } from '@/lib/useAlive';
import { showAlert } from '@/platform/alerts';

import { INITIAL_HOME, applyFirstLoad, applyRefresh, type HomeData } from './homeMappings';
import { buscarPainelSupervisor, marcarAlertaVisto } from './supervisionCalls';
import { refuses, serverMessage } from './values';

export const HOME_ENTRANCE_DISTANCE = 30;
export const HOME_ENTRANCE_MS = 800;

type HomeOutcome = { ok: true; answer: ApiAnswer } | { ok: false; error: unknown };

/** One GET of the dashboard, settled either way, so that answers can be applied in a chosen order. */
function requestHome(): Promise<HomeOutcome> {
  return buscarPainelSupervisor().then(
    (answer): HomeOutcome => ({ ok: true, answer }),
    (error: unknown): HomeOutcome => ({ ok: false, error }),
  );
}

/**
 * The supervisor's dashboard: identity, stock, the month's figures and the alerts, loaded
 * when first shown and again by `onRefresh`; and the marking of an alert as seen. Only the
 * newest load's answers count: a refresh started while another runs makes the older one's
 * late answers change nothing.
 */
export function useSupervisorDashboard() {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [home, setHome] = useState<HomeData>(INITIAL_HOME);
  const alive = useAlive();
  const alertKey = useSendKey();
  const beginLoad = useLatestRequest();

  /** The first-load routine's answer; a failure keeps everything held (no made-up identity). */
  const carregarDados = useCallback(async (pending: Promise<HomeOutcome>, counts: () => boolean) => {
    const outcome = await pending;
    if (!outcome.ok) logFailure('ERRO:: ', outcome.error);
    else if (counts()) setHome((held) => applyFirstLoad(held, outcome.answer.data));
  }, []);

  const firstLoad = useCallback(async () => {
    await carregarDados(requestHome(), beginLoad());
    setLoading(false);
  }, [beginLoad, carregarDados]);
  useOnFirstShow(firstLoad);

  /**
   * Two home requests leave together: the first-load routine's and the refresh's own. Their
   * answers are applied in that order whatever order they arrive in, so the refresh's
   * running totals are what the dashboard shows afterwards.
   */
  const onRefresh = useCallback(async () => {
    const counts = beginLoad();
    const firstLoadRequest = requestHome();
    setRefreshing(true);
    const own = requestHome();
    await carregarDados(firstLoadRequest, counts);
    const outcome = await own;
    if (!outcome.ok) logFailure('Refresh error:', outcome.error);
    else if (counts()) setHome((held) => applyRefresh(held, outcome.answer.data));
    // A newer refresh still running clears the flag when it ends.
    if (counts()) setRefreshing(false);
  }, [beginLoad, carregarDados]);

  // The alerts whose mark is on its way: a second tap on the same row sends nothing.
  const marking = useRef(new Set<string>());

  const handleAlertVista = useCallback(
    async (id: ServerId | undefined): Promise<boolean> => {
      const alert = String(id);
      if (marking.current.has(alert)) return false;
      marking.current.add(alert);
      let answer: ApiAnswer;
      try {
        answer = await marcarAlertaVisto(id, alertKey.keyFor(id));
        alertKey.settle();
      } catch (error) {
        alertKey.settle(error);
        logFailure('ERRO: ', error);
        if (alive.current)
          showAlert('Erro', serverMessage(failureBody(error)) ?? 'Não foi possível marcar o alerta. Tente novamente.');
        return false;
      } finally {
        marking.current.delete(alert);
      }
      if (!alive.current || answer.status !== 200) return false;
      if (refuses(answer.data)) {
        showAlert(
          'Erro ao marcar alerta',
          serverMessage(answer.data) ?? 'Não foi possível marcar como lida. Tente novamente.',
        );
        return false;
      }
      await onRefresh();
      return alive.current;
    },
    [alive, onRefresh, alertKey],
  );

  return { loading, refreshing, ...home, onRefresh, handleAlertVista };
}
