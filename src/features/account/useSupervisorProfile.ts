/*
 * Holds the state and actions of a supervisor's profile screen: the profile with its products, the
 * help link, the logout question and the password dialog. `useProfileLoad` drives `getInfo` on
 * first show and on refresh, and one answer fills both the profile and the product list. The
 * password dialog keeps errors per field, and a successful change leads through an alert's OK
 * button to the same `handleLogout` that the logout question uses.
 */
import { useCallback, useState } from 'react';

import { useSendKey } from '@/app-state/sendKey';
import { COMPANY_SITE_URL } from '@/config';
import { logFailure } from '@/lib/log';
import { useBusyFlag } from '@/lib/screenState';
import { useAlive } from '@/lib/useAlive';
import { showAlert } from '@/platform/alerts';
import { openExternalUrl } from '@/platform/links';

import { buscarPerfilSupervisor } from './accountCalls';
import { changePassword } from './passwordChange';
import {
  checkSupervisorPasswords,
  hasErrors,
  type SupervisorPasswordErrors,
  type SupervisorPasswordField,
} from './passwordChecks';
import { mapSupervisorProfile, type SupervisorProduct, type SupervisorProfile } from './profileMapping';
import { usePasswordFields } from './usePasswordFields';
import { useProfileLoad, type IsCurrent } from './useProfileLoad';
import { useSignOut } from './useSignOut';

const SUPERVISOR_PASSWORD_FIELDS: readonly SupervisorPasswordField[] = ['senhaAtual', 'novaSenha', 'confirmarSenha'];

export function useSupervisorProfile() {
  const alive = useAlive();
  const [signingOut, signOut] = useSignOut();

  const [perfil, setPerfil] = useState<SupervisorProfile>({});
  const [productos, setProductos] = useState<SupervisorProduct[]>([]);

  const [passwordVisible, setPasswordVisible] = useState(false);
  const password = usePasswordFields(SUPERVISOR_PASSWORD_FIELDS);
  const [errors, setErrors] = useState<SupervisorPasswordErrors>({});
  const [submitting, runSubmit] = useBusyFlag();
  const passwordKey = useSendKey();

  const getInfo = useCallback(async (isCurrent: IsCurrent) => {
    try {
      const answer = await buscarPerfilSupervisor();
      const mapped = mapSupervisorProfile(answer.data);
      // An answer the mapper gives nothing for is dropped like a late one: the profile and
      // products already shown stay. Both are set together, so they come from the same answer.
      if (mapped && isCurrent()) {
        setPerfil(mapped.perfil);
        setProductos(mapped.productos);
      }
    } catch {
      // A failed load leaves the screen as it was and tells nothing.
    }
  }, []);
  const { refreshing, refresh: onRefresh } = useProfileLoad(getInfo);

  // The logout question is an alert with no visible flag here, so `signOut` gets no callback to
  // run before leaving.
  const handleLogout = useCallback(() => signOut(), [signOut]);

  const confirmLogout = useCallback(() => {
    showAlert('Sair', 'Tem certeza que deseja sair?', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Sair', style: 'destructive', onPress: () => void handleLogout() },
    ]);
  }, [handleLogout]);

  const openHelp = useCallback(() => {
    // The rejection is caught here because nothing awaits this call; a link that fails to open is
    // logged and the user sees no message.
    openExternalUrl(COMPANY_SITE_URL).catch((failure: unknown) => logFailure('Erro ao abrir o site: ', failure));
  }, []);

  const { texts, setText: setFieldText, emptyTexts } = password;

  /** Typing in a field removes that field's error and no other. */
  const setText = useCallback(
    (field: SupervisorPasswordField, value: string) => {
      setFieldText(field, value);
      setErrors((previous) => {
        // Returning the same object lets React skip the update, so typing in a field without an
        // error changes no error state.
        if (!(field in previous)) return previous;
        // The key is deleted from a copy, since the previous state object must not be changed in
        // place.
        const rest = { ...previous };
        delete rest[field];
        return rest;
      });
    },
    [setFieldText],
  );

  /** The X and the system back action: the typed texts stay for the next opening. */
  const hidePasswordModal = useCallback(() => setPasswordVisible(false), []);

  /** "Cancelar": closes, empties the fields and removes all errors; show-in-clear flags stay. */
  const cancelPasswordModal = useCallback(() => {
    setPasswordVisible(false);
    emptyTexts();
    setErrors({});
  }, [emptyTexts]);

  const handleAlterarSenha = useCallback(async () => {
    // A press while a change is under way does nothing (the same moment is caught by the flag).
    if (submitting) return;
    const found = checkSupervisorPasswords(texts.senhaAtual, texts.novaSenha, texts.confirmarSenha);
    // Set even when nothing was found: an empty result removes the errors of the last attempt
    // before the request goes out.
    setErrors(found);
    if (hasErrors(found)) return;
    await runSubmit(async () => {
      // Only the current and the new password are passed on; the confirmation serves the local
      // check alone.
      const outcome = await changePassword(texts.senhaAtual, texts.novaSenha, passwordKey);
      if (!alive.current) return;
      if (outcome.kind === 'changed') {
        showAlert('Sucesso', 'Palavra-passe alterada com sucesso!', [
          {
            text: 'OK',
            onPress: () => {
              // The alert can outlast the screen, so this is checked again at the press and not
              // just after the request.
              if (!alive.current) return;
              // The dialog is closed and emptied before the sign-out starts, so if the session
              // can't be ended the user is back on the profile without the typed passwords.
              cancelPasswordModal();
              void handleLogout();
            },
          },
        ]);
      } else if (outcome.kind === 'failed') {
        showAlert('Erro', outcome.message);
      }
    });
  }, [alive, submitting, texts, cancelPasswordModal, handleLogout, runSubmit, passwordKey]);

  return {
    perfil,
    productos,
    refreshing,
    onRefresh,
    confirmLogout,
    signingOut,
    openHelp,
    passwordVisible,
    openPasswordModal: () => setPasswordVisible(true),
    hidePasswordModal,
    cancelPasswordModal,
    // Typing goes through `setText`, which also removes the field's error.
    passwordForm: { ...password.form, onChangeText: setText },
    errors,
    submitting,
    handleAlterarSenha,
  };
}
