/*
 * Runs single AI values through `checkElements` and compares the outcome with an exact text: the
 * word "sound" or the English problem message. Each table row names an AI, a value and that text;
 * `verdict` adds the other elements the AI needs beside it, so that a missing partner is not what
 * gets reported. The rows therefore test the linters by way of the whole validation, and some
 * expected messages concern length or character set and not a linter's own rule. A last test
 * compares the linter names used by the dictionary with the keys of `linters`.
 */
import { aiDefinitions } from './ai_dictionary';
import { linters } from './linters';
import { checkElements } from './validation';

import type { Element } from './element';

/**
 * 15 January 2026, since `Date` counts months from 0. Being fixed, it keeps two-digit years
 * stable: by `fullYear`, 00 to 76 read as 2000 to 2076 and 77 to 99 as 1977 to 1999. Eight-digit
 * dates carry their own century and do not depend on it.
 */
const TODAY = new Date(2026, 0, 15);
/**
 * The last digit is a sound check digit: weighted 3, 1, 3 and so on from the left, the first
 * thirteen digits add up to 110, which leaves 0. Changing any one digit would give the rows that
 * lean on it a problem of the partner's making.
 */
const GTIN = '06161234567890';
/**
 * Eighteen digits with a sound check digit: the weighted sum of the first seventeen is 59, so the
 * last must be 1.
 */
const SSCC = '006141410000001231';
/**
 * Also eighteen digits; the weighted sum here is 124, which makes the check digit 6.
 */
const GSRN = '061612345678901236';
/**
 * Thirteen digits ending in a sound check digit (sum 52, so 8). The GRAI rows reuse it after their
 * leading digit, so that only that leading 0 or 1 decides their outcome.
 */
const GLN = '0614141000418';

// The elements each AI needs beside it, so that only its own value is judged.
const partners: Readonly<Record<string, Element[]>> = {
  '7241': [['8018', GSRN]],
  '7258': [
    ['8018', GSRN],
    ['7259', 'A'],
  ],
  '7250': [['8018', GSRN]],
  '7251': [['8018', GSRN]],
  '7041': [['00', SSCC]],
  '4309': [['00', SSCC]],
  '4307': [['00', SSCC]],
  '8030': [['00', SSCC]],
  '8011': [['8010', '0614141AB']],
  '8007': [['415', GLN]],
  '7030': [['01', GTIN]],
  '11': [['01', GTIN]],
  '3911': [
    ['8020', 'INV42'],
    ['415', GLN],
  ],
  '17': [['01', GTIN]],
  '8001': [['01', GTIN]],
  '8014': [['01', GTIN]],
};

/** What the checks say of `value` under `ai`: "sound" or the problem. */
function verdict(ai: string, value: string): string {
  // The tested element goes in first and its partners after it. A Map keeps the last value given
  // for a key, so an AI must not be listed among its own partners, or the partner's value would be
  // judged instead. An AI without an entry, such as 8110, is checked alone.
  const check = checkElements(new Map([[ai, value], ...(partners[ai] ?? [])]), TODAY).get(ai);
  // An AI that gets no check at all turns into "missing", which no row expects, so a value that
  // was passed over fails its row and cannot be mistaken for a sound one.
  return check?.status === 'problem' ? check.problem : (check?.status ?? 'missing');
}

/**
 * `name` serves the test title alone; the other three fields are the input and the outcome.
 */
type Row = { name: string; ai: string; value: string; expected: string };

/**
 * Spreads one name and AI over many cases, which keeps the tables down to pairs of value and
 * expected text. It returns an array, so a group covering several AIs joins the results with
 * `...`.
 */
const rows = (name: string, ai: string, cases: [value: string, expected: string][]): Row[] =>
  cases.map(([value, expected]) => ({ name, ai, value, expected }));

/**
 * The same string as the status a passing check carries, because `verdict` returns that status
 * unchanged and the rows compare plain text.
 */
const SOUND = 'sound';

// The shortest sound coupon; the optional fields below follow it. bwip-js's GS1 checks, another
// engine, agree with every verdict of those rows.
const COUPON = '012345612345611110123';

