/*
 * Renders the scanner's action bar and the offline banner as siblings, with no props passed
 * between them, and checks that the bar's bottom padding follows the banner's height. The height
 * has to travel through the shared store in banner_space, so both are mounted at once.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { spacing } from '../constants/theme';
import { BannerQueue } from '../controller/banner_queue';
import { offlineBanner } from '../controller/network_controller';

import { OfflineBanner } from './offline_banner';
import { ScannerActionBar } from './scanner_action_bar';

afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

const below = () =>
  StyleSheet.flatten(screen.getByTestId('scanner-actions').props.style).paddingBottom;

describe('the scanner buttons and the offline banner', () => {
  it('keep the buttons above the banner while it shows, and go down again once it has gone', async () => {
    jest.useFakeTimers();
    const queue = new BannerQueue();
    await render(
      <PaperProvider>
        <ScannerActionBar cancelLabel="Done" onCancel={() => undefined} />
        <OfflineBanner queue={queue} />
      </PaperProvider>,
    );
    expect(below()).toBe(spacing.lg);
    await act(async () => queue.show(offlineBanner));
    // Jest runs no real layout, so the banner's height is reported by hand: 64 has to turn the
    // padding into 64 + spacing.lg.
    await fireEvent(screen.getByTestId('app-banner'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 64 } },
    });
    expect(below()).toBe(64 + spacing.lg);
    await act(async () => queue.dismiss(offlineBanner.id));
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(screen.queryByTestId('app-banner')).toBeNull();
    expect(below()).toBe(spacing.lg);
  });
});
