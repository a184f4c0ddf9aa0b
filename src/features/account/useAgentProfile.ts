import { useCallback, useEffect, useRef, useState } from 'react';

import { api, logFailure } from '@/api';

import { alterarSenha, useSignOut } from './accountCalls';
import { checkAgentPasswords } from './passwordChecks';
import { mapAgentProfile, type HeldAgentProfile } from './profileMapping';

/** Time between the end of a load and the reveal of the content, and between a changed password and the sign-out. */
export const REVEAL_DELAY_MS = 500;
export const SIGN_OUT_DELAY_MS = 500;

export function useAgentProfile() {
  // Answers and timers that arrive after the screen has closed change nothing.
  const mounted = useRef(true);
  const started = useRef(false);
  const signOut = useSignOut();

  const [profile, setProfile] = useState<HeldAgentProfile>({});
  const [loading, setLoading] = useState(true);
  const [revealing, setRevealing] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const [logoutVisible, setLogoutVisible] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [showCurrent, setShowCurrent] = useState(false);
  const [showNew, setShowNew] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [successText, setSuccessText] = useState('');

  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const submittingNow = useRef(false);
  const leaving = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);

  const later = useCallback((delay: number, run: () => void) => {
    timers.current.push(setTimeout(run, delay));
  }, []);

  const handle_user_info = useCallback(async () => {
    try {
      const answer = await api.get<unknown>('/v1/profile');
      if (mounted.current) setProfile(mapAgentProfile(answer.data));
    } catch (failure) {
      logFailure('ERRO: ', failure);
    }
    if (!mounted.current) return;
    later(REVEAL_DELAY_MS, () => {
      if (mounted.current) setRevealing(false);
    });
    setLoading(false);
  }, [later]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void handle_user_info();
  }, [handle_user_info]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await handle_user_info();
    if (mounted.current) setRefreshing(false);
  }, [handle_user_info]);

  const handleLogout = useCallback(async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      await signOut(() => {
        if (mounted.current) setLogoutVisible(false);
      });
    } finally {
      leaving.current = false;
    }
  }, [mounted, signOut]);

  const closePasswordModal = useCallback(() => {
    setPasswordVisible(false);
    setCurrentPassword('');
    setNewPassword('');
    setErrorText('');
    setSuccessText('');
    setShowCurrent(false);
    setShowNew(false);
  }, []);

  const handlePasswordReset = useCallback(async () => {
    if (submittingNow.current) return;
    setErrorText('');
    setSuccessText('');
    const problem = checkAgentPasswords(currentPassword, newPassword);
    if (problem) {
      setErrorText(problem);
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    const outcome = await alterarSenha(currentPassword, newPassword);
    submittingNow.current = false;
    if (!mounted.current) return;
    setSubmitting(false);
    if (outcome.kind === 'changed') {
      setSuccessText('Senha alterada com sucesso!');
      setCurrentPassword('');
      setNewPassword('');
      later(SIGN_OUT_DELAY_MS, () => {
        if (mounted.current) void handleLogout();
      });
    } else if (outcome.kind === 'failed') {
      setErrorText(outcome.message);
    }
  }, [currentPassword, newPassword, later, handleLogout]);

  return {
    profile,
    loading,
    revealing,
    refreshing,
    handle_user_info,
    handleRefresh,
    logoutVisible,
    openLogout: () => setLogoutVisible(true),
    closeLogout: () => setLogoutVisible(false),
    handleLogout,
    passwordVisible,
    openPasswordModal: () => setPasswordVisible(true),
    closePasswordModal,
    currentPassword,
    setCurrentPassword,
    newPassword,
    setNewPassword,
    showCurrent,
    toggleShowCurrent: () => setShowCurrent((value) => !value),
    showNew,
    toggleShowNew: () => setShowNew((value) => !value),
    submitting,
    errorText,
    successText,
    handlePasswordReset,
  };
}
