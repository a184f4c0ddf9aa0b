import { useCallback, useEffect, useRef, useState } from 'react';

import { api, logFailure, pathSegment } from '@/api';
import { showAlert } from '@/platform/alerts';
import { requestScannerPermission } from '@/platform/barcodeCamera';

import {
  mapClientAnswer,
  mapLanternList,
  podeAlugar as withinLimit,
  RENTAL_LIMIT,
  type LanternEntry,
  type RentalItem,
} from './clientMappings';
import { findScannedLantern, findTypedLantern } from './lanternLookup';
import { outcomeOf } from './outcome';

export type RentalSheet = {
  visible: boolean;
  /** 1 = choose a lantern, 2 = confirm. */
  step: 1 | 2;
  chosen: LanternEntry | null;
  typedCode: string;
};

const CLOSED_SHEET: RentalSheet = { visible: false, step: 1, chosen: null, typedCode: '' };

export function useClientProfile(id: string) {
  const alive = useRef(true);
  const started = useRef(false);
  const rentingNow = useRef(false);
  const returningNow = useRef(false);
  const refreshingNow = useRef(false);

  const [nome, setNome] = useState('');
  const [historico, setHistorico] = useState<RentalItem[]>([]);
  const [alugueresActivos, setAlugueresActivos] = useState<number | null>(0);
  const [lanternas, setLanternas] = useState<LanternEntry[]>([]);
  const [sheet, setSheet] = useState<RentalSheet>(CLOSED_SHEET);
  const [scannerVisible, setScannerVisible] = useState(false);
  const [renting, setRenting] = useState(false);
  const [returning, setReturning] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // The rental limit is tested against the count of the last answer, read when the button is pressed.
  const activeCount = useRef<number | null>(0);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const getCliente = useCallback(async () => {
    try {
      const answer = await api.get<unknown>(`v1/clientes/${pathSegment(id)}/ver`);
      const client = mapClientAnswer(answer.data);
      if (!alive.current) return;
      setNome(client.nome);
      if (client.alugueres === undefined) {
        logFailure('ERRO: ', new Error('A resposta não traz os alugueres do cliente'));
        return;
      }
      setHistorico(client.alugueres);
      activeCount.current = client.alugueresActivos ?? null;
      setAlugueresActivos(activeCount.current);
    } catch (error) {
      logFailure('ERRO: ', error);
    }
  }, [id]);

  const getLanternas = useCallback(async () => {
    try {
      const answer = await api.get<unknown>('v1/productos/activos');
      const list = mapLanternList(answer.data);
      if (alive.current) setLanternas(list);
    } catch (error) {
      logFailure('ERRO: ', error);
    }
  }, []);

  // Both lists load side by side when the screen first shows (once, even if effects run twice).
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void getCliente();
    void getLanternas();
  }, [getCliente, getLanternas]);

  const reloadBoth = useCallback(async () => {
    await getCliente();
    await getLanternas();
  }, [getCliente, getLanternas]);

  const handleRefresh = useCallback(async () => {
    if (refreshingNow.current) return;
    refreshingNow.current = true;
    setRefreshing(true);
    await reloadBoth();
    refreshingNow.current = false;
    if (alive.current) setRefreshing(false);
  }, [reloadBoth]);

  const iniciarAluguer = useCallback(() => {
    setSheet({ visible: true, step: 1, chosen: null, typedCode: '' });
  }, []);

  /** "Alugar Nova Lanterna": the limit first, then the sheet. */
  const podeAlugar = useCallback(() => {
    if (!withinLimit(activeCount.current)) {
      showAlert('Limite Atingido', `Cliente já possui ${RENTAL_LIMIT} lanternas alugadas. Deve devolver antes de alugar mais.`);
      return;
    }
    iniciarAluguer();
  }, [iniciarAluguer]);

  const closeSheet = useCallback(() => setSheet((current) => ({ ...current, visible: false })), []);

  const setTypedCode = useCallback((typedCode: string) => setSheet((current) => ({ ...current, typedCode })), []);

  const choose = useCallback((lantern: LanternEntry) => setSheet((current) => ({ ...current, step: 2, chosen: lantern })), []);

  const voltar = useCallback(() => setSheet((current) => ({ ...current, step: 1 })), []);

  const pesquisarLanterna = useCallback(() => {
    const typed = sheet.typedCode;
    const result = findTypedLantern(lanternas, typed);
    if (result.kind === 'empty') {
      showAlert('Atenção', 'Digite o código da lanterna');
    } else if (result.kind === 'found') {
      choose(result.lantern);
    } else {
      showAlert('Lanterna não encontrada', `A lanterna ${typed} não está disponível.`);
    }
  }, [sheet.typedCode, lanternas, choose]);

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

  const handleBarCodeScanned = useCallback(
    (code: string) => {
      setScannerVisible(false);
      const result = findScannedLantern(lanternas, code);
      if (result.kind === 'found') choose(result.lantern);
      else showAlert('Lanterna não disponível', `A lanterna ${code} não está disponível para aluguer.`);
    },
    [lanternas, choose],
  );

  const confirmarAluguer = useCallback(async () => {
    const lantern = sheet.chosen;
    if (!lantern || rentingNow.current) return;
    rentingNow.current = true;
    setRenting(true);
    try {
      const answer = await api.post<unknown>(`v1/clientes/${pathSegment(id)}/alugar`, { producto_id: lantern.id });
      const outcome = outcomeOf(answer.data, 'Erro no aluguer');
      if (outcome.refused) {
        showAlert('Erro', outcome.message);
      } else {
        showAlert('Sucesso', `Lanterna ${lantern.codigo} alugada com sucesso!`);
        await reloadBoth();
        if (alive.current) setSheet(CLOSED_SHEET);
      }
    } catch (error) {
      logFailure('ERRO:: ', error);
      showAlert('Erro', 'Houve um problema, favor tentar novamente');
    } finally {
      rentingNow.current = false;
      if (alive.current) setRenting(false);
    }
  }, [id, sheet.chosen, reloadBoth]);

  const enviarDevolucao = useCallback(
    async (item: RentalItem) => {
      if (returningNow.current) return;
      returningNow.current = true;
      setReturning(true);
      try {
        const answer = await api.post<unknown>(`v1/clientes/${pathSegment(id)}/devolver`, { aluguer_id: item.id });
        const outcome = outcomeOf(answer.data, 'Erro na devolução');
        if (outcome.refused) {
          showAlert('Erro', outcome.message);
        } else {
          showAlert('Sucesso', 'Lanterna devolvida com sucesso!');
          await reloadBoth();
        }
      } catch (error) {
        logFailure('ERRO:: ', error);
        showAlert('Erro', 'Houve um problema na devolução');
      } finally {
        returningNow.current = false;
        if (alive.current) setReturning(false);
      }
    },
    [id, reloadBoth],
  );

  const devolverLanterna = useCallback(
    (item: RentalItem) => {
      showAlert('Confirmar Devolução', `Deseja devolver a lanterna ${item.codigo}?`, [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Confirmar', style: 'destructive', onPress: () => void enviarDevolucao(item) },
      ]);
    },
    [enviarDevolucao],
  );

  return {
    nome,
    historico,
    alugueresActivos,
    lanternas,
    sheet,
    scannerVisible,
    renting,
    returning,
    refreshing,
    getCliente,
    getLanternas,
    handleRefresh,
    podeAlugar,
    iniciarAluguer,
    closeSheet,
    setTypedCode,
    choose,
    voltar,
    pesquisarLanterna,
    openScanner,
    closeScanner,
    handleBarCodeScanned,
    confirmarAluguer,
    devolverLanterna,
  };
}
