import { useCallback, useRef, useState } from 'react';

import { SendKey } from '@/app-state/sendKey';
import { useScannerSheet } from '@/components/ScannerSheet';
import { logFailure } from '@/lib/log';
import { useBusyFlag, useLatestRequest, useOnFirstShow } from '@/lib/screenState';
import { useAlive } from '@/lib/useAlive';
import { showAlert } from '@/platform/alerts';

import {
  INITIAL_FIGURES,
  mapDashboard,
  mapLookup,
  returnTarget,
  type AlertRecord,
  type CurrentRental,
  type DashboardFigures,
  type LookedUpLantern,
} from './homeMappings';
import { outcomeOf } from './outcome';
import { buscarLanterna, buscarPainelAgente, devolverAluguer } from './rentalCalls';
import { CAMERA_DENIED } from './scanning';

/** The lantern detail, replaced whole at each change (`processando` excepted). */
export type LanternDetail = {
  visible: boolean;
  loading: boolean;
  data: LookedUpLantern | null;
  aluguer_actual: CurrentRental | null;
  processando: boolean;
};

const DETAIL_AT_REST: LanternDetail = {
  visible: false,
  loading: false,
  data: null,
  aluguer_actual: null,
  processando: false,
};

/** Told when a return is pressed again while that rental's return is on its way. */
export const RETURN_RUNNING = {
  title: 'Devolução em curso',
  message: 'A devolução desta lanterna já está a ser processada. Aguarde a resposta.',
} as const;

/** The rental a detail offers to return, as one text ("null" when it offers none). */
const rentalOf = (detail: LanternDetail) => JSON.stringify(returnTarget(detail.aluguer_actual ?? undefined));

