/*
 * Checks how the time of a check is written in English and in Kiswahili; the dates are built from
 * local parts, so the expected texts hold in whatever time zone the tests run.
 */
import { ENGLISH } from '../../i18n/language';
import { activateLanguage } from '../../i18n/texts';

import { formatCheckTime } from './check_time';

describe('formatCheckTime', () => {
  // Seconds are dropped, not rounded: 23:59:59 stays 23:59.
  it.each<[string, Date, string]>([
    ['a morning', new Date(2026, 11, 20, 6, 5), '20 Dec 2026, 06:05'],
    ['midnight', new Date(2027, 0, 1, 0, 0), '1 Jan 2027, 00:00'],
    ['the last minute of a day', new Date(2026, 1, 28, 23, 59, 59), '28 Feb 2026, 23:59'],
    ['a leap day', new Date(2028, 1, 29, 12, 30), '29 Feb 2028, 12:30'],
  ])('writes %s in the local time zone', (_name, time, text) => {
    expect(formatCheckTime(time.getTime())).toBe(text);
  });
});

describe('formatCheckTime in Kiswahili', () => {
  // The active language outlives a test, so it is put back to English after each one.
  afterEach(() => activateLanguage(ENGLISH));

  it.each([
    { name: 'Kenya', locale: 'sw-KE', text: '20 Des 2026, 06:05' },
    { name: 'Tanzania', locale: 'sw-TZ', text: '20 Des 2026, 06:05' },
  ])('writes the time as Intl does for $name', ({ locale, text }) => {
    activateLanguage({ language: 'sw', locale });
    expect(formatCheckTime(new Date(2026, 11, 20, 6, 5).getTime())).toBe(text);
  });
});
