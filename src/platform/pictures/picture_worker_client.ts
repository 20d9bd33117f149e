import { DamagedPictureError } from './picture_damage';
import {
  NotAPictureError,
  PictureCancelledError,
  PictureTooLargeError,
  PictureTooSlowError,
} from './picture_scanner';

import type { PictureCodes } from './picture_reading';
import type { PictureReply, PictureRequest } from './picture_work';

/** A picture still being read after this long is given up: its worker is ended. */
export const GIVE_UP_MS = 10_000;

/** What the page needs of a worker (the browser's Worker has it). */
export interface PictureWorker {
  postMessage(message: PictureRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<PictureReply>) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
  terminate(): void;
}

function failureError(reply: PictureReply): Error | undefined {
  if (!('failure' in reply)) return undefined;
  if (reply.failure === 'not_picture') return new NotAPictureError('said by the worker');
  if (reply.failure === 'too_large') return new PictureTooLargeError(0, 0);
  return new DamagedPictureError('said by the worker');
}

/**
 * Reads one picture in a worker of its own, which is ended when it answers, after GIVE_UP_MS, or
 * when `signal` aborts: a slow or hostile picture never holds the page, and all the memory its
 * decoding and reading took goes with the worker.
 */
export function readInWorker(
  start: () => PictureWorker,
  request: PictureRequest,
  { signal, giveUpMs = GIVE_UP_MS }: { signal?: AbortSignal; giveUpMs?: number } = {},
): Promise<PictureCodes> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new PictureCancelledError());
      return;
    }
    const worker = start();
    let ended = false;
    const end = (settle: () => void) => {
      // A reply that crossed the give-up or the close in flight is dropped.
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      worker.terminate();
      settle();
    };
    const onAbort = () => end(() => reject(new PictureCancelledError()));
    const timer = setTimeout(
      () => end(() => reject(new PictureTooSlowError(giveUpMs / 1000))),
      giveUpMs,
    );
    signal?.addEventListener('abort', onAbort, { once: true });
    worker.addEventListener('message', ({ data }) => {
      const error = failureError(data);
      end(() => (error || !('codes' in data) ? reject(error) : resolve(data.codes)));
    });
    worker.addEventListener('error', () =>
      end(() => reject(new DamagedPictureError('the worker failed'))),
    );
    worker.postMessage(request, [request.bytes]);
  });
}
