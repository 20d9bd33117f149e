import { startTransition, useCallback, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { useEnvironment } from '../app/environment';
import { loadGs1 } from '../app/later';
import { preloadLaterScreens } from '../app/lazy_routes';
import { ProductWarmUp } from '../app/product_warm_up';
import { CodeEntryCard } from '../components/code_entry_card';
import { HomeHeader } from '../components/home_header';
import { ScanCard } from '../components/scan_card';
import { Screen } from '../components/screen';
import { checkCameraAccessAhead } from '../components/use_camera_access';
import { openSymbol, scanDataMatrix, scanQR, type ScanFields } from '../flows/scan';
import { SingleStart } from '../flows/single_start';
import { typedCodeAction } from '../flows/typed_code';
import { afterFirstFrame } from '../hooks/after_first_frame';
import { useStillShown } from '../hooks/use_still_shown';
import { whenIdle } from '../hooks/when_idle';
import { useTexts } from '../i18n/use_texts';
import { appNavigator } from '../navigation/app_navigator';
import { CANCEL_MARKER } from '../platform/camera/scanner';
import { preloadPictureScanner } from '../platform/pictures/picture_scanner_on_demand';

import { useStartInspection } from './inspection/start_inspection';
import { useWaitingRows } from './inspection/use_waiting_rows';
import { useVerification } from './use_verification';

import type { CodeType } from '../constants/code_type';
import type { CheckOrigin } from '../services/history/check';

/**
 * Starts the flows from the home screen; scans write their fields through `update`. One
 * verification or one camera view at a time, however quickly the buttons are tapped.
 */
function useHomeFlows(update: (fields: ScanFields) => void) {
  const environment = useEnvironment();
  const isShown = useStillShown();
  const [starts] = useState(() => new SingleStart());

  const run = useVerification();
  const verification = useCallback(
    (productCode: string, origin: CheckOrigin) => () => run(productCode, origin),
    [run],
  );

  const verify = useCallback(
    (productCode: string, origin: CheckOrigin) => {
      starts.start(verification(productCode, origin));
    },
    [starts, verification],
  );

  const scan = useCallback(
    (codeType: CodeType) => {
      const context = {
        scanner: environment.scanner,
        haptics: environment.haptics,
        navigator: appNavigator,
        isShown,
        update,
        gs1: loadGs1,
        // The scan's own verification carries on from it, so the guard is not let go between.
        verify: (productCode: string, origin: CheckOrigin) =>
          starts.handOn(verification(productCode, origin)),
        history: environment.history,
      };
      starts.start(() =>
        codeType === 'datamatrix' ? scanDataMatrix(context) : scanQR(codeType, context),
      );
    },
    [
      environment.scanner,
      environment.haptics,
      environment.history,
      isShown,
      update,
      starts,
      verification,
    ],
  );

  const show = useCallback(
    (text: string, origin: CheckOrigin) =>
      openSymbol(text, origin, {
        navigator: appNavigator,
        history: environment.history,
        gs1: loadGs1,
      }),
    [environment.history],
  );

  // The database opens while the screen's code comes, not after it.
  const openHistory = useCallback(() => {
    environment.history.openAhead();
    appNavigator.pushHistory();
  }, [environment.history]);

  return { verify, scan, show, openHistory };
}

export function HomeScreen() {
  const { height } = useWindowDimensions();
  const [codeType, setCodeType] = useState<CodeType>('bar');
  const [scanFields, setScanFields] = useState<ScanFields>({});
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState<string | undefined>();
  // A scan's fields are redrawn when nothing more urgent is: behind the loader and the product
  // screen the scan opens, which would otherwise wait for home's redraw.
  const update = useCallback(
    (fields: ScanFields) =>
      startTransition(() => setScanFields((current) => ({ ...current, ...fields }))),
    [],
  );
  const { verify, scan, show, openHistory } = useHomeFlows(update);
  const scanSeveral = useStartInspection();
  useWaitingRows();
  const { scanner, history } = useEnvironment();
  const t = useTexts();

  // The history opens off the main thread (a worker, on the web): from home's first frame, so a
  // first History tap or keep finds it open, however late the idle time comes.
  useEffect(() => afterFirstFrame(() => history.openAhead()), [history]);

  // While nobody waits on them, so the first scan starts at once, its camera in the first frame;
  // the other screens come then too, the GS1 tables with them, so the first DataMatrix or link
  // finds them in, and the picture decoders after them. A load that fails here is tried again
  // when wanted.
  useEffect(
    () =>
      whenIdle(() => {
        scanner.warmUp();
        checkCameraAccessAhead();
        preloadLaterScreens()
          .then(preloadPictureScanner)
          .catch(() => undefined);
      }),
    [scanner, history],
  );

  const onVerify = async () => {
    if (code === '') {
      setCodeError(t('home.emptyCode'));
      return;
    }
    const action = await typedCodeAction(code, loadGs1);
    setCodeError(action.kind === 'invalid' ? action.message : undefined);
    if (action.kind === 'verify') {
      verify(action.code, action.origin);
    } else if (action.kind === 'symbol') {
      await show(action.text, action.origin);
    }
  };

  const { scanResult, displayedCode } = scanFields;
  const shownCode =
    scanResult === undefined || scanResult === CANCEL_MARKER ? '' : (displayedCode ?? '');

  return (
    <Screen edges={['top', 'left', 'right']} keyboard>
      <HomeHeader minHeight={height * 0.2} onHistory={openHistory} />
      <ScanCard
        codeType={codeType}
        onSelect={setCodeType}
        onScan={() => scan(codeType)}
        onScanSeveral={scanSeveral}
        shownCode={shownCode}
        minHeight={height * 0.3}
      />
      <Text variant="titleMedium" style={styles.centred}>
        {t('home.or')}
      </Text>
      <CodeEntryCard
        code={code}
        codeError={codeError}
        // The message stays until the next Verify: the form is checked only when asked.
        onChangeCode={setCode}
        onVerify={onVerify}
        minHeight={height * 0.3}
      />
      <ProductWarmUp />
    </Screen>
  );
}

const styles = StyleSheet.create({
  centred: {
    textAlign: 'center',
  },
});
