/*
 * Drives the client profile: it loads the client and the lanterns open for rental, runs the rental
 * sheet and sends rentals and returns. What the screen shows lives in one reducer, while busy
 * flags, send keys and the scanner are held beside it. A lantern is chosen by typed code, by scan
 * or directly, and `confirmarAluguer` then sends whichever one the sheet holds. Rentals and
 * returns share `sendAndReload`, which shows the outcome and refreshes both lists from the server,
 * so no list is edited locally after a send.
 */
import { useCallback, useReducer } from 'react';

import type { ApiAnswer } from '@/api';
import { useSendKey, type SendKey } from '@/app-state/sendKey';
import { useScannerSheet } from '@/components/ScannerSheet';
import { logFailure } from '@/lib/log';
import { useBusyFlag, useLatestRequest, useOnFirstShow } from '@/lib/screenState';
import { useAlive } from '@/lib/useAlive';
import { showAlert } from '@/platform/alerts';
import { announce } from '@/platform/announce';

import {
  mapClientAnswer,
  mapLanternList,
  podeAlugar as withinLimit,
  RENTAL_LIMIT,
  type LanternEntry,
  type RentalItem,
} from './clientMappings';
import { clientProfileReducer, INITIAL_CLIENT_PROFILE } from './clientProfileState';
import { findScannedLantern, findTypedLantern } from './lanternLookup';
import { outcomeOf } from './outcome';
import { alugarLanterna, buscarCliente, buscarLanternasActivas, devolverAluguer } from './rentalCalls';
import { CAMERA_DENIED } from './scanning';

/** The alert texts of a rental or a return: the refusal's fallback, the success, the failure. */
type CallTexts = { refused: string; done: string; failed: string };

