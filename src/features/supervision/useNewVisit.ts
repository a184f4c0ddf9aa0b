import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { failureBody, isApiFailure, type ApiAnswer } from '@/api';
import { dropDraft } from '@/app-state/drafts';
import { useSendKey } from '@/app-state/sendKey';
import { usePhotoFileCleanup } from '@/app-state/usePhotoFileCleanup';
import { formatAccuracy, formatLocation } from '@/lib/location';
import { logFailure } from '@/lib/log';
import { useAlive } from '@/lib/useAlive';
import { showAlert } from '@/platform/alerts';
import { announce } from '@/platform/announce';
import { getCurrentPosition } from '@/platform/location';
import { launchCamera, pendingCapture, type CapturedImage } from '@/platform/photoCapture';
import { deletePhotoFile } from '@/platform/photoFiles';
import { resizePhoto } from '@/platform/photoResize';

import { mapScannedLantern, type ScannedLantern } from './agentMappings';
import { enviarVisita, verificarLanternaDoAgente } from './supervisionCalls';
import { serverMessage } from './values';
import { initialVisit, keepVisitDraft, restoredVisit, visitDraftName, VISIT_RESTORED } from './visitDraft';
import { buildVisitForm } from './visitForm';
import { canFinish, holdsLantern, visitReducer, visitToSend, type VisitAction, type VisitState } from './visitState';

type Options = {
  /** The agent's route parameter. */
  agentId: string;
  /** Reloads the agent detail; the visit waits for it after a 200. */
  getAgente: () => Promise<void>;
  /** Closes the modal (the agent detail owns whether it is open). */
  onClose: () => void;
};

/**
 * The visit's state with `visitReducer`. Camera reports and server answers read the state
 * at once, before React has rendered again, so the current state lives in one ref that
 * every dispatch updates first; the render copy follows it.
 */
function useVisitState(
  initial: VisitState,
): [state: VisitState, dispatch: (action: VisitAction) => void, current: () => VisitState] {
  const stateRef = useRef(initial);
  const [state, setState] = useState(initial);
  const dispatch = useCallback((action: VisitAction) => {
    stateRef.current = visitReducer(stateRef.current, action);
    setState(stateRef.current);
  }, []);
  const current = useCallback(() => stateRef.current, []);
  return [state, dispatch, current];
}

/**
 * The visit being recorded: the lanterns scanned and confirmed as the agent's, the joint
 * photo with the position read after it, the remarks, and the sending of it all.
 * Every opening starts from the reset state.
 */
