/*
 * Checks how days, months and moments are written for four reader languages, and that the wording
 * follows a change of language. The formatters read the active language at each call, and that
 * language is shared module state, so a test activates its own before formatting and English is
 * put back afterwards.
 */
import { formatDay, formatMoment, formatMonth } from './dates';
import { chooseLanguage, ENGLISH } from './language';
import { activateLanguage } from './texts';

// Local times: each row reads the same in any time zone the suite runs in.
const evening = new Date(2027, 0, 3, 22, 46);
/**
 * Five past midnight tells the clocks apart: 12:05 AM on a 12-hour clock, 00:05 on a 24-hour one.
 */
const midnight = new Date(2026, 11, 20, 0, 5);
const leapDay = new Date(2028, 1, 29, 12, 30);

describe.each([
  {
    tags: ['en-US'],
    day: 'January 3, 2027',
    month: 'April 2025',
    moments: ['Jan 3, 2027, 10:46 PM', 'Dec 20, 2026, 12:05 AM', 'Feb 29, 2028, 12:30 PM'],
  },
  {
    tags: ['en-GB'],
    day: '3 January 2027',
    month: 'April 2025',
    moments: ['3 Jan 2027, 22:46', '20 Dec 2026, 00:05', '29 Feb 2028, 12:30'],
  },
  {
    tags: ['sw-KE'],
    day: '3 Januari 2027',
    month: 'Aprili 2025',
    moments: ['3 Jan 2027, 22:46', '20 Des 2026, 00:05', '29 Feb 2028, 12:30'],
  },
  // English spoken for a French reader: the order and clock of France.
  {
    tags: ['fr-FR'],
    day: '3 January 2027',
    month: 'April 2025',
    moments: ['3 Jan 2027, 22:46', '20 Dec 2026, 00:05', '29 Feb 2028, 12:30'],
  },
])('dates for $tags', ({ tags, day, month, moments }) => {
  // Done in a hook because Jest runs every describe body before the first test: activated there,
  // only the last row's language would remain.
  beforeEach(() => activateLanguage(chooseLanguage(tags)));
  afterAll(() => activateLanguage(ENGLISH));

  it('writes a day in full', () => {
    expect(formatDay(evening)).toBe(day);
  });

  it('writes a month of a year', () => {
    expect(formatMonth(new Date(2025, 3, 1))).toBe(month);
  });

  it('writes a moment with the clock the reader uses', () => {
    expect([evening, midnight, leapDay].map(formatMoment)).toEqual(moments);
  });
});

describe('dates when the language changes', () => {
  // Formatters are cached by style and locale; cached by style alone, the second call would still
  // give "January 3, 2027".
  it('follow the language spoken now, not the one first asked for', () => {
    activateLanguage(chooseLanguage(['en-US']));
    expect(formatDay(evening)).toBe('January 3, 2027');
    activateLanguage(chooseLanguage(['sw-TZ']));
    expect(formatDay(evening)).toBe('3 Januari 2027');
    activateLanguage(ENGLISH);
  });
});
