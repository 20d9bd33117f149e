/** Phones open the camera in the camera view itself; there is nothing to start ahead. */
export function openCameraEarly(): void {}

export function releaseEarlyCamera(): void {}

export function warmUpCamera(): void {}

/** No stream to take over on a phone: the camera view owns its camera. */
export function takeCameraStream(): Promise<MediaStream> {
  return Promise.reject(new Error('Phones open the camera in the camera view'));
}
