import { readPictureRequest, type PictureRequest } from './picture_work';

/** The worker's side of its global scope: messages in, replies out. */
interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<PictureRequest>) => void): void;
  postMessage(message: unknown): void;
}

// The picture worker's entry: one request, one reply; the page ends the worker after it.
const scope = globalThis as unknown as WorkerScope;
scope.addEventListener('message', (event) => {
  void readPictureRequest(event.data).then((reply) => scope.postMessage(reply));
});
