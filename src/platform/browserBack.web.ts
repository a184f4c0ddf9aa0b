import { useEffect, useRef } from 'react';

/**
 * How the browser tells which entry a step through the history left (its Navigation API). Every
 * part may be missing: Firefox gives no `from` on some steps, and an entry's index may be unknown.
 */
type EntryChange = { from?: { index?: number } | null; navigationType?: string | null };

/** What the browser's back handling needs of the window (a fake one in tests). */
export type BackWindow = {
  addEventListener(type: 'popstate', listener: (event: Event) => void, options: { capture: boolean }): void;
  history: { go(delta: number): void };
  navigation?: {
    currentEntry?: { index?: number } | null;
    addEventListener(type: 'currententrychange', listener: (event: EntryChange) => void): void;
  };
};

/** If the return step never arrives, the next back is the user's again after this long. */
const RETURN_GIVE_UP_MS = 1000;

/** A screen removed this soon after a step through the history that reached the router was removed by it. */
const STEP_REMOVES_WITHIN_MS = 2000;

/**
 * The browser's back button while modals are open, as a phone's back action: it goes to the
 * top-most modal (which closes, or ignores it, as that modal does with the system's back) and
 * never to the screens beneath. The router never hears of it: the step is taken back at once,
 * so the history, the address and the screens stay as they were, and no history entries are
 * added for modals (none to pile up or to clean away). A step forward (the forward button) is
 * taken back too, and is no back for the modal.
 */
export function createBackLayers(win: BackWindow) {
  const layers: { onBack: () => void }[] = [];
  let returning = false;
  let giveUp: ReturnType<typeof setTimeout> | undefined;
  // The entry that the newest step through the history left, where the browser tells it.
  let leftIndex: number | undefined;
  win.navigation?.addEventListener('currententrychange', (event) => {
    const from = event?.navigationType === 'traverse' ? event.from?.index : undefined;
    leftIndex = typeof from === 'number' && from >= 0 ? from : undefined;
  });

  /** How many entries the step went back (negative: forward); one back where the browser cannot tell. */
  const stepsBack = (): number => {
    const now = win.navigation?.currentEntry?.index;
    return leftIndex === undefined || typeof now !== 'number' || now < 0 ? 1 : leftIndex - now;
  };

  // When the newest step through the history reached the router (no modal took it).
  let passedAt = -Infinity;

  const onPopState = (event: Event) => {
    if (returning) {
      // The step that returns to where the page was: the app's own.
      returning = false;
      clearTimeout(giveUp);
      event.stopImmediatePropagation();
      return;
    }
    const top = layers[layers.length - 1];
    if (!top) {
      passedAt = Date.now();
      return;
    }
    event.stopImmediatePropagation();
    const steps = stepsBack();
    if (steps === 0) return;
    returning = true;
    giveUp = setTimeout(() => {
      returning = false;
    }, RETURN_GIVE_UP_MS);
    win.history.go(steps);
    if (steps > 0) top.onBack();
  };

  // The window runs its popstate listeners in the order they were added: this one must come
  // before the router's, to keep it from seeing the step.
  win.addEventListener('popstate', onPopState, { capture: true });

  /** A modal opens; the function returned is called when it closes. */
  function open(onBack: () => void): () => void {
    const layer = { onBack };
    layers.push(layer);
    return () => {
      const at = layers.indexOf(layer);
      if (at >= 0) layers.splice(at, 1);
    };
  }

  /** Whether the router is being moved by the browser's back or forward button right now. */
  function historyStepJustPassed(): boolean {
    return Date.now() - passedAt < STEP_REMOVES_WITHIN_MS;
  }

  return { open, historyStepJustPassed };
}

// Made when this module is first loaded: the root layout loads it (through the alert host's
// modal) before the router starts listening to the history.
const pageLayers =
  typeof window === 'undefined' || typeof window.addEventListener !== 'function' ? undefined : createBackLayers(window);

/** While `active`, the browser's back button runs `onBack` (the newest modal's) instead of leaving the screen. */
export function useBrowserBack(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active || !pageLayers) return undefined;
    return pageLayers.open(() => latest.current());
  }, [active]);
}

/**
 * Whether a screen that is being removed now goes by the browser's back (or forward) button:
 * the router rebuilds its screens from the address then, and tells no screen that it is
 * leaving (no `beforeRemove`), so a screen asks this as it unmounts.
 */
export function leftByHistoryStep(): boolean {
  return pageLayers?.historyStepJustPassed() ?? false;
}
