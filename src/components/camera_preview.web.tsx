import { useCallback, useRef } from 'react';

import { readBarcode } from '../platform/barcode_reader';
import { scanFrames, type FrameSource } from '../platform/frame_scan_loop';
import type { CameraPreviewProps } from './camera_preview_props';
import { CameraVideo, useVideoReader } from './web_camera_video';
import { useLatestCallback } from '../hooks/use_latest_callback';

/**
 * The back camera in a video element, read by the app's own loop:
 * every new frame goes to the decoder as soon as the previous read is done, where expo-camera's
 * web scanner waits 300 ms between tries. The loop ends at its first read, so `scanning` needs no
 * handling here; the browser has no torch to offer.
 */
export function CameraPreview({ onRead, onFailed }: CameraPreviewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const scanned = useLatestCallback(onRead);
  const failed = useLatestCallback(onFailed);

  const startReading = useCallback(
    (frames: FrameSource<ImageData>) => scanFrames(frames, readBarcode, scanned),
    [scanned],
  );
  useVideoReader(video, startReading, failed);

  return <CameraVideo video={video} />;
}
