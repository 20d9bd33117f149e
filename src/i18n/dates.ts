import { currentLanguage } from './texts';

/** The forms a date takes in the app, each as the reader's locale writes it. */
const styles = {
  // "January 3, 2027" in en-US, "3 January 2027" in en-GB, "3 Januari 2027" in sw-KE.
  day: { dateStyle: 'long' },
  // "April 2025", "Aprili 2025".
  month: { month: 'long', year: 'numeric' },
  // "Jan 3, 2027, 10:46 PM" in en-US, "3 Jan 2027, 22:46" in en-GB.
  moment: { dateStyle: 'medium', timeStyle: 'short' },
  // "2:30 PM" in en-US, "14:30" in en-GB; with seconds "2:30:59 PM".
  clock: { hour: 'numeric', minute: '2-digit' },
  clockSeconds: { hour: 'numeric', minute: '2-digit', second: '2-digit' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

type Style = keyof typeof styles;

// A formatter costs far more to make than to use, and the history writes a thousand times.
const made = new Map<string, Intl.DateTimeFormat>();

function formatter(style: Style): Intl.DateTimeFormat {
  const { locale } = currentLanguage();
  const key = `${style} ${locale}`;
  let format = made.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, styles[style]);
    made.set(key, format);
  }
  return format;
}

/** A calendar day, written out in full. */
export const formatDay = (date: Date): string => formatter('day').format(date);

/** A month of a year. */
export const formatMonth = (date: Date): string => formatter('month').format(date);

/** A moment in the phone's time zone: the date and the time to the minute. */
export const formatMoment = (time: Date | number): string => formatter('moment').format(time);

/** A time of day, to the second where it was given one. */
export const formatClock = (time: Date, withSeconds: boolean): string =>
  formatter(withSeconds ? 'clockSeconds' : 'clock').format(time);
