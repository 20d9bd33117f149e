import type { FrameSource } from './frame_scan_loop';

/** What a video offers: a call at its next new frame, and the frame on show. */
export interface VideoFrames<Frame> {
  /** Calls `next` once, at the next frame the video shows; returns a cancel. */
  onNextFrame(next: () => void): () => void;
  /** The frame on show, or null while there is none yet. */
  draw(): Frame | null;
}

/**
 * A frame source that knows whether the video has shown a new frame since the last grab: one
 * that came while a read ran is grabbed the moment the read ends, not at the frame after it.
 */
export function freshFrames<Frame>(video: VideoFrames<Frame>): FrameSource<Frame> {
  let cameSinceGrab = false;
  let watching = false;
  let waiting: (() => void) | null = null;
  let cancelWatch = () => {};

  const watch = () => {
    watching = true;
    cancelWatch = video.onNextFrame(() => {
      watching = false;
      cameSinceGrab = true;
      const next = waiting;
      waiting = null;
      next?.();
    });
  };

  return {
    whenNewFrame(next) {
      if (cameSinceGrab) {
        let cancelled = false;
        queueMicrotask(() => cancelled || next());
        return () => {
          cancelled = true;
        };
      }
      waiting = next;
      if (!watching) watch();
      return () => {
        if (waiting === next) waiting = null;
      };
    },
    grab() {
      if (watching) cancelWatch();
      cameSinceGrab = false;
      watch();
      return video.draw();
    },
  };
}

/** The same frames, calling `told` once, when the first grab gives a frame. */
export function toldAtFirstFrame<Frame>(
  source: FrameSource<Frame>,
  told: () => void,
): FrameSource<Frame> {
  let first = true;
  return {
    whenNewFrame: (next) => source.whenNewFrame(next),
    grab() {
      const frame = source.grab();
      if (first && frame !== null) {
        first = false;
        told();
      }
      return frame;
    },
  };
}
