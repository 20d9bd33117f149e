import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, View } from 'react-native';

import { themedStyles } from '../hooks/use_colors';
import { useEscapeKey } from '../hooks/use_escape_key';
import { useFirstFramePainted } from '../hooks/use_first_frame_painted';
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
import { useCameraAccess } from './use_camera_access';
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
  return { scanning, finished, finish, isClosed, onRead };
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
  const [barHeight, setBarHeight] = useState(0);
  const { scanning, finished, finish, isClosed, onRead } = useScanEnd(onFinish);
  const onFailed = useCallback((error: Error) => finish({ kind: 'failed', error }), [finish]);
  const { access, ask, refusal } = useCameraAccess({ isClosed, onFailed });
  const { pick, reading, notice, choices } = usePictureScan({
    pictureScanner,
    symbols: request.symbols,
    onRead,
    isClosed,
  });
  const picture = { onPick: () => void pick(), reading };

  // With access refused for good, leaving means the scan could not happen at all, whether by
  // Cancel or by Back.
  const leaving = (): ScanOutcome =>
    access === 'blocked' ? { kind: 'failed', error: refusal() } : { kind: 'cancelled' };
  const cancel = () => finish(leaving());
  // Over the permission prompt Escape is its Cancel; over the camera the view's own keys hold.
  useEscapeKey(cancel, access !== 'granted');
  const left = useLatestCallback(() => {
    if (!finished.current) onLeft(leaving());
  });
  useEffect(() => left, [left]);

  // No toggle on the web: of the browsers only Chrome on Android offers a camera's torch at all.
  const showTorch = access === 'granted' && request.showFlashToggle && Platform.OS !== 'web';
  // The camera starts in the view's first frame, alone; the controls over it come a frame later.
  const controlsShown = useFirstFramePainted();

  return (
    <View testID="scanner-view" style={styles.root}>
      {access === 'granted' ? (
        <CameraPreview
          symbols={request.symbols}
          torchOn={torchOn}
          scanning={scanning}
          onRead={onRead}
          onFailed={onFailed}
        />
      ) : (
        <CameraPermissionPrompt access={access} onAskAgain={ask} picture={picture} />
      )}
      {controlsShown && access === 'granted' && (
        <Viewfinder
          lineColor={request.lineColor}
          bottomInset={barHeight}
          noDataBar={Platform.OS !== 'web' && request.symbols === 'linear'}
        />
      )}
      {controlsShown && (
        <ScannerActionBar
          cancelLabel={request.cancelLabel}
          onCancel={cancel}
          torch={showTorch ? { on: torchOn, onToggle: () => setTorchOn((on) => !on) } : undefined}
          picture={access === 'granted' ? picture : undefined}
          notice={notice}
          onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
        />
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
