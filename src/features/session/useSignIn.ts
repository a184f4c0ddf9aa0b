import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, Platform } from 'react-native';

import { isApiFailure } from '@/api';
import { signedInAs } from '@/lib/drafts';
import { logFailure, logInfo } from '@/lib/log';
import { STAY_BUSY, useBusyFlag, useOnFirstShow } from '@/lib/screenState';
import { useAlive } from '@/lib/useAlive';
import { showAlert } from '@/platform/alerts';
import { deleteToken, getToken, setToken } from '@/platform/secureStore';

import { buscarVersao, iniciarSessao, verificarToken } from './sessionCalls';
import { resumeDraftOwner } from './sessionOwner';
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

export function useSignIn() {
  const router = useRouter();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [message, setMessage] = useState('');
  const [checking, setChecking] = useState(true);
  const [revealing, setRevealing] = useState(true);
  const [version, setVersion] = useState(DEFAULT_VERSION);
  const [buttonScale] = useState(() => new Animated.Value(1));

  // Answers and timers that arrive after the screen has closed change nothing.
  const aliveRef = useAlive();
  const bannerTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const revealTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const versionAsked = useRef(false);
  // Set at once, so that a second press in the same moment (button and return key) sends nothing.
  const [submitting, runSignIn] = useBusyFlag();

  useEffect(
    () => () => {
      clearTimeout(bannerTimer.current);
      clearTimeout(revealTimer.current);
    },
    [],
  );

  const showBanner = useCallback(
    (text: string, duration: number) => {
      if (!aliveRef.current) return;
      // A new message replaces the shown one, and its own timer replaces the old timer.
      clearTimeout(bannerTimer.current);
      setMessage(text);
      bannerTimer.current = setTimeout(() => {
        if (aliveRef.current) setMessage('');
      }, duration);
    },
    [aliveRef],
  );

  const tell = useCallback(
    (notice: SignInNotice) => {
      if (notice.kind === 'banner') showBanner(notice.text, ANSWER_BANNER_MS);
      else if (aliveRef.current) showAlert(notice.title, notice.message);
    },
    [aliveRef, showBanner],
  );

  const finishCheck = useCallback(() => {
    if (!aliveRef.current) return;
    setChecking(false);
    revealTimer.current = setTimeout(() => {
      if (aliveRef.current) setRevealing(false);
    }, REVEAL_DELAY_MS);
  }, [aliveRef]);

  const checkAuth = useCallback(async () => {
    try {
      const token = await getToken();
      if (!token) {
        logInfo('Nenhum token encontrado');
      } else {
        logInfo('Token encontrado, verificando validade...');
        try {
          const answer = await verificarToken(token);
          if (answer.data?.valid === true) {
            logInfo('Token válido, redirecionando para home...');
            resumeDraftOwner(answer.data);
            const workspace = workspaceForRole(answer.data.user?.role);
            if (workspace && aliveRef.current) {
              router.replace(workspace);
              return;
            }
          } else {
            logInfo('Token inválido, removendo...');
            await deleteToken();
            if (aliveRef.current) {
              // A fresh entry screen takes over, finds no token and asks for the version itself.
              router.replace('/');
              return;
            }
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
  }, [aliveRef, finishCheck, router]);

  const fetchVersion = useCallback(async () => {
    try {
      const answer = await buscarVersao();
      if (answer.status === 200 && aliveRef.current) setVersion(versionFrom(answer.data));
    } catch (failure) {
      logFailure('Erro ao buscar versão:', failure);
    }
  }, [aliveRef]);

  useOnFirstShow(checkAuth);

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
    // While a sign-in runs, or the screen leaves with its inputs emptied, a press does nothing.
    if (submitting) return;
    const problem = checkSignInForm(phone, password);
    if (problem) {
      // The keyboard stays, and so does the focus, in the field to mend (dismissing it would leave the browser's focus on nothing).
      showBanner(problem, CHECK_BANNER_MS);
      return;
    }
    Keyboard.dismiss();
    await runSignIn(async () => {
      animateButton();
      try {
        const answer = await iniciarSessao({ phone, password });
        const outcome = readSignInAnswer(answer.data);
        if (outcome.kind !== 'token') {
          tell(outcome.notice);
          return;
        }
        await setToken(outcome.token);
        const storedToken = await getToken();
        if (!storedToken) {
          if (aliveRef.current) showAlert('Erro', 'Houve um problema ao salvar os dados, tente novamente');
          return;
        }
        logInfo('Token salvo com sucesso');
        // The drafts left by an ended session are kept for the same telephone only.
        signedInAs(phone);
        const workspace = workspaceForRole(outcome.role);
        if (!workspace) {
          // A role without a workspace here: leave no session behind and keep the form usable.
          await deleteToken();
          showBanner('Perfil de utilizador não suportado', ANSWER_BANNER_MS);
          return;
        }
        // The submitting flag stays set while the screen leaves.
        if (!aliveRef.current) return STAY_BUSY;
        setPhone('');
        setPassword('');
        router.replace(workspace);
        return STAY_BUSY;
      } catch (failure) {
        logFailure('ERRO no login:', failure);
        tell(signInFailureNotice(failure));
      }
    });
  }, [aliveRef, animateButton, password, phone, router, runSignIn, showBanner, submitting, tell]);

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
