/*
 * Maps the name of each rule to a function that judges one part of an element's value and returns
 * a translated problem, or undefined when it finds none. Short rules stand in the table itself,
 * longer ones in the functions above it, and the coupon rules are imported. Date rules go through
 * `readDate`, and `problemOf` keeps only its problem; they need `today` to settle the century of a
 * two-digit year.
 */
import { t } from '../i18n/texts';

import { checkCharacterPair, checkDigit } from './check_characters';
import {
  countryOfNumber,
  currencyOfNumber,
  isCountryAlpha2,
  isMediaType,
  isPackageType,
} from './code_lists';
import { couponCode, couponPositiveOffer } from './coupon_linters';
import { readDate } from './gs1_date';

/**
 * `start` is how many characters stand before the prefix: 0 for `gcppos1`, 1 for `gcppos2`. With
 * 1, the part needs at least five characters, and "01234" is tested on "1234".
 */
function companyPrefix(part: string, start: number): string | undefined {
  // Without GS1's prefix tables only the shortest prefix, four digits, can be checked.
  if (part.length < start + 4) {
    return t('gs1.prefixTooShort');
  }
  return /^\d{4}$/.test(part.slice(start, start + 4)) ? undefined : t('gs1.prefixDigits');
}

function positionInSequence(part: string): string | undefined {
  // Destructuring drops a third piece, so "1/2/3" would look like 1/2; the count of pieces below
  // is what refuses it.
  const [position, end] = part.split('/');
  if (part.split('/').length !== 2 || !/^\d+$/.test(position ?? '') || !/^\d+$/.test(end ?? '')) {
    return t('gs1.positionForm');
  }
  // Refuses leading zeros as well as 0 itself, so both numbers are at least 1 from here on.
  if (position?.startsWith('0') || end?.startsWith('0')) {
    return t('gs1.positionZero');
  }
  // Compared as numbers, because as text "10" would sort before "9". Equal numbers pass: 9/9 is
  // the last of nine.
  return Number(position) > Number(end)
    ? t('gs1.positionMissing', { position: position ?? '', end: end ?? '' })
    : undefined;
}

const timeUnits = {
  hour: 'gs1.hourMissing',
  minute: 'gs1.minuteMissing',
  second: 'gs1.secondMissing',
} as const;

/**
 * Expects digits: letters would become NaN, which exceeds no limit, so they have to be refused by
 * another check.
 */
function timePart(digits: string, unit: keyof typeof timeUnits): string | undefined {
  const limit = unit === 'hour' ? 23 : 59;
  return Number(digits) > limit ? t(timeUnits[unit], { digits }) : undefined;
}

/**
 * Both numbers take half of the part each: "0205" splits into 02 and 05, piece 2 of 5. Piece and
 * total may be equal.
 */
function pieceOfTotal(part: string): string | undefined {
  const half = part.length / 2;
  const piece = Number(part.slice(0, half));
  const total = Number(part.slice(half));
  if (piece === 0 || total === 0) {
    return t('gs1.pieceZero');
  }
  return piece > total ? t('gs1.pieceMissing', { piece, total }) : undefined;
}

function iban(part: string): string | undefined {
  if (!/^[A-Z]{2}\d{2}[0-9A-Z]{1,30}$/.test(part)) {
    return t('gs1.ibanForm');
  }
  if (!isCountryAlpha2(part.slice(0, 2))) {
    return t('gs1.ibanCountry', { country: part.slice(0, 2) });
  }
  // Reads the text as one long number, with A to Z standing for 10 to 35. A letter therefore
  // shifts the sum by two decimal places and a digit by one. Taking the remainder at each step
  // keeps the sum small enough to stay exact.
  const remainder = (text: string) =>
    [...text].reduce((sum, char) => (sum * (char < 'A' ? 10 : 100) + parseInt(char, 36)) % 97, 0);
  // Country and "00" move behind the account part, as the IBAN method asks. For
  // GB82WEST12345698765432 the remainder is 16, and 98 - 16 gives the 82 it carries.
  const check = 98 - remainder(part.slice(4) + part.slice(0, 2) + '00');
  // The result lies between 2 and 98, so one digit needs its leading zero.
  const expected = String(check).padStart(2, '0');
  return part.slice(2, 4) === expected ? undefined : t('gs1.ibanCheck', { expected });
}

