/*
 * Runs inspections through the whole app against a demo service, from the camera to the summary,
 * the shared report, the History row and the return of the network. The helpers open the camera,
 * fire its scan events and move the fake clock, since the time between two reads decides whether a
 * code counts again. Each test starts with camera access granted and an empty request list, so the
 * barcodes asked for can be compared exactly. Where the screen does not show an outcome, the
 * history itself is polled.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { parse } from 'csv-parse/sync';
import { PermissionStatus } from 'expo-camera';
// The module jest-expo stands in for the native camera; the real CameraView runs on top of it.
import cameraModule from 'expo-camera/build/ExpoCameraManager';

import { startDemoService, type DemoService } from '../../../demo-service/server';
import { navigationRef } from '../../navigation/navigation_ref';
import { textContent } from '../../testing/expectations';
import { renderApp, settingsFor, stackRoutes, TEST_SECURITY_KEY } from '../../testing/render_app';

import type { History } from '../../services/history/history_repository';

/**
 * The demo catalogue holds OIL but not UNKNOWN. EXPIRED_PACK carries OIL's code with a leading
 * zero (01, 06161234567890), the expiry (17, 250630) and the lot (10, LOT7), so it is found and
 * expired at once.
 */
const OIL = '6161234567890';
const UNKNOWN = '6169999999994';
// Expired on 30 June 2025; the app's tests live on 15 January 2026.
const EXPIRED_PACK = '0106161234567890172506301' + '0LOT7';

let service: DemoService;

beforeAll(async () => {
  service = await startDemoService({ port: 0, securityKey: TEST_SECURITY_KEY, quiet: true });
});

afterAll(async () => {
  await service.close();
});

beforeEach(() => {
  // The service is shared by all the tests, and requests left from the one before would spoil the
  // exact comparisons.
  service.requests.splice(0);
  // With access already granted, the screen goes straight to the preview without its permission
  // prompt.
  jest.mocked(cameraModule.getCameraPermissionsAsync).mockResolvedValue({
    status: PermissionStatus.GRANTED,
    granted: true,
    canAskAgain: true,
    expires: 'never',
  });
});

afterEach(async () => {
  // The app is unmounted while the fake clock is still in place, so timers it set there can be
  // cleared there.
  await cleanup();
  jest.useRealTimers();
});

async function startInspection() {
  const view = await renderApp({ settings: settingsFor(service.url) });
  // Reports the network as up before the camera opens; the offline test emits 'none' after this.
  view.connectivity.emit('wifi');
  await fireEvent.press(screen.getByTestId('scan-several-button'));
  await screen.findByTestId('inspection-camera');
  return view;
}

/** The camera reads one symbol, as it does on every frame that shows it. */
async function cameraReads(type: string, data: string): Promise<void> {
  // The payload sits under nativeEvent, as the native view sends it, because the real CameraView
  // handles the event before the app does.
  await fireEvent(await screen.findByLabelText('Camera preview'), 'barcodeScanned', {
    nativeEvent: { type, data },
  });
}

/**
 * The outcomes the history holds, asked until they are `wanted` (or a second has passed) in act:
 * the app redraws as the history changes, which would warn inside React's waitFor.
 */
