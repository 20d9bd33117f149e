/*
 * Drives `scanFrames` with a scripted camera and reader in place of a real video, and checks which
 * frames get read and when a symbol's text is reported. The test moves the camera on by hand:
 * `showNextFrame` wakes the loop if it is waiting, and `settle` lets its promises run before the
 * next step. Loop and camera meet in a single `waiting` callback, which `isWaiting` looks at.
 */
import { scanFrames, type FrameSource } from './frame_scan_loop';

/** A frame as the scripted reader sees it: no symbol, a symbol's text, or a read that throws. */
type Frame = { text: string | null; throws?: number };

/** A camera whose frames the test shows one by one; null is a moment with no frame yet. */
function scriptedCamera(frames: (Frame | null)[]) {
  let shown = 0;
  let waiting: (() => void) | null = null;
  const source: FrameSource<Frame> = {
    whenNewFrame(next) {
      waiting = next;
      return () => {
        if (waiting === next) waiting = null;
      };
    },
    grab: () => frames[shown] ?? null,
  };
  return {
    source,
    isWaiting: () => waiting !== null,
    showNextFrame() {
      shown += 1;
      // Emptied before the call, because the loop may ask for the next frame from inside it.
      const next = waiting;
      waiting = null;
      next?.();
    },
  };
}

/**
 * A timer fires after the promise callbacks already queued and those they queue in turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function reader() {
  const reads: Frame[] = [];
  const read = (frame: Frame) => {
    reads.push(frame);
    if (frame.throws !== undefined && frame.throws > 0) {
      // Counts down on the frame itself, so `throws: 1` fails the first read and lets a second one
      // of the same frame succeed.
      frame.throws -= 1;
      return Promise.reject(new Error('createImageBitmap: the frame could not be allocated'));
    }
    return Promise.resolve(frame.text);
  };
  return { reads, read };
}

describe('scanFrames', () => {
  // The numbers are the frames shown after the first and the reads expected in all: in the last
  // row, two failing reads of the first frame and one of the second make 3.
  it.each<[string, (Frame | null)[], number, number]>([
    ['waits out a video with no frame yet', [null, null, { text: 'EAN' }], 2, 1],
    [
      'reads each new frame until one shows a symbol',
      [{ text: null }, { text: null }, { text: 'EAN' }],
      2,
      3,
    ],
    ['tries a throwing read again at once, on the same frame', [{ text: 'EAN', throws: 1 }], 0, 2],
    [
      'waits for the next frame after a second throw',
      [{ text: null, throws: 2 }, { text: 'EAN' }],
      1,
      3,
    ],
  ])('%s', async (_, frames, newFrames, expectedReads) => {
    const camera = scriptedCamera(frames);
    const { reads, read } = reader();
    const found = jest.fn();

    scanFrames(camera.source, read, found);
    for (let frame = 0; frame < newFrames; frame += 1) {
      await settle();
      expect(found).not.toHaveBeenCalled();
      camera.showNextFrame();
    }
    await settle();

    expect(found.mock.calls).toEqual([['EAN']]);
    expect(reads).toHaveLength(expectedReads);
    expect(camera.isWaiting()).toBe(false);
  });

  it('reads no frame while a read is in flight', async () => {
    const camera = scriptedCamera([{ text: null }, { text: null }]);
    let finishRead: (text: string | null) => void = () => {};
    const read = jest.fn(() => new Promise<string | null>((resolve) => (finishRead = resolve)));

    scanFrames(camera.source, read, jest.fn());
    // If the loop were waiting during a read, this would wake it and a second read would be
    // counted.
    camera.showNextFrame();
    await settle();
    expect(read).toHaveBeenCalledTimes(1);
    finishRead(null);
    await settle();

    expect(camera.isWaiting()).toBe(true);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean]>([
    ['while a read is in flight', true],
    ['while it waits for a frame', false],
  ])('reports nothing and stops waiting once stopped %s', async (_, inFlight) => {
    const camera = scriptedCamera([{ text: null }, { text: 'EAN' }]);
    let finishRead: (text: string | null) => void = () => {};
    const read = (frame: Frame) =>
      inFlight
        ? new Promise<string | null>((resolve) => (finishRead = resolve))
        : Promise.resolve(frame.text);
    const found = jest.fn();

    const stop = scanFrames(camera.source, read, found);
    await settle();
    stop();
    // A late result and a new frame both arrive after the stop; in the case without a read in
    // flight, `finishRead` is still the empty function.
    finishRead('EAN');
    camera.showNextFrame();
    await settle();

    expect(found).not.toHaveBeenCalled();
    expect(camera.isWaiting()).toBe(false);
  });
});
