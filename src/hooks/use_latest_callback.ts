import { useCallback, useEffect, useRef } from 'react';

/**
 * A function whose identity never changes and that always calls the latest `callback`: for
 * handlers that a child keeps from its first render (expo-camera's web scanner does).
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
