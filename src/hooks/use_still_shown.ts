import { useCallback, useEffect, useRef } from 'react';

/**
 * A check to call after each wait: false once the screen or component that called it has gone
 * (a screen that left the stack, a view that closed), so late answers change nothing.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
