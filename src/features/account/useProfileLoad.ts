import { useCallback, useState } from 'react';

import { useLatestRequest, useOnFirstShow } from '@/lib/screenState';
import { useAlive } from '@/lib/useAlive';

/** True while the load's answer may still change the screen. */
export type IsCurrent = () => boolean;

/**
 * Runs `load` once when the screen is first shown and again on each pull-to-refresh.
 * `load` is given `isCurrent`, false once the screen has closed or a newer load has
 * started: an older answer that comes in late must not overwrite a newer one.
 */
export function useProfileLoad(load: (isCurrent: IsCurrent) => Promise<void>) {
  const aliveRef = useAlive();
  const beginRequest = useLatestRequest();
  const [refreshing, setRefreshing] = useState(false);

  const run = useCallback(() => load(beginRequest()), [beginRequest, load]);

  useOnFirstShow(run);

  /** Sets the refreshing flag, runs the load to its end and clears the flag, whatever the outcome. */
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await run();
    } finally {
      if (aliveRef.current) setRefreshing(false);
    }
  }, [aliveRef, run]);

  return { refreshing, refresh };
}
