import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useLatestCallback } from './use_latest_callback';

/** Calls `onEscape` when Escape is pressed, for as long as the caller is shown: the web's Back. */
export function useEscapeKey(onEscape: () => void): void {
  const latest = useLatestCallback(onEscape);
  useEffect(() => {
    if (Platform.OS !== 'web') {
      return undefined;
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        latest();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [latest]);
}
