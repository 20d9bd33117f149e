import type { ConnectivityMonitor, ConnectivityReport } from './connectivity_monitor';

const now = (): ConnectivityReport => (navigator.onLine ? 'other' : 'none');

/**
 * The browser's own online flag and its events: what NetInfo's web side reads too, without its
 * 12 KB at start-up. A browser names no connection type, so a connected one reports "other".
 */
export function deviceConnectivity(): ConnectivityMonitor {
  return {
    subscribe(listener) {
      let subscribed = true;
      const report = () => subscribed && listener(now());
      // The state as it stands comes first, a turn later, as NetInfo gives it.
      queueMicrotask(report);
      addEventListener('online', report);
      addEventListener('offline', report);
      return () => {
        subscribed = false;
        removeEventListener('online', report);
        removeEventListener('offline', report);
      };
    },
  };
}
