/*
 * Tests how element values are turned into text for people: single readable values, the bracketed
 * form of a whole symbol, the rows of `describeElements` and the notices of past dates. Some tests
 * start from scanned text and pass through the decoder first, others hand over values directly.
 * Expected texts are in English unless a test activates another language, which it must undo
 * because the setting is shared.
 */
import { chooseLanguage, ENGLISH } from '../i18n/language';
import { activateLanguage } from '../i18n/texts';

import { describeElements } from './element_lines';
import { decodeDataMatrix, readElementString, GROUP_SEPARATOR as GS } from './element_string';
import { pastDateNotices } from './expiry';
import { humanReadable, readableValue, withDecimals } from './readable_value';

/**
 * Fixed so that centuries and past dates stay the same: 99 is 73 years ahead of 26 and so reads as
 * 1999.
 */
const TODAY = new Date(2026, 0, 15);

describe('readableValue', () => {
  // For weights, measures and amounts, the AI's last digit gives the decimals: 3103 turns 001250
  // into 1.250. In 3912 the first three digits are the currency, so 9781250 is 978 and 1250, or
  // 12.50 EUR. Undefined is expected both for values that do not read and for AIs such as 01 and
  // 10 that have no other form.
  it.each<[string, string, string | undefined]>([
    ['17', '250630', 'June 30, 2025'],
    ['15', '260100', 'January 31, 2026'],
    ['11', '240200', 'February 29, 2024'],
    ['7006', '991231', 'December 31, 1999'],
    ['7250', '19800704', 'July 4, 1980'],
    ['7003', '2506301430', 'June 30, 2025 2:30 PM'],
    ['8008', '25063012', 'June 30, 2025 12:00 PM'],
    ['8008', '250630123059', 'June 30, 2025 12:30:59 PM'],
    ['7003', '2506302430', undefined],
    ['8008', '250630126000', undefined],
    ['7007', '250601250605', 'June 1, 2025 – June 5, 2025'],
    ['7007', '250601', 'June 1, 2025'],
    ['3103', '001250', '1.250 kg'],
    ['3100', '001250', '1250 kg'],
    ['3105', '001250', '0.01250 kg'],
    ['3122', '000450', '4.50 m'],
    ['3602', '000150', '1.50 qt (US)'],
    ['3344', '012345', '1.2345 m²'],
    ['3372', '000150', '1.50'],
    ['3902', '1250', '12.50'],
    ['3912', '9781250', '12.50 EUR'],
    ['3932', '8405', '0.05 USD'],
    ['3103', '100500', '100.500 kg'],
    ['3912', '396100500', '1005.00 XAD'],
    ['7241', '05', 'ICCBBA media type 05'],
    ['7241', '85', 'Local media type 85'],
    ['7258', '2/5', '2 of 5'],
    ['17', 'AB12CD', undefined],
    ['17', '251340', undefined],
    ['17', 'ABCDEF', undefined],
    ['3103', '00125', undefined],
    ['3912', '0001250', undefined],
    ['10', 'ABC123', undefined],
    ['01', '06161234567890', undefined],
    ['89', '250630', undefined],
  ])('reads (%s) %j as %j', (ai, value, readable) => {
    expect(readableValue(ai, value, TODAY)).toBe(readable);
  });

  it.each([
    { locale: 'en-GB', ai: '7003', value: '2506301430', readable: '30 June 2025 14:30' },
    { locale: 'sw-KE', ai: '8008', value: '250630123059', readable: '30 Juni 2025 12:30:59' },
    { locale: 'en-GB', ai: '7007', value: '250601250605', readable: '1 June 2025 – 5 June 2025' },
  ])('reads ($ai) $value in $locale as $readable', ({ locale, ai, value, readable }) => {
    // Changes the language for the whole module, not just for this call.
    activateLanguage(chooseLanguage([locale]));
    try {
      expect(readableValue(ai, value, TODAY)).toBe(readable);
    } finally {
      // Runs even when the expectation fails; otherwise one failing locale would spoil the English
      // texts of later tests.
      activateLanguage(ENGLISH);
    }
  });

  // Leading zeros go, except the one needed before the point: "5" with two decimals becomes 0.05.
  // Trailing zeros stay.
  it.each([
    ['001250', 3, '1.250'],
    ['000000', 2, '0.00'],
    ['5', 2, '0.05'],
    ['120', 0, '120'],
    ['000120', 0, '120'],
    ['100500', 3, '100.500'],
    ['010050', 2, '100.50'],
  ])('places the point in %j with %d decimals: %j', (digits, decimals, text) => {
    expect(withDecimals(digits, decimals)).toBe(text);
  });
});

