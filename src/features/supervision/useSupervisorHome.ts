import { useCallback, useRef, useState } from 'react';

import { api, failureBody, pathSegment, type ApiAnswer } from '@/api';
import { useScannerSheet } from '@/components/ScannerSheet';
import { shownOrEmpty as shown, type ServerId } from '@/lib/json';
import { logFailure, logInfo, logWarning } from '@/lib/log';
import { useAlive } from '@/lib/useAlive';
import { showAlert } from '@/platform/alerts';
import { useOnFirstShow } from '@/lib/screenState';

import {
  INITIAL_HOME,
  applyFirstLoad,
  applyRefresh,
  mapFoundProduct,
  mapReplacementContext,
  type FoundProduct,
  type HomeData,
  type ReplacementContext,
} from './homeMappings';
import { refuses, serverMessage } from './values';

export const HOME_ENTRANCE_DISTANCE = 30;
export const HOME_ENTRANCE_MS = 800;

export const NOT_FOUND_TITLE = 'Produto não encontrado';
export const NOT_FOUND_MESSAGE = 'O código escaneado não corresponde a nenhum produto registrado.\n\nVerifique o código e tente novamente.';
const CAMERA_DENIED = { title: 'Erro', message: 'Precisamos de acesso à câmera para escanear a lanterna' };
const REPLACE_FALLBACK = 'Não foi possível substituir o produto. Tente novamente.';

type HomeOutcome = { ok: true; answer: ApiAnswer } | { ok: false; error: unknown };

/** One GET of the dashboard, settled either way, so that answers can be applied in a chosen order. */
function requestHome(): Promise<HomeOutcome> {
  return api.get('v1/user/home').then(
    (answer): HomeOutcome => ({ ok: true, answer }),
    (error: unknown): HomeOutcome => ({ ok: false, error }),
  );
}

