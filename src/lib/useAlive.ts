import { useEffect, useRef } from 'react';

/** False once the screen has closed: late answers then change nothing and tell nothing. */
export function useAlive() {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
