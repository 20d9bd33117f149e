const CONSTRAINTS: MediaStreamConstraints = { video: { facingMode: 'environment' }, audio: false };

let early: Promise<MediaStream> | null = null;

function stop(stream: MediaStream): void {
  stream.getTracks().forEach((track) => track.stop());
}

/**
 * Starts opening the back camera as the scanner is asked for, while its screen is still being
 * drawn and the permission checked: the browser takes about 100 ms to start a camera.
 */
export function openCameraEarly(): void {
  releaseEarlyCamera();
  early = navigator.mediaDevices.getUserMedia(CONSTRAINTS);
  // A refusal is the camera view's to report, once it asks for the stream.
  early.catch(() => undefined);
}

/** The stream opened early if there is one (the camera view takes it over), else a new one. */
export function takeCameraStream(): Promise<MediaStream> {
  const stream = early ?? navigator.mediaDevices.getUserMedia(CONSTRAINTS);
  early = null;
  return stream;
}

/**
 * Readies the browser's camera devices at idle without opening one (no light, no prompt): a
 * page's first camera otherwise waits about 150 ms for the browser to list its devices.
 */
export function warmUpCamera(): void {
  navigator.mediaDevices?.enumerateDevices().catch(() => undefined);
}

/** Stops a stream opened early that no camera view took, so the camera light goes off. */
export function releaseEarlyCamera(): void {
  early?.then(stop, () => undefined);
  early = null;
}
