/*
 * Holds the state and actions of an agent's profile screen: the loaded profile, the logout and
 * password dialogs, and the password change that ends in a sign-out. Loading runs through
 * `useProfileLoad`, which hands `handle_user_info` a check for whether its answer still counts. A
 * password change goes from the local check through `changePassword` to a delayed `handleLogout`,
 * so it shares the sign-out path with the logout dialog. Delayed steps go through `useLater`,
 * which drops them once the screen has closed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useSendKey } from '@/app-state/sendKey';
import { logFailure } from '@/lib/log';
import { useBusyFlag } from '@/lib/screenState';
import { useAlive } from '@/lib/useAlive';

import { buscarPerfilAgente } from './accountCalls';
import { changePassword } from './passwordChange';
import { checkAgentPasswords, type AgentPasswordField } from './passwordChecks';
import { mapAgentProfile, type HeldAgentProfile } from './profileMapping';
import { usePasswordFields } from './usePasswordFields';
import { useProfileLoad, type IsCurrent } from './useProfileLoad';
import { useSignOut } from './useSignOut';

/** Time between the end of a load and the reveal of the content. */
const REVEAL_DELAY_MS = 500;
/** Time between a changed password and the sign-out, so the success can be read. */
const SIGN_OUT_DELAY_MS = 500;

const AGENT_PASSWORD_FIELDS: readonly AgentPasswordField[] = ['current', 'next'];

/** Runs a callback later, unless the screen has closed by then. */
function useLater() {
  const alive = useAlive();
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The set is filled in place and not replaced, so this reference, taken at mount, also holds
    // timers added later when the cleanup runs.
    const timers = pending.current;
    return () => timers.forEach(clearTimeout);
  }, []);
  return useCallback(
    (delay: number, run: () => void) => {
      const timer = setTimeout(() => {
        // A timer that has fired takes itself out, leaving just the waiting ones for the cleanup.
        pending.current.delete(timer);
        if (alive.current) run();
      }, delay);
      pending.current.add(timer);
    },
    [alive],
  );
}

export function useAgentProfile() {
  const alive = useAlive();
  const later = useLater();
  const [signingOut, signOut] = useSignOut();

  const [profile, setProfile] = useState<HeldAgentProfile>({});
  const [loading, setLoading] = useState(true);
  const [revealing, setRevealing] = useState(true);

  const [logoutVisible, setLogoutVisible] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const password = usePasswordFields(AGENT_PASSWORD_FIELDS);
  const [errorText, setErrorText] = useState('');
  const [successText, setSuccessText] = useState('');
  const [submitting, runSubmit] = useBusyFlag();
  const passwordKey = useSendKey();

  const handle_user_info = useCallback(
    async (isCurrent: IsCurrent) => {
      try {
        const answer = await buscarPerfilAgente();
        if (isCurrent()) setProfile(mapAgentProfile(answer.data));
      } catch (failure) {
        logFailure('ERRO: ', failure);
      }
      // A load overtaken by a newer one leaves both flags to that newer load. A failed load that
      // is still current goes on, so the screen is revealed even without a profile.
      if (!isCurrent()) return;
      later(REVEAL_DELAY_MS, () => setRevealing(false));
      setLoading(false);
    },
    [later],
  );
  const { refreshing, refresh: handleRefresh } = useProfileLoad(handle_user_info);

  // The dialog closes only after the session has ended; when that fails it stays open and the user
  // can try again.
  const handleLogout = useCallback(() => signOut(() => setLogoutVisible(false)), [signOut]);

  const { texts, emptyTexts, hideAll } = password;

  const closePasswordModal = useCallback(() => {
    setPasswordVisible(false);
    emptyTexts();
    setErrorText('');
    setSuccessText('');
    hideAll();
  }, [emptyTexts, hideAll]);

  const handlePasswordReset = useCallback(async () => {
    // A press while a change is under way does nothing (the same moment is caught by the flag).
    if (submitting) return;
    setErrorText('');
    setSuccessText('');
    const problem = checkAgentPasswords(texts.current, texts.next);
    if (problem) {
      setErrorText(problem);
      return;
    }
    await runSubmit(async () => {
      const outcome = await changePassword(texts.current, texts.next, passwordKey);
      // The screen may have closed during the request; then no text is set and no sign-out is
      // scheduled.
      if (!alive.current) return;
      if (outcome.kind === 'changed') {
        setSuccessText('Senha alterada com sucesso!');
        emptyTexts();
        // Scheduled without being awaited, so the submit task ends before the sign-out begins.
        later(SIGN_OUT_DELAY_MS, () => void handleLogout());
      } else if (outcome.kind === 'failed') {
        // An outcome of any other kind than these two shows no text.
        setErrorText(outcome.message);
      }
    });
  }, [alive, submitting, texts, emptyTexts, later, handleLogout, runSubmit, passwordKey]);

  return {
    profile,
    loading,
    revealing,
    refreshing,
    handleRefresh,
    logoutVisible,
    openLogout: () => setLogoutVisible(true),
    closeLogout: () => setLogoutVisible(false),
    handleLogout,
    signingOut,
    passwordVisible,
    openPasswordModal: () => setPasswordVisible(true),
    closePasswordModal,
    passwordForm: password.form,
    submitting,
    errorText,
    successText,
    handlePasswordReset,
  };
}
