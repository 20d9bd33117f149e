import { formatDay, formatMonth } from '../i18n/dates';
import { t } from '../i18n/texts';

/** A day of the calendar, month and day counted from 1. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export type DateReading = { readonly date: CalendarDay } | { readonly problem: string };

/**
 * The century of a two-digit year by GS1's sliding window: a year more than 50 years ahead of
 * today's belongs to the previous century, one 50 or more years behind to the next.
 */
export function fullYear(twoDigits: number, today: Date): number {
  const thisYear = today.getFullYear();
  const century = thisYear - (thisYear % 100);
  const ahead = twoDigits - (thisYear % 100);
  if (ahead >= 51) {
    return century - 100 + twoDigits;
  }
  if (ahead <= -50) {
    return century + 100 + twoDigits;
  }
  return century + twoDigits;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Reads a GS1 date of six digits (YYMMDD) or eight (YYYYMMDD). With `dayZeroIsLast`, day "00"
 * stands for the month's last day, as GS1 allows in the dates of AIs 11 to 17.
 */
export function readDate(digits: string, dayZeroIsLast: boolean, today: Date): DateReading {
  if (!/^(\d\d)?\d{6}$/.test(digits)) {
    return { problem: t('gs1.notADate', { digits }) };
  }
  const yearDigits = digits.length - 4;
  const yearNumber = Number(digits.slice(0, yearDigits));
  const year = yearDigits === 2 ? fullYear(yearNumber, today) : yearNumber;
  const month = Number(digits.slice(yearDigits, yearDigits + 2));
  const day = Number(digits.slice(yearDigits + 2));
  if (month < 1 || month > 12) {
    return { problem: t('gs1.monthMissing', { month: digits.slice(yearDigits, yearDigits + 2) }) };
  }
  const last = daysInMonth(year, month);
  if (day === 0 && dayZeroIsLast) {
    return { date: { year, month, day: last } };
  }
  if (day < 1 || day > last) {
    return {
      problem: t('gs1.dayMissing', {
        day: digits.slice(yearDigits + 2),
        month: formatMonth(new Date(year, month - 1, 1)),
      }),
    };
  }
  return { date: { year, month, day } };
}

/** The day written out as the reader writes it: "June 30, 2025" in en-US, "30 June 2025" in en-GB. */
export const longDate = ({ year, month, day }: CalendarDay): string =>
  formatDay(new Date(year, month - 1, day));

/** The day `today` falls on, in the phone's own time zone. */
export function calendarDay(today: Date): CalendarDay {
  return { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
}

export function isBefore(first: CalendarDay, second: CalendarDay): boolean {
  return (
    first.year * 10_000 + first.month * 100 + first.day <
    second.year * 10_000 + second.month * 100 + second.day
  );
}
