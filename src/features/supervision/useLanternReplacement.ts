import { useCallback, useRef, useState } from 'react';

import { failureBody, type ApiAnswer } from '@/api';
import { useSendKey } from '@/app-state/sendKey';
import { useScannerSheet } from '@/components/ScannerSheet';
import type { ServerId } from '@/lib/json';
import { logFailure, logInfo, logWarning } from '@/lib/log';
import { useBusyFlag, useLatestRequest } from '@/lib/screenState';
import { useAlive } from '@/lib/useAlive';
import { showAlert } from '@/platform/alerts';

import { mapFoundProduct, mapReplacementContext, type FoundProduct, type ReplacementContext } from './homeMappings';
import { trocarLanterna, verificarLanternaAvariada } from './supervisionCalls';
import { refuses, serverMessage } from './values';

const NOT_FOUND_TITLE = 'Produto não encontrado';
const NOT_FOUND_MESSAGE =
  'O código escaneado não corresponde a nenhum produto registrado.\n\nVerifique o código e tente novamente.';
const CAMERA_DENIED = { title: 'Erro', message: 'Precisamos de acesso à câmera para escanear a lanterna' };
const REPLACE_FALLBACK = 'Não foi possível substituir o produto. Tente novamente.';

/**
 * The replacement of an agent's faulty lantern: the scan, the check of the code, the
 * found-product card, the stock list and the replacement itself. `onReplaced` runs when the
 * supervisor confirms the success (the dashboard's refresh).
 */
export function useLanternReplacement(onReplaced: () => Promise<void>) {
  const scanner = useScannerSheet(CAMERA_DENIED);
  const [cardOpen, setCardOpen] = useState(false);
  const [listOpen, setListOpen] = useState(false);
  const [foundProduct, setFoundProduct] = useState<FoundProduct | null>(null);
  const [context, setContext] = useState<ReplacementContext>({ agent_id: 0, producto_id: 0 });
  // Set at once on a tap, before the list has drawn its spinner: one replacement at a time.
  const [replacing, runReplacement] = useBusyFlag();
  // The code of the last scan; while one is held, further reads are ignored (one scan, one check).
  const heldCode = useRef<string | null>(null);
  // Late answers after the screen has closed tell nothing.
  const alive = useAlive();
  const replaceKey = useSendKey();
  // Only the newest scan's check counts: one still running when the scanner opens again must
  // not put its lantern and agent over the next scan's.
  const beginCheck = useLatestRequest();

  const { open: openScanner, close: fecharScanner } = scanner;

  /** Opens the sheet once the camera is allowed; a new opening forgets the last scan. */
  const abrirScanner = useCallback(async () => {
    if (!(await openScanner())) return;
    beginCheck();
    heldCode.current = null;
    setFoundProduct(null);
  }, [openScanner, beginCheck]);

  const handleBarCodeScanned = useCallback(
    async (code: string) => {
      if (heldCode.current !== null) return;
      // The sheet stays armed after a read without text, so the next code still comes here.
      if (!code) {
        logWarning('Invalid scan result');
        return;
      }
      heldCode.current = code;
      fecharScanner();
      const stillCounts = beginCheck();
      let answer: ApiAnswer;
      try {
        answer = await verificarLanternaAvariada(code);
      } catch (error) {
        logFailure('Erro na verificação:', error);
        if (!stillCounts()) return;
        heldCode.current = null;
        showAlert(NOT_FOUND_TITLE, NOT_FOUND_MESSAGE, [{ text: 'OK' }]);
        return;
      }
      if (!stillCounts()) return;
      if (answer.status !== 200) {
        // The code stays held until the scanner is opened again.
        showAlert('Erro', 'Houve um erro, tente novamente.');
        return;
      }
      setFoundProduct(mapFoundProduct(answer.data, code));
      setContext(mapReplacementContext(answer.data));
      setCardOpen(true);
    },
    [beginCheck, fecharScanner],
  );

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
    (replacement: ReplacementContext, productId: ServerId | undefined) =>
      runReplacement(async () => {
        try {
          const answer = await trocarLanterna(replacement, productId, replaceKey.keyFor([replacement, productId]));
          replaceKey.settle();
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
          showAlert('Sucesso!', 'Produto substituído com sucesso!', [{ text: 'OK', onPress: () => void onReplaced() }]);
        } catch (error) {
          replaceKey.settle(error);
          logFailure('Erro na substituição:', error);
          if (alive.current) showAlert('Erro na substituição', serverMessage(failureBody(error)) ?? REPLACE_FALLBACK);
        }
      }),
    [alive, onReplaced, runReplacement, replaceKey],
  );

  return {
    scannerOpen: scanner.visible,
    cardOpen,
    listOpen,
    foundProduct,
    context,
    replacing,
    abrirScanner,
    fecharScanner,
    handleBarCodeScanned,
    fecharProduto,
    voltarDoProduto,
    abrirProdutos,
    fecharProdutos,
    substituirLanterna,
  };
}
