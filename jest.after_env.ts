import { cleanup } from '@testing-library/react-native';

// Unmount first, then give the timers back: the other way round jest spins at full CPU for ever
// after a test that used fake timers.
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});
