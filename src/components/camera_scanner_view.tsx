import { CameraView, type BarcodeScanningResult, type CameraMountError } from 'expo-camera';
import React, { useCallback, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { colors } from '../constants/theme';
import { BARCODE_TYPES, symbolText } from '../platform/barcode_types';
import type { PictureScanner } from '../platform/picture_scanner';
import type { ScanOutcome, ScanRequest } from '../platform/scanner';
import { CameraPermissionPrompt } from './camera_permission_prompt';
import { ScannerActionBar } from './scanner_action_bar';
import { asError, useCameraAccess } from './use_camera_access';
import { useLatestCallback } from './use_latest_callback';
import { usePictureScan } from './use_picture_scan';
import { Viewfinder } from './viewfinder';

const barcodeTypes = [...BARCODE_TYPES];

export function CameraScannerView({
  request,
  pictureScanner,
  onFinish,
}: {
  request: ScanRequest;
  pictureScanner: PictureScanner;
  onFinish: (outcome: ScanOutcome) => void;
}): React.JSX.Element {
  const [scanning, setScanning] = useState(true);
  const [torchOn, setTorchOn] = useState(false);
  const [barHeight, setBarHeight] = useState(0);
  const finished = useRef(false);
  const latestOnFinish = useLatestCallback(onFinish);

  // The web camera keeps calling the scan handler of its first render, so everything it reaches
  // has to stay the same function.
  const finish = useCallback(
    (outcome: ScanOutcome) => {
      if (finished.current) return;
      finished.current = true;
      latestOnFinish(outcome);
    },
    [latestOnFinish],
  );
  const isClosed = useCallback(() => finished.current, []);
  const onFailed = useCallback((error: Error) => finish({ kind: 'failed', error }), [finish]);
  const { access, ask, refusal } = useCameraAccess({ isClosed, onFailed });
  const onPictureRead = useCallback(
    (text: string) => {
      setScanning(false);
      finish({ kind: 'scanned', text });
    },
    [finish],
  );
  const { pick, reading, notice } = usePictureScan({
    pictureScanner,
    onRead: onPictureRead,
    isClosed,
  });
  const picture = { onPick: () => void pick(), reading };

  const handleScanned = useCallback(
    (result: BarcodeScanningResult) => {
      setScanning(false);
      finish({ kind: 'scanned', text: symbolText(result) });
    },
    [finish],
  );

  const handleMountError = useCallback(
    (event: CameraMountError) => onFailed(asError(event, 'The camera could not start')),
    [onFailed],
  );

  // With access refused for good, leaving means the scan could not happen at all.
  const cancel = () => (access === 'blocked' ? onFailed(refusal()) : finish({ kind: 'cancelled' }));

  const showTorch = access === 'granted' && request.showFlashToggle && Platform.OS !== 'web';

  return (
    <View testID="scanner-view" style={styles.root}>
      {access === 'granted' ? (
        <>
          <CameraView
            style={StyleSheet.absoluteFill}
            facing="back"
            enableTorch={torchOn}
            barcodeScannerSettings={{ barcodeTypes }}
            onBarcodeScanned={scanning ? handleScanned : undefined}
            onMountError={handleMountError}
            accessibilityLabel="Camera preview"
          />
          <Viewfinder lineColor={request.lineColor} bottomInset={barHeight} />
        </>
      ) : (
        <CameraPermissionPrompt access={access} onAskAgain={ask} picture={picture} />
      )}
      <ScannerActionBar
        cancelLabel={request.cancelLabel}
        onCancel={cancel}
        torch={showTorch ? { on: torchOn, onToggle: () => setTorchOn((on) => !on) } : undefined}
        picture={access === 'granted' ? picture : undefined}
        notice={notice}
        onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: colors.camera,
  },
});