/**
 * A rule that needs no date simply leaves out the second parameter.
 */
export type Linter = (part: string, today: Date) => string | undefined;

/** Each linter the dictionary names, by name: the problem it finds in one part, if any. */
export const linters: ReadonlyMap<string, Linter> = new Map<string, Linter>([
  [
    'csum',
    (part) => {
      const expected = checkDigit(part.slice(0, -1));
      return part.endsWith(String(expected)) ? undefined : t('gs1.checkDigit', { expected });
    },
  ],
  [
    'csumalpha',
    (part) => {
      if (part.length < 2) {
        return t('gs1.checkPairShort');
      }
      // The pair is worked out from everything before the last two characters, which is why
      // shorter parts are turned away first.
      const expected = checkCharacterPair(part.slice(0, -2));
      return part.endsWith(expected) ? undefined : t('gs1.checkPair', { expected });
    },
  ],
  ['gcppos1', (part) => companyPrefix(part, 0)],
  ['gcppos2', (part) => companyPrefix(part, 1)],
  ['yymmdd', (part, today) => problemOf(readDate(part, false, today))],
  ['yymmd0', (part, today) => problemOf(readDate(part, true, today))],
  ['yyyymmdd', (part, today) => problemOf(readDate(part, false, today))],
  ['yyyymmd0', (part, today) => problemOf(readDate(part, true, today))],
  ['hhmi', (part) => timePart(part.slice(0, 2), 'hour') ?? timePart(part.slice(2), 'minute')],
  ['hh', (part) => timePart(part, 'hour')],
  ['mi', (part) => timePart(part, 'minute')],
  ['ss', (part) => timePart(part, 'second')],
  [
    'iso3166',
    (part) => (countryOfNumber(part) ? undefined : t('gs1.unknownCountry', { code: part })),
  ],
  [
    'iso3166999',
    (part) =>
      part === '999' || countryOfNumber(part) ? undefined : t('gs1.unknownCountry', { code: part }),
  ],
  [
    'iso3166alpha2',
    (part) => (isCountryAlpha2(part) ? undefined : t('gs1.unknownCountry', { code: part })),
  ],
  [
    'iso4217',
    (part) => (currencyOfNumber(part) ? undefined : t('gs1.unknownCurrency', { code: part })),
  ],
  ['iso5218', (part) => (/^[0129]$/.test(part) ? undefined : t('gs1.sexCode'))],
  ['pcenc', (part) => (/%(?![0-9A-Fa-f]{2})/.test(part) ? t('gs1.percentHex') : undefined)],
  ['yesno', (part) => (part === '0' || part === '1' ? undefined : t('gs1.yesNo'))],
  ['zero', (part) => (part === '0' ? undefined : t('gs1.mustBeZero'))],
  ['nonzero', (part) => (/^0+$/.test(part) ? t('gs1.notZero') : undefined)],
  ['nozeroprefix', (part) => (part.startsWith('0') ? t('gs1.noZeroPrefix') : undefined)],
  ['pieceoftotal', pieceOfTotal],
  ['winding', (part) => (/^[019]$/.test(part) ? undefined : t('gs1.winding'))],
  ['latitude', (part) => (Number(part) > 1_800_000_000 ? t('gs1.latitude') : undefined)],
  ['longitude', (part) => (Number(part) > 3_600_000_000 ? t('gs1.longitude') : undefined)],
  ['hasnondigit', (part) => (/^\d*$/.test(part) ? t('gs1.nonDigit') : undefined)],
  ['importeridx', (part) => (/^[-0-9A-Za-z_]$/.test(part) ? undefined : t('gs1.importerIndex'))],
  ['hyphen', (part) => (part === '-' ? undefined : t('gs1.hyphen'))],
  ['iban', iban],
  ['couponcode', couponCode],
  ['couponposoffer', couponPositiveOffer],
  ['mediatype', (part) => (isMediaType(part) ? undefined : t('gs1.mediaType', { type: part }))],
  [
    'packagetype',
    (part) => (isPackageType(part) ? undefined : t('gs1.packageType', { type: part })),
  ],
  ['posinseqslash', positionInSequence],
]);

/**
 * A function declaration, so the table above can use it before this point.
 */
function problemOf(reading: ReturnType<typeof readDate>): string | undefined {
  return 'problem' in reading ? reading.problem : undefined;
}
