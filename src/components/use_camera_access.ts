import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Platform } from 'react-native';

import { useStillShown } from '../hooks/use_still_shown';
import { t } from '../i18n/texts';
import { warmUpCamera } from '../platform/camera/camera_stream';

import { getCameraPermission, useCameraPermissions } from './use_camera_permissions';

import type { CameraMountError, PermissionResponse } from 'expo-camera';

/**
 * checking: the answer is not in yet; askable: refused, but the system would show its prompt again;
 * blocked: refused for good, only the device settings can change it.
 */
export type CameraAccess = 'checking' | 'granted' | 'askable' | 'blocked';

// Whether the camera was allowed when looked at ahead: a scanner view that opens then starts the
// camera in its first frame, while it checks again.
let allowedBefore = false;

/**
 * Looks at the camera permission ahead of the first scanner view, without asking for it; with the
 * camera allowed, readies its devices.
 */
export function checkCameraAccessAhead(): void {
  getCameraPermission().then(
    // A camera module that answers nothing has not allowed anything.
    (permission: PermissionResponse | undefined) => {
      allowedBefore = permission?.granted === true;
      if (allowedBefore) warmUpCamera();
    },
    () => undefined,
  );
}

function accessOf(permission: PermissionResponse | null, asking: boolean): CameraAccess {
  // The permission hook reports no value at all before the first answer arrives.
  if (!permission) return asking && allowedBefore ? 'granted' : 'checking';
  if (asking) return 'checking';
  if (permission.granted) return 'granted';
  // Browsers never prompt again after a refusal, whatever canAskAgain says (the web
  // permission hook always reports true), and a dismissed prompt reads the same as a refusal to the app.
  if (Platform.OS === 'web' || !permission.canAskAgain) return 'blocked';
  return 'askable';
}

/** Turns whatever a rejected camera call gave into an Error with a message. */
export function asError(reason: unknown, fallback: string): Error {
  if (reason instanceof Error) return reason;
  const message = (reason as Partial<CameraMountError> | null)?.message;
  return new Error(message || fallback);
}

interface CameraAccessOptions {
  /** True once the view has ended: nothing may be asked of the system after that. */
  isClosed: () => boolean;
  onFailed: (error: Error) => void;
}

/**
 * The camera permission as the scanner view needs it: checked once when the view opens, asked
 * for when it is not decided yet, looked at again when the app comes back from the settings.
 */
export function useCameraAccess({ isClosed, onFailed }: CameraAccessOptions) {
  const [permission, requestPermission, getPermission] = useCameraPermissions({ get: false });
  const [asking, setAsking] = useState(true);
  const started = useRef(false);
  const isShown = useStillShown();
  const access = accessOf(permission, asking);
  // A sentence for each answer: the library's own word for it is no text to show.
  const refusal = useCallback(
    () => new Error(t(permission?.status === 'denied' ? 'camera.refused' : 'camera.undecided')),
    [permission],
  );

  const ask = useCallback(() => {
    setAsking(true);
    requestPermission()
      .catch((reason: unknown) => onFailed(asError(reason, t('camera.requestFailed'))))
      .finally(() => setAsking(false));
  }, [requestPermission, onFailed]);

  useEffect(() => {
    // Once per view, also under StrictMode's double mount.
    if (started.current) return;
    started.current = true;
    getPermission()
      // A browser without the Permissions API cannot tell; asking is then the only way to know.
      .catch(() => null)
      .then((current) => {
        // A Cancel (or Back) before the answer came: the system prompt would open over home.
        if (!isShown() || isClosed()) return;
        if (current?.granted || current?.canAskAgain === false) {
          setAsking(false);
        } else {
          ask();
        }
      });
  }, [getPermission, ask, isClosed, isShown]);

  useEffect(() => {
    if (access !== 'askable' && access !== 'blocked') return;
    // Coming back from the device settings may bring the permission with it.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') getPermission().catch(() => undefined);
    });
    return () => subscription.remove();
  }, [access, getPermission]);

  return { access, ask, refusal };
}
