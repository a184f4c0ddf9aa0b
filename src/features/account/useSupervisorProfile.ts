import { useCallback, useEffect, useRef, useState } from 'react';

import { api, logFailure } from '@/api';
import { COMPANY_SITE_URL } from '@/config';
import { showAlert } from '@/platform/alerts';
import { openExternalUrl } from '@/platform/links';

import { alterarSenha, useSignOut } from './accountCalls';
import {
  checkSupervisorPasswords,
  hasErrors,
  type SupervisorPasswordErrors,
  type SupervisorPasswordField,
} from './passwordChecks';
import { mapSupervisorProfile, type SupervisorProduct, type SupervisorProfile } from './profileMapping';

type Texts = Record<SupervisorPasswordField, string>;
type Shown = Record<SupervisorPasswordField, boolean>;

const EMPTY_TEXTS: Texts = { senhaAtual: '', novaSenha: '', confirmarSenha: '' };
const ALL_HIDDEN: Shown = { senhaAtual: false, novaSenha: false, confirmarSenha: false };

export function useSupervisorProfile() {
  // Answers and timers that arrive after the screen has closed change nothing.
  const mounted = useRef(true);
  const started = useRef(false);
  const signOut = useSignOut();

  const [perfil, setPerfil] = useState<SupervisorProfile>({});
  const [productos, setProductos] = useState<SupervisorProduct[]>([]);
  const [refreshing, setRefreshing] = useState(false);

  const [passwordVisible, setPasswordVisible] = useState(false);
  const [texts, setTexts] = useState<Texts>(EMPTY_TEXTS);
  const [shown, setShown] = useState<Shown>(ALL_HIDDEN);
  const [submitting, setSubmitting] = useState(false);
  const [errors, setErrors] = useState<SupervisorPasswordErrors>({});

  const submittingNow = useRef(false);
  const leaving = useRef(false);

  const getInfo = useCallback(async () => {
    try {
      const answer = await api.get<unknown>('v1/user/perfil');
      const mapped = mapSupervisorProfile(answer.data);
      if (mapped && mounted.current) {
        setPerfil(mapped.perfil);
        setProductos(mapped.productos);
      }
    } catch {
      // A failed load leaves the screen as it was and tells nothing.
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void getInfo();
  }, [getInfo]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await getInfo();
    if (mounted.current) setRefreshing(false);
  }, [getInfo]);

  const handleLogout = useCallback(async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      await signOut();
    } finally {
      leaving.current = false;
    }
  }, [signOut]);

  const confirmLogout = useCallback(() => {
    showAlert('Sair', 'Tem certeza que deseja sair?', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Sair', style: 'destructive', onPress: () => void handleLogout() },
    ]);
  }, [handleLogout]);

  const openHelp = useCallback(() => {
    openExternalUrl(COMPANY_SITE_URL).catch((failure: unknown) => logFailure('Erro ao abrir o site: ', failure));
  }, []);

  /** Typing in a field removes that field's error and no other. */
  const setText = useCallback((field: SupervisorPasswordField, value: string) => {
    setTexts((previous) => ({ ...previous, [field]: value }));
    setErrors((previous) => {
      if (!(field in previous)) return previous;
      const rest = { ...previous };
      delete rest[field];
      return rest;
    });
  }, []);

  const toggleShown = useCallback((field: SupervisorPasswordField) => {
    setShown((previous) => ({ ...previous, [field]: !previous[field] }));
  }, []);

  /** The X and the system back action: the typed texts stay for the next opening. */
  const hidePasswordModal = useCallback(() => setPasswordVisible(false), []);

  /** "Cancelar": closes, empties the fields and removes all errors; show-in-clear flags stay. */
  const cancelPasswordModal = useCallback(() => {
    setPasswordVisible(false);
    setTexts(EMPTY_TEXTS);
    setErrors({});
  }, []);

  const handleAlterarSenha = useCallback(async () => {
    if (submittingNow.current) return;
    const found = checkSupervisorPasswords(texts.senhaAtual, texts.novaSenha, texts.confirmarSenha);
    setErrors(found);
    if (hasErrors(found)) return;
    submittingNow.current = true;
    setSubmitting(true);
    const outcome = await alterarSenha(texts.senhaAtual, texts.novaSenha);
    submittingNow.current = false;
    if (!mounted.current) return;
    setSubmitting(false);
    if (outcome.kind === 'changed') {
      showAlert('Sucesso', 'Palavra-passe alterada com sucesso!', [
        {
          text: 'OK',
          onPress: () => {
            if (!mounted.current) return;
            cancelPasswordModal();
            void handleLogout();
          },
        },
      ]);
    } else if (outcome.kind === 'failed') {
      showAlert('Erro', outcome.message);
    }
  }, [texts, cancelPasswordModal, handleLogout]);

  return {
    perfil,
    productos,
    refreshing,
    getInfo,
    onRefresh,
    confirmLogout,
    handleLogout,
    openHelp,
    passwordVisible,
    openPasswordModal: () => setPasswordVisible(true),
    hidePasswordModal,
    cancelPasswordModal,
    texts,
    setText,
    shown,
    toggleShown,
    errors,
    submitting,
    handleAlterarSenha,
  };
}
