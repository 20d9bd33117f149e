import { StackActions } from '@react-navigation/native';

import { CANCEL_MARKER, type ScanOutcome, type Scanner } from '../platform/scanner';
import { navigationRef } from './navigation_ref';
import { routes } from './routes';

const waiting = new Map<string, (outcome: ScanOutcome) => void>();
let requestCount = 0;

/** Opens the camera route; the route settles the request once, however it ends. */
export const cameraScanner: Scanner = {
  scan(request) {
    if (!navigationRef.isReady()) {
      return Promise.reject(new Error('The camera view cannot be opened yet'));
    }
    requestCount += 1;
    const requestId = `scan-${requestCount}`;
    return new Promise<string>((resolve, reject) => {
      waiting.set(requestId, (outcome) => {
        if (outcome.kind === 'failed') {
          reject(outcome.error);
        } else {
          resolve(outcome.kind === 'cancelled' ? CANCEL_MARKER : outcome.text);
        }
      });
      navigationRef.dispatch(StackActions.push(routes.scanner, { requestId, request }));
    });
  },
};

/** Settles a waiting scan; later calls for the same request do nothing. */
export function settleScan(requestId: string, outcome: ScanOutcome): void {
  const settle = waiting.get(requestId);
  waiting.delete(requestId);
  settle?.(outcome);
}
