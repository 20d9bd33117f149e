import { useCallback, useEffect, useRef } from 'react';

/**
 * A function whose identity never changes and that always calls the latest `callback`: for
 * handlers that an effect subscribes once (the web camera's frame loop, a key listener) and
 * for a native view that should not be handed new ones on every render.
 */
export function useLatestCallback<Args extends unknown[]>(
  callback: (...args: Args) => void,
): (...args: Args) => void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  }, [callback]);
  return useCallback((...args: Args) => latest.current(...args), []);
}
