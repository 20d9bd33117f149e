/** A short physical sign that something happened; a device without a vibrator does nothing. */
export interface Haptics {
  /** One short success vibration, for a code that was read. */
  readSucceeded(): void;
}
