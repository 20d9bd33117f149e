/*
 * Reads symbols from the browser's camera video. useVideoReader gets startReading, which runs
 * scanFrames over the frames; each loop ends with one read, hands it on and starts the next.
 */
import { useCallback, useEffect, useRef } from 'react';

import { readSymbol } from '../platform/barcode_reader';
import { symbolKind } from '../platform/barcode_types';
import { scanFrames, type FrameSource } from '../platform/frame_scan_loop';
import { Viewfinder } from './viewfinder';
import { CameraVideo, useVideoReader } from './web_camera_video';
import type { InspectionPreviewProps } from './inspection_preview_props';
import { useLatestCallback } from '../hooks/use_latest_callback';

/**
 * The back camera read by the scan loop, started afresh after each read so it goes on reading
 * for as long as the view is open and the inspection reads.
 */
export function InspectionPreview({
  reading,
  lineColor,
  bottomInset,
  onRead,
  onFailed,
}: InspectionPreviewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const read = useLatestCallback(onRead);
  const failed = useLatestCallback(onFailed);
  // A ref, so startReading can see the current value without depending on it; as a dependency,
  // each change would give useVideoReader a new function.
  const stillReading = useRef(reading);
  useEffect(() => {
    stillReading.current = reading;
  }, [reading]);

  const startReading = useCallback(
    (frames: FrameSource<ImageData>) => {
      let stop = () => {};
      const next = () => {
        // scanFrames passes on the text alone, so the whole result is kept here for its format,
        // afresh for each loop.
        let found: { text: string; format: string } | null = null;
        stop = scanFrames(
          frames,
          async (frame) => {
            found = await readSymbol(frame);
            // An empty text becomes null too and counts as nothing found.
            return found?.text || null;
          },
          (text) => {
            if (found !== null) read({ kind: symbolKind(found.format), text });
            if (stillReading.current) next();
          },
        );
      };
      next();
      // Wrapped in a function because stop is replaced by each new loop; returning stop itself
      // would end just the first one.
      return () => stop();
    },
    [read],
  );
  useVideoReader(video, startReading, failed);

  return (
    <>
      <CameraVideo video={video} />
      <Viewfinder lineColor={lineColor} bottomInset={bottomInset} />
    </>
  );
}
