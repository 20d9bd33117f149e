/*
 * Drives `readInWorker` with a fake worker and a fake clock, so each way a reading can end is set
 * off by hand: an answer, a worker error, the time limit or an abort. Each test starts a reading,
 * sets off one ending, then checks how the promise settled and how often the worker was
 * terminated. The count has to be exactly one once a worker was started, whatever arrives
 * afterwards.
 */
import { DamagedPictureError } from './picture_damage';
import { NotAPictureError, PictureCancelledError, PictureTooSlowError } from './picture_scanner';
import { GIVE_UP_MS, readInWorker, type PictureWorker } from './picture_worker_client';

import type { PictureReply, PictureRequest } from './picture_work';

/**
 * Jest has no Web Worker (the real one runs in the browser journeys): this one takes the request
 * and answers only when the test says, noting whether it was ended.
 */
function standInWorker() {
  // Holds one listener per event type, the last one added, which is enough because `readInWorker`
  // adds one for each.
  const listeners: { message?: (event: MessageEvent<PictureReply>) => void; error?: () => void } =
    {};
  const state = { posted: [] as PictureRequest[], terminated: 0 };
  const worker: PictureWorker = {
    postMessage: (message) => state.posted.push(message),
    addEventListener: (type: 'message' | 'error', listener: never) => (listeners[type] = listener),
    // A count rather than a flag, so that ending the worker twice shows up as 2.
    terminate: () => (state.terminated += 1),
  };
  // An answer sent before a listener is added is lost silently. The tests may answer right after
  // calling `readInWorker` because it adds its listeners synchronously.
  const answer = (data: PictureReply) =>
    listeners.message?.({ data } as MessageEvent<PictureReply>);
  return { worker, state, answer, fail: () => listeners.error?.() };
}

const request = (): PictureRequest => ({
  bytes: new ArrayBuffer(8),
  formats: ['EAN13'],
  wasmUrl: '/zxing_reader.wasm',
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('readInWorker', () => {
  it('settles with the codes the worker read, and ends the worker', async () => {
    const { worker, state, answer } = standInWorker();
    const reading = readInWorker(() => worker, request());
    answer({ codes: { found: [{ text: '6161234567890' }] } });
    await expect(reading).resolves.toEqual({ found: [{ text: '6161234567890' }] });
    expect(state.terminated).toBe(1);
  });

  it.each<[string, PictureReply | 'worker error', new (...args: never[]) => Error]>([
    ['a file that is no picture', { failure: 'not_picture' }, NotAPictureError],
    ['a damaged picture', { failure: 'unreadable' }, DamagedPictureError],
    ['a worker that failed', 'worker error', DamagedPictureError],
  ])('refuses %s as the worker says, and ends the worker', async (_case, reply, refusal) => {
    const { worker, state, answer, fail } = standInWorker();
    const reading = readInWorker(() => worker, request());
    if (reply === 'worker error') fail();
    else answer(reply);
    await expect(reading).rejects.toBeInstanceOf(refusal);
    expect(state.terminated).toBe(1);
  });

  it('gives up a picture still being read after ten seconds, and ends its worker', async () => {
    const { worker, state, answer } = standInWorker();
    const outcome = readInWorker(() => worker, request()).catch((error: unknown) => error);
    // At 9,999 ms the worker must still be running; the next millisecond fires the timer.
    jest.advanceTimersByTime(GIVE_UP_MS - 1);
    expect(state.terminated).toBe(0);
    jest.advanceTimersByTime(1);
    expect(await outcome).toBeInstanceOf(PictureTooSlowError);
    expect(state.terminated).toBe(1);
    // A late answer changes nothing.
    answer({ codes: { found: [{ text: '6161234567890' }] } });
    // The `ended` flag makes the late reply return before `terminate`; without it the count would
    // be 2.
    expect(state.terminated).toBe(1);
  });

  it('lets the picture go when the view closes: its worker ends at once', async () => {
    const { worker, state } = standInWorker();
    const closing = new AbortController();
    const reading = readInWorker(() => worker, request(), { signal: closing.signal });
    expect(state.posted).toHaveLength(1);
    closing.abort();
    await expect(reading).rejects.toBeInstanceOf(PictureCancelledError);
    expect(state.terminated).toBe(1);
    // Runs past the time limit to show that the timer of a cancelled reading does not end the
    // worker again.
    jest.advanceTimersByTime(GIVE_UP_MS);
    expect(state.terminated).toBe(1);
  });

  it('starts no worker for a view already closed', async () => {
    const start = jest.fn(() => standInWorker().worker);
    // A signal that is already aborted fires no further abort event, so `readInWorker` has to look
    // at `aborted` before it calls `start`.
    const closed = AbortSignal.abort();
    await expect(readInWorker(start, request(), { signal: closed })).rejects.toBeInstanceOf(
      PictureCancelledError,
    );
    expect(start).not.toHaveBeenCalled();
  });
});
