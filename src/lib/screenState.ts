import { useCallback, useEffect, useRef, useState } from 'react';

import { useAlive } from '@/lib/useAlive';

/** Runs `start` once, when the screen is first shown (and not again if effects run twice). */
export function useOnFirstShow(start: () => Promise<void> | void): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void start();
  }, [start]);
}

/**
 * What an action gives back to keep its busy flag set after it has ended: the screen is
 * leaving (a sign-in that opened a workspace), so its control stays disabled until it closes.
 */
export const STAY_BUSY = Symbol('stay busy');

/**
 * A busy flag for one kind of action (refreshing, renting, returning): set while the
 * action runs and cleared once it has ended; a start while it is set is ignored, so a
 * double press sends nothing twice.
 */
export function useBusyFlag(): [busy: boolean, run: (action: () => Promise<void | typeof STAY_BUSY>) => Promise<void>] {
  const aliveRef = useAlive();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    async (action: () => Promise<void | typeof STAY_BUSY>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      let stay = false;
      try {
        stay = (await action()) === STAY_BUSY;
      } finally {
        if (!stay) {
          running.current = false;
          if (aliveRef.current) setBusy(false);
        }
      }
    },
    [aliveRef],
  );

  return [busy, run];
}

/**
 * For a load that may run again before its previous answer came (a refresh and the reload
 * after a rental overlap): `begin` marks a new request and gives a test of whether its
 * answer still counts, which it does while the screen is open and no later request of the
 * same load has started. A late answer then cannot put older data over newer.
 */
export function useLatestRequest(): () => () => boolean {
  const aliveRef = useAlive();
  const latestRef = useRef(0);
  return useCallback(() => {
    latestRef.current += 1;
    const mine = latestRef.current;
    return () => aliveRef.current && latestRef.current === mine;
  }, [aliveRef]);
}