// Values mostly sit on both sides of a rule. Under 421, three country digits and nine more
// characters make the 12 allowed, and a tenth is too long. Under 4309, each half has ten digits:
// 1800000000 passes as latitude and 1800000001 does not. Under 8001, the last digit but one is the
// winding, so ...1021 fails on its 2. Day 00 passes under 17, where 270600 means 30 June 2027, but
// not under 7250. Under 7241, "0" is reported as too short and not as an unknown type, so the
// length check has to speak before the linter.
describe.each<[string, Row[]]>([
  [
    'couponcode',
    rows('North American coupon', '8110', [
      ['012345612345611110123', SOUND],
      ['012345612345611110123101101230123456', SOUND],
      ['01234561234561111012390000', SOUND],
      ['01234561234561111012335006064500606', SOUND],
      ['71234567890123', 'The company prefix length cannot be 7'],
      ['012345612345611115', 'The first requirement code cannot be 5'],
      ['0123456123456111101230', 'Unexpected data at the end: 0'],
      ['01234561234561111012335006064500607', 'The start date comes after the expiry date'],
      ['01234561234561111012390002', "The don't-multiply flag cannot be 2"],
      ['01234561234561111012335006063500606', 'Unexpected data at the end: 3500606'],
      ['01234561234561111012335013', 'The expiry date is cut short'],
      ['0123456123456111101233261340', 'The expiry date 261340 is not a date'],
      ['0123456123456', 'The save value length is cut short'],
      ['01234561234561111012A', 'Must hold digits only'],
      [`${COUPON}21101239`, SOUND],
      [`${COUPON}21101230123456`, SOUND],
      [`${COUPON}2115`, 'The third requirement code cannot be 5'],
      [`${COUPON}21101237`, 'The third company prefix length cannot be 7'],
      [`${COUPON}21101231123456`, 'The third company prefix is cut short'],
      [`${COUPON}21101239101101239`, 'Unexpected data at the end: 101101239'],
      [`${COUPON}50123456`, SOUND],
      [`${COUPON}59123456789012345`, SOUND],
      [`${COUPON}53123456`, 'The serial number is cut short'],
      [`${COUPON}611234567`, SOUND],
      [`${COUPON}671234567890123`, SOUND],
      [`${COUPON}60`, 'The retailer company prefix length cannot be 0'],
      [`${COUPON}68`, 'The retailer company prefix length cannot be 8'],
      [`${COUPON}621234567`, 'The retailer company prefix is cut short'],
      [`${COUPON}3261200`, 'The expiry date 261200 is not a date'],
      [`${COUPON}4260100`, 'The start date 260100 is not a date'],
    ]),
  ],
  [
    'couponposoffer',
    rows('positive offer file key', '8112', [
      ['001234561234560123456', SOUND],
      ['101234561234560123456', SOUND],
      ['0012345612345611234567', SOUND],
      ['061234567890121234569123456789012345', SOUND],
      ['201234561234560123456', 'The format code cannot be 2'],
      ['07', 'The funder ID length cannot be 7'],
      ['00123456123456', 'The serial number length is cut short'],
      ['001234561234561123456', 'The serial number is cut short'],
      ['0012345612345601234567', 'Unexpected data at the end: 7'],
    ]),
  ],
  [
    'mediatype',
    rows('AIDC media type', '7241', [
      ['01', SOUND],
      ['05', SOUND],
      ['10', SOUND],
      ['80', SOUND],
      ['99', SOUND],
      ['00', 'Unknown media type 00'],
      ['11', 'Unknown media type 11'],
      ['79', 'Unknown media type 79'],
      ['0', 'Too short: exactly 2 characters'],
      ['AA', '"A" is not allowed here: digits only'],
    ]),
  ],
  [
    'packagetype',
    rows('package type', '7041', [
      ['1A', SOUND],
      ['200', SOUND],
      ['8', SOUND],
      ['APE', SOUND],
      ['X11', SOUND],
      ['ZZ', SOUND],
      ['0', 'Unknown package type 0'],
      ['00', 'Unknown package type 00'],
      ['_9', 'Unknown package type _9'],
      ['1a', 'Unknown package type 1a'],
      ['200_', 'Unknown package type 200_'],
    ]),
  ],
  [
    'posinseqslash',
    rows('birth sequence', '7258', [
      ['1/1', SOUND],
      ['2/3', SOUND],
      ['9/9', SOUND],
      ['1/A', 'Must be a position, "/" and the last position, such as 2/5'],
      ['x/y', 'Must be a position, "/" and the last position, such as 2/5'],
      ['1//', 'Must be a position, "/" and the last position, such as 2/5'],
      ['0/1', 'Positions start at 1 and never with 0'],
      ['1/0', 'Positions start at 1 and never with 0'],
      ['2/1', 'Position 2 of 1 does not exist'],
    ]),
  ],
  [
    'cset64 (base64url with padding at the end)',
    rows('digital signature', '8030', [
      ['1', SOUND],
      ['12', SOUND],
      ['123', SOUND],
      ['12=', SOUND],
      ['1==', SOUND],
      ['0123456789-_', SOUND],
      ['=', 'Padding "=" at the end: at most two, to a length that is a multiple of 3'],
      ['===', 'Padding "=" at the end: at most two, to a length that is a multiple of 3'],
      ['123=', 'Padding "=" at the end: at most two, to a length that is a multiple of 3'],
      ['12==', 'Padding "=" at the end: at most two, to a length that is a multiple of 3'],
      ['1234=', 'Padding "=" at the end: at most two, to a length that is a multiple of 3'],
      ['=23', '"=" is not allowed here: letters, digits, - and _ only, = only at the end'],
      ['1=34', '"=" is not allowed here: letters, digits, - and _ only, = only at the end'],
      ['AB+', '"+" is not allowed here: letters, digits, - and _ only, = only at the end'],
    ]),
  ],
  [
    'gcppos1 and gcppos2 (the first four digits of the company prefix)',
    [
      ...rows('GINC', '401', [
        ['0123', SOUND],
        ['0123A', SOUND],
        ['012', 'Too short to hold a GS1 Company Prefix'],
        ['123', 'Too short to hold a GS1 Company Prefix'],
        ['012AA', 'A GS1 Company Prefix must start with four digits'],
        ['AAAAA', 'A GS1 Company Prefix must start with four digits'],
      ]),
      ...rows('GIAI of an assembly', '7023', [
        ['12A4', 'A GS1 Company Prefix must start with four digits'],
        ['1234A', SOUND],
      ]),
    ],
  ],
  [
    'nonzero and winding',
    rows('roll dimensions', '8001', [
      ['01000050001011', SOUND],
      ['10000100001009', SOUND],
      ['00000050001011', 'Must not be 0'],
      ['01000000001011', 'Must not be 0'],
      ['01000050000011', 'Must not be 0'],
      ['01000050001021', 'Winding must be 0, 1 or 9'],
    ]),
  ],
  [
    'hasnondigit',
    rows('MUDI', '8014', [
      ['6161234A5P2', SOUND],
      ['61612345BNR', SOUND],
      ['61612345000872', 'Must hold a character other than a digit'],
    ]),
  ],
  [
    'nozeroprefix',
    rows('CPID serial', '8011', [
      ['1', SOUND],
      ['10', SOUND],
      ['1234567890', SOUND],
      ['0', 'Must not be 0 or start with 0'],
      ['01', 'Must not be 0 or start with 0'],
      ['9A99', '"A" is not allowed here: digits only'],
    ]),
  ],
  [
    'iso4217 (GS1 engine list)',
    rows('amount payable with its currency', '3911', [
      ['97812345', SOUND],
      ['39612345', SOUND],
      ['92412345', SOUND],
      ['93112345', 'Unknown currency code 931'],
      ['19112345', 'Unknown currency code 191'],
    ]),
  ],
  [
    'country codes',
    [
      ...rows('country of processing', '7030', [
        ['999PLANT', SOUND],
        ['004PLANT', SOUND],
        ['894PLANT', SOUND],
        ['000PLANT', 'Unknown country code 000'],
        ['998PLANT', 'Unknown country code 998'],
      ]),
      ...rows('ship-to country', '4307', [
        ['DE', SOUND],
        ['GB', SOUND],
        ['EU', 'Unknown country code EU'],
        ['UK', 'Unknown country code UK'],
        ['de', 'Unknown country code de'],
      ]),
    ],
  ],
  [
    'dates: day 00 only where it means the last day',
    [
      ...rows('production date', '11', [
        ['260200', SOUND],
        ['261300', 'Month 13 does not exist'],
      ]),
      ...rows('expiry date', '17', [
        ['270600', SOUND],
        ['AB12CD', '"A" is not allowed here: digits only'],
      ]),
      ...rows('date of birth', '7250', [
        ['20250228', SOUND],
        ['20250200', 'Day 00 does not exist in February 2025'],
      ]),
      ...rows('date and time of birth', '7251', [
        ['202502281230', SOUND],
        ['202502001230', 'Day 00 does not exist in February 2025'],
      ]),
    ],
  ],
  [
    'values with their own structure',
    [
      ...rows('GRAI', '8003', [
        [`0${GLN}SERIAL`, SOUND],
        [`1${GLN}SERIAL`, 'Must be 0'],
      ]),
      ...rows('IBAN', '8007', [
        ['GB82WEST12345698765432', SOUND],
        ['GB8WEST12345698765432', 'Not an IBAN: two letters, two digits, then digits and capitals'],
      ]),
      ...rows('ship-to location', '4309', [
        ['18000000003600000000', SOUND],
        ['18000000013600000000', 'Latitude beyond 90 degrees'],
        ['18000000003600000001', 'Longitude beyond 180 degrees'],
      ]),
      ...rows('ship-to postal code near its longest', '421', [
        ['276123456789', SOUND],
        ['2761234567890', 'Too long: at most 12 characters'],
      ]),
      ...rows('amount with its currency near its longest', '3911', [
        ['978123456789012345', SOUND],
        ['9781234567890123456', 'Too long: at most 18 characters'],
      ]),
    ],
  ],
])('%s', (_kind, table) => {
  // The `$` names in the title are filled from each row's fields, so a failing case shows its AI's
  // name, value and expected text without a look at the table.
  it.each(table)('$name $value: $expected', ({ ai, value, expected }) => {
    // Compares the full message, parameters included. Rewording an English text therefore fails
    // these rows even when the rule behind it still works.
    expect(verdict(ai, value)).toBe(expected);
  });
});

it('has a check for every linter the dictionary names, so no value is passed over', () => {
  // Collects the linter names from every component of every AI. A name used by several components
  // appears several times, which does no harm to the comparison below.
  const named = [...aiDefinitions.values()].flatMap(({ entry }) =>
    entry.components.flatMap((component) => component.linters),
  );
  // Comparing a list with an empty one makes a failure print the names that lack a function. The
  // test looks one way only: a key in `linters` that no dictionary entry uses goes unnoticed.
  expect(named.filter((name) => !linters.has(name))).toEqual([]);
});
