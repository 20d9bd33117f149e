/*
 * Runs the scan loop over a video that moves only when a test calls showFrame, with a reader whose
 * reads end only when a test calls endRead. Since both are held by hand, a frame can be made to
 * arrive before, during or after a read. The tests then check which frame numbers reached the
 * reader, and in what order. Each step that ends a read needs a settle before its effects can be
 * checked.
 */
import { scanFrames } from './frame_scan_loop';
import { freshFrames, toldAtFirstFrame } from './fresh_frames';

import type { ReadSymbol } from './read_symbol';

/** A video the test moves frame by frame; each frame is its number, 0 before the first. */
function scriptedVideo() {
  let shown = 0;
  const waiting = new Set<() => void>();
  return {
    video: {
      onNextFrame(next: () => void) {
        waiting.add(next);
        return () => waiting.delete(next);
      },
      draw: () => (shown === 0 ? null : shown),
    },
    showFrame() {
      shown += 1;
      // Watchers are copied and cleared before any is called, because a call can lead to a new
      // grab, which watches again. Looping over the live set would visit that new watcher too,
      // within the same frame.
      const due = [...waiting];
      waiting.clear();
      due.forEach((next) => next());
    },
    watchers: () => waiting.size,
  };
}

/**
 * A timer fires only after the pending microtasks have run, so resolved reads and the
 * queueMicrotask in whenNewFrame are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A reader whose reads end when the test says; every frame shows the same EAN-13. */
function heldReader() {
  const reads: number[] = [];
  const ends: (() => void)[] = [];
  const read = (frame: number) => {
    reads.push(frame);
    return new Promise<ReadSymbol>((resolve) =>
      ends.push(() => resolve({ text: '6161234567890', kind: 'linear' })),
    );
  };
  // Ends the oldest open read; with none open it does nothing, which the case without a new frame
  // relies on for its second call.
  return { reads, read, endRead: () => ends.shift()?.() };
}

describe('freshFrames', () => {
  it.each([
    ['grabs the frame that came during the first read the moment it ends', 1, [1, 2]],
    ['waits for a new frame when none came during the read', 0, [1]],
  ])('%s', async (_, framesDuringRead, expectedReads) => {
    const camera = scriptedVideo();
    const { reads, read, endRead } = heldReader();
    const found = jest.fn();
    camera.showFrame();
    scanFrames(freshFrames(camera.video), read, found);
    for (let frame = 0; frame < framesDuringRead; frame += 1) camera.showFrame();
    endRead();
    await settle();
    // Never the same frame twice: two reads that agree are two pictures.
    expect(reads).toEqual(expectedReads);
    endRead();
    await settle();
    // One linear read never counts alone: with frame 2 the texts of reads 1 and 2 agree and found
    // is called once, without it zero times.
    expect(found).toHaveBeenCalledTimes(framesDuringRead);
  });

  it('waits out a video with no frame yet, and reads its first one', async () => {
    const camera = scriptedVideo();
    const { reads, read } = heldReader();
    scanFrames(freshFrames(camera.video), read, jest.fn());
    await settle();
    expect(reads).toEqual([]);
    camera.showFrame();
    await settle();
    expect(reads).toEqual([1]);
  });

  it('reads nothing more once stopped, whatever frames come', async () => {
    const camera = scriptedVideo();
    const { reads, read, endRead } = heldReader();
    camera.showFrame();
    const stop = scanFrames(freshFrames(camera.video), read, jest.fn());
    camera.showFrame();
    // Frame 2 has already come while read 1 is open, so without the stop the loop would grab it as
    // soon as that read ends.
    stop();
    endRead();
    camera.showFrame();
    await settle();
    expect(reads).toEqual([1]);
  });
});

describe('toldAtFirstFrame', () => {
  it('tells once, at the first grab that gives a frame, before that frame is read', async () => {
    const camera = scriptedVideo();
    const { reads, read, endRead } = heldReader();
    // Returns how many reads had begun when it was called, so a recorded 0 proves it ran before
    // the first read.
    const told = jest.fn(() => reads.length);
    scanFrames(toldAtFirstFrame(freshFrames(camera.video), told), read, jest.fn());
    await settle();
    // No picture yet: nothing to draw the controls over.
    expect(told).not.toHaveBeenCalled();
    camera.showFrame();
    await settle();
    expect(told.mock.results).toEqual([{ type: 'return', value: 0 }]);
    camera.showFrame();
    endRead();
    await settle();
    expect(reads).toEqual([1, 2]);
    expect(told).toHaveBeenCalledTimes(1);
  });
});
