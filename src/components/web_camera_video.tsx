import { useEffect, type RefObject } from 'react';

import { useTexts } from '../i18n/use_texts';
import { takeCameraStream } from '../platform/camera/camera_stream';
import { freshFrames } from '../platform/camera/fresh_frames';

import { asError } from './use_camera_access';

import type { FrameSource } from '../platform/camera/frame_scan_loop';

/** The video's frames as pixels; a frame that came while a read ran is grabbed when it ends. */
function videoFrames(video: HTMLVideoElement): FrameSource<ImageData> {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return freshFrames({
    onNextFrame(next) {
      if (typeof video.requestVideoFrameCallback === 'function') {
        const id = video.requestVideoFrameCallback(next);
        return () => video.cancelVideoFrameCallback(id);
      }
      const id = requestAnimationFrame(next);
      return () => cancelAnimationFrame(id);
    },
    draw() {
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
  });
}

/**
 * Plays the back camera in the video element and, once it runs, starts reading its frames;
 * `startReading` returns the stop that runs when the view goes. Both callbacks must keep their
 * identity (useLatestCallback), or the camera restarts.
 */
export function useVideoReader(
  video: RefObject<HTMLVideoElement | null>,
  startReading: (frames: FrameSource<ImageData>) => () => void,
  failed: (error: Error) => void,
): void {
  const t = useTexts();
  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    let closed = false;
    let stopReading = () => {};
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
        stopReading = startReading(videoFrames(element));
      })
      .catch((reason: unknown) => {
        if (!closed) failed(asError(reason, t('scanner.cameraCouldNotStart')));
      });
    return () => {
      closed = true;
      stopReading();
      stream?.getTracks().forEach((track) => track.stop());
      element.srcObject = null;
    };
  }, [video, startReading, failed, t]);
}

/** The video the camera plays in, for the web previews only; what goes over it is theirs. */
export function CameraVideo({ video }: { video: RefObject<HTMLVideoElement | null> }) {
  const t = useTexts();
  return (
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
  );
}
