/*
 * Seeds state from the media query at first render, then follows its change events until unmount.
 */
import { useEffect, useState } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

const asksForLess = () =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(QUERY).matches;

/** Whether the browser asks for less movement (`prefers-reduced-motion`), known from the first render. */
export function useReducedMotion(): boolean {
  // Passed uncalled, so React runs it only for the initial state; without `matchMedia` it gives
  // false, and the effect subscribes to nothing.
  const [reduced, setReduced] = useState(asksForLess);
  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined;
    const media = window.matchMedia(QUERY);
    const changed = () => setReduced(media.matches);
    media.addEventListener('change', changed);
    return () => media.removeEventListener('change', changed);
  }, []);
  return reduced;
}
