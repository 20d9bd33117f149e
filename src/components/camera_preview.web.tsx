import { useCallback, useRef } from 'react';

import { useLatestCallback } from '../hooks/use_latest_callback';
import { readBarcode } from '../platform/camera/barcode_reader';
import { scanFrames, type FrameSource } from '../platform/camera/frame_scan_loop';
import { toldAtFirstFrame } from '../platform/camera/fresh_frames';
import { scanAnswerOf } from '../platform/camera/scanner';
import { ALL_FORMATS, READER_FORMATS } from '../platform/camera/zxing_symbols';

import { CameraVideo, useVideoReader } from './web_camera_video';

import type { CameraPreviewProps } from './camera_preview_props';
import type { ReadSymbol } from '../platform/camera/read_symbol';

/**
 * The back camera in a video element, read by the app's own loop:
 * every new frame goes to the decoder as soon as the previous read is done, where expo-camera's
 * web scanner waits 300 ms between tries. The loop ends at its first read, so `scanning` needs no
 * handling here; the browser has no torch to offer.
 */
export function CameraPreview({ symbols, onRead, onFailed, onShowing }: CameraPreviewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const scanned = useLatestCallback((symbol: ReadSymbol) => onRead(scanAnswerOf(symbol)));
  const failed = useLatestCallback(onFailed);
  const showing = useLatestCallback(() => onShowing?.());

  const startReading = useCallback(
    (frames: FrameSource<ImageData>) => {
      const formats = symbols ? READER_FORMATS[symbols] : ALL_FORMATS;
      return scanFrames(
        toldAtFirstFrame(frames, showing),
        (frame) => readBarcode(frame, formats),
        scanned,
      );
    },
    [scanned, showing, symbols],
  );
  useVideoReader(video, startReading, failed);

  return <CameraVideo video={video} />;
}
