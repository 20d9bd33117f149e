export { useCameraPermissions } from 'expo-camera';
