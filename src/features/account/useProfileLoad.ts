import { useCallback, useEffect, useRef, useState } from 'react';

import { useAlive } from '@/lib/useAlive';

/** True while the load's answer may still change the screen. */
export type IsCurrent = () => boolean;

/**
 * Runs `load` once when the screen is first shown and again on each pull-to-refresh.
 * `load` is given `isCurrent`, false once the screen has closed or a newer load has
 * started: an older answer that comes in late must not overwrite a newer one.
 */
export function useProfileLoad(load: (isCurrent: IsCurrent) => Promise<void>) {
  const alive = useAlive();
  const latest = useRef(0);
  const started = useRef(false);
  const [refreshing, setRefreshing] = useState(false);

  const run = useCallback(async () => {
    latest.current += 1;
    const mine = latest.current;
    await load(() => alive.current && latest.current === mine);
  }, [alive, load]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void run();
  }, [run]);

  /** Sets the refreshing flag, runs the load to its end and clears the flag, whatever the outcome. */
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await run();
    } finally {
      if (alive.current) setRefreshing(false);
    }
  }, [alive, run]);

  return { refreshing, refresh };
}
