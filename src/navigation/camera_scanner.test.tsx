import { act } from '@testing-library/react-native';

import { scanRequest } from '../flows/scan';
import { renderApp, stackRoutes } from '../testing/render_app';
import { cameraScanner, settleScan } from './camera_scanner';
import { navigationRef } from './navigation_ref';

function scannerRequestId(): string {
  const route = navigationRef.getRootState()?.routes.find(({ name }) => name === 'scanner');
  return (route?.params as { requestId: string }).requestId;
}

describe('cameraScanner', () => {
  it('opens one camera view for two scans asked for at once, and settles both once', async () => {
    await renderApp();
    let scans: Promise<string>[] = [];
    await act(async () => {
      scans = [cameraScanner.scan(scanRequest), cameraScanner.scan(scanRequest)];
    });
    expect(stackRoutes()).toEqual(['home/', 'scanner']);

    const requestId = scannerRequestId();
    settleScan(requestId, { kind: 'scanned', text: '6161234567890' });
    settleScan(requestId, { kind: 'cancelled' });
    await expect(Promise.all(scans)).resolves.toEqual(['6161234567890', '6161234567890']);

    await act(async () => navigationRef.goBack());
    let later: Promise<string> = Promise.resolve('');
    await act(async () => {
      later = cameraScanner.scan(scanRequest);
    });
    expect(stackRoutes()).toEqual(['home/', 'scanner']);
    expect(scannerRequestId()).not.toBe(requestId);
    await act(async () => navigationRef.goBack());
    await expect(later).resolves.toBe('-1');
  });
});
