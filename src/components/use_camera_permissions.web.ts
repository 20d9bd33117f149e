import { createPermissionHook, PermissionStatus, type PermissionResponse } from 'expo-modules-core';

import { t } from '../i18n/texts';

// expo-camera's own answers on the web, without the camera module itself: the web build reads
// its frames with its own loop (camera_preview.web.tsx), and the module's 21 KB stay out.

function answer(status: PermissionStatus): PermissionResponse {
  // Browsers never say a refusal is final.
  return {
    status,
    expires: 'never',
    canAskAgain: true,
    granted: status === PermissionStatus.GRANTED,
  };
}

/** The camera permission as it stands, without asking for it. */
export async function getCameraPermission(): Promise<PermissionResponse> {
  if (!navigator.permissions?.query) {
    throw new Error(t('camera.browserCannotTell'));
  }
  try {
    const { state } = await navigator.permissions.query({ name: 'camera' as PermissionName });
    if (state === 'granted') return answer(PermissionStatus.GRANTED);
    if (state === 'denied') return answer(PermissionStatus.DENIED);
    return answer(PermissionStatus.UNDETERMINED);
  } catch (error) {
    // A browser that cannot query the camera permission (Firefox) has not decided it either.
    if (error instanceof TypeError) return answer(PermissionStatus.UNDETERMINED);
    throw error;
  }
}

/** Asking is opening the camera once; the stream is stopped at once. */
async function requestPermission(): Promise<PermissionResponse> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    return answer(PermissionStatus.GRANTED);
  } catch (error) {
    const dismissed = error instanceof Error && error.message === 'Permission dismissed';
    return answer(dismissed ? PermissionStatus.UNDETERMINED : PermissionStatus.DENIED);
  }
}

export const useCameraPermissions = createPermissionHook({
  getMethod: getCameraPermission,
  requestMethod: requestPermission,
});
