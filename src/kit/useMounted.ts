import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable check "is this component still shown?" for use after every `await`:
 * `const isShown = useMounted(); …; await x; if (!isShown()) return;`
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
