/*
 * Drives the camera scanner through the rendered app, using the navigation stack to tell whether a
 * view opened. Scans start inside `act` so that their route changes land before the checks.
 * Answers come through `settleScan` or by going back.
 */
import { act } from '@testing-library/react-native';

import { scanRequest } from '../flows/scan';
import { renderApp, stackRoutes } from '../testing/render_app';

import { cameraScanner, settleScan } from './camera_scanner';
import { navigationRef } from './navigation_ref';

import type { ScanAnswer } from '../platform/camera/scanner';

/**
 * Takes the id from the open route's params, the same id that keys the waiting scan; throws when
 * no scanner route is open.
 */
function scannerRequestId(): string {
  const route = navigationRef.getRootState()?.routes.find(({ name }) => name === 'scanner');
  return (route?.params as { requestId: string }).requestId;
}

describe('cameraScanner', () => {
  it('opens one camera view for two scans asked for at once, and settles both once', async () => {
    await renderApp();
    let scans: Promise<ScanAnswer>[] = [];
    await act(async () => {
      scans = [
        cameraScanner.scan(scanRequest('linear')),
        cameraScanner.scan(scanRequest('linear')),
      ];
    });
    expect(stackRoutes()).toEqual(['home/', 'scanner']);

    const requestId = scannerRequestId();
    settleScan(requestId, { kind: 'scanned', text: '6161234567890' });
    // The first call removed the waiting entry, so this one does nothing and both answers keep
    // their text.
    settleScan(requestId, { kind: 'cancelled' });
    await expect(Promise.all(scans)).resolves.toEqual([
      { text: '6161234567890' },
      { text: '6161234567890' },
    ]);

    await act(async () => navigationRef.goBack());
    let later: Promise<ScanAnswer> = Promise.resolve({ text: '' });
    await act(async () => {
      later = cameraScanner.scan(scanRequest('linear'));
    });
    expect(stackRoutes()).toEqual(['home/', 'scanner']);
    expect(scannerRequestId()).not.toBe(requestId);
    await act(async () => navigationRef.goBack());
    await expect(later).resolves.toEqual({ text: '-1' });
  });
});
