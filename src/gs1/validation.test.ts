/*
 * Feeds symbols through the decoder and checkElements and compares the outcome with exact statuses
 * and messages. The first tables take whole element strings, sound ones and then ones broken in a
 * single respect; a few cases skip the decoder and hand over a Map. The last two groups test the
 * century window and the check digit directly. Dates are fixed in the tests, so that results do
 * not shift as the years pass.
 */
import { checkDigit } from './check_characters';
import { decodeDataMatrix, GROUP_SEPARATOR as GS } from './element_string';
import { fullYear } from './gs1_date';
import { checkElements, type ElementCheck } from './validation';

/**
 * Months count from zero, so this is January 15, 2026.
 */
const TODAY = new Date(2026, 0, 15);
/**
 * These four keys carry correct check digits, so a problem in a symbol built on them comes from
 * what the row adds. The GTIN's body 0616123456789, for example, calls for the final 0.
 */
const GTIN = '06161234567890';
const SSCC = '006141410000001231';
const GLN = '0614141000418';
const GSRN = '061612345678901236';

/**
 * Decodes the text as a scan would be and keys the checks by AI. The century tests pass their own
 * `today`.
 */
function checksOf(text: string, today = TODAY): Record<string, ElementCheck> {
  return Object.fromEntries(checkElements(decodeDataMatrix(text).decodedElements, today));
}

/**
 * Puts the message in place of the status "problem", so one comparison shows which AI failed and
 * why.
 */
function statuses(text: string): Record<string, string> {
  return Object.fromEntries(
    Object.entries(checksOf(text)).map(([ai, check]) => [
      ai,
      check.status === 'problem' ? check.problem : check.status,
    ]),
  );
}

describe('checkElements on real-world symbols', () => {
  // Each row holds a name, the element string and the AIs it must decode to. GS ends an element of
  // variable length that has another behind it; (01) and (17) run straight on, as their length is
  // known from the AI.
  it.each([
    ['food', `01${GTIN}152606303103001250` + `10LOT7`, ['01', '15', '3103', '10']],
    [
      'medicine',
      `01${GTIN}17270630` + `10B42${GS}21SN0001${GS}710PZN-123`,
      ['01', '17', '10', '21', '710'],
    ],
    ['logistics', `00${SSCC}02${GTIN}3712${GS}3303012500`, ['00', '02', '37', '3303']],
    ['coupon', `255${GLN}${GS}39011250`, ['255', '3901']],
    ['day 00 as the last day', `01${GTIN}17270600`, ['01', '17']],
    [
      'shipment',
      `00${SSCC}4307FR${GS}43211${GS}43090512345678` + '1234567890',
      ['00', '4307', '4321', '4309'],
    ],
    ['percent-encoded name', `00${SSCC}4300ACME%20Corp`, ['00', '4300']],
    ['GMN', '80131987654Ad4X4bL5ttr2310c2K', ['8013']],
    ['IBAN', `415${GLN}8020INV42${GS}8007GB82WEST12345698765432`, ['415', '8020', '8007']],
    ['packaging type', `00${SSCC}7041BX`, ['00', '7041']],
    ['North American coupon', '8110106141416543213500110000310123196000', ['8110']],
    ['AIDC media type', `8018${GSRN}7241${'01'}`, ['8018', '7241']],
  ])('finds the %s symbol sound', (_name, text, ais) => {
    // Whole objects are compared, so an AI that is missing or decoded in excess fails the row as
    // well. Key order does not matter to toEqual, which is needed because objects put keys like
    // "10" and "17" in numeric order ahead of "01".
    expect(statuses(text)).toEqual(Object.fromEntries(ais.map((ai) => [ai, 'sound'])));
  });
});

