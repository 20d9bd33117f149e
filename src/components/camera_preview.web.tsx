import { useEffect, useRef } from 'react';

import { readBarcode } from '../platform/barcode_reader';
import { takeCameraStream } from '../platform/camera_stream';
import { scanFrames, type FrameSource } from '../platform/frame_scan_loop';
import type { CameraPreviewProps } from './camera_preview_props';
import { asError } from './use_camera_access';
import { useLatestCallback } from '../hooks/use_latest_callback';
import { Viewfinder } from './viewfinder';
import { useTexts } from '../i18n/use_texts';

/** The video's frames as pixels, one grab per new frame the video shows. */
function videoFrames(video: HTMLVideoElement): FrameSource<ImageData> {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return {
    whenNewFrame(next) {
      if (typeof video.requestVideoFrameCallback === 'function') {
        const id = video.requestVideoFrameCallback(next);
        return () => video.cancelVideoFrameCallback(id);
      }
      const id = requestAnimationFrame(next);
      return () => cancelAnimationFrame(id);
    },
    grab() {
      const { videoWidth: width, videoHeight: height } = video;
      if (context === null || video.readyState < video.HAVE_CURRENT_DATA || width === 0) {
        return null;
      }
      if (canvas.width !== width || canvas.height !== height) {
        canvas.width = width;
        canvas.height = height;
      }
      context.drawImage(video, 0, 0, width, height);
      return context.getImageData(0, 0, width, height);
    },
  };
}

/**
 * The back camera in a video element with the viewfinder over it, read by the app's own loop:
 * every new frame goes to the decoder as soon as the previous read is done, where expo-camera's
 * web scanner waits 300 ms between tries. The loop ends at its first read, so `scanning` needs no
 * handling here; the browser has no torch to offer.
 */
export function CameraPreview({ lineColor, bottomInset, onRead, onFailed }: CameraPreviewProps) {
  const t = useTexts();
  const video = useRef<HTMLVideoElement>(null);
  const scanned = useLatestCallback(onRead);
  const failed = useLatestCallback(onFailed);

  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    let closed = false;
    let stopScanning = () => {};
    let stream: MediaStream | null = null;
    takeCameraStream()
      .then((opened) => {
        stream = opened;
        if (closed) {
          opened.getTracks().forEach((track) => track.stop());
          return;
        }
        element.srcObject = opened;
        // Autoplay covers a refused play(); the frames are what matter.
        element.play().catch(() => undefined);
        stopScanning = scanFrames(videoFrames(element), readBarcode, scanned);
      })
      .catch((reason: unknown) => {
        if (!closed) failed(asError(reason, t('scanner.cameraCouldNotStart')));
      });
    return () => {
      closed = true;
      stopScanning();
      stream?.getTracks().forEach((track) => track.stop());
      element.srcObject = null;
    };
  }, [scanned, failed, t]);

  return (
    <>
      <video
        ref={video}
        autoPlay
        muted
        playsInline
        aria-label={t('scanner.preview')}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
        }}
      />
      <Viewfinder lineColor={lineColor} bottomInset={bottomInset} />
    </>
  );
}
