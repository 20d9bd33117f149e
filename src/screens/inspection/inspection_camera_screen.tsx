/*
 * Keeps the camera open for a running inspection, found by its liveKey, and passes each symbol
 * read to it. The inspection's state comes back through useInspectionState and feeds both the
 * strip and the preview. Without camera access, a prompt stands in the preview's place. Done hands
 * the liveKey on to the summary, so the inspection must outlive this screen in that case only.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, View } from 'react-native';

import { CameraPermissionPrompt } from '../../components/camera_permission_prompt';
import { InspectionPreview } from '../../components/inspection/inspection_preview';
import { InspectionStrip } from '../../components/inspection/inspection_strip';
import { ScannerActionBar } from '../../components/scanner_action_bar';
import { useCameraAccess } from '../../components/use_camera_access';
import { SCAN_LINE_COLOR } from '../../flows/scan';
import { themedStyles } from '../../hooks/use_colors';
import { useTexts } from '../../i18n/use_texts';
import { routes, type ScreenProps } from '../../navigation/routes';

import { liveInspection, releaseInspection } from './live_inspections';
import { useInspectionState } from './use_inspection';

import type { Inspection } from '../../flows/inspection/inspection';

/** Done closes the camera for the summary; leaving any other way ends the inspection. */
function useEnding(
  liveKey: string,
  inspection: Inspection | undefined,
  navigation: ScreenProps<'inspection_camera'>['navigation'],
) {
  // A ref, because the cleanup and isClosed must see the change at once, without a redraw.
  const done = useRef(false);
  useEffect(
    () => () => {
      // After Done the summary still needs this inspection, so it is not released.
      if (!done.current) releaseInspection(liveKey);
    },
    [liveKey],
  );
  const finish = useCallback(() => {
    if (done.current) return;
    // Set before replace, which unmounts this screen and so runs the cleanup above.
    done.current = true;
    inspection?.stopReading();
    // Replacing takes the camera off the stack, so Back from the summary does not reopen it.
    navigation.replace(routes.inspection, { liveKey });
  }, [inspection, liveKey, navigation]);
  const leave = useCallback(() => {
    // Once Done has run, going back would close the summary instead.
    if (!done.current) navigation.goBack();
  }, [navigation]);
  return { finish, leave, isClosed: () => done.current };
}

/** The camera in inspection mode: every kind of code, read for as long as it stays open. */
export function InspectionCameraScreen({ navigation, route }: ScreenProps<'inspection_camera'>) {
  const styles = useStyles();
  const t = useTexts();
  const { liveKey } = route.params;
  const inspection = liveInspection(liveKey);
  const state = useInspectionState(inspection);
  const [torchOn, setTorchOn] = useState(false);
  const { finish, leave, isClosed } = useEnding(liveKey, inspection, navigation);
  // A camera that cannot start leaves what was read for the summary.
  const { access, ask } = useCameraAccess({ isClosed, onFailed: finish });
  const granted = access === 'granted';
  // Shared by both branches below. Before access is granted its button cancels and leaves;
  // afterwards it finishes.
  const bar = (
    <ScannerActionBar
      cancelLabel={granted ? t('inspection.done') : t('scan.cancel')}
      cancelHint={granted ? t('inspection.doneHint') : undefined}
      onCancel={granted ? finish : leave}
      torch={
        granted && Platform.OS !== 'web'
          ? { on: torchOn, onToggle: () => setTorchOn((on) => !on) }
          : undefined
      }
      docked={granted}
    >
      {granted && <InspectionStrip state={state} />}
    </ScannerActionBar>
  );

  // A preview that fails also finishes, keeping the codes already read.
  return (
    <View testID="inspection-camera" style={styles.root}>
      {granted ? (
        <InspectionPreview
          torchOn={torchOn}
          reading={state.reading}
          lineColor={SCAN_LINE_COLOR}
          onRead={(symbol) => inspection?.read(symbol)}
          onFailed={finish}
        >
          {bar}
        </InspectionPreview>
      ) : (
        <>
          <CameraPermissionPrompt access={access} onAskAgain={ask} />
          {bar}
        </>
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  root: {
    flex: 1,
    backgroundColor: c.camera,
  },
}));