describe('checkElements on broken symbols', () => {
  // Each row names the one AI whose message is compared; other elements of the symbol may have
  // problems of their own, as (01) and (02) do when they occur together. A value's own problem is
  // found before the pairing rules are tried, so most linter rows would report the same without
  // their companion AIs. The coordinate rows are one step past the limit: 1800000001 for latitude,
  // 3600000001 for longitude.
  it.each([
    ['csum', '0106161234567891', '01', 'Check digit should be 0'],
    ['csum of an SSCC', '00006141410000001232', '00', 'Check digit should be 1'],
    ['csumalpha', '80131987654Ad4X4bL5ttr2310c2L', '8013', 'Check characters should be 2K'],
    ['csumalpha, too short', '80131', '8013', 'Too short to hold two check characters'],
    ['gcppos1 letters', '401012A3', '401', 'A GS1 Company Prefix must start with four digits'],
    ['gcppos1 too short', '401912', '401', 'Too short to hold a GS1 Company Prefix'],
    ['yymmd0 month', `01${GTIN}17251340`, '17', 'Month 13 does not exist'],
    ['yymmd0 day', `01${GTIN}17250631`, '17', 'Day 31 does not exist in June 2025'],
    ['yymmdd day 00', `01${GTIN}7006250600`, '7006', 'Day 00 does not exist in June 2025'],
    ['yymmdd leap day', `01${GTIN}7006250229`, '7006', 'Day 29 does not exist in February 2025'],
    ['yyyymmdd', `8018${GSRN}725020250231`, '7250', 'Day 31 does not exist in February 2025'],
    ['hhmi hour', `01${GTIN}70032506302400`, '7003', 'Hour 24 does not exist'],
    ['hhmi minute', `01${GTIN}70032506302360`, '7003', 'Minute 60 does not exist'],
    ['hh', `01${GTIN}80082506302530`, '8008', 'Hour 25 does not exist'],
    ['mi', `01${GTIN}80082506301261`, '8008', 'Minute 61 does not exist'],
    ['ss', `01${GTIN}8008250630120060`, '8008', 'Second 60 does not exist'],
    ['iso3166', `01${GTIN}422999`, '422', 'Unknown country code 999'],
    ['iso3166 in a list', `01${GTIN}423250276000`, '423', 'Unknown country code 000'],
    ['iso3166999', `01${GTIN}7030000PLANT-9`, '7030', 'Unknown country code 000'],
    ['iso3166alpha2', `00${SSCC}4307XX`, '4307', 'Unknown country code XX'],
    ['iso4217', `01${GTIN}3103001250${'3932'}0001250`, '3932', 'Unknown currency code 000'],
    ['iso5218', `8018${GSRN}72523`, '7252', 'Sex code must be 0, 1, 2 or 9'],
    ['pcenc', `00${SSCC}4300ACME%2`, '4300', 'Every % must be followed by two hexadecimal digits'],
    ['yesno', `00${SSCC}43212`, '4321', 'Must be 0 (no) or 1 (yes)'],
    ['zero', `8003${'1'}${GLN}`, '8003', 'Must be 0'],
    ['nonzero', `01${GTIN}8001${'0000'}1234512311`, '8001', 'Must not be 0'],
    ['winding', `01${GTIN}800112341234512321`, '8001', 'Winding must be 0, 1 or 9'],
    ['nozeroprefix', `8010614141AB${GS}8011012`, '8011', 'Must not be 0 or start with 0'],
    ['pieceoftotal', `8006${GTIN}0302`, '8006', 'Piece 3 of 2 does not exist'],
    ['pieceoftotal zero', `8006${GTIN}0002`, '8006', 'Piece number and total must not be 0'],
    ['latitude', `00${SSCC}430918000000010000000000`, '4309', 'Latitude beyond 90 degrees'],
    ['longitude', `00${SSCC}430900000000003600000001`, '4309', 'Longitude beyond 180 degrees'],
    [
      'importeridx',
      `80040614141ABC${GS}70401AB.`,
      '7040',
      'Importer index must be one of -, 0-9, A-Z, a-z, _',
    ],
    ['hyphen', `00${SSCC}4330012345+`, '4330', 'Must be - (minus)'],
    [
      'iban',
      `415${GLN}8020INV42${GS}8007GB83WEST12345698765432`,
      '8007',
      'IBAN check digits should be 82',
    ],
    [
      'iban country',
      `415${GLN}8020INV42${GS}8007QQ82WEST12345698765432`,
      '8007',
      'Unknown IBAN country QQ',
    ],
    ['overlong lot', `01${GTIN}10${'L'.repeat(21)}`, '10', 'Too long: at most 20 characters'],
    ['empty lot', `01${GTIN}10`, '10', 'Too short: at least 1 character'],
    ['half a second date', `01${GTIN}70072506012506`, '7007', 'Wrong length: 6 or 12 characters'],
    ['lot with a space', `01${GTIN}10AB C`, '10', '" " is not allowed here: GS1 characters only'],
    ['GTIN with a letter', '010616123456789A', '01', '"A" is not allowed here: digits only'],
    [
      'CPID with a small letter',
      '80100614141ab',
      '8010',
      '"a" is not allowed here: digits, capitals, #, - and / only',
    ],
    [
      'lot without a GTIN',
      '10ABC',
      '10',
      'Needs a GTIN (01), (02), (03), (8006) or (8026) in the same symbol',
    ],
    [
      'secondary serial without the serial',
      `01${GTIN}250S2`,
      '250',
      'Needs a GTIN (01) with (21), (03) with (21) or (8006) with (21) in the same symbol',
    ],
    ['content with a GTIN', `01${GTIN}02${GTIN}3712`, '02', 'Cannot be in the same symbol as (01)'],
    ['GTIN with a count', `01${GTIN}02${GTIN}3712`, '01', 'Cannot be in the same symbol as (37)'],
    [
      'two weights of one kind',
      `01${GTIN}31030012503102001250`,
      '3103',
      'Cannot be in the same symbol as (3102)',
    ],
  ])('reports %s', (_name, text, ai, problem) => {
    expect(checksOf(text)[ai]).toEqual({ status: 'problem', problem });
  });

  it('reports a value checked on its own even where the symbol is otherwise sound', () => {
    // The bad month must stay with (17). The lot still counts its GTIN as present, because pairing
    // looks at the AIs in the symbol and not at whether their values are sound.
    expect(statuses(`01${GTIN}17251340${'10'}LOT`)).toEqual({
      '01': 'sound',
      '17': 'Month 13 does not exist',
      '10': 'sound',
    });
  });

  it.each([
    ['too short', '0106161234', 'Too short: exactly 14 characters'],
    ['too long', '061612345678901', 'Too long: exactly 14 characters'],
  ])('reports a GTIN %s, as a Digital Link can carry', (_name, gtin, problem) => {
    // The Map goes straight to checkElements, so a GTIN of 10 or 15 digits arrives uncut by the
    // decoder.
    expect(checkElements(new Map([['01', gtin]]), TODAY).get('01')).toEqual({
      status: 'problem',
      problem,
    });
  });

  it('reports a key that is no AI', () => {
    // An unknown AI gets an entry of its own instead of an exception, and its value is not looked
    // at.
    expect(checkElements(new Map([['89', 'X']]), TODAY).get('89')).toEqual({
      status: 'problem',
      problem: '(89) is not a GS1 AI',
    });
  });
});

