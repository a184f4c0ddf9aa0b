import { useCallback, useRef, useState } from 'react';

import { api, failureBody, pathSegment, type ApiAnswer } from '@/api';
import { formatAccuracy, formatLocation } from '@/lib/location';
import { logFailure } from '@/lib/log';
import { useAlive } from '@/lib/useAlive';
import { showAlert } from '@/platform/alerts';
import { getCurrentPosition } from '@/platform/location';
import { launchCamera, type CapturedImage } from '@/platform/photoCapture';
import { resizePhoto } from '@/platform/photoResize';

import { mapScannedLantern, sameLantern, type ScannedLantern } from './agentMappings';
import { serverMessage } from './values';
import { buildVisitForm } from './visitForm';

export type VisitStep = 1 | 2;

type Options = {
  /** The agent's route parameter. */
  agentId: string;
  /** Reloads the agent detail; the visit waits for it after a 200. */
  getAgente: () => Promise<void>;
  /** Closes the modal (the agent detail owns whether it is open). */
  onClose: () => void;
};

/**
 * The visit being recorded: the lanterns scanned and confirmed as the agent's, the joint
 * photo with the position read after it, the remarks, and the sending of it all.
 * Every opening starts from the reset state.
 */
export function useNovaVisita({ agentId, getAgente, onClose }: Options) {
  const [step, setStep] = useState<VisitStep>(1);
  const [lanternas, setLanternas] = useState<ScannedLantern[]>([]);
  const [scannerOpen, setScannerOpen] = useState(false);
  const [armed, setArmed] = useState(true);
  const [foto, setFoto] = useState<CapturedImage | null>(null);
  const [localizacao, setLocalizacao] = useState<string | null>(null);
  // Shown beside the location only; what is sent is the location text.
  const [precisao, setPrecisao] = useState<string | null>(null);
  const [capturing, setCapturing] = useState(false);
  const [ocorrencia, setOcorrencia] = useState('');
  const [sending, setSending] = useState(false);
  // Percent of the visit's body sent; null until it is known.
  const [envio, setEnvio] = useState<number | null>(null);

  // Read at once by camera reports and answers, before React has rendered again.
  const armedRef = useRef(true);
  const lanternasRef = useRef<ScannedLantern[]>([]);
  const capturingRef = useRef(false);
  const sendingRef = useRef(false);
  // Each closing starts a new session: answers of an older one change nothing, and nor do
  // answers that arrive after the agent detail itself has closed.
  const session = useRef(0);
  const alive = useAlive();
  const isCurrent = useCallback((mine: number) => alive.current && mine === session.current, [alive]);

  const setArmedNow = useCallback((value: boolean) => {
    armedRef.current = value;
    setArmed(value);
  }, []);

  const setLanternasNow = useCallback((next: ScannedLantern[]) => {
    lanternasRef.current = next;
    setLanternas(next);
  }, []);

  const reset = useCallback(() => {
    session.current += 1;
    setStep(1);
    setLanternasNow([]);
    setScannerOpen(false);
    setArmedNow(true);
    setFoto(null);
    setLocalizacao(null);
    setPrecisao(null);
    capturingRef.current = false;
    setCapturing(false);
    setOcorrencia('');
    sendingRef.current = false;
    setSending(false);
  }, [setArmedNow, setLanternasNow]);

  const fecharModal = useCallback(() => {
    reset();
    onClose();
  }, [onClose, reset]);

  const abrirScanner = useCallback(() => {
    setArmedNow(true);
    setScannerOpen(true);
  }, [setArmedNow]);

  const fecharScanner = useCallback(() => {
    setScannerOpen(false);
    setArmedNow(false);
  }, [setArmedNow]);

  /** "Tentar novamente": the sheet stays open and takes the next code. */
  const rearmarScanner = useCallback(() => setArmedNow(true), [setArmedNow]);

  const handleScan = useCallback(
    async (code: string) => {
      if (!armedRef.current) return;
      setArmedNow(false);
      const mine = session.current;
      if (!code) {
        showAlert('Erro', 'Houve um erro no scanner.');
        fecharScanner();
        return;
      }
      let answer: ApiAnswer;
      try {
        answer = await api.get(`v1/user/agentes/${pathSegment(agentId)}/verificar/${pathSegment(code)}`);
      } catch (error) {
        if (!isCurrent(mine)) return;
        logFailure('ERRO: ', error);
        showAlert('Erro', serverMessage(failureBody(error)) ?? 'Não foi possível verificar a lanterna.');
        fecharScanner();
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
      if (lanternasRef.current.some((held) => sameLantern(held, lanterna))) {
        showAlert('Aviso', 'Esta lanterna já foi adicionada.');
      } else {
        setLanternasNow([...lanternasRef.current, lanterna]);
      }
      fecharScanner();
    },
    [agentId, fecharScanner, isCurrent, setArmedNow, setLanternasNow],
  );

  const removerLanterna = useCallback(
    (id: ScannedLantern['id']) => {
      showAlert('Remover', 'Deseja remover esta lanterna?', [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Remover',
          style: 'destructive',
          onPress: () => setLanternasNow(lanternasRef.current.filter((held) => !sameLantern(held, { id }))),
        },
      ]);
    },
    [setLanternasNow],
  );

  const continuar = useCallback(() => {
    if (lanternasRef.current.length > 0) setStep(2);
  }, []);

  const voltar = useCallback(() => setStep(1), []);

  const tirarFoto = useCallback(async () => {
    // One capture at a time, from the camera through the re-encoding to the position read: a
    // retake waits until the running one has ended (in the browser the re-encoding runs with
    // the screen uncovered).
    if (capturingRef.current) return;
    capturingRef.current = true;
    const mine = session.current;
    try {
      let image: CapturedImage | null;
      try {
        const taken = await launchCamera({ allowsEditing: true, quality: 0.8 });
        // Re-encoded once, right after the capture; a re-encoding that fails is a failed capture.
        image = taken && (await resizePhoto(taken));
      } catch (error) {
        if (!isCurrent(mine)) return;
        logFailure('ERRO: ', error);
        showAlert('Erro', 'Não foi possível tirar a foto');
        return;
      }
      if (!isCurrent(mine) || !image) return;
      setFoto(image);
      setCapturing(true);
      try {
        const position = await getCurrentPosition();
        if (!isCurrent(mine)) return;
        setLocalizacao(formatLocation(position));
        setPrecisao(formatAccuracy(position.accuracy));
      } catch (error) {
        if (!isCurrent(mine)) return;
        // The new photo stays; the location keeps its former value.
        logFailure('ERRO: ', error);
        showAlert('Erro', 'Não foi possível tirar a foto');
      }
    } finally {
      if (mine === session.current) {
        capturingRef.current = false;
        setCapturing(false);
      }
    }
  }, [isCurrent]);

  const finalizarVisita = useCallback(async () => {
    if (sendingRef.current) return;
    if (lanternasRef.current.length === 0) {
      showAlert('Atenção', 'Adicione pelo menos uma lanterna');
      return;
    }
    if (!foto) {
      showAlert('Atenção', 'A foto conjunta é obrigatória');
      return;
    }
    if (!localizacao) {
      showAlert('Atenção', 'Localização não capturada');
      return;
    }
    const mine = session.current;
    sendingRef.current = true;
    setSending(true);
    setEnvio(null);
    let answer: ApiAnswer;
    try {
      const form = await buildVisitForm({ foto, localizacao, ocorrencia, lanternas: lanternasRef.current });
      answer = await api.post(
        `/v1/user/agentes/${pathSegment(agentId)}/nova/visita`,
        form,
        { 'Content-Type': 'multipart/form-data' },
        {
          onUploadProgress: (percent) => {
            if (isCurrent(mine)) setEnvio(percent);
          },
        },
      );
    } catch (error) {
      if (mine === session.current) {
        sendingRef.current = false;
        setSending(false);
      }
      logFailure('ERRO: ', error);
      if (alive.current) showAlert('Erro', serverMessage(failureBody(error)) ?? 'Não foi possível registrar a visita');
      return;
    }
    if (!alive.current) return;
    if (answer.status === 200) await getAgente();
    // The visit is recorded even if the supervisor closed the modal meanwhile, so it is still
    // told; only the session that sent it closes the modal.
    if (isCurrent(mine)) fecharModal();
    if (alive.current) showAlert('Sucesso!', 'Visita registada com sucesso!', [{ text: 'OK' }]);
  }, [agentId, alive, fecharModal, foto, getAgente, isCurrent, localizacao, ocorrencia]);

  return {
    step,
    lanternas,
    scannerOpen,
    armed,
    foto,
    localizacao,
    precisao,
    capturing,
    ocorrencia,
    setOcorrencia,
    sending,
    envio,
    canFinish: foto !== null && localizacao !== null && !capturing,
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
