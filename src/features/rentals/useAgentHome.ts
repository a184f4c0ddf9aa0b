import { useCallback, useEffect, useRef, useState } from 'react';

import { api, logFailure, pathSegment } from '@/api';
import { showAlert } from '@/platform/alerts';
import { requestScannerPermission } from '@/platform/barcodeCamera';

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

/** The lantern detail, replaced whole at each change (`processando` excepted). */
export type LanternDetail = {
  visible: boolean;
  loading: boolean;
  data: LookedUpLantern | null;
  aluguer_actual: CurrentRental | null;
  processando: boolean;
};

export const DETAIL_AT_REST: LanternDetail = { visible: false, loading: false, data: null, aluguer_actual: null, processando: false };

export function useAgentHome() {
  const alive = useRef(true);
  const started = useRef(false);
  const refreshingNow = useRef(false);
  const returningNow = useRef(false);

  const [loading, setLoading] = useState(true);
  const [figures, setFigures] = useState<DashboardFigures>(INITIAL_FIGURES);
  const [alertas, setAlertas] = useState<AlertRecord[]>([]);
  const [scannerVisible, setScannerVisible] = useState(false);
  const [detail, setDetail] = useState<LanternDetail>(DETAIL_AT_REST);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const getUser = useCallback(async () => {
    try {
      const answer = await api.get<unknown>('/v1/home');
      const dashboard = mapDashboard(answer.data);
      if (!alive.current) return;
      const { alertas: alerts, ...rest } = dashboard;
      setFigures(rest);
      if (alerts) setAlertas(alerts);
      else logFailure('ERRO: ', new Error('A resposta não traz os alertas'));
    } catch (error) {
      logFailure('ERRO: ', error);
    } finally {
      if (alive.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void getUser();
  }, [getUser]);

  const onRefresh = useCallback(async () => {
    if (refreshingNow.current) return;
    refreshingNow.current = true;
    setRefreshing(true);
    await getUser();
    refreshingNow.current = false;
    if (alive.current) setRefreshing(false);
  }, [getUser]);

  const closeDetail = useCallback(() => setDetail(DETAIL_AT_REST), []);

  const openScanner = useCallback(async () => {
    let granted = false;
    try {
      granted = await requestScannerPermission();
    } catch (error) {
      logFailure('ERRO: ', error);
    }
    if (!alive.current) return;
    if (granted) setScannerVisible(true);
    else showAlert('Permissão negada', 'É necessário permitir o acesso à câmara para escanear a lanterna.');
  }, []);

  const closeScanner = useCallback(() => setScannerVisible(false), []);

  const buscarLanternaPorCodigo = useCallback(async (code: string) => {
    let found: ReturnType<typeof mapLookup> = null;
    try {
      const answer = await api.get<unknown>(`/v1/productos/lanternas/${pathSegment(code)}`);
      found = mapLookup(answer.status, answer.data);
    } catch (error) {
      logFailure('Erro ao buscar lanterna:', error);
    }
    if (!alive.current) return;
    if (found) {
      setDetail({ visible: true, loading: false, data: found.data, aluguer_actual: found.aluguer_actual ?? null, processando: false });
      return;
    }
    showAlert('Lanterna não encontrada', 'Não foi possível encontrar uma lanterna com este código QR.', [
      { text: 'OK', onPress: () => setDetail(DETAIL_AT_REST) },
    ]);
  }, []);

  const handleBarCodeScanned = useCallback(
    (code: string) => {
      setScannerVisible(false);
      setDetail({ visible: true, loading: true, data: null, aluguer_actual: null, processando: false });
      void buscarLanternaPorCodigo(code);
    },
    [buscarLanternaPorCodigo],
  );

  const setProcessando = useCallback((processando: boolean) => setDetail((current) => ({ ...current, processando })), []);

  const processarDevolucao = useCallback(async () => {
    const target = returnTarget(detail.aluguer_actual ?? undefined);
    if (!target || returningNow.current) return;
    returningNow.current = true;
    setProcessando(true);
    try {
      const answer = await api.post<unknown>(`v1/clientes/${pathSegment(target.clienteId)}/devolver`, { aluguer_id: target.aluguerId });
      const outcome = outcomeOf(answer.data, 'Erro ao processar devolução');
      if (outcome.refused) {
        showAlert('Erro', outcome.message);
        returningNow.current = false;
        if (alive.current) setProcessando(false);
        return;
      }
      // Busy until "OK": it closes the detail and reloads the figures.
      showAlert('Sucesso', 'Lanterna devolvida com sucesso!', [
        {
          text: 'OK',
          onPress: () => {
            returningNow.current = false;
            if (!alive.current) return;
            setDetail(DETAIL_AT_REST);
            void getUser();
          },
        },
      ]);
    } catch (error) {
      logFailure('Erro na devolução:', error);
      showAlert('Erro', 'Não foi possível processar a devolução');
      returningNow.current = false;
      if (alive.current) setProcessando(false);
    }
  }, [detail.aluguer_actual, getUser, setProcessando]);

  const lanternaActiva = useCallback(() => {
    showAlert('Lanterna Disponível', 'Esta lanterna está activa e disponível para aluguer.', [{ text: 'OK', onPress: () => setDetail(DETAIL_AT_REST) }]);
  }, []);

  return {
    loading,
    figures,
    alertas,
    scannerVisible,
    detail,
    refreshing,
    getUser,
    onRefresh,
    openScanner,
    closeScanner,
    handleBarCodeScanned,
    buscarLanternaPorCodigo,
    processarDevolucao,
    lanternaActiva,
    closeDetail,
  };
}
