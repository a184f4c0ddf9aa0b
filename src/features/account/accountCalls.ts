import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { api, isApiFailure, type ApiAnswer } from '@/api';
import { dropAllDrafts } from '@/lib/drafts';
import { isJsonContainer } from '@/lib/json';
import { logFailure } from '@/lib/log';
import { useBusyFlag } from '@/lib/screenState';
import type { SendKey } from '@/lib/sendKey';
import { useAlive } from '@/lib/useAlive';
import { deleteToken } from '@/platform/secureStore';

import { passwordFailureMessage } from './failureMessage';

// The account's calls: each profile's load, and the password change and the sign-out that
// both profiles share.

/** GET /v1/profile: the agent's personal data and goals, read by `mapAgentProfile`. */
export function buscarPerfilAgente(): Promise<ApiAnswer<unknown>> {
  return api.get<unknown>('/v1/profile');
}

/** GET /v1/user/perfil: the supervisor's personal data and stock, read by `mapSupervisorProfile`. */
export function buscarPerfilSupervisor(): Promise<ApiAnswer<unknown>> {
  return api.get<unknown>('/v1/user/perfil');
}

export type PasswordChangeOutcome =
  | { kind: 'changed' }
  /** The server answered with `error` set: nothing is shown. */
  | { kind: 'refused' }
  | { kind: 'failed'; message: string };

/**
 * Sends the password change; only the two passwords go to the server, and never to a log.
 * `sendKey` gives the press its `Idempotency-Key` and hears how the send ended.
 */
export async function alterarSenha(current: string, next: string, sendKey?: SendKey): Promise<PasswordChangeOutcome> {
  const idempotencyKey = sendKey?.keyFor({ current, next });
  try {
    const answer = await api.post<unknown>('/v1/profile/new/password', { current, new: next }, undefined, { idempotencyKey });
    sendKey?.settle();
    const data = answer.data;
    const error = isJsonContainer(data) ? (data as { error?: unknown }).error : undefined;
    return error === undefined || error === null || error === false ? { kind: 'changed' } : { kind: 'refused' };
  } catch (failure) {
    sendKey?.settle(failure);
    logFailure('ERRO ao alterar senha: ', failure);
    return { kind: 'failed', message: passwordFailureMessage(failure) };
  }
}

/**
 * Ends the session on the server, then deletes the stored token. True when the session is
 * over. A 401 answer also counts as over: the server no longer knows the session and the
 * API client has already deleted the token, so staying would leave a workspace whose
 * every call, sign-out included, is refused.
 */
export async function terminarSessao(): Promise<boolean> {
  try {
    await api.get('/v1/logout');
  } catch (failure) {
    logFailure('ERRO no logout: ', failure);
    if (!(isApiFailure(failure) && failure.status === 401)) return false;
  }
  try {
    await deleteToken();
    return true;
  } catch (failure) {
    logFailure('ERRO no logout: ', failure);
    return false;
  }
}

/**
 * The sign-out of both profiles, with its busy flag: ends the session, runs `beforeLeave` (to close a dialog)
 * and replaces the workspace with the entry screen; changes nothing when the session could
 * not be ended. A press while a sign-out is under way does nothing. An answer that comes
 * after the screen has closed still deletes the dead token but moves nothing.
 */
export function useSignOut(): [signingOut: boolean, signOut: (beforeLeave?: () => void) => Promise<void>] {
  const router = useRouter();
  const alive = useAlive();
  const [signingOut, runSignOut] = useBusyFlag();
  const signOut = useCallback(
    (beforeLeave?: () => void) =>
      runSignOut(async () => {
        const ended = await terminarSessao();
        if (ended) dropAllDrafts();
        if (!ended || !alive.current) return;
        beforeLeave?.();
        router.replace('/');
      }),
    [alive, router, runSignOut],
  );
  return [signingOut, signOut];
}
