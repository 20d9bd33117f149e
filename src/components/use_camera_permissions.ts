import { Camera } from 'expo-camera';

export { useCameraPermissions } from 'expo-camera';

/** The camera permission as it stands, without asking for it. */
export const getCameraPermission = () => Camera.getCameraPermissionsAsync();
