import type { Haptics } from './haptics';

const READ_PULSE_MS = 40;

/** Browsers without the Vibration API (desktop Safari, Firefox on desktops) stay silent. */
export const deviceHaptics: Haptics = {
  readSucceeded() {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(READ_PULSE_MS);
    }
  },
};
