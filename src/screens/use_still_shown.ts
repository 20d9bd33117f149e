import { useCallback, useEffect, useRef } from 'react';

/** A check a flow calls after each wait: false once the screen has left the stack. */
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