export function useAgentHome() {
  const aliveRef = useAlive();

  const [loading, setLoading] = useState(true);
  const [figures, setFigures] = useState<DashboardFigures>(INITIAL_FIGURES);
  const [alertas, setAlertas] = useState<AlertRecord[]>([]);
  const scanner = useScannerSheet(CAMERA_DENIED);
  const [detail, setDetail] = useState<LanternDetail>(DETAIL_AT_REST);
  const [refreshing, runRefreshing] = useBusyFlag();
  const beginHomeLoad = useLatestRequest();
  // One return per rental at a time: pressed again on the same rental (its detail scanned anew)
  // it sends nothing, while another lantern's return goes ahead. Each rental keeps its own key.
  const returning = useRef(new Set<string>());
  const returnKeys = useRef(new Map<string, SendKey>());

  const getUser = useCallback(async () => {
    const stillCurrent = beginHomeLoad();
    try {
      const dashboard = mapDashboard((await buscarPainelAgente()).data);
      if (!stillCurrent()) return;
      const { alertas: alerts, ...rest } = dashboard;
      setFigures(rest);
      if (alerts) setAlertas(alerts);
      else logFailure('ERRO: ', new Error('A resposta não traz os alertas'));
    } catch (error) {
      logFailure('ERRO: ', error);
    } finally {
      if (aliveRef.current) setLoading(false);
    }
  }, [aliveRef, beginHomeLoad]);

  useOnFirstShow(getUser);

  const onRefresh = useCallback(() => runRefreshing(getUser), [runRefreshing, getUser]);

  const closeDetail = useCallback(() => setDetail(DETAIL_AT_REST), []);

  // Only the newest scan's look-up counts: an earlier one answered late must not show its lantern.
  const beginLookup = useLatestRequest();
  const buscarLanternaPorCodigo = useCallback(
    async (code: string) => {
      const stillCounts = beginLookup();
      let found: ReturnType<typeof mapLookup> = null;
      try {
        const answer = await buscarLanterna(code);
        found = mapLookup(answer.status, answer.data);
      } catch (error) {
        logFailure('Erro ao buscar lanterna:', error);
      }
      if (!stillCounts()) return;
      if (found) {
        // A lantern whose return is running shows it busy, scanned anew or not.
        const aluguer = found.aluguer_actual ?? null;
        const processando = returning.current.has(JSON.stringify(returnTarget(aluguer ?? undefined)));
        setDetail({ visible: true, loading: false, data: found.data, aluguer_actual: aluguer, processando });
        return;
      }
      showAlert('Lanterna não encontrada', 'Não foi possível encontrar uma lanterna com este código QR.', [
        { text: 'OK', onPress: () => setDetail(DETAIL_AT_REST) },
      ]);
    },
    [beginLookup],
  );

  const { close: closeScanner } = scanner;
  const handleBarCodeScanned = useCallback(
    (code: string) => {
      closeScanner();
      setDetail({ visible: true, loading: true, data: null, aluguer_actual: null, processando: false });
      void buscarLanternaPorCodigo(code);
    },
    [closeScanner, buscarLanternaPorCodigo],
  );

  const setProcessando = useCallback(
    (processando: boolean) => setDetail((current) => ({ ...current, processando })),
    [],
  );

  const processarDevolucao = useCallback(async () => {
    const target = returnTarget(detail.aluguer_actual ?? undefined);
    if (!target) return;
    const rental = JSON.stringify(target);
    if (returning.current.has(rental)) {
      // Its return is already on its way: nothing is sent again, and the agent is told so.
      setDetail((shown) => (rentalOf(shown) === rental ? { ...shown, processando: true } : shown));
      showAlert(RETURN_RUNNING.title, RETURN_RUNNING.message);
      return;
    }
    returning.current.add(rental);
    const returnKey = returnKeys.current.get(rental) ?? new SendKey();
    returnKeys.current.set(rental, returnKey);
    // The outcome changes this rental's detail only: another lantern's, scanned meanwhile, stays as it is.
    const showsThisRental = (shown: LanternDetail) => rentalOf(shown) === rental;
    try {
      setProcessando(true);
      let succeeded = false;
      try {
        const answer = await devolverAluguer(
          target.clienteId,
          { aluguer_id: target.aluguerId },
          returnKey.keyFor(target),
        );
        returnKey.settle();
        if (!aliveRef.current) return;
        const outcome = outcomeOf(answer.data, 'Erro ao processar devolução');
        if (outcome.refused) showAlert('Erro', outcome.message);
        else succeeded = true;
      } catch (error) {
        returnKey.settle(error);
        logFailure('Erro na devolução:', error);
        if (aliveRef.current) showAlert('Erro', 'Não foi possível processar a devolução');
      }
      if (!succeeded) {
        if (aliveRef.current) setDetail((shown) => (showsThisRental(shown) ? { ...shown, processando: false } : shown));
        return;
      }
      // The return stays under way until "OK": it closes the detail and reloads the figures.
      await new Promise<void>((pressed) => {
        showAlert('Sucesso', 'Lanterna devolvida com sucesso!', [{ text: 'OK', onPress: () => pressed() }]);
      });
      if (!aliveRef.current) return;
      setDetail((shown) => (showsThisRental(shown) ? DETAIL_AT_REST : shown));
      void getUser();
    } finally {
      returning.current.delete(rental);
    }
  }, [aliveRef, detail.aluguer_actual, getUser, setProcessando]);

  const lanternaActiva = useCallback(() => {
    showAlert('Lanterna Disponível', 'Esta lanterna está activa e disponível para aluguer.', [
      { text: 'OK', onPress: () => setDetail(DETAIL_AT_REST) },
    ]);
  }, []);

  return {
    loading,
    figures,
    alertas,
    scannerVisible: scanner.visible,
    detail,
    refreshing,
    getUser,
    onRefresh,
    openScanner: scanner.open,
    closeScanner,
    handleBarCodeScanned,
    buscarLanternaPorCodigo,
    processarDevolucao,
    lanternaActiva,
    closeDetail,
  };
}
