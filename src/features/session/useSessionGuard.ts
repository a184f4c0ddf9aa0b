import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { getToken } from '@/platform/secureStore';

import { resumeWithoutTelephone } from './sessionOwner';

/**
 * Runs once per workspace: without a stored token (or with an empty one) the workspace
 * is replaced by the entry screen. The server's answers decide everything else. A workspace
 * opened straight from its address with a stored token (a reload, a link) resumes a session
 * whose telephone this run has not heard: the role's profile tells it once a draft needs it.
 */
export function useSessionGuard(role: 'Agente' | 'Marketing'): void {
  const router = useRouter();
  useEffect(() => {
    let active = true;
    getToken()
      // A store that cannot be read holds no session that the workspace could use.
      .catch(() => null)
      .then((token) => {
        if (!token) {
          if (active) router.replace('/');
          return;
        }
        resumeWithoutTelephone(role);
      });
    return () => {
      active = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per workspace, not per router change
  }, []);
}
