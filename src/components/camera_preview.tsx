import { CameraView, type BarcodeScanningResult, type CameraMountError } from 'expo-camera';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { BARCODE_TYPES, symbolText } from '../platform/barcode_types';
import type { CameraPreviewProps } from './camera_preview_props';
import { asError } from './use_camera_access';
import { useLatestCallback } from '../hooks/use_latest_callback';
import { useTexts } from '../i18n/use_texts';

const barcodeTypes = [...BARCODE_TYPES];

/** The running camera; the scanner view draws the viewfinder over it. */
export function CameraPreview({ torchOn, scanning, onRead, onFailed }: CameraPreviewProps) {
  const t = useTexts();
  // The camera view is handed the same handlers on every render; they reach the latest
  // callbacks through refs.
  const read = useLatestCallback(onRead);
  const failed = useLatestCallback(onFailed);
  const handleScanned = useCallback(
    (result: BarcodeScanningResult) => read(symbolText(result), result.type),
    [read],
  );
  const handleMountError = useCallback(
    (event: CameraMountError) => failed(asError(event, t('scanner.cameraCouldNotStart'))),
    [failed, t],
  );

  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      enableTorch={torchOn}
      barcodeScannerSettings={{ barcodeTypes }}
      onBarcodeScanned={scanning ? handleScanned : undefined}
      onMountError={handleMountError}
      accessibilityLabel={t('scanner.preview')}
    />
  );
}
