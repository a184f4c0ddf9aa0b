import { useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { ApiFailure, isApiFailure } from '@/api';
import { useSendKey } from '@/app-state/sendKey';
import { usePhotoFileCleanup } from '@/app-state/usePhotoFileCleanup';
import { logFailure, logFailurePart, logInfo, logSummary } from '@/lib/log';
import { stepBack } from '@/lib/navigation';
import { useBusyFlag } from '@/lib/screenState';
import { useAlive } from '@/lib/useAlive';
import { showAlert } from '@/platform/alerts';
import { appendPhotoPart } from '@/platform/formFile';
import { getToken } from '@/platform/secureStore';

import { enviarCadastro } from './clientCalls';
import { REGISTRATION_RESTORED, useRegistrationDraft, useRestoredRegistration } from './registrationDraft';
import {
  answerNotice,
  answerSummary,
  buildFormParts,
  describeParts,
  failureNotice,
  primeiroErro,
  type CheckedField,
  type FormPart,
  type Notice,
} from './registrationRules';
import { useBirthDatePicker } from './useBirthDatePicker';
import { useLocationCapture } from './useLocationCapture';
import { usePhotoCapture } from './usePhotoCapture';
import { useRegistrationForm } from './useRegistrationForm';
import { useWitnesses } from './useWitnesses';

/** Navigation actions that leave a screen by going back. */
const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** Preparing the request failed: the failure reaches the table as "not sent". */
function notSent(error: unknown): ApiFailure {
  return new ApiFailure('not_sent', error instanceof Error ? error.message : String(error ?? ''));
}

async function toFormData(parts: readonly FormPart[]): Promise<FormData> {
  const body = new FormData();
  for (const part of parts) {
    if (part.kind === 'text') body.append(part.name, part.value);
    else await appendPhotoPart(body, part.name, part.photo);
  }
  return body;
}

/** Everything the registration screen holds and does. */
export function useClientRegistration() {
  const router = useRouter();
  const alive = useAlive();
  const restored = useRestoredRegistration();
  const { form, update, current } = useRegistrationForm(restored?.form);
  // Percent of the request body sent, shown under the busy button; null until it is known.
  const [envio, setEnvio] = useState<number | null>(null);
  // Set at once, so that a double press sends one registration.
  const [submitting, runSubmit] = useBusyFlag();
  // One key per registration pressed, kept while the same form is sent again (also from a
  // screen rebuilt from the draft).
  const sendKey = useSendKey(restored?.sendKey);

  const dataNascimento = useBirthDatePicker(update, current);
  const fotos = usePhotoCapture(update, alive);
  const localizacao = useLocationCapture(update, alive);
  const testemunhas = useWitnesses(form, update);
  // After a refused press, the first rule the form still breaks is shown at its field, and
  // follows the typing; the field takes the focus when the alert is closed.
  const [checked, setChecked] = useState(false);
  const [focusWanted, setFocusWanted] = useState<{ field: CheckedField } | null>(null);
  const erroCampo = useMemo(() => (checked ? primeiroErro(form) : null), [checked, form]);
  const draft = useMemo(() => ({ form, tipoFoto: fotos.tipoFoto, sendKey }), [form, fotos.tipoFoto, sendKey]);
  const dropRegistration = useRegistrationDraft(draft, restored, update, alive);
  // The photo files go once removed, once sent with an accepted registration, or with the screen.
  const deleteHeldPhotos = usePhotoFileCleanup([
    form.fotos.pessoal?.uri,
    form.fotos.frente?.uri,
    form.fotos.verso?.uri,
  ]);

  const tell = useCallback(
    (notice: Notice) => {
      // A screen left before its answer came still tells the outcome, wherever the agent is
      // now; only the session's end still leads to the entry screen from there.
      if (notice.then === 'stay' || (notice.then === 'list' && !alive.current)) {
        showAlert(notice.title, notice.message, notice.then === 'list' ? [{ text: 'OK' }] : undefined);
        return;
      }
      const leave =
        notice.then === 'list'
          ? () => {
              // A fresh list replaces the whole stack, so no stale list stays beneath it.
              if (router.canDismiss()) router.dismissAll();
              router.replace('/clientes');
            }
          : () => router.replace('/');
      showAlert(notice.title, notice.message, [{ text: 'OK', onPress: leave }]);
    },
    [alive, router],
  );

  const cadastrarCliente = useCallback(async () => {
    // A press while a registration is under way does nothing (the same moment is caught by the flag).
    if (submitting) return;
    const problem = primeiroErro(current());
    if (problem) {
      setChecked(true);
      // Once the alert is read, the field in error takes the focus.
      showAlert('Atenção', problem.message, [{ text: 'OK', onPress: () => setFocusWanted({ field: problem.field }) }]);
      return;
    }
    setChecked(false);
    await runSubmit(async () => {
      setEnvio(null);
      try {
        let token: string | null;
        try {
          token = await getToken();
        } catch (error) {
          throw notSent(error);
        }
        if (!alive.current) return;
        if (!token) {
          showAlert('Erro', 'Usuário não autenticado. Faça login novamente.');
          router.replace('/');
          return;
        }

        // The parts are built from what the form holds now, right after the token was read; a
        // photo removed while the token was being read is caught here rather than sent missing.
        const stillMissing = primeiroErro(current());
        if (stillMissing) {
          setChecked(true);
          showAlert('Atenção', stillMissing.message, [
            { text: 'OK', onPress: () => setFocusWanted({ field: stillMissing.field }) },
          ]);
          return;
        }
        const parts = buildFormParts(current());
        let body: FormData;
        try {
          body = await toFormData(parts);
        } catch (error) {
          throw notSent(error);
        }
        // Names only: the client's personal values stay out of the device's log.
        logInfo('Enviando dados:', describeParts(parts));

        const answer = await enviarCadastro(
          body,
          (percent) => {
            if (alive.current) setEnvio(percent);
          },
          sendKey.keyFor(parts),
        );
        sendKey.settle();
        logSummary('Resposta do servidor:', answerSummary(answer.data));
        const notice = answerNotice(answer.data);
        // Registered: nothing of it is offered again, and the photos are the server's now.
        // A refused one keeps them for another try.
        if (notice.then === 'list') {
          deleteHeldPhotos();
          dropRegistration();
        }
        tell(notice);
      } catch (failure) {
        sendKey.settle(failure);
        logFailure('Erro completo:', failure);
        if (isApiFailure(failure) && failure.kind === 'answered') {
          logFailurePart('Status:', 'status', failure);
          logFailurePart('Dados do erro:', 'body', failure);
        }
        tell(failureNotice(failure));
      }
    });
  }, [current, alive, router, runSubmit, submitting, tell, sendKey, dropRegistration, deleteHeldPhotos]);

  // Going back out of the screen (the platform's back gesture or key) discards the form as the
  // back arrow does; the screen removed by anything else (an ended session) leaves its draft.
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (BACK_ACTIONS.has(event.data.action.type)) dropRegistration();
      }),
    [navigation, dropRegistration],
  );

  const voltar = useCallback(() => {
    dropRegistration();
    stepBack(router, '/clientes');
  }, [router, dropRegistration]);

  return {
    restoredNote: restored ? REGISTRATION_RESTORED : null,
    form,
    update,
    submitting,
    envio,
    cadastrarCliente,
    voltar,
    dataNascimento,
    fotos,
    localizacao,
    testemunhas,
    erroCampo,
    focusWanted,
  };
}
