import { t, type MessageKey } from '../i18n/texts';

import { calendarDay, isBefore, longDate, readDate } from './gs1_date';

const notices: readonly (readonly [ai: string, notice: MessageKey])[] = [
  ['17', 'gs1.expiredOn'],
  ['15', 'gs1.bestBeforePassed'],
];

/**
 * The warnings a shopper needs before the rows: an expiry (17) or best-before date (15) that
 * lies before `today`. A date that does not read as a date warns of nothing here; its row
 * carries the problem.
 */
export function pastDateNotices(
  decodedElements: ReadonlyMap<string, string>,
  today: Date,
): string[] {
  const day = calendarDay(today);
  const found: string[] = [];
  for (const [ai, notice] of notices) {
    const value = decodedElements.get(ai);
    const reading = value !== undefined && /^\d{6}$/.test(value) && readDate(value, true, today);
    if (reading && 'date' in reading && isBefore(reading.date, day)) {
      found.push(t(notice, { date: longDate(reading.date) }));
    }
  }
  return found;
}
