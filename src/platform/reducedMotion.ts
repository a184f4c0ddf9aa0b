import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

// Read once at start and kept current, so that a screen mounted later knows it from its first render.
let reducedNow = false;
void AccessibilityInfo.isReduceMotionEnabled?.()
  .then((value) => {
    reducedNow = value;
  })
  .catch(() => undefined);

/** Whether the phone asks for less movement (its accessibility setting), kept current. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(() => reducedNow);
  useEffect(() => {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      reducedNow = value;
      setReduced(value);
    });
    return () => subscription?.remove();
  }, []);
  return reduced;
}
