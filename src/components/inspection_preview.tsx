/*
 * Shows the phone's back camera and passes on what its barcode scanner finds. A scan result goes
 * through symbolText for its text and kindOf for its kind, then to onRead; a camera that fails to
 * mount goes to onFailed as an Error.
 */
import { CameraView, type BarcodeScanningResult, type CameraMountError } from 'expo-camera';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import type { SymbolRead } from '../flows/inspection_reads';
import { BARCODE_TYPES, symbolText } from '../platform/barcode_types';
import { asError } from './use_camera_access';
import { useLatestCallback } from '../hooks/use_latest_callback';
import { useTexts } from '../i18n/use_texts';
import type { InspectionPreviewProps } from './inspection_preview_props';
import { Viewfinder } from './viewfinder';

/**
 * Spread into a new array once, at module level, so the camera's settings don't hold the shared
 * list itself.
 */
const barcodeTypes = [...BARCODE_TYPES];

/**
 * Two-dimensional types keep their name, and any other type counts as linear: 'qr' gives 'qr',
 * 'ean13' gives 'linear'.
 */
function kindOf(type: string): SymbolRead['kind'] {
  if (type === 'qr' || type === 'datamatrix') return type;
  return 'linear';
}

/** The running camera, reading every kind of code for as long as it is open. */
export function InspectionPreview({
  torchOn,
  reading,
  lineColor,
  bottomInset,
  onRead,
  onFailed,
}: InspectionPreviewProps) {
  const t = useTexts();
  const read = useLatestCallback(onRead);
  const failed = useLatestCallback(onFailed);
  const handleScanned = useCallback(
    (result: BarcodeScanningResult) => {
      // A result without usable text is dropped here, so onRead isn't called with an empty string.
      const text = symbolText(result);
      if (text !== '') read({ kind: kindOf(result.type), text });
    },
    [read],
  );
  const handleMountError = useCallback(
    (event: CameraMountError) => failed(asError(event, t('scanner.cameraCouldNotStart'))),
    [failed, t],
  );
  return (
    <>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        enableTorch={torchOn}
        barcodeScannerSettings={{ barcodeTypes }}
        onBarcodeScanned={reading ? handleScanned : undefined}
        onMountError={handleMountError}
        accessibilityLabel={t('scanner.preview')}
      />
      <Viewfinder lineColor={lineColor} bottomInset={bottomInset} />
    </>
  );
}
