import { StackActions } from '@react-navigation/native';

import { warmUpBarcodeReader } from '../platform/camera/barcode_reader';
import { openCameraEarly, releaseEarlyCamera } from '../platform/camera/camera_stream';
import {
  CANCEL_MARKER,
  scanAnswerOf,
  type ScanAnswer,
  type ScanOutcome,
  type Scanner,
} from '../platform/camera/scanner';

import { openWhenReady } from './app_navigator';
import { navigationRef } from './navigation_ref';
import { routes } from './routes';

const waiting = new Map<string, (outcome: ScanOutcome) => void>();
let requestCount = 0;
let current: Promise<ScanAnswer> | undefined;

/**
 * Opens the camera route; the route settles the request once, however it ends. A scan asked for
 * while the camera is open already shares that view's answer instead of opening a second one.
 */
export const cameraScanner: Scanner = {
  scan(request) {
    if (!navigationRef.isReady()) {
      return Promise.reject(new Error('The camera view cannot be opened yet'));
    }
    if (current !== undefined) {
      return current;
    }
    requestCount += 1;
    const requestId = `scan-${requestCount}`;
    openCameraEarly();
    const answer = new Promise<ScanAnswer>((resolve, reject) => {
      waiting.set(requestId, (outcome) => {
        // A view that never got to the camera (refused, cancelled first) leaves it open.
        releaseEarlyCamera();
        if (outcome.kind === 'failed') {
          reject(outcome.error);
        } else if (outcome.kind === 'cancelled') {
          resolve({ text: CANCEL_MARKER });
        } else {
          resolve(scanAnswerOf(outcome));
        }
      });
      // The camera starts at once; its view opens once its code is in. Given up before, the
      // scan ends as a cancelled one.
      openWhenReady(
        routes.scanner,
        () => navigationRef.dispatch(StackActions.push(routes.scanner, { requestId, request })),
        () => settleScan(requestId, { kind: 'cancelled' }),
      );
    });
    current = answer;
    const clear = () => {
      if (current === answer) {
        current = undefined;
      }
    };
    answer.then(clear, clear);
    return answer;
  },
  warmUp() {
    // A decoder that failed to load is loaded again by the scan itself.
    warmUpBarcodeReader().catch(() => undefined);
  },
};

/** Settles a waiting scan; later calls for the same request do nothing. */
export function settleScan(requestId: string, outcome: ScanOutcome): void {
  const settle = waiting.get(requestId);
  waiting.delete(requestId);
  settle?.(outcome);
}
