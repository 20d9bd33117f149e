import { CameraView, type BarcodeScanningResult, type CameraMountError } from 'expo-camera';
import { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useLatestCallback } from '../hooks/use_latest_callback';
import { useTexts } from '../i18n/use_texts';
import { BARCODE_TYPES, BARCODE_TYPES_OF, phoneAnswer } from '../platform/camera/barcode_types';
import { pairedReads } from '../platform/camera/read_symbol';

import { asError } from './use_camera_access';

import type { CameraPreviewProps } from './camera_preview_props';

/** The running camera; the scanner view draws the viewfinder over it. */
export function CameraPreview({
  symbols,
  torchOn,
  scanning,
  onRead,
  onFailed,
  onShowing,
}: CameraPreviewProps) {
  const t = useTexts();
  // The camera view is handed the same handlers on every render; they reach the latest
  // callbacks through refs.
  const read = useLatestCallback(onRead);
  const failed = useLatestCallback(onFailed);
  const showing = useLatestCallback(() => onShowing?.());
  const barcodeTypes = useMemo(
    () => [...(symbols ? BARCODE_TYPES_OF[symbols] : BARCODE_TYPES)],
    [symbols],
  );
  // The camera hands over every frame that shows a symbol, of the requested kind only.
  const agreed = useMemo(() => pairedReads(), []);
  const handleScanned = useCallback(
    (result: BarcodeScanningResult) => {
      const answer = phoneAnswer(result);
      const { text } = answer;
      // An empty text is no read: the camera goes on to the next frame.
      if (text === '') return;
      // A scan for one kind pairs its linear reads; an inspection takes each event as it comes.
      if (symbols === undefined || agreed({ text, kind: symbols }) !== null) {
        read(answer, result.type);
      }
    },
    [read, agreed, symbols],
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
      onCameraReady={showing}
      accessibilityLabel={t('scanner.preview')}
    />
  );
}
