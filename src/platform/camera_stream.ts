/** Phones open the camera in the camera view itself; there is nothing to start ahead. */
export function openCameraEarly(): void {}

export function releaseEarlyCamera(): void {}
