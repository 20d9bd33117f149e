import { NotificationFeedbackType, notificationAsync } from 'expo-haptics';

import type { Haptics } from './haptics';

export const deviceHaptics: Haptics = {
  readSucceeded() {
    // A phone with haptics switched off, or without a vibrator, refuses; the read stands anyway.
    notificationAsync(NotificationFeedbackType.Success).catch(() => undefined);
  },
};
