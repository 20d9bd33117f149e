import { CameraView, type BarcodeScanningResult, type CameraMountError } from 'expo-camera';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import type { SymbolRead } from '../flows/inspection_reads';
import { BARCODE_TYPES, symbolText } from '../platform/barcode_types';
import { asError } from './use_camera_access';
import { useLatestCallback } from './use_latest_callback';
import { Viewfinder } from './viewfinder';

const barcodeTypes = [...BARCODE_TYPES];

export interface InspectionPreviewProps {
  torchOn: boolean;
  /** False once the inspection stopped reading: the camera hands over nothing more. */
  reading: boolean;
  lineColor: string;
  bottomInset: number;
  /** Every read of every symbol in view, as often as the camera makes one. */
  onRead: (symbol: SymbolRead) => void;
  onFailed: (error: Error) => void;
}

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
  const read = useLatestCallback(onRead);
  const failed = useLatestCallback(onFailed);
  const handleScanned = useCallback(
    (result: BarcodeScanningResult) => {
      const text = symbolText(result);
      if (text !== '') read({ kind: kindOf(result.type), text });
    },
    [read],
  );
  const handleMountError = useCallback(
    (event: CameraMountError) => failed(asError(event, 'The camera could not start')),
    [failed],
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
        accessibilityLabel="Camera preview"
      />
      <Viewfinder lineColor={lineColor} bottomInset={bottomInset} />
    </>
  );
}
