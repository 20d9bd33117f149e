/*
 * Drives the network controller through a fake connectivity source and a real `BannerQueue`, then
 * tests the queue alone. An emitted report sets the connected flag, shows or dismisses the offline
 * banner, and then calls the listeners, so one `emit` lets a case check all three.
 */
import { FakeConnectivity } from '../testing/fakes';

import { BannerQueue } from './banner_queue';
import { NetworkController, offlineBanner } from './network_controller';

import type { ConnectivityReport } from '../platform/device/connectivity_monitor';

function setUp() {
  const connectivity = new FakeConnectivity();
  const banners = new BannerQueue();
  const changes: number[] = [];
  const controller = new NetworkController(connectivity, banners, [() => changes.push(1)]);
  // Subscribes the controller to the connectivity source; without it the emitted reports would
  // never arrive. In the app the registry makes this call on registration.
  controller.onStart();
  return { connectivity, banners, controller, changes };
}

// Shown banners hold a day-long expiry timer; fake timers keep them from outliving the test.
beforeEach(() => jest.useFakeTimers());

describe('NetworkController', () => {
  it('has no connected flag before the first report', () => {
    const { controller } = setUp();
    expect(controller.isConnected).toBeUndefined();
  });

  it.each<[ConnectivityReport, boolean]>([
    ['none', false],
    ['wifi', true],
    ['mobile', true],
    ['ethernet', true],
    ['bluetooth', true],
    ['vpn', true],
    ['other', true],
  ])('a report of %s sets the flag to %s and notifies the listeners', (report, connected) => {
    const { connectivity, controller, changes } = setUp();
    connectivity.emit(report);
    expect(controller.isConnected).toBe(connected);
    expect(changes).toHaveLength(1);
  });

  it('shows one offline banner however many reports of none arrive', () => {
    const { connectivity, banners } = setUp();
    connectivity.emit('none');
    connectivity.emit('none');
    expect(banners.current).toEqual(offlineBanner);
    expect(banners.current?.text).toBe('Please connect to the internet');
    connectivity.emit('wifi');
    expect(banners.current).toBeUndefined();
    expect(banners.contains(offlineBanner.id)).toBe(false);
  });

  it('drops an offline banner still waiting behind another banner when the connection returns', () => {
    const { connectivity, banners } = setUp();
    banners.show({ id: 'other', text: 'Something else', displayMs: 1000 });
    connectivity.emit('none');
    expect(banners.contains(offlineBanner.id)).toBe(true);
    connectivity.emit('mobile');
    // Dismissing by id removes only the waiting offline banner; the one on screen stays. Closing
    // that one then finds an empty queue.
    expect(banners.current?.id).toBe('other');
    banners.closeCurrent();
    expect(banners.current).toBeUndefined();
  });

  it('tells a listener that subscribed of each report until it stops, the others still', () => {
    const { connectivity, controller, changes } = setUp();
    const heard: (boolean | undefined)[] = [];
    const stop = controller.subscribe(() => heard.push(controller.isConnected));
    const alsoHeard: number[] = [];
    controller.subscribe(() => alsoHeard.push(1));
    connectivity.emit('none');
    connectivity.emit('wifi');
    stop();
    // A second stop must change nothing. The listener is already gone, so `indexOf` gives -1, and
    // an unchecked `splice(-1, 1)` would remove the last listener, here the one filling
    // `alsoHeard`.
    stop();
    connectivity.emit('none');
    expect(heard).toEqual([false, true]);
    expect(alsoHeard).toHaveLength(3);
    expect(changes).toHaveLength(3);
  });

  it('only sets the flag for a report other than none while no banner is shown', () => {
    const { connectivity, banners, controller } = setUp();
    connectivity.emit('wifi');
    expect(controller.isConnected).toBe(true);
    expect(banners.current).toBeUndefined();
  });
});

describe('BannerQueue', () => {
  it('shows banners one at a time in the order asked', () => {
    const banners = new BannerQueue();
    const seen: (string | undefined)[] = [];
    banners.subscribe((current) => seen.push(current?.id));
    banners.show({ id: 'a', text: 'A', displayMs: 1000 });
    banners.show({ id: 'b', text: 'B', displayMs: 1000 });
    expect(banners.current?.id).toBe('a');
    banners.closeCurrent();
    expect(banners.current?.id).toBe('b');
    banners.closeCurrent();
    // Subscribers hear of changes on screen, not of queueing: 'b' is reported only when 'a'
    // closes, and the final undefined marks the queue running empty.
    expect(seen).toEqual(['a', 'b', undefined]);
  });

  it('closes a banner by itself when its display time is over', () => {
    // The queue's default timers look up the global `setTimeout` at each call, so they use the
    // fake clock installed before the test.
    const banners = new BannerQueue();
    banners.show(offlineBanner);
    jest.advanceTimersByTime(offlineBanner.displayMs - 1);
    expect(banners.current).toEqual(offlineBanner);
    jest.advanceTimersByTime(1);
    expect(banners.current).toBeUndefined();
  });
});