export function useNewVisit({ agentId, getAgente, onClose }: Options) {
  const router = useRouter();
  // A visit to this agent left by a screen that did not finish (destroyed during the camera,
  // or closed by an ended session) is taken up again.
  const [restored] = useState(() => restoredVisit(agentId));
  const [state, dispatch, current] = useVisitState(initialVisit(restored));
  // The session whose visit the server has recorded: nothing that changes it afterwards (a late
  // report of the upload's progress) keeps it as a draft again.
  const recordedSession = useRef<number | null>(null);
  // A visit sent again from a rebuilt screen keeps the key of the send whose answer was lost.
  const visitKey = useSendKey(restored?.sendKey);
  useEffect(() => {
    if (state.session === recordedSession.current) dropDraft(visitDraftName(agentId));
    else keepVisitDraft(agentId, state, visitKey);
  }, [agentId, state, visitKey]);
  // Each closing starts a new session: answers of an older one change nothing, and nor do
  // answers that arrive after the agent detail itself has closed.
  const alive = useAlive();
  const isCurrent = useCallback((mine: number) => alive.current && mine === current().session, [alive, current]);
  // The photo being sent stays until its request has ended, even when the modal closes meanwhile.
  const [enviando, setEnviando] = useState<string | null>(null);
  // A photo retaken, a visit closed or the agent detail left: its file goes.
  const deleteHeldPhotos = usePhotoFileCleanup([state.foto?.uri, enviando]);

  const fecharModal = useCallback(() => {
    dispatch({ type: 'reset' });
    onClose();
  }, [dispatch, onClose]);

  /** A 401: the session is over, as on the registration; the visit waits as a draft for the same telephone. */
  const sessionEnded = useCallback(
    (error: unknown) => {
      if (!(isApiFailure(error) && error.status === 401)) return false;
      showAlert('Sessão expirada', 'Faça login novamente', [{ text: 'OK', onPress: () => router.replace('/') }]);
      return true;
    },
    [router],
  );

  const abrirScanner = useCallback(() => dispatch({ type: 'scannerOpened' }), [dispatch]);
  const fecharScanner = useCallback(() => dispatch({ type: 'scannerClosed' }), [dispatch]);
  /** "Tentar novamente": the sheet stays open and takes the next code. */
  const rearmarScanner = useCallback(() => dispatch({ type: 'scannerRearmed' }), [dispatch]);

  const handleScan = useCallback(
    async (code: string) => {
      if (!current().armed) return;
      dispatch({ type: 'codeTaken' });
      const mine = current().session;
      if (!code) {
        showAlert('Erro', 'Houve um erro no scanner.');
        fecharScanner();
        return;
      }
      let answer: ApiAnswer;
      try {
        answer = await verificarLanternaDoAgente(agentId, code);
      } catch (error) {
        if (!isCurrent(mine)) return;
        logFailure('ERRO: ', error);
        fecharScanner();
        if (sessionEnded(error)) return;
        showAlert('Erro', serverMessage(failureBody(error)) ?? 'Não foi possível verificar a lanterna.');
        return;
      }
      if (!isCurrent(mine)) return;
      if (answer.status !== 200) {
        showAlert('Erro', 'Resposta inválida do servidor.');
        fecharScanner();
        return;
      }
      const lanterna = mapScannedLantern(answer.data);
      if (!lanterna) {
        showAlert('Erro', 'Lanterna não pertence a este Agente.');
        fecharScanner();
        return;
      }
      // Tested against the list as it is when the answer arrives.
      if (holdsLantern(current(), lanterna)) showAlert('Aviso', 'Esta lanterna já foi adicionada.');
      else {
        dispatch({ type: 'lanternConfirmed', session: mine, lanterna });
        const count = current().lanternas.length + 1;
        announce(
          `Lanterna ${lanterna.codigo} adicionada. ${count === 1 ? '1 lanterna escaneada' : `${count} lanternas escaneadas`}.`,
        );
      }
      fecharScanner();
    },
    [agentId, current, dispatch, fecharScanner, isCurrent, sessionEnded],
  );

  const removerLanterna = useCallback(
    (id: ScannedLantern['id']) => {
      showAlert('Remover', 'Deseja remover esta lanterna?', [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Remover', style: 'destructive', onPress: () => dispatch({ type: 'lanternRemoved', id }) },
      ]);
    },
    [dispatch],
  );

  const continuar = useCallback(() => dispatch({ type: 'continued' }), [dispatch]);
  const voltar = useCallback(() => dispatch({ type: 'wentBack' }), [dispatch]);
  const setOcorrencia = useCallback((text: string) => dispatch({ type: 'remarksTyped', text }), [dispatch]);

  const capturePhoto = useCallback(
    async (capture: () => Promise<CapturedImage | null>) => {
      // One capture at a time, from the camera through the re-encoding to the position read: a
      // retake waits until the running one has ended (in the browser the re-encoding runs with
      // the screen uncovered).
      if (current().photoRunning) return;
      dispatch({ type: 'photoStarted' });
      const mine = current().session;
      try {
        let image: CapturedImage | null;
        try {
          const taken = await capture();
          // Chosen: the photo's place shows it is busy while the picture is made small.
          if (taken) dispatch({ type: 'photoChosen', session: mine });
          // Re-encoded once, right after the capture; a re-encoding that fails is a failed capture.
          image = taken && (await resizePhoto(taken));
        } catch (error) {
          if (!isCurrent(mine)) return;
          logFailure('ERRO: ', error);
          showAlert('Erro', 'Não foi possível tirar a foto');
          return;
        }
        if (!isCurrent(mine) || !image) {
          // Made small for a visit that was closed meanwhile: nothing will show or send it.
          if (image) deletePhotoFile(image.uri);
          return;
        }
        dispatch({ type: 'photoTaken', session: mine, foto: image });
        try {
          const position = await getCurrentPosition();
          if (!isCurrent(mine)) return;
          dispatch({
            type: 'positionRead',
            session: mine,
            localizacao: formatLocation(position),
            precisao: formatAccuracy(position.accuracy),
          });
        } catch (error) {
          if (!isCurrent(mine)) return;
          // The new photo stays; the location keeps its former value.
          logFailure('ERRO: ', error);
          showAlert('Erro', 'Não foi possível tirar a foto');
        }
      } finally {
        dispatch({ type: 'photoEnded', session: mine });
      }
    },
    [current, dispatch, isCurrent],
  );

  const tirarFoto = useCallback(
    () => capturePhoto(() => launchCamera({ allowsEditing: true, quality: 0.8 })),
    [capturePhoto],
  );

  // The camera was open when the screen was destroyed (on phones): the photo it took meanwhile
  // becomes the joint photo, and the position is read after it as usual.
  const awaitingPhoto = restored?.awaitingPhoto ?? false;
  useEffect(() => {
    if (awaitingPhoto) void capturePhoto(pendingCapture);
  }, [awaitingPhoto, capturePhoto]);

  const finalizarVisita = useCallback(async () => {
    if (current().sending) return;
    const toSend = visitToSend(current());
    if (!toSend.ready) {
      showAlert('Atenção', toSend.missing);
      return;
    }
    const mine = current().session;
    dispatch({ type: 'sendStarted' });
    setEnviando(toSend.visit.foto.uri);
    let answer: ApiAnswer;
    try {
      const form = await buildVisitForm(toSend.visit);
      const key = visitKey.keyFor([agentId, toSend.visit]);
      answer = await enviarVisita(
        agentId,
        form,
        (percent) => dispatch({ type: 'uploadProgressed', session: mine, percent }),
        key,
      );
      visitKey.settle();
    } catch (error) {
      visitKey.settle(error);
      if (alive.current) setEnviando(null);
      dispatch({ type: 'sendFailed', session: mine });
      logFailure('ERRO: ', error);
      // Told also when the supervisor has left the agent meanwhile.
      if (sessionEnded(error)) return;
      showAlert('Erro', serverMessage(failureBody(error)) ?? 'Não foi possível registrar a visita');
      return;
    }
    // Recorded: this visit is never offered (nor sent) again, also when its screen closed or was
    // destroyed meanwhile, and its photo is the server's now.
    recordedSession.current = mine;
    if (mine === current().session) dropDraft(visitDraftName(agentId));
    deleteHeldPhotos();
    if (!alive.current) {
      // The agent detail was left before the answer: the visit is recorded, and the supervisor is told so there.
      showAlert('Sucesso!', 'Visita registada com sucesso!', [{ text: 'OK' }]);
      return;
    }
    setEnviando(null);
    if (answer.status === 200) await getAgente();
    // The visit is recorded even if the supervisor closed the modal meanwhile, so it is still
    // told; only the session that sent it closes the modal.
    if (isCurrent(mine)) fecharModal();
    if (alive.current) showAlert('Sucesso!', 'Visita registada com sucesso!', [{ text: 'OK' }]);
  }, [agentId, alive, current, dispatch, fecharModal, getAgente, isCurrent, visitKey, sessionEnded, deleteHeldPhotos]);

  return {
    restoredNote: restored ? VISIT_RESTORED : null,
    step: state.step,
    lanternas: state.lanternas,
    scannerOpen: state.scannerOpen,
    armed: state.armed,
    foto: state.foto,
    localizacao: state.localizacao,
    precisao: state.precisao,
    capturing: state.capturing,
    shrinking: state.shrinking,
    ocorrencia: state.ocorrencia,
    setOcorrencia,
    sending: state.sending,
    envio: state.envio,
    canFinish: canFinish(state),
    abrirScanner,
    fecharScanner,
    rearmarScanner,
    handleScan,
    removerLanterna,
    continuar,
    voltar,
    tirarFoto,
    finalizarVisita,
    fecharModal,
  };
}