/** The supervisor's dashboard: its figures and alerts, and the replacement of a faulty lantern. */
export function useSupervisorHome() {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [home, setHome] = useState<HomeData>(INITIAL_HOME);
  const scanner = useScannerSheet(CAMERA_DENIED);
  const [cardOpen, setCardOpen] = useState(false);
  const [listOpen, setListOpen] = useState(false);
  const [foundProduct, setFoundProduct] = useState<FoundProduct | null>(null);
  const [context, setContext] = useState<ReplacementContext>({ agent_id: 0, producto_id: 0 });
  const [replacing, setReplacing] = useState(false);
  // The code of the last scan; while one is held, further reads are ignored (one scan, one check).
  const heldCode = useRef<string | null>(null);
  // Set at once on a tap, before the list has drawn its spinner: one replacement at a time.
  const replacingNow = useRef(false);
  // Late answers after the screen has closed tell nothing.
  const alive = useAlive();

  /** The first-load routine's answer; a failure keeps everything held (no made-up identity). */
  const applyFirstLoadOutcome = useCallback((outcome: HomeOutcome) => {
    if (outcome.ok) setHome((held) => applyFirstLoad(held, outcome.answer.data));
    else logFailure('ERRO:: ', outcome.error);
  }, []);

  const carregarDados = useCallback(
    async (pending: Promise<HomeOutcome> = requestHome()) => {
      applyFirstLoadOutcome(await pending);
    },
    [applyFirstLoadOutcome],
  );

  const firstLoad = useCallback(() => carregarDados().finally(() => setLoading(false)), [carregarDados]);
  useOnFirstShow(firstLoad);

  /**
   * Two home requests leave together: the first-load routine's and the refresh's own. Their
   * answers are applied in that order whatever order they arrive in, so the refresh's
   * running totals are what the dashboard shows afterwards.
   */
  const onRefresh = useCallback(async () => {
    const firstLoad = requestHome();
    setRefreshing(true);
    const own = requestHome();
    await carregarDados(firstLoad);
    const outcome = await own;
    if (outcome.ok) setHome((held) => applyRefresh(held, outcome.answer.data));
    else logFailure('Refresh error:', outcome.error);
    setRefreshing(false);
  }, [carregarDados]);

  const { open: openScanner, close: fecharScanner } = scanner;

  /** Opens the sheet once the camera is allowed; a new opening forgets the last scan. */
  const abrirScanner = useCallback(async () => {
    if (!(await openScanner())) return;
    heldCode.current = null;
    setFoundProduct(null);
  }, [openScanner]);

  const handleBarCodeScanned = useCallback(async (code: string) => {
    if (heldCode.current !== null) return;
    // The sheet stays armed after a read without text, so the next code still comes here.
    if (!code) {
      logWarning('Invalid scan result');
      return;
    }
    heldCode.current = code;
    fecharScanner();
    let answer: ApiAnswer;
    try {
      answer = await api.get(`v1/user/agentes/verificar/${pathSegment(code)}`);
    } catch (error) {
      logFailure('Erro na verificação:', error);
      heldCode.current = null;
      if (alive.current) showAlert(NOT_FOUND_TITLE, NOT_FOUND_MESSAGE, [{ text: 'OK' }]);
      return;
    }
    if (!alive.current) return;
    if (answer.status !== 200) {
      // The code stays held until the scanner is opened again.
      showAlert('Erro', 'Houve um erro, tente novamente.');
      return;
    }
    setFoundProduct(mapFoundProduct(answer.data, code));
    setContext(mapReplacementContext(answer.data));
    setCardOpen(true);
  }, [alive, fecharScanner]);

  /** The card's close control and "Cancelar": the scan is dropped. */
  const fecharProduto = useCallback(() => {
    setCardOpen(false);
    heldCode.current = null;
    setFoundProduct(null);
  }, []);

  /** The system back action on the card keeps the held code and the found product. */
  const voltarDoProduto = useCallback(() => setCardOpen(false), []);

  const abrirProdutos = useCallback(() => {
    setCardOpen(false);
    setListOpen(true);
  }, []);

  const fecharProdutos = useCallback(() => {
    setListOpen(false);
    heldCode.current = null;
  }, []);

  const substituirLanterna = useCallback(
    async (replacement: ReplacementContext, productId: ServerId | undefined) => {
      if (replacingNow.current) return;
      replacingNow.current = true;
      setReplacing(true);
      try {
        const path = `v1/user/agentes/trocar/${pathSegment(replacement.agent_id)}/${pathSegment(replacement.producto_id)}/${pathSegment(shown(productId))}`;
        const answer = await api.get(path);
        logInfo('Resposta da substituição:', JSON.stringify(answer.data) ?? '');
        if (!alive.current || answer.status !== 200) return;
        if (refuses(answer.data)) {
          showAlert('Erro na substituição', serverMessage(answer.data) ?? REPLACE_FALLBACK);
          return;
        }
        setListOpen(false);
        setCardOpen(false);
        heldCode.current = null;
        setFoundProduct(null);
        showAlert('Sucesso!', 'Produto substituído com sucesso!', [{ text: 'OK', onPress: () => void onRefresh() }]);
      } catch (error) {
        logFailure('Erro na substituição:', error);
        if (alive.current) showAlert('Erro na substituição', serverMessage(failureBody(error)) ?? REPLACE_FALLBACK);
      } finally {
        replacingNow.current = false;
        setReplacing(false);
      }
    },
    [alive, onRefresh],
  );

  const handleAlertVista = useCallback(
    async (id: ServerId | undefined) => {
      let answer: ApiAnswer;
      try {
        answer = await api.get(`v1/user/alertas/${pathSegment(shown(id))}`);
      } catch (error) {
        logFailure('ERRO: ', error);
        if (alive.current) showAlert('Erro', serverMessage(failureBody(error)) ?? 'Não foi possível marcar o alerta. Tente novamente.');
        return;
      }
      if (!alive.current || answer.status !== 200) return;
      if (refuses(answer.data)) {
        showAlert('Erro ao marcar alerta', serverMessage(answer.data) ?? 'Não foi possível marcar como lida. Tente novamente.');
        return;
      }
      await onRefresh();
    },
    [alive, onRefresh],
  );

  return {
    loading,
    refreshing,
    ...home,
    scannerOpen: scanner.visible,
    cardOpen,
    listOpen,
    foundProduct,
    context,
    replacing,
    carregarDados,
    onRefresh,
    abrirScanner,
    fecharScanner,
    handleBarCodeScanned,
    fecharProduto,
    voltarDoProduto,
    abrirProdutos,
    fecharProdutos,
    substituirLanterna,
    handleAlertVista,
  };
}
