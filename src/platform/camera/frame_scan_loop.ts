import { pairedReads, type ReadSymbol } from './read_symbol';

/** Where the scan loop gets its pictures: a camera preview, or a script in tests. */
export interface FrameSource<Frame> {
  /** Calls `next` once, when the source shows a frame it has not shown before; returns a cancel. */
  whenNewFrame(next: () => void): () => void;
  /** The frame on show, or null while there is none yet. */
  grab(): Frame | null;
}

/**
 * Reads each new frame while no read is in flight, until one shows a symbol that counts (a linear
 * barcode counts once two reads in a row agree, see pairedReads); `onFound` then gets it, once.
 * The reader decides which symbologies to look for. A frame that is not there yet waits for the next one; a read that throws is
 * tried again at once on a fresh grab, and only a second throw waits for the next frame. Returns
 * a stop function, after which nothing more is read or reported.
 */
export function scanFrames<Frame>(
  source: FrameSource<Frame>,
  read: (frame: Frame) => Promise<ReadSymbol | null>,
  onFound: (symbol: ReadSymbol) => void,
  now: () => number = Date.now,
): () => void {
  let stopped = false;
  const agreed = pairedReads(now);
  let cancelWait = () => {};

  const waitForFrame = () => {
    cancelWait = source.whenNewFrame(() => void attempt(true));
  };

  const attempt = async (mayRetry: boolean): Promise<void> => {
    if (stopped) return;
    let symbol: ReadSymbol | null;
    try {
      const frame = source.grab();
      if (frame === null) {
        waitForFrame();
        return;
      }
      symbol = agreed(await read(frame));
    } catch {
      if (stopped) return;
      if (mayRetry) {
        void attempt(false);
      } else {
        waitForFrame();
      }
      return;
    }
    if (stopped) return;
    if (symbol === null) {
      waitForFrame();
      return;
    }
    stopped = true;
    onFound(symbol);
  };

  void attempt(true);
  return () => {
    stopped = true;
    cancelWait();
  };
}
