import { checkCharacterPair, checkDigit } from './check_characters';
import { couponCode, couponPositiveOffer } from './coupon_linters';
import {
  countryOfNumber,
  currencyOfNumber,
  isCountryAlpha2,
  isMediaType,
  isPackageType,
} from './code_lists';
import { readDate } from './gs1_date';

function companyPrefix(part: string, start: number): string | undefined {
  // Without GS1's prefix tables only the shortest prefix, four digits, can be checked.
  if (part.length < start + 4) {
    return 'Too short to hold a GS1 Company Prefix';
  }
  return /^\d{4}$/.test(part.slice(start, start + 4))
    ? undefined
    : 'A GS1 Company Prefix must start with four digits';
}

function positionInSequence(part: string): string | undefined {
  const [position, end] = part.split('/');
  if (part.split('/').length !== 2 || !/^\d+$/.test(position ?? '') || !/^\d+$/.test(end ?? '')) {
    return 'Must be a position, "/" and the last position, such as 2/5';
  }
  if (position?.startsWith('0') || end?.startsWith('0')) {
    return 'Positions start at 1 and never with 0';
  }
  return Number(position) > Number(end)
    ? `Position ${position} of ${end} does not exist`
    : undefined;
}

function timePart(digits: string, unit: 'Hour' | 'Minute' | 'Second'): string | undefined {
  const limit = unit === 'Hour' ? 23 : 59;
  return Number(digits) > limit ? `${unit} ${digits} does not exist` : undefined;
}

function pieceOfTotal(part: string): string | undefined {
  const half = part.length / 2;
  const piece = Number(part.slice(0, half));
  const total = Number(part.slice(half));
  if (piece === 0 || total === 0) {
    return 'Piece number and total must not be 0';
  }
  return piece > total ? `Piece ${piece} of ${total} does not exist` : undefined;
}

function iban(part: string): string | undefined {
  if (!/^[A-Z]{2}\d{2}[0-9A-Z]{1,30}$/.test(part)) {
    return 'Not an IBAN: two letters, two digits, then digits and capitals';
  }
  if (!isCountryAlpha2(part.slice(0, 2))) {
    return `Unknown IBAN country ${part.slice(0, 2)}`;
  }
  const remainder = (text: string) =>
    [...text].reduce((sum, char) => (sum * (char < 'A' ? 10 : 100) + parseInt(char, 36)) % 97, 0);
  const check = 98 - remainder(part.slice(4) + part.slice(0, 2) + '00');
  const expected = String(check).padStart(2, '0');
  return part.slice(2, 4) === expected ? undefined : `IBAN check digits should be ${expected}`;
}

export type Linter = (part: string, today: Date) => string | undefined;

/** Each linter the dictionary names, by name: the problem it finds in one part, if any. */
export const linters: ReadonlyMap<string, Linter> = new Map<string, Linter>([
  [
    'csum',
    (part) => {
      const expected = checkDigit(part.slice(0, -1));
      return part.endsWith(String(expected)) ? undefined : `Check digit should be ${expected}`;
    },
  ],
  [
    'csumalpha',
    (part) => {
      if (part.length < 2) {
        return 'Too short to hold two check characters';
      }
      const expected = checkCharacterPair(part.slice(0, -2));
      return part.endsWith(expected) ? undefined : `Check characters should be ${expected}`;
    },
  ],
  ['gcppos1', (part) => companyPrefix(part, 0)],
  ['gcppos2', (part) => companyPrefix(part, 1)],
  ['yymmdd', (part, today) => problemOf(readDate(part, false, today))],
  ['yymmd0', (part, today) => problemOf(readDate(part, true, today))],
  ['yyyymmdd', (part, today) => problemOf(readDate(part, false, today))],
  ['yyyymmd0', (part, today) => problemOf(readDate(part, true, today))],
  ['hhmi', (part) => timePart(part.slice(0, 2), 'Hour') ?? timePart(part.slice(2), 'Minute')],
  ['hh', (part) => timePart(part, 'Hour')],
  ['mi', (part) => timePart(part, 'Minute')],
  ['ss', (part) => timePart(part, 'Second')],
  ['iso3166', (part) => (countryOfNumber(part) ? undefined : `Unknown country code ${part}`)],
  [
    'iso3166999',
    (part) =>
      part === '999' || countryOfNumber(part) ? undefined : `Unknown country code ${part}`,
  ],
  ['iso3166alpha2', (part) => (isCountryAlpha2(part) ? undefined : `Unknown country code ${part}`)],
  ['iso4217', (part) => (currencyOfNumber(part) ? undefined : `Unknown currency code ${part}`)],
  ['iso5218', (part) => (/^[0129]$/.test(part) ? undefined : 'Sex code must be 0, 1, 2 or 9')],
  [
    'pcenc',
    (part) =>
      /%(?![0-9A-Fa-f]{2})/.test(part)
        ? 'Every % must be followed by two hexadecimal digits'
        : undefined,
  ],
  ['yesno', (part) => (part === '0' || part === '1' ? undefined : 'Must be 0 (no) or 1 (yes)')],
  ['zero', (part) => (part === '0' ? undefined : 'Must be 0')],
  ['nonzero', (part) => (/^0+$/.test(part) ? 'Must not be 0' : undefined)],
  ['nozeroprefix', (part) => (part.startsWith('0') ? 'Must not be 0 or start with 0' : undefined)],
  ['pieceoftotal', pieceOfTotal],
  ['winding', (part) => (/^[019]$/.test(part) ? undefined : 'Winding must be 0, 1 or 9')],
  ['latitude', (part) => (Number(part) > 1_800_000_000 ? 'Latitude beyond 90 degrees' : undefined)],
  [
    'longitude',
    (part) => (Number(part) > 3_600_000_000 ? 'Longitude beyond 180 degrees' : undefined),
  ],
  [
    'hasnondigit',
    (part) => (/^\d*$/.test(part) ? 'Must hold a character other than a digit' : undefined),
  ],
  [
    'importeridx',
    (part) =>
      /^[-0-9A-Za-z_]$/.test(part)
        ? undefined
        : 'Importer index must be one of -, 0-9, A-Z, a-z, _',
  ],
  ['hyphen', (part) => (part === '-' ? undefined : 'Must be - (minus)')],
  ['iban', iban],
  ['couponcode', couponCode],
  ['couponposoffer', couponPositiveOffer],
  ['mediatype', (part) => (isMediaType(part) ? undefined : `Unknown media type ${part}`)],
  ['packagetype', (part) => (isPackageType(part) ? undefined : `Unknown package type ${part}`)],
  ['posinseqslash', positionInSequence],
]);

function problemOf(reading: ReturnType<typeof readDate>): string | undefined {
  return 'problem' in reading ? reading.problem : undefined;
}
