import { useCallback, useEffect, useRef } from 'react';

import { useLatestCallback } from '../../hooks/use_latest_callback';
import { readBarcode } from '../../platform/camera/barcode_reader';
import { scanFrames, type FrameSource } from '../../platform/camera/frame_scan_loop';
import { ALL_FORMATS } from '../../platform/camera/zxing_symbols';
import { Viewfinder } from '../viewfinder';
import { CameraVideo, useVideoReader } from '../web_camera_video';

import type { InspectionPreviewProps } from './inspection_preview_props';

/**
 * The back camera read by the scan loop, started afresh after each read so it goes on reading
 * for as long as the view is open and the inspection reads.
 */
export function InspectionPreview({
  reading,
  lineColor,
  children,
  onRead,
  onFailed,
}: InspectionPreviewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const read = useLatestCallback(onRead);
  const failed = useLatestCallback(onFailed);
  const stillReading = useRef(reading);
  useEffect(() => {
    stillReading.current = reading;
  }, [reading]);

  const startReading = useCallback(
    (frames: FrameSource<ImageData>) => {
      let stop = () => {};
      const next = () => {
        // Every kind at once; a linear code counts once two frames agree, as in a single scan.
        stop = scanFrames(
          frames,
          (frame) => readBarcode(frame, ALL_FORMATS),
          (symbol) => {
            read(symbol);
            if (stillReading.current) next();
          },
        );
      };
      next();
      return () => stop();
    },
    [read],
  );
  useVideoReader(video, startReading, failed);

  return (
    <>
      <CameraVideo video={video} />
      <Viewfinder lineColor={lineColor}>{children}</Viewfinder>
    </>
  );
}
