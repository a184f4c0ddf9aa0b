import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { getToken } from '@/platform/secureStore';

/**
 * Runs once per workspace: without a stored token (or with an empty one) the workspace
 * is replaced by the entry screen. The server's answers decide everything else.
 */
export function useSessionGuard(): void {
  const router = useRouter();
  useEffect(() => {
    let active = true;
    getToken()
      // A store that cannot be read holds no session that the workspace could use.
      .catch(() => null)
      .then((token) => {
        if (active && !token) router.replace('/');
      });
    return () => {
      active = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per workspace, not per router change
  }, []);
}
