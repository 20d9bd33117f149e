/*
 * Runs one camera scan and settles its request under the requestId from the route, whether the
 * scanner finishes or the user leaves.
 */
import { useEnvironment } from '../app/environment';
import { CameraScannerView } from '../components/camera_scanner_view';
import { settleScan } from '../navigation/camera_scanner';

import type { ScreenProps } from '../navigation/routes';
import type { ScanOutcome } from '../platform/camera/scanner';

export function ScannerScreen({ navigation, route }: ScreenProps<'scanner'>) {
  const { requestId, request } = route.params;
  const { pictureScanner } = useEnvironment();

  const finish = (outcome: ScanOutcome) => {
    // Settled before going back, so that the leaving this causes finds the request answered and
    // cannot overwrite the outcome.
    settleScan(requestId, outcome);
    navigation.goBack();
  };

  return (
    <CameraScannerView
      request={request}
      pictureScanner={pictureScanner}
      onFinish={finish}
      // The Back key or gesture; a request settled already ignores it.
      onLeft={(outcome) => settleScan(requestId, outcome)}
    />
  );
}
