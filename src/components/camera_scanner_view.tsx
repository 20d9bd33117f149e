import React, { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { Platform, View } from 'react-native';

import { themedStyles } from '../hooks/use_colors';
import { useEscapeKey } from '../hooks/use_escape_key';
import { useLatestCallback } from '../hooks/use_latest_callback';
import {
  scanAnswerOf,
  type ScanAnswer,
  type ScanOutcome,
  type ScanRequest,
} from '../platform/camera/scanner';

import { CameraPermissionPrompt } from './camera_permission_prompt';
import { CameraPreview } from './camera_preview';
import { CodeChoiceDialog } from './code_choice_dialog';
import { ScannerActionBar } from './scanner_action_bar';
import { useCameraAccess, type CameraAccess } from './use_camera_access';
import { usePictureScan } from './use_picture_scan';
import { Viewfinder } from './viewfinder';

import type { PictureScanner } from '../platform/pictures/picture_scanner';

/** Ends the scan once, however many reads or taps arrive; a read stops the camera handing more. */
function useScanEnd(onFinish: (outcome: ScanOutcome) => void) {
  const [scanning, setScanning] = useState(true);
  const finished = useRef(false);
  const latestOnFinish = useLatestCallback(onFinish);
  const finish = useCallback(
    (outcome: ScanOutcome) => {
      if (finished.current) return;
      finished.current = true;
      latestOnFinish(outcome);
    },
    [latestOnFinish],
  );
  const isClosed = useCallback(() => finished.current, []);
  // A symbol read, by the camera or from a picture, ends the scan.
  const onRead = useCallback(
    (answer: ScanAnswer) => {
      setScanning(false);
      finish({ kind: 'scanned', ...scanAnswerOf(answer) });
    },
    [finish],
  );
  return { scanning, finish, isClosed, onRead };
}

/** Cancel, Escape and Back: what leaving means, told once whichever way the user leaves. */
function useLeaving({
  access,
  refusal,
  finish,
  isClosed,
  onLeft,
}: {
  access: CameraAccess;
  refusal: () => Error;
  finish: (outcome: ScanOutcome) => void;
  isClosed: () => boolean;
  onLeft: (outcome: ScanOutcome) => void;
}): () => void {
  // With access refused for good, leaving means the scan could not happen at all, whether by
  // Cancel or by Back.
  const leaving = (): ScanOutcome =>
    access === 'blocked' ? { kind: 'failed', error: refusal() } : { kind: 'cancelled' };
  const cancel = () => finish(leaving());
  // Over the permission prompt Escape is its Cancel; over the camera the view's own keys hold.
  useEscapeKey(cancel, access !== 'granted');
  const left = useLatestCallback(() => {
    if (!isClosed()) onLeft(leaving());
  });
  useEffect(() => left, [left]);
  return cancel;
}

/** A camera slow to show its picture still gets its Cancel and viewfinder by then. */
const CONTROLS_LATEST_MS = 300;

/**
 * With the camera in the view's first frame, that frame draws the camera alone and the controls
 * come with its first picture (or after CONTROLS_LATEST_MS); without the camera (the permission
 * prompt) they are drawn at once.
 */
function useControlsAfterCamera(cameraOn: boolean) {
  const [shown, setShown] = useState(!cameraOn);
  // A transition, so that drawing them gives way to the frames being read.
  const show = useCallback(() => startTransition(() => setShown(true)), []);
  const waiting = cameraOn && !shown;
  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setTimeout(show, CONTROLS_LATEST_MS);
    return () => clearTimeout(timer);
  }, [waiting, show]);
  return { controlsShown: !waiting, onShowing: show };
}

export function CameraScannerView({
  request,
  pictureScanner,
  onFinish,
  onLeft,
}: {
  request: ScanRequest;
  pictureScanner: PictureScanner;
  /** The scan ended in the view (a read, Cancel, a failure); the view should close. */
  onFinish: (outcome: ScanOutcome) => void;
  /** The view closed before the scan ended (the Back key or gesture), with what that means. */
  onLeft: (outcome: ScanOutcome) => void;
}): React.JSX.Element {
  const styles = useStyles();
  const [torchOn, setTorchOn] = useState(false);
  const { scanning, finish, isClosed, onRead } = useScanEnd(onFinish);
  const onFailed = useCallback((error: Error) => finish({ kind: 'failed', error }), [finish]);
  const { access, ask, refusal } = useCameraAccess({ isClosed, onFailed });
  const { pick, reading, notice, choices } = usePictureScan({
    pictureScanner,
    symbols: request.symbols,
    onRead,
    isClosed,
  });
  const picture = { onPick: () => void pick(), reading };

  const cancel = useLeaving({ access, refusal, finish, isClosed, onLeft });

  // No toggle on the web: of the browsers only Chrome on Android offers a camera's torch at all.
  const showTorch = access === 'granted' && request.showFlashToggle && Platform.OS !== 'web';
  const { controlsShown, onShowing } = useControlsAfterCamera(access === 'granted');
  const bar = controlsShown && (
    <ScannerActionBar
      cancelLabel={request.cancelLabel}
      onCancel={cancel}
      torch={showTorch ? { on: torchOn, onToggle: () => setTorchOn((on) => !on) } : undefined}
      picture={access === 'granted' ? picture : undefined}
      notice={notice}
      docked={access === 'granted'}
    />
  );

  return (
    <View testID="scanner-view" style={styles.root}>
      {access === 'granted' ? (
        <CameraPreview
          symbols={request.symbols}
          torchOn={torchOn}
          scanning={scanning}
          onRead={onRead}
          onFailed={onFailed}
          onShowing={onShowing}
        />
      ) : (
        <CameraPermissionPrompt access={access} onAskAgain={ask} picture={picture} />
      )}
      {access === 'granted' && controlsShown ? (
        <Viewfinder
          lineColor={request.lineColor}
          noDataBar={Platform.OS !== 'web' && request.symbols === 'linear'}
        >
          {bar}
        </Viewfinder>
      ) : (
        bar
      )}
      <CodeChoiceDialog choices={choices} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  root: {
    flex: 1,
    backgroundColor: c.camera,
  },
}));