describe("GS1's century window", () => {
  // A two-digit year falls between 49 years back and 50 ahead. The rows sit on both sides of that
  // edge: in 2026, 76 is 50 ahead and gives 2076, while 77 would be 51 ahead and gives 1977.
  it.each([
    [76, 2026, 2076],
    [77, 2026, 1977],
    [0, 2049, 2000],
    [0, 2050, 2100],
    [99, 2000, 1999],
    [50, 2000, 2050],
    [51, 2000, 1951],
  ])('reads YY %d in %d as %d', (twoDigits, thisYear, year) => {
    // June 1 is far from New Year, so the year is the same in any time zone.
    expect(fullYear(twoDigits, new Date(thisYear, 5, 1))).toBe(year);
  });

  // The century decides whether February 29 exists: 2076 is a leap year and 1977 is not. The
  // digits 000229 are sound in 2049, when they mean 2000, and fail in 2050, when they mean 2100, a
  // century year not divisible by 400.
  it.each<[string, number, string]>([
    ['760229', 2026, 'sound'],
    ['770229', 2026, 'Day 29 does not exist in February 1977'],
    ['000229', 2049, 'sound'],
    ['000229', 2050, 'Day 29 does not exist in February 2100'],
  ])('checks the leap day %s against the year %d', (date, thisYear, expected) => {
    const check = checksOf(`01${GTIN}17${date}`, new Date(thisYear, 5, 1))['17'];
    // Were (17) not decoded at all, this would compare undefined with the expected text and fail
    // plainly.
    expect(check?.status === 'problem' ? check.problem : check?.status).toBe(expected);
  });
});

describe('checkDigit', () => {
  // The first two rows differ by a leading zero and must agree, since the weights 3 and 1
  // alternate from the right. For 1234567 the sum is 21+6+15+4+9+2+3 = 60, already a multiple of
  // ten, so the digit must be 0 and not 10.
  it.each([
    ['0616123456789', 0],
    ['616123456789', 0],
    ['9501101020', 9],
    ['00614141000000123', 1],
    ['1234567', 0],
  ])('gives %s the check digit %d', (digits, expected) => {
    expect(checkDigit(digits)).toBe(expected);
  });
});