export function useClientProfile(id: string) {
  const aliveRef = useAlive();

  const [state, dispatch] = useReducer(clientProfileReducer, INITIAL_CLIENT_PROFILE);
  const { nome, historico, alugueresActivos, lanternas, sheet } = state;
  const scanner = useScannerSheet(CAMERA_DENIED);
  const [renting, runRenting] = useBusyFlag();
  const [returning, runReturning] = useBusyFlag();
  const [refreshing, runRefreshing] = useBusyFlag();
  // One key per rental or return pressed, kept while that same one is tried again.
  const rentKey = useSendKey();
  // Kept apart from `rentKey`, so the outcome of a return does not settle the key of a rental
  // still to be tried again.
  const returnKey = useSendKey();
  // The two loads overlap on first show, so each tracks its own newest request; with a shared
  // tracker, starting the lantern load would make the client's answer count as outdated.
  const beginClientLoad = useLatestRequest();
  const beginLanternLoad = useLatestRequest();

  const getCliente = useCallback(async () => {
    const stillCurrent = beginClientLoad();
    try {
      const client = mapClientAnswer((await buscarCliente(id)).data);
      // An answer overtaken by a newer load is dropped, so a slow early one cannot overwrite
      // fresher data.
      if (!stillCurrent()) return;
      dispatch({ type: 'clientLoaded', client });
      if (client.alugueres === undefined)
        logFailure('ERRO: ', new Error('A resposta não traz os alugueres do cliente'));
    } catch (error) {
      // A failed load is logged and not rethrown. `reloadBoth` can therefore go on to the
      // lanterns, and a reload that fails after a successful rental does not end in the failure
      // alert of `sendAndReload`.
      logFailure('ERRO: ', error);
    }
  }, [beginClientLoad, id]);

  const getLanternas = useCallback(async () => {
    const stillCurrent = beginLanternLoad();
    try {
      const list = mapLanternList((await buscarLanternasActivas()).data);
      if (stillCurrent()) dispatch({ type: 'lanternsLoaded', lanternas: list });
    } catch (error) {
      logFailure('ERRO: ', error);
    }
  }, [beginLanternLoad]);

  // Both lists load side by side; neither waits for the other.
  useOnFirstShow(
    useCallback(() => {
      void getCliente();
      void getLanternas();
    }, [getCliente, getLanternas]),
  );

  // One after the other, and finished only when both loads are, so a caller that awaits this knows
  // neither is still running.
  const reloadBoth = useCallback(async () => {
    await getCliente();
    await getLanternas();
  }, [getCliente, getLanternas]);

  const handleRefresh = useCallback(() => runRefreshing(reloadBoth), [runRefreshing, reloadBoth]);

  // Opens the sheet without checking the limit; `podeAlugar` does that check before calling it.
  const iniciarAluguer = useCallback(() => {
    dispatch({ type: 'sheetOpened' });
  }, []);

  /** "Alugar Nova Lanterna": the limit (the server's count of the last answer) first, then the sheet. */
  const podeAlugar = useCallback(() => {
    if (!withinLimit(alugueresActivos)) {
      showAlert(
        'Limite Atingido',
        `Cliente já possui ${RENTAL_LIMIT} lanternas alugadas. Deve devolver antes de alugar mais.`,
      );
      return;
    }
    iniciarAluguer();
  }, [alugueresActivos, iniciarAluguer]);

  const closeSheet = useCallback(() => dispatch({ type: 'sheetClosed' }), []);

  const setTypedCode = useCallback((typedCode: string) => dispatch({ type: 'codeTyped', typedCode }), []);

  const choose = useCallback((lantern: LanternEntry) => dispatch({ type: 'lanternChosen', lantern }), []);

  const voltar = useCallback(() => dispatch({ type: 'wentBack' }), []);

  const pesquisarLanterna = useCallback(() => {
    const typed = sheet.typedCode;
    // Searches the lanterns already loaded and asks the server nothing, so a lantern freed since
    // the last load is not found until a refresh.
    const result = findTypedLantern(lanternas, typed);
    if (result.kind === 'empty') {
      showAlert('Atenção', 'Digite o código da lanterna');
    } else if (result.kind === 'found') {
      choose(result.lantern);
    } else {
      showAlert('Lanterna não encontrada', `A lanterna ${typed} não está disponível.`);
    }
  }, [sheet.typedCode, lanternas, choose]);

  const { close: closeScanner } = scanner;
  const handleBarCodeScanned = useCallback(
    (code: string) => {
      // Closed before the search, so the scanner is dismissed whether the code is found or not.
      closeScanner();
      const result = findScannedLantern(lanternas, code);
      if (result.kind === 'found') {
        choose(result.lantern);
        // The sheet now shows the confirmation: told, since the scanner that had the focus is gone.
        announce(
          `Confirmar Aluguer: ${result.lantern.codigo}, ${result.lantern.modelo}, ${result.lantern.preco} MT/dia`,
        );
      } else showAlert('Lanterna não disponível', `A lanterna ${code} não está disponível para aluguer.`);
    },
    [closeScanner, lanternas, choose],
  );

  /**
   * Sends a rental or a return and tells its outcome; a success reloads the client, then the
   * lanterns, while its alert shows. True when it succeeded and the screen is still open.
   */
  const sendAndReload = useCallback(
    async (send: () => Promise<ApiAnswer<unknown>>, key: SendKey, texts: CallTexts): Promise<boolean> => {
      try {
        const answer = await send();
        // An answer settles the key even when its body turns out to be a refusal; a thrown failure
        // passes its error to `settle` instead.
        key.settle();
        // Told also when the profile was left before the answer came, wherever the agent is now.
        const outcome = outcomeOf(answer.data, texts.refused);
        if (outcome.refused) {
          showAlert('Erro', outcome.message);
          return false;
        }
        showAlert('Sucesso', texts.done);
        // False here does not mean the rental or return failed: it went through, but the screen is
        // gone, so there is nothing to reload or update.
        if (!aliveRef.current) return false;
        await reloadBoth();
        // Read again because the screen may have been left during the reload.
        return aliveRef.current;
      } catch (error) {
        key.settle(error);
        logFailure('ERRO:: ', error);
        showAlert('Erro', texts.failed);
        return false;
      }
    },
    [aliveRef, reloadBoth],
  );

  const confirmarAluguer = useCallback(async () => {
    // Read once, so the request, its key and the success text name the same lantern even if the
    // choice changes while the call is under way.
    const lantern = sheet.chosen;
    if (!lantern) return;
    await runRenting(async () => {
      // For client '7' and a lantern whose `id` is 3, the body is { producto_id: 3 } and the key
      // is asked for ['7', 3]. `keyFor` runs inside `send`, within the try of `sendAndReload`.
      const done = await sendAndReload(
        () => alugarLanterna(id, { producto_id: lantern.id }, rentKey.keyFor([id, lantern.id])),
        rentKey,
        {
          refused: 'Erro no aluguer',
          done: `Lanterna ${lantern.codigo} alugada com sucesso!`,
          failed: 'Houve um problema, favor tentar novamente',
        },
      );
      // Comes after both lists have reloaded. A refusal or failure skips it, which leaves the
      // chosen lantern in place for another try.
      if (done) dispatch({ type: 'rentalDone' });
    });
  }, [id, sheet.chosen, runRenting, sendAndReload, rentKey]);

  const devolverLanterna = useCallback(
    (item: RentalItem) => {
      // Only defined here: nothing is sent until "Confirmar" is pressed, and "Cancelar" has no
      // handler.
      const enviar = () =>
        runReturning(async () => {
          // The result is not needed: a return has no sheet state to finish, and the reload
          // already brings the new history.
          await sendAndReload(
            () => devolverAluguer(id, { aluguer_id: item.id }, returnKey.keyFor([id, item.id])),
            returnKey,
            {
              refused: 'Erro na devolução',
              done: 'Lanterna devolvida com sucesso!',
              failed: 'Houve um problema na devolução',
            },
          );
        });
      showAlert('Confirmar Devolução', `Deseja devolver a lanterna ${item.codigo}?`, [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Confirmar', style: 'destructive', onPress: () => void enviar() },
      ]);
    },
    [id, runReturning, sendAndReload, returnKey],
  );

  return {
    nome,
    historico,
    alugueresActivos,
    lanternas,
    sheet,
    scannerVisible: scanner.visible,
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
    openScanner: scanner.open,
    closeScanner,
    handleBarCodeScanned,
    confirmarAluguer,
    devolverLanterna,
  };
}
