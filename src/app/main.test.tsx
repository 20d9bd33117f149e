/*
 * Runs the whole app on fake timers to check its start-up, its stacked dialogs and its offline
 * banner. Time moves where a test advances it, so the splash and the opening of the history can be
 * checked to the millisecond. The controller test works without rendering, on a registry of its
 * own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BannerQueue } from '../controller/banner_queue';
import { DependencyInjection } from '../controller/dependency_injection';
import { NetworkController } from '../controller/network_controller';
import { Registry } from '../controller/registry';
import { appNavigator } from '../navigation/app_navigator';
import { FakeConnectivity } from '../testing/fakes';
import { renderApp, stackRoutes } from '../testing/render_app';

describe('start-up', () => {
  it('shows the splash for three seconds, never less, then replaces it with home', async () => {
    await renderApp({ keepSplash: true });
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(stackRoutes()).toEqual(['splash/']);
    await act(async () => {
      // One millisecond short of the limit: 2999 must still show the splash, and the 1 added below
      // makes the full 3000.
      jest.advanceTimersByTime(2999);
    });
    expect(stackRoutes()).toEqual(['splash/']);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(stackRoutes()).toEqual(['home/']);
    expect(screen.getByText('Enter code to Verify')).toBeOnTheScreen();
  });

  it('opens the history once home has drawn its first frame, before idle time, never during the splash', async () => {
    const { environment } = await renderApp({ keepSplash: true });
    // The splash is still up when the spy is set, so it sees the history being opened once home
    // appears.
    const openAhead = jest.spyOn(environment.history, 'openAhead');
    await act(async () => {
      jest.advanceTimersByTime(2999);
    });
    expect(openAhead).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByText('Enter code to Verify')).toBeOnTheScreen();
    // A frame and a turn: well before the idle time stands in for (200 ms here).
    await act(async () => {
      // 2999 + 1 + 50 puts the clock at 3050 ms, while idle work would not start before about
      // 3200.
      jest.advanceTimersByTime(50);
    });
    expect(openAhead).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Goes well past the idle time, where a second opening would show up in the count.
      jest.advanceTimersByTime(1000);
    });
    expect(openAhead).toHaveBeenCalledTimes(1);
  });

  it('registers one network controller and subscribes it once', () => {
    const registry = new Registry();
    const connectivity = new FakeConnectivity();
    const banners = new BannerQueue();
    DependencyInjection.init(registry, connectivity, banners);
    const first = registry.find(NetworkController);
    // A second init brings another connectivity. The checks below show that it changes nothing:
    // the first controller stays, with its first connectivity and a single subscription.
    DependencyInjection.init(registry, new FakeConnectivity(), banners);
    expect(registry.find(NetworkController)).toBe(first);
    expect(connectivity.subscriptions).toBe(1);
    expect(first.connectivity).toBe(connectivity);
  });
});

describe('dialogs', () => {
  it('stacks two feedback dialogs; each OK closes the top one', async () => {
    await renderApp();
    await act(async () => {
      // Both are asked for in one act, so the second must stack on the first even though the test
      // has not waited for the first to draw.
      appNavigator.showFeedback('First', 'one', 'red');
      appNavigator.showFeedback('', 'two', 'red');
    });
    expect(stackRoutes()).toEqual(['home/', 'feedback', 'feedback']);
    expect(screen.getByText('two')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('feedback-ok'));
    expect(stackRoutes()).toEqual(['home/', 'feedback']);
    expect(screen.getByText('First')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('feedback-ok'));
    expect(stackRoutes()).toEqual(['home/']);
  });

  it('closes a loader by its handle and, once it is gone, closes nothing else', async () => {
    await renderApp();
    let loader = { dialogId: '' };
    await act(async () => {
      loader = appNavigator.showLoader();
    });
    expect(screen.getByText('Loading ...')).toBeOnTheScreen();
    await act(async () => {
      appNavigator.showFeedback('Above', 'the loader', 'red');
    });
    await act(async () => {
      // The loader lies under the feedback dialog, so it has to be taken out of the middle: home,
      // loader, feedback becomes home, feedback.
      appNavigator.closeDialog(loader);
    });
    expect(stackRoutes()).toEqual(['home/', 'feedback']);
    await act(async () => {
      // The same handle once more. Closing whatever is on top instead would take away a message
      // the user has not dismissed.
      appNavigator.closeDialog(loader);
    });
    expect(stackRoutes()).toEqual(['home/', 'feedback']);
  });
});

describe('offline banner', () => {
  it('appears on a report of none and leaves when the connection returns', async () => {
    const { connectivity } = await renderApp();
    await act(async () => connectivity.emit('none'));
    expect(screen.getByText('Please connect to the internet')).toBeOnTheScreen();
    await act(async () => connectivity.emit('wifi'));
    await act(async () => {
      // Gives the banner time to leave; it must be gone within a second of the report.
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('Please connect to the internet')).toBeNull();
  });
});
