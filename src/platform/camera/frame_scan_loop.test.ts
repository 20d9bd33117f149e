/*
 * Tests `scanFrames` with a scripted camera and scripted reads in place of a video and a decoder.
 * The loop grabs a frame, reads it, and either reports a symbol or registers for the next frame.
 * Tests step it by showing a frame and then awaiting `settle`, so that pending reads finish before
 * the checks. A QR symbol is reported on one read, while a linear one needs two agreeing reads
 * close together in time.
 */
import { scanFrames, type FrameSource } from './frame_scan_loop';

import type { ReadSymbol, SymbolKind } from './read_symbol';

/**
 * A frame as the scripted reader sees it: no symbol, a symbol's text (a QR code's unless it says
 * otherwise), or a read that throws.
 */
type Frame = { text: string | null; kind?: SymbolKind; throws?: number };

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
      // `waiting` is cleared before the callback runs, since the loop may register again inside it
      // and a later clear would drop that registration.
      const next = waiting;
      waiting = null;
      next?.();
    },
  };
}

const symbolOn = ({ text, kind = 'qr' }: Frame): ReadSymbol | null =>
  text === null ? null : { text, kind };

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so a
 * read, its retry and the report can finish within one call.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function reader() {
  const reads: Frame[] = [];
  const read = (frame: Frame) => {
    reads.push(frame);
    if (frame.throws !== undefined && frame.throws > 0) {
      // The count lives on the frame, so a retry of the same frame sees one failure fewer: with
      // `throws: 2` two reads reject and a third would resolve.
      frame.throws -= 1;
      return Promise.reject(new Error('createImageBitmap: the frame could not be allocated'));
    }
    return Promise.resolve(symbolOn(frame));
  };
  return { reads, read };
}

describe('scanFrames', () => {
  // The numbers are the frames shown after the first and the reads expected in all. In the last
  // row the first frame is read twice, rejecting both times, and the second once: 3 reads after 1
  // new frame.
  it.each<[string, (Frame | null)[], number, number]>([
    ['waits out a video with no frame yet', [null, null, { text: 'SYMBOL' }], 2, 1],
    [
      'reads each new frame until one shows a symbol',
      [{ text: null }, { text: null }, { text: 'SYMBOL' }],
      2,
      3,
    ],
    [
      'tries a throwing read again at once, on the same frame',
      [{ text: 'SYMBOL', throws: 1 }],
      0,
      2,
    ],
    [
      'waits for the next frame after a second throw',
      [{ text: null, throws: 2 }, { text: 'SYMBOL' }],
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

    expect(found.mock.calls).toEqual([[{ text: 'SYMBOL', kind: 'qr' }]]);
    expect(reads).toHaveLength(expectedReads);
    expect(camera.isWaiting()).toBe(false);
  });

  it('reads no frame while a read is in flight', async () => {
    const camera = scriptedCamera([{ text: null }, { text: null }]);
    let finishRead: (symbol: ReadSymbol | null) => void = () => {};
    const read = jest.fn(() => new Promise<ReadSymbol | null>((resolve) => (finishRead = resolve)));

    scanFrames(camera.source, read, jest.fn());
    // Nothing is registered while the read is pending, so this frame passes unread; once the read
    // ends, the loop waits for the next one instead of reading the frame on show.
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
    const camera = scriptedCamera([{ text: null }, { text: 'SYMBOL' }]);
    let finishRead: (symbol: ReadSymbol | null) => void = () => {};
    const read = (frame: Frame) =>
      inFlight
        ? new Promise<ReadSymbol | null>((resolve) => (finishRead = resolve))
        : Promise.resolve(symbolOn(frame));
    const found = jest.fn();

    const stop = scanFrames(camera.source, read, found);
    await settle();
    stop();
    // In the first row this delivers a symbol after the stop, which must be dropped. In the second
    // it does nothing, and the frame shown next is what must go unreported.
    finishRead({ text: 'SYMBOL', kind: 'qr' });
    camera.showNextFrame();
    await settle();

    expect(found).not.toHaveBeenCalled();
    expect(camera.isWaiting()).toBe(false);
  });

  describe('a linear barcode', () => {
    const ean = (text: string): Frame => ({ text, kind: 'linear' });
    const blank: Frame = { text: null };

    // Frames 100 ms apart; the last frame stays on show.
    it.each<{ name: string; frames: Frame[]; taken: string | null; afterFrames: number }>([
      {
        name: 'is taken on the second of two frames that agree',
        frames: [ean('9780804816632'), ean('9780804816632')],
        taken: '9780804816632',
        afterFrames: 2,
      },
      {
        name: 'is never taken while the frames alternate two texts',
        frames: ['0716864816632', '9780804816632', '0716864816632', '9780804816632'].map(ean),
        taken: null,
        afterFrames: 4,
      },
      {
        name: 'is taken when a blank frame falls between two that agree',
        frames: [ean('9780804816632'), blank, ean('9780804816632')],
        taken: '9780804816632',
        afterFrames: 3,
      },
      {
        name: 'starts a new pair after a frame with another text',
        frames: [ean('111'), ean('222'), ean('111'), ean('111')],
        taken: '111',
        afterFrames: 4,
      },
    ])('$name', async ({ frames, taken, afterFrames }) => {
      const camera = scriptedCamera(frames);
      const { read } = reader();
      const found = jest.fn();
      let clock = 0;

      scanFrames(camera.source, read, found, () => clock);
      // The first frame is on show at time 0, so one step fewer than `afterFrames` is needed. With
      // a blank between them, the agreeing reads are 200 ms apart.
      for (let frame = 1; frame < afterFrames; frame += 1) {
        await settle();
        clock += 100;
        camera.showNextFrame();
      }
      await settle();

      expect(found.mock.calls).toEqual(taken === null ? [] : [[{ text: taken, kind: 'linear' }]]);
    });

    it('is not taken when the two reads are a second apart', async () => {
      const camera = scriptedCamera([ean('111'), ean('111'), ean('111')]);
      const { read } = reader();
      const found = jest.fn();
      let clock = 0;

      scanFrames(camera.source, read, found, () => clock);
      await settle();
      clock += 1000;
      camera.showNextFrame();
      await settle();
      expect(found).not.toHaveBeenCalled();
      // The read at 1000 ms came too late to pair with the one at 0, but it starts a pair of its
      // own, which the read at 1300 ms completes.
      clock += 300;
      camera.showNextFrame();
      await settle();

      expect(found.mock.calls).toEqual([[{ text: '111', kind: 'linear' }]]);
    });
  });
});