async function keptOutcomes(history: History, wanted: readonly string[]): Promise<string[]> {
  let outcomes: string[] = [];
  await act(async () => {
    for (let tries = 0; tries < 50; tries += 1) {
      outcomes = (await history.list()).map((check) => check.outcome);
      if (outcomes.join() === wanted.join()) return;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  });
  // Outcomes that never match are returned as they last were, so the caller's comparison shows the
  // difference. The order counts too, since the lists are compared joined.
  return outcomes;
}

/**
 * Timers that fire here may update the app, so the clock moves inside act.
 */
async function later(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Reads the three codes of a shelf, each in view for a moment, and waits for their outcomes. */
async function readShelf(): Promise<void> {
  await cameraReads('ean13', OIL);
  await later(300);
  // Only 300 ms after the first read, this is still the same viewing, so the count stays at 1.
  await cameraReads('ean13', OIL);
  // The QR code holds a link, yet the service is asked for the code in its query alone.
  await cameraReads('qr', `https://shop.example/item?code=${UNKNOWN}`);
  await cameraReads('datamatrix', EXPIRED_PACK);
  // The three checked include the unknown and the expired one; these are not added on top.
  await screen.findByText('3 checked · 1 not in the catalogue · 1 expired');
}

/**
 * Gives the texts in the order drawn, and fails when there is no row at all.
 */
function rows(): string[] {
  return screen.getAllByTestId('inspection-row').map(textContent);
}

describe('an inspection through the app', () => {
  it('reads a shelf on one camera opening, then sums it up on Done', async () => {
    await startInspection();
    await readShelf();
    const strip = screen.getByTestId('inspection-strip');
    expect(strip.props.accessibilityLiveRegion).toBe('polite');
    expect(textContent(within(strip).getByTestId('strip-last'))).toBe(
      'Zawadi Sunflower Cooking Oil',
    );
    // The × 1 belongs to the pack, which is counted apart from the bare code although both name
    // the same product.
    expect(strip.props.accessibilityLabel).toBe(
      'Zawadi Sunflower Cooking Oil: Found, × 1. 3 codes checked, 1 not in the catalogue, 1 expired.',
    );
    // In view again after more than a second away: counted again, not asked again.
    await later(1500);
    await cameraReads('ean13', OIL);
    expect(textContent(screen.getByTestId('strip-last'))).toContain('Zawadi');
    await fireEvent.press(screen.getByTestId('scanner-cancel'));
    await screen.findByTestId('inspection-screen');
    // Done has replaced the camera, so its route is gone from the stack.
    expect(stackRoutes()).toEqual(['home/', 'inspection']);
    expect(textContent(screen.getByTestId('inspection-counts'))).toBe(
      '3 checked · 1 not in the catalogue · 1 expired',
    );
    // The code first read last stands on top. The oil was read again at the end, yet keeps its
    // place at the bottom with its count raised to 2.
    expect(rows()).toEqual([
      expect.stringMatching(/^Zawadi Sunflower Cooking Oil× 1FoundExpiredExpired on June 30, 2025/),
      expect.stringMatching(new RegExp(`^${UNKNOWN}× 1Not in the catalogue`)),
      'Zawadi Sunflower Cooking Oil× 2Found',
    ]);
    // Five reads make three lookups. The pack is asked for separately because its 14-digit code
    // differs from the 13 digits read before.
    expect(service.requests.filter((r) => r.method === 'POST').map((r) => r.barcode)).toEqual([
      OIL,
      UNKNOWN,
      '06161234567890',
    ]);
  });

  it('hands the report to the share sheet, one line per code', async () => {
    const { reportSharer } = await startInspection();
    await readShelf();
    await fireEvent.press(screen.getByTestId('scanner-cancel'));
    await fireEvent.press(await screen.findByTestId('share-report'));
    const [report] = reportSharer.reports;
    expect(report?.fileName).toMatch(/^inspection-\d{4}-\d\d-\d\d-\d{6}\.csv$/);
    // The bom option strips a leading byte order mark, which would otherwise stick to the first
    // heading.
    const lines: string[][] = parse(report!.text, { bom: true });
    // The report runs in reading order, the reverse of the summary. The pack's outcome is 'Found',
    // as being expired is not an outcome of its own.
    expect(lines.map((line) => [line[1], line[3], line[5]])).toEqual([
      ['Code', 'Outcome', 'Count'],
      [OIL, 'Found', '1'],
      [UNKNOWN, 'Not in the catalogue', '1'],
      ['06161234567890', 'Found', '1'],
    ]);
  });

  it('lists the inspection as one row in History, which opens its summary again', async () => {
    await startInspection();
    await readShelf();
    await fireEvent.press(screen.getByTestId('scanner-cancel'));
    await screen.findByTestId('inspection-screen');
    await act(async () => navigationRef.goBack());
    await fireEvent.press(screen.getByTestId('history-button'));
    const row = await screen.findByTestId('history-inspection');
    expect(textContent(row)).toMatch(/^Inspection · 3 codes/);
    // The three codes do not show up as checks of their own beside the inspection.
    expect(screen.queryAllByTestId('history-row')).toEqual([]);
    // The word comes from a product's name, so the search has to look inside the inspection.
    await fireEvent.changeText(screen.getByTestId('history-search'), 'sunflower');
    const found = await screen.findByTestId('history-inspection');
    await fireEvent.press(within(found).getByRole('button', { name: /^Inspection/ }));
    expect(await screen.findByTestId('inspection-counts')).toHaveTextContent(
      '3 checked · 1 not in the catalogue · 1 expired',
    );
    // A found row opens the kept product screen.
    await fireEvent.press(screen.getAllByTestId('inspection-row')[2]!);
    expect(stackRoutes()).toEqual(['home/', 'history', 'inspection', 'result']);
  });

  it('reads on offline, each code waiting, and asks them once the network is back', async () => {
    const view = await startInspection();
    await act(async () => view.connectivity.emit('none'));
    await cameraReads('ean13', OIL);
    await cameraReads('ean13', UNKNOWN);
    await screen.findByText('0 checked · 2 waiting');
    // The last code read has no product name yet, so the label gives the code itself.
    expect(screen.getByTestId('inspection-strip').props.accessibilityLabel).toBe(
      `${UNKNOWN}: Waiting for the network, × 1. 0 codes checked, 2 waiting.`,
    );
    // Each read is felt at once, without waiting for its lookup.
    expect(view.haptics.reads).toBe(2);
    await fireEvent.press(screen.getByTestId('scanner-cancel'));
    expect(await screen.findAllByText('Waiting for the network')).toHaveLength(2);
    expect(service.requests).toEqual([]);
    await act(async () => view.connectivity.emit('wifi'));
    expect(await screen.findByTestId('inspection-caught-up')).toHaveTextContent(
      '2 codes were checked now that you are online.',
    );
    expect(screen.getByTestId('inspection-counts')).toHaveTextContent(
      '2 checked · 1 not in the catalogue',
    );
    // Asked in the order they were read, once each.
    expect(service.requests.map((r) => r.barcode)).toEqual([OIL, UNKNOWN]);
  });

  it('ends when the camera is left by Back: what was read waits, and is asked when opened', async () => {
    const { environment } = await startInspection();
    // Holding the answers keeps the first lookup open while the camera is left.
    const release = service.holdLookups();
    await cameraReads('ean13', OIL);
    await cameraReads('ean13', UNKNOWN);
    await act(async () => navigationRef.goBack());
    // The answer is let through only after leaving; both codes must still be kept as waiting.
    release();
    expect(stackRoutes()).toEqual(['home/']);
    const waitingTwice = ['waiting', 'waiting'];
    expect(await keptOutcomes(environment.history, waitingTwice)).toEqual(waitingTwice);
    // Two codes were read but one was asked for: the second waits until the first is answered.
    expect(service.requests.map((r) => r.barcode)).toEqual([OIL]);
    await fireEvent.press(screen.getByTestId('history-button'));
    const waiting = within(await screen.findByTestId('history-inspection'));
    expect(textContent(waiting.getByTestId('history-row-title'))).toBe(
      'Inspection · 2 codes · 2 waiting',
    );
    await fireEvent.press(waiting.getByRole('button', { name: /^Inspection · 2 codes/ }));
    await screen.findByText('2 checked · 1 not in the catalogue');
    expect(rows()).toEqual([
      `${UNKNOWN}× 1Not in the catalogueThis product is not yet in our National product catalogue`,
      'Zawadi Sunflower Cooking Oil× 1Found',
    ]);
    // OIL appears twice, since its first answer came after the inspection had ended and it is
    // asked again on opening.
    expect(service.requests.map((r) => r.barcode)).toEqual([OIL, OIL, UNKNOWN]);
    await act(async () => navigationRef.goBack());
    // The title loses its waiting part once History has redrawn, which may come after the return
    // to it.
    await waitFor(() =>
      expect(
        textContent(
          within(screen.getByTestId('history-inspection')).getByTestId('history-row-title'),
        ),
      ).toBe('Inspection · 2 codes'),
    );
  });
});