describe('humanReadable', () => {
  it('writes each element as (AI)value, in scan order', () => {
    // AIs 01 and 17 have fixed lengths and need no separator; the lot under 10 runs until one, so
    // without it 21XYZ9 would become part of the lot.
    const { aiKeys, decodedElements } = decodeDataMatrix(
      '010616123456789017250630' + '10ABC123' + GS + '21XYZ9',
    );
    expect(humanReadable(aiKeys, decodedElements)).toBe(
      '(01)06161234567890(17)250630(10)ABC123(21)XYZ9',
    );
  });

  it('writes a bracket inside a value as GS1 does, \\(', () => {
    // The doubled backslash is one character in the result.
    expect(humanReadable(['10'], new Map([['10', 'A(B']]))).toBe('(10)A\\(B');
  });
});

describe('describeElements', () => {
  const today = new Date(2026, 0, 15);

  // Fixed-length values are cut by length and not by content, so these letters get through the
  // decoder and reach the checks.
  it.each([
    { name: 'a date of letters', text: '0106161234567890' + '17AB12CD', ai: '17' },
    { name: 'a date of no month', text: '0106161234567890' + '17251340', ai: '17' },
    { name: 'a weight with a letter', text: '0106161234567890' + '3103001A50', ai: '3103' },
  ])('shows $name with its problem and no readable value', ({ text, ai }) => {
    const line = describeElements(readElementString(text), today).lines.find(
      (candidate) => candidate.ai === ai,
    );
    // Also fails when no line was found, since undefined is not a string.
    expect(line?.problem).toEqual(expect.any(String));
    // The key itself must be absent; a `readable` set to undefined would fail here.
    expect(line).not.toHaveProperty('readable');
  });

  it('shows a sound date with its readable value and no problem', () => {
    const { lines } = describeElements(readElementString('0106161234567890' + '17270630'), today);
    // Lines follow scan order, so index 1 is the date after the GTIN.
    expect(lines[1]).toMatchObject({ ai: '17', readable: 'June 30, 2027' });
    expect(lines[1]).not.toHaveProperty('problem');
  });
});

describe('pastDateNotices', () => {
  // The expiry notice comes first whatever the order of the elements. A date counts as past from
  // the following day: 260114 warns, 260115 does not. Day 00 moves 260100 to 31 January, still
  // ahead of `TODAY`.
  it.each<[string, Record<string, string>, string[]]>([
    ['expired', { '17': '250630' }, ['Expired on June 30, 2025']],
    ['best before passed', { '15': '251231' }, ['Best before date passed: December 31, 2025']],
    [
      'both',
      { '15': '251200', '17': '260114' },
      ['Expired on January 14, 2026', 'Best before date passed: December 31, 2025'],
    ],
    ['expiring today', { '17': '260115' }, []],
    ['day 00 of this month', { '17': '260100' }, []],
    ['in the future', { '17': '270630', '15': '260116' }, []],
    ['not a date', { '17': '251340', '15': 'ABC' }, []],
    ['other dates', { '11': '200101', '16': '200101' }, []],
  ])('%s', (_name, elements, notices) => {
    expect(pastDateNotices(new Map(Object.entries(elements)), TODAY)).toEqual(notices);
  });
});
