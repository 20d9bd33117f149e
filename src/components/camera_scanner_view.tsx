import {
  CameraView,
  useCameraPermissions,
  type BarcodeScanningResult,
  type BarcodeType,
  type CameraMountError,
  type PermissionResponse,
} from 'expo-camera';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Linking, Platform, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScanOutcome, ScanRequest } from '../platform/scanner';
import { Viewfinder } from './viewfinder';

export interface CameraScannerViewProps {
  request: ScanRequest;
  onFinish: (outcome: ScanOutcome) => void;
}

const BARCODE_TYPES: BarcodeType[] = [
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code128',
  'code39',
  'itf14',
  'qr',
  'datamatrix',
];

const LIGHT = '#ffffff';

/**
 * checking: the answer is not in yet; askable: refused, but the system would show its prompt again;
 * blocked: refused for good, only the device settings can change it.
 */
type Access = 'checking' | 'granted' | 'askable' | 'blocked';

function accessOf(permission: PermissionResponse | null, asking: boolean): Access {
  // The permission hook can report no value at all (e.g. before the first answer arrives).
  if (asking || !permission) return 'checking';
  if (permission.granted) return 'granted';
  // Browsers never prompt again after a refusal, whatever canAskAgain says (expo-camera web
  // always reports true), and a dismissed prompt reads the same as a refusal to the app.
  if (Platform.OS === 'web' || !permission.canAskAgain) return 'blocked';
  return 'askable';
}

/** ML Kit's rawValue (Android's `raw`) keeps GS1 separators that its display value drops. */
function symbolText(result: BarcodeScanningResult): string {
  if (typeof result.raw === 'string') return result.raw;
  // Android hands over null when ML Kit has no display value.
  return result.data ?? '';
}

function asError(reason: unknown, fallback: string): Error {
  if (reason instanceof Error) return reason;
  const message = (reason as Partial<CameraMountError> | null)?.message;
  return new Error(message || fallback);
}

function refusalError(permission: PermissionResponse | null): Error {
  return new Error(`Camera permission refused (${permission?.status ?? 'unknown'})`);
}

export function CameraScannerView({
  request,
  onFinish,
}: CameraScannerViewProps): React.JSX.Element {
  const [permission, requestPermission, getPermission] = useCameraPermissions({ get: false });
  const [asking, setAsking] = useState(true);
  const [scanning, setScanning] = useState(true);
  const [torchOn, setTorchOn] = useState(false);
  const started = useRef(false);
  const finished = useRef(false);
  const latestOnFinish = useRef(onFinish);
  const insets = useSafeAreaInsets();
  const access = accessOf(permission, asking);

  useEffect(() => {
    latestOnFinish.current = onFinish;
  }, [onFinish]);

  // The web camera keeps calling the scan handler of its first render, so everything it reaches
  // has to go through refs.
  const finish = useCallback((outcome: ScanOutcome) => {
    if (finished.current) return;
    finished.current = true;
    latestOnFinish.current(outcome);
  }, []);

  const ask = useCallback(() => {
    setAsking(true);
    requestPermission()
      .catch((reason: unknown) =>
        finish({ kind: 'failed', error: asError(reason, 'Camera permission request failed') }),
      )
      .finally(() => setAsking(false));
  }, [requestPermission, finish]);

  useEffect(() => {
    // Once per view, also under StrictMode's double mount.
    if (started.current) return;
    started.current = true;
    getPermission()
      // A browser without the Permissions API cannot tell; asking is then the only way to know.
      .catch(() => null)
      .then((current) => {
        if (current?.granted || current?.canAskAgain === false) {
          setAsking(false);
        } else {
          ask();
        }
      });
  }, [getPermission, ask]);

  useEffect(() => {
    if (access === 'blocked' && Platform.OS === 'web') {
      finish({ kind: 'failed', error: refusalError(permission) });
    }
  }, [access, permission, finish]);

  useEffect(() => {
    if (access !== 'askable' && access !== 'blocked') return;
    // Coming back from the device settings may bring the permission with it.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') getPermission().catch(() => undefined);
    });
    return () => subscription.remove();
  }, [access, getPermission]);

  const handleScanned = useCallback(
    (result: BarcodeScanningResult) => {
      setScanning(false);
      finish({ kind: 'scanned', text: symbolText(result) });
    },
    [finish],
  );

  const handleMountError = useCallback(
    (event: CameraMountError) =>
      finish({ kind: 'failed', error: asError(event, 'The camera could not start') }),
    [finish],
  );

  // With access refused for good, leaving means the scan could not happen at all.
  const cancel = () =>
    access === 'blocked'
      ? finish({ kind: 'failed', error: refusalError(permission) })
      : finish({ kind: 'cancelled' });

  const showTorch = access === 'granted' && request.showFlashToggle && Platform.OS !== 'web';

  return (
    <View testID="scanner-view" style={styles.root}>
      {access === 'granted' ? (
        <>
          <CameraView
            style={StyleSheet.absoluteFill}
            facing="back"
            enableTorch={torchOn}
            barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
            onBarcodeScanned={scanning ? handleScanned : undefined}
            onMountError={handleMountError}
            accessibilityLabel="Camera preview"
          />
          <Viewfinder lineColor={request.lineColor} />
        </>
      ) : (
        <View style={styles.message}>
          {access === 'checking' ? (
            <Text variant="bodyLarge" style={styles.lightText}>
              Starting camera ...
            </Text>
          ) : (
            <>
              <Text variant="titleMedium" style={styles.lightText} accessibilityRole="alert">
                Camera access is needed to scan codes.
              </Text>
              {access === 'askable' ? (
                <Button mode="contained" onPress={ask} style={styles.action}>
                  Ask again
                </Button>
              ) : Platform.OS !== 'web' ? (
                <Button
                  mode="contained"
                  icon="cog"
                  onPress={() => {
                    // Nothing better to offer if the settings cannot be opened.
                    Linking.openSettings().catch(() => undefined);
                  }}
                  accessibilityHint="Opens this app's settings to allow the camera"
                  style={styles.action}
                >
                  Open settings
                </Button>
              ) : null}
            </>
          )}
        </View>
      )}
      <View style={[styles.actions, { paddingBottom: insets.bottom + 24 }]}>
        {showTorch ? (
          <Button
            testID="scanner-torch"
            mode="outlined"
            icon={torchOn ? 'flashlight-off' : 'flashlight'}
            textColor={LIGHT}
            onPress={() => setTorchOn((on) => !on)}
            accessibilityLabel={torchOn ? 'Flash off' : 'Flash on'}
            style={[styles.action, styles.outlined]}
          >
            {torchOn ? 'Flash off' : 'Flash on'}
          </Button>
        ) : null}
        <Button
          testID="scanner-cancel"
          mode="contained"
          icon="close"
          onPress={cancel}
          accessibilityLabel={request.cancelLabel}
          accessibilityHint="Closes the scanner"
          style={styles.action}
        >
          {request.cancelLabel}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: '#000000',
  },
  message: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 16,
  },
  lightText: {
    color: LIGHT,
    textAlign: 'center',
  },
  actions: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    gap: 12,
  },
  action: {
    minWidth: 200,
  },
  outlined: {
    borderColor: LIGHT,
  },
});
