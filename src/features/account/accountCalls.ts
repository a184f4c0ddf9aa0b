import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { api, isApiFailure, logFailure } from '@/api';
import { deleteToken } from '@/platform/secureStore';

import { passwordFailureMessage } from './failureMessage';

// The calls shared by both profiles: the password change and the sign-out.

export type PasswordChangeOutcome =
  | { kind: 'changed' }
  /** The server answered with `error` set: nothing is shown. */
  | { kind: 'refused' }
  | { kind: 'failed'; message: string };

/** Sends the password change; only the two passwords go to the server, and never to a log. */
export async function alterarSenha(current: string, next: string): Promise<PasswordChangeOutcome> {
  try {
    const answer = await api.post<unknown>('/v1/profile/new/password', { current, new: next });
    const data = answer.data;
    const error = data !== null && typeof data === 'object' ? (data as Record<string, unknown>).error : undefined;
    return error === undefined || error === null || error === false ? { kind: 'changed' } : { kind: 'refused' };
  } catch (failure) {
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
    await api.get('v1/logout');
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
 * The sign-out of both profiles: ends the session, runs `beforeLeave` (to close a dialog)
 * and replaces the workspace with the entry screen. Resolves false, changing nothing, when
 * the session could not be ended.
 */
export function useSignOut(): (beforeLeave?: () => void) => Promise<boolean> {
  const router = useRouter();
  return useCallback(
    async (beforeLeave?: () => void) => {
      const ended = await terminarSessao();
      if (!ended) return false;
      beforeLeave?.();
      router.replace('/');
      return true;
    },
    [router],
  );
}
