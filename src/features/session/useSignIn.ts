import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, Platform } from 'react-native';

import { api, isApiFailure, logFailure, logInfo, pathSegment } from '@/api';
import { showAlert } from '@/platform/alerts';
import { deleteToken, getToken, setToken } from '@/platform/secureStore';

import {
  ANSWER_BANNER_MS,
  CHECK_BANNER_MS,
  DEFAULT_VERSION,
  REVEAL_DELAY_MS,
  checkSignInForm,
  readSignInAnswer,
  signInFailureNotice,
  versionFrom,
  workspaceForRole,
  type SignInNotice,
} from './signInRules';

type TokenCheckAnswer = { valid?: unknown; user?: { role?: unknown } | null };

export function useSignIn() {
  const router = useRouter();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [message, setMessage] = useState('');
  const [checking, setChecking] = useState(true);
  const [revealing, setRevealing] = useState(true);
  const [version, setVersion] = useState(DEFAULT_VERSION);
  const [buttonScale] = useState(() => new Animated.Value(1));

  // Answers and timers that arrive after the screen has closed change nothing.
  const alive = useRef(true);
  const bannerTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const revealTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const started = useRef(false);
  const versionAsked = useRef(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(bannerTimer.current);
      clearTimeout(revealTimer.current);
    };
  }, []);

  const showBanner = useCallback((text: string, duration: number) => {
    if (!alive.current) return;
    clearTimeout(bannerTimer.current);
    setMessage(text);
    bannerTimer.current = setTimeout(() => {
      if (alive.current) setMessage('');
    }, duration);
  }, []);

  const tell = useCallback(
    (notice: SignInNotice) => {
      if (notice.kind === 'banner') showBanner(notice.text, ANSWER_BANNER_MS);
      else showAlert(notice.title, notice.message);
    },
    [showBanner],
  );

  const finishCheck = useCallback(() => {
    if (!alive.current) return;
    setChecking(false);
    revealTimer.current = setTimeout(() => {
      if (alive.current) setRevealing(false);
    }, REVEAL_DELAY_MS);
  }, []);

  const checkAuth = useCallback(async () => {
    try {
      const token = await getToken();
      if (!token) {
        logInfo('Nenhum token encontrado');
      } else {
        logInfo('Token encontrado, verificando validade...');
        try {
          const answer = await api.get<TokenCheckAnswer>(`/verify-token/${pathSegment(token)}`);
          if (answer.data?.valid === true) {
            logInfo('Token válido, redirecionando para home...');
            const workspace = workspaceForRole(answer.data.user?.role);
            if (workspace && alive.current) {
              router.replace(workspace);
              return;
            }
          } else {
            logInfo('Token inválido, removendo...');
            await deleteToken();
            if (alive.current) router.replace('/');
          }
        } catch (failure) {
          logFailure('Erro na verificação do token:', failure);
          if (isApiFailure(failure) && failure.status === 401) await deleteToken();
        }
      }
    } catch (failure) {
      logFailure('Erro ao verificar autenticação:', failure);
    }
    finishCheck();
  }, [finishCheck, router]);

  const fetchVersion = useCallback(async () => {
    try {
      const answer = await api.get('/');
      if (answer.status === 200 && alive.current) setVersion(versionFrom(answer.data));
    } catch (failure) {
      logFailure('Erro ao buscar versão:', failure);
    }
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void checkAuth();
  }, [checkAuth]);

  useEffect(() => {
    if (checking || versionAsked.current) return;
    versionAsked.current = true;
    void fetchVersion();
  }, [checking, fetchVersion]);

  const animateButton = useCallback(() => {
    const useNativeDriver = Platform.OS !== 'web';
    Animated.sequence([
      Animated.timing(buttonScale, { toValue: 0.95, duration: 100, useNativeDriver }),
      Animated.timing(buttonScale, { toValue: 1, duration: 100, useNativeDriver }),
    ]).start();
  }, [buttonScale]);

  const togglePassword = useCallback(() => setShowPassword((shown) => !shown), []);

  const handleLogin = useCallback(async () => {
    Keyboard.dismiss();
    if (submitting) return;
    const problem = checkSignInForm(phone, password);
    if (problem) {
      showBanner(problem, CHECK_BANNER_MS);
      return;
    }
    setSubmitting(true);
    animateButton();
    try {
      const answer = await api.post('auth', { phone, password });
      const outcome = readSignInAnswer(answer.data);
      if (outcome.kind !== 'token') {
        if (alive.current) setSubmitting(false);
        tell(outcome.notice);
        return;
      }
      await setToken(outcome.token);
      const storedToken = await getToken();
      if (!storedToken) {
        if (alive.current) setSubmitting(false);
        showAlert('Erro', 'Houve um problema ao salvar os dados, tente novamente');
        return;
      }
      logInfo('Token salvo com sucesso');
      const workspace = workspaceForRole(outcome.role);
      if (!workspace) {
        // A role without a workspace here: leave no session behind and keep the form usable.
        await deleteToken();
        if (alive.current) setSubmitting(false);
        showBanner('Perfil de utilizador não suportado', ANSWER_BANNER_MS);
        return;
      }
      if (!alive.current) return;
      setPhone('');
      setPassword('');
      router.replace(workspace);
    } catch (failure) {
      logFailure('ERRO no login:', failure);
      if (alive.current) setSubmitting(false);
      tell(signInFailureNotice(failure));
    }
  }, [animateButton, password, phone, router, showBanner, submitting, tell]);

  return {
    phone,
    setPhone,
    password,
    setPassword,
    showPassword,
    togglePassword,
    submitting,
    message,
    checking,
    revealing,
    version,
    buttonScale,
    handleLogin,
  };
}
