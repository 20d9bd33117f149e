/*
 * Makes the import of the later screens fail and checks that each way in tells the user, and that
 * a waiting scan is still answered. The mocked module throws while mockArriving is false; the last
 * test sets it to true and retries.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { scanRequest } from '../flows/scan';
import { LoadFailed } from '../lib/load_once';
import { appNavigator } from '../navigation/app_navigator';
import { cameraScanner } from '../navigation/camera_scanner';
import { navigationRef } from '../navigation/navigation_ref';
import { CANCEL_MARKER } from '../platform/camera/scanner';
import { renderApp, stackRoutes } from '../testing/render_app';

// The screens' script, as the network lets it through or not.
let mockArriving = false;
// Jest lifts this call above the declarations and lets the factory read an outer variable only
// when its name starts with "mock".
jest.mock('./later_screens', () => {
  // A factory that throws leaves no module behind, so a later import runs it again and reads the
  // flag afresh. The retry in the last test rests on this.
  if (!mockArriving) throw new Error('The script did not arrive');
  return jest.requireActual('./later_screens');
});

const UNAVAILABLE = 'This screen could not be loaded. Check your connection and try again.';

beforeEach(() => {
  mockArriving = false;
  // The renderer reports every error a boundary catches; a load that fails is these tests' doing.
  const report = console.error;
  // The real console.error was taken before the spy replaced it, so other errors still get
  // reported. Calling console.error in here would call this mock again.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!args.some((arg) => arg instanceof LoadFailed)) report(...args);
  });
});

// Puts the real console.error back; otherwise the next beforeEach would wrap one filter in
// another.
afterEach(() => jest.restoreAllMocks());

describe('a screen whose code has not loaded', () => {
  // The screens stay loaded once a test has loaded them: the test that does comes last.
  it('ends the scan waiting on the camera view as cancelled when the view is left', async () => {
    await renderApp({ screensLater: true });
    let answer: Promise<unknown> = Promise.resolve();
    await act(async () => {
      answer = cameraScanner.scan(scanRequest('linear'));
    });
    expect(screen.getByText(UNAVAILABLE)).toBeOnTheScreen();

    await act(async () => navigationRef.goBack());
    // Leaving before the screen was drawn runs the scanner route's leftUnshown, which settles the
    // scan as cancelled. Without it the caller would be left waiting.
    await expect(answer).resolves.toEqual({ text: CANCEL_MARKER });
    expect(stackRoutes()).toEqual(['home/']);
  });

  it('opens no inspection camera it cannot load, and says so', async () => {
    await renderApp({ screensLater: true });
    await fireEvent.press(screen.getByTestId('scan-several-button'));
    expect(await screen.findByText(UNAVAILABLE)).toBeOnTheScreen();
    expect(stackRoutes()).toEqual(['home/', 'feedback']);
  });
  it('says so when its code cannot be loaded, and draws once a new try gets it', async () => {
    await renderApp({ screensLater: true });
    await act(async () => appNavigator.pushHistory());
    expect(screen.getByText(UNAVAILABLE)).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'History' })).toBeNull();

    // Set before the press, because the retry starts its new load at once.
    mockArriving = true;
    await fireEvent.press(screen.getByTestId('screen-retry'));
    // An empty act gives the load started by the press time to finish and draw.
    await act(async () => undefined);
    expect(
      screen.getByText('No checks yet. Every code you verify or scan is kept here.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(UNAVAILABLE)).toBeNull();
  });
});
