import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useLatestCallback } from './use_latest_callback';

/**
 * Calls `onEscape` when Escape is pressed, for as long as the caller is shown and `listening`:
 * the web's Back.
 */
export function useEscapeKey(onEscape: () => void, listening = true): void {
  const latest = useLatestCallback(onEscape);
  useEffect(() => {
    // A web build drawn without a page (static rendering) has no keys to hear.
    if (Platform.OS !== 'web' || !listening || typeof document === 'undefined') {
      return undefined;
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        latest();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [latest, listening]);
}
