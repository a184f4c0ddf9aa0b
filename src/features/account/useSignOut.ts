import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { isApiFailure } from '@/api';
import { dropAllDrafts } from '@/app-state/drafts';
import { logFailure } from '@/lib/log';
import { useBusyFlag } from '@/lib/screenState';
import { useAlive } from '@/lib/useAlive';
import { deleteToken } from '@/platform/secureStore';

import { terminarSessao } from './accountCalls';

/**
 * Ends the session on the server, then deletes the stored token. True when the session is
 * over. A 401 answer also counts as over: the server no longer knows the session and the
 * API client has already deleted the token, so staying would leave a workspace whose
 * every call, sign-out included, is refused.
 */
async function endSession(): Promise<boolean> {
  try {
    await terminarSessao();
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
        const ended = await endSession();
        if (ended) dropAllDrafts();
        if (!ended || !alive.current) return;
        beforeLeave?.();
        router.replace('/');
      }),
    [alive, router, runSignOut],
  );
  return [signingOut, signOut];
}
