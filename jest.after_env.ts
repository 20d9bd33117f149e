import { cleanup } from '@testing-library/react-native';

import { ENGLISH } from './src/i18n/language';
import { activateLanguage } from './src/i18n/texts';

// Both catalogues in before any test, so that a test speaks either language at once.
beforeAll(async () => {
  await activateLanguage({ language: 'sw', locale: 'sw' });
  await activateLanguage(ENGLISH);
});

// Unmount first, then give the timers back: the other way round jest spins at full CPU for ever
// after a test that used fake timers.
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});
