// The module jest-expo stands in for the native haptics engine.
import hapticsModule from 'expo-haptics/src/ExpoHaptics';

import { deviceHaptics } from './device_haptics';

const notify = jest.mocked(hapticsModule.notificationAsync);

// Resetting drops recorded calls and set results alike, so each test chooses how the phone
// answers.
afterEach(() => jest.resetAllMocks());

describe('deviceHaptics', () => {
  it('marks a read with one success notification', () => {
    notify.mockResolvedValue(undefined);
    deviceHaptics.readSucceeded();
    expect(notify.mock.calls).toEqual([['success']]);
  });

  it('lets a phone that refuses to vibrate pass without an unhandled rejection', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    notify.mockRejectedValue(new Error('Haptics are disabled'));
    deviceHaptics.readSucceeded();
    // Node reports an unhandled rejection once the microtasks have drained, before setImmediate
    // callbacks run, so the listener must stay on until this wait is over.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
