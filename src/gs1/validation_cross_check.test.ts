// bwip-js checks GS1 data against the same syntax rules when it encodes a GS1 DataMatrix from
// bracketed text, and refuses data that breaks them: an independent judge for the validator.
import { toSVG } from 'bwip-js/node';
import * as fc from 'fast-check';

import { aiDefinition } from './ai_dictionary';
import { checkCharacterPair, checkDigit } from './check_characters';
import { decodeDataMatrix, GROUP_SEPARATOR } from './element_string';
import { checkElements } from './validation';

/**
 * Symbols are lists of pairs and not Maps, so that a break can produce the same AI twice and the
 * property can then discard that case.
 */
type Element = [ai: string, value: string];

const digit = fc.constantFrom(...'0123456789');
const digits = (length: number) => fc.string({ unit: digit, minLength: length, maxLength: length });
/**
 * The width pads with zeros: number(1, 12) gives "01" to "12". Years pass 4, and the count in (37)
 * passes 1 to stay unpadded.
 */
const number = (min: number, max: number, width = 2) =>
  fc.integer({ min, max }).map((value) => String(value).padStart(width, '0'));
// CSET 82 without the brackets, which the bracketed text for bwip-js would read as AIs.
const cset82 = [
  ...`!"%&'*+,-./0123456789:;<=>?ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz`,
];
/**
 * At least one character, since an empty value is refused as too short. The caller passes the
 * longest length its AI takes.
 */
const text = (maxLength: number, characters = cset82) =>
  fc.string({ unit: fc.constantFrom(...characters), minLength: 1, maxLength });
// Names are percent-encoded, so a sound one holds no "%" of its own.
const companyName = text(
  35,
  cset82.filter((char) => char !== '%'),
);
/**
 * `length` includes the check digit: withCheckDigit(14) draws 13 digits and appends one.
 */
const withCheckDigit = (length: number) =>
  digits(length - 1).map((body) => body + String(checkDigit(body)));
// Day 28 at most, so that a sound date never depends on the month or the century.
const date = fc.tuple(number(0, 99), number(1, 12), number(1, 28)).map((parts) => parts.join(''));
/**
 * Kept apart from `date` because day 00 stands for the last day of the month under some AIs, such
 * as (15), and is refused under others, such as (7006).
 */
const lastDayDate = fc.tuple(number(0, 99), number(1, 12)).map(([yy, mm]) => `${yy}${mm}00`);
const time = fc.tuple(number(0, 23), number(0, 59)).map((parts) => parts.join(''));
const country = fc.constantFrom('250', '276', '380', '616', '826', '840');
/**
 * Counted in ten-millionths of a degree from the south pole, so the maximum stands for 90 degrees
 * north and both limits are drawn as sound values.
 */
const latitude = fc
  .integer({ min: 0, max: 1_800_000_000 })
  .map((value) => String(value).padStart(10, '0'));
const longitude = fc
  .integer({ min: 0, max: 3_600_000_000 })
  .map((value) => String(value).padStart(10, '0'));
// An IBAN with check digits worked out here with BigInt, apart from the validator's own way.
const iban = fc
  .tuple(
    fc.constantFrom('GB', 'DE', 'FR', 'NL'),
    fc.string({ unit: fc.constantFrom(...'0123456789ABCDEFXYZ'), minLength: 10, maxLength: 26 }),
  )
  .map(([country, account]) => {
    // The country and "00" move behind the account, and each letter becomes two digits: "G" is 16
    // and "B" is 11. The result can run past 50 digits, more than a Number holds exactly, hence
    // BigInt below.
    const numeric = [...`${account}${country}00`].map((char) => parseInt(char, 36)).join('');
    // The result lies between 2 and 98, so it may need padding: a remainder of 95 gives "03".
    const check = String(98n - (BigInt(numeric) % 97n)).padStart(2, '0');
    return country + check + account;
  });
/**
 * The six leading digits meet the rule that a company prefix starts with four digits. The check
 * pair is worked out over everything before it, and the whole stays within 20 characters.
 */
const gmn = fc
  .tuple(digits(6), text(12))
  .map(([prefix, rest]) => prefix + rest + checkCharacterPair(prefix + rest));

// Sound symbols of the kinds a scanner meets, each element with the values it may take.
const symbols: fc.Arbitrary<Element[]>[] = [
  fc
    .tuple(withCheckDigit(14), fc.oneof(date, lastDayDate), digits(6), text(20))
    .map(([gtin, best, weight, lot]) => [
      ['01', gtin],
      ['15', best],
      ['3103', weight],
      ['10', lot],
    ]),
  fc
    .tuple(withCheckDigit(14), date, text(20), text(20), text(20))
    .map(([gtin, expiry, lot, serial, pzn]) => [
      ['01', gtin],
      ['17', expiry],
      ['10', lot],
      ['21', serial],
      ['710', pzn],
    ]),
  fc
    .tuple(withCheckDigit(18), withCheckDigit(14), number(1, 99_999_999, 1), digits(6))
    .map(([sscc, gtin, count, weight]) => [
      ['00', sscc],
      ['02', gtin],
      ['37', count],
      ['3303', weight],
    ]),
  fc.tuple(withCheckDigit(13), digits(6)).map(([gcn, amount]) => [
    ['255', gcn],
    ['3902', amount],
  ]),
  fc
    .tuple(withCheckDigit(14), country, fc.array(country, { minLength: 1, maxLength: 5 }))
    .chain(([gtin, origin, processing]) =>
      fc.tuple(date, time, fc.constantFrom('', '30', '3015')).map(([day, clock, tail]) => [
        ['01', gtin],
        ['422', origin],
        ['423', processing.join('')],
        ['7003', day + clock],
        ['8008', day + clock.slice(0, 2) + tail],
      ]),
    ),
  fc.tuple(withCheckDigit(14), number(1, 99), text(20)).chain(([gtin, total, lot]) =>
    number(1, Number(total)).map((piece): Element[] => [
      ['8006', gtin + piece + String(total).padStart(2, '0')],
      ['10', lot],
    ]),
  ),
  gmn.map((value): Element[] => [['8013', value]]),
  fc
    .tuple(
      withCheckDigit(18),
      fc.constantFrom('FR', 'DE', 'KE', 'US'),
      fc.constantFrom('0', '1'),
      companyName,
    )
    .chain(([sscc, country, yes, name]) =>
      fc
        .tuple(latitude, longitude, digits(6), fc.constantFrom('', '-'))
        .map(([lat, long, temperature, sign]): Element[] => [
          ['00', sscc],
          ['4307', country],
          ['4321', yes],
          ['4300', name],
          ['4309', lat + long],
          ['4330', temperature + sign],
        ]),
    ),
  fc
    .tuple(
      withCheckDigit(18),
      number(1900, 2099, 4),
      number(1, 12),
      number(1, 28),
      fc.constantFrom('0', '1', '2', '9'),
    )
    .map(([gsrn, year, month, day, sex]): Element[] => [
      ['8018', gsrn],
      ['7250', year + month + day],
      ['7252', sex],
    ]),
  fc.tuple(withCheckDigit(13), text(25), iban).map(([gln, invoice, account]): Element[] => [
    ['415', gln],
    ['8020', invoice],
    ['8007', account],
  ]),
];

// Breaks of the kinds labels suffer; each may happen to keep the data sound, which is fine:
// what is compared is only whether both judges agree.
type Break = (elements: Element[], pick: number, noise: string) => Element[];

/**
 * Changes one element, picked by remainder, and returns a new list, leaving the generated one as
 * it was. With four elements, a pick of 21 changes the one at index 1. A dropped-out symbol of no
 * elements never gets here, as the generators give at least one.
 */
function at(elements: Element[], pick: number, change: (element: Element) => Element): Element[] {
  const index = pick % elements.length;
  return elements.map((element, position) => (position === index ? change(element) : element));
}

/**
 * Each break works from the same two random inputs: `pick` chooses the element and place, `noise`
 * what is put there. Breaks that do not fit the chosen element return it unchanged. A stray
 * percent sign can even be well formed: "ABCD" becomes "%4CD" with long noise, a valid escape, but
 * "%GCD" with short noise.
 */
const breaks: Record<string, Break> = {
  'a digit changed': (elements, pick, noise) =>
    at(elements, pick, ([ai, value]) => {
      // Shifting by three bits keeps the place from simply following the choice of element: a pick
      // of 21 gives 2, the third character of a longer value.
      const place = (pick >> 3) % value.length;
      // Noise has at least one character, so there is a code to take: "A" is 65 and gives 5.
      const wanted = noise.charCodeAt(0) % 10;
      return [ai, value.slice(0, place) + String(wanted) + value.slice(place + 1)];
    }),
  'a date part changed': (elements, pick, noise) =>
    at(elements, pick, ([ai, value]) => {
      // Gives 0, 2 or 4, the start of the year, month or day in YYMMDD.
      const place = ((pick >> 3) % 3) * 2;
      const part = String(noise.charCodeAt(0) % 100).padStart(2, '0');
      // The pattern is open at the end, so dates followed by a time are changed too. Weights and
      // GTINs also match, and for them this is one more change of digits.
      return /^\d{6}/.test(value)
        ? [ai, value.slice(0, place) + part + value.slice(place + 2)]
        : [ai, value];
    }),
  'a time part changed': (elements, pick, noise) =>
    at(elements, pick, ([ai, value]) => {
      // Six digits of date come first, so 6 is the place of the hour and 8 that of the minutes.
      const place = 6 + ((pick >> 3) % 2) * 2;
      const part = String(noise.charCodeAt(0) % 100).padStart(2, '0');
      // A value that ends before the chosen part stays as it is: (8008) with the hour alone has 8
      // characters, too few for place 8.
      return value.length >= place + 2
        ? [ai, value.slice(0, place) + part + value.slice(place + 2)]
        : [ai, value];
    }),
  'a stray percent sign': (elements, pick, noise) =>
    at(elements, pick, ([ai, value]) =>
      value.length < 2 ? [ai, value] : [ai, `%${noise.length > 2 ? '4' : 'G'}${value.slice(2)}`],
    ),
  'a character from outside the set': (elements, pick, noise) =>
    at(elements, pick, ([ai, value]) => [
      ai,
      value.slice(0, -1) + (' #$@~'[noise.length % 5] ?? ' '),
    ]),
  'a variable value made too long': (elements, pick, noise) =>
    at(elements, pick, ([ai, value]) =>
      aiDefinition(ai)?.fixedLength === undefined
        ? [ai, value + 'X'.repeat(40 + noise.length)]
        : [ai, value],
    ),
  'an element dropped': (elements, pick) =>
    elements.filter((_, index) => index !== pick % elements.length),
  'an exclusive element added': (elements, pick) => [
    ...elements,
    ...(pick % 2 === 0
      ? ([['02', '06161234567890']] as Element[])
      : ([['3102', '001250']] as Element[])),
  ],
};

/**
 * "none" is among the names, so unbroken symbols take part too. `pick` and `noise` are drawn in
 * every case and go unused there.
 */
const brokenSymbol = fc.record({
  elements: fc.oneof(...symbols),
  breakName: fc.constantFrom('none', ...Object.keys(breaks)),
  pick: fc.nat(),
  noise: fc.string({ minLength: 1, maxLength: 4 }),
});

/** The element string a printer would encode: a separator after each element of no set length. */
function elementString(elements: readonly Element[]): string {
  // The last element gets no separator, as the end of the symbol closes it. A lot AB followed by
  // serial 1 becomes "10AB", the separator and "211".
  return elements
    .map(([ai, value], index) =>
      index < elements.length - 1 && !aiDefinition(ai)?.entry.predefinedLength
        ? ai + value + GROUP_SEPARATOR
        : ai + value,
    )
    .join('');
}

/**
 * bwip-js refuses data by throwing, so the drawing itself is discarded. Any exception counts as a
 * refusal, which is why its text is kept to show what it was about.
 */
function bwipAccepts(elements: readonly Element[]): { accepted: boolean; reason: string } {
  try {
    toSVG({
      bcid: 'gs1datamatrix',
      text: elements.map(([ai, value]) => `(${ai})${value}`).join(''),
    });
    return { accepted: true, reason: '' };
  } catch (error) {
    return { accepted: false, reason: String(error) };
  }
}

describe('the validator against bwip-js', () => {
  it('agrees on sound or not for generated symbols, sound and broken', () => {
    fc.assert(
      fc.property(brokenSymbol, ({ elements: sound, breakName, pick, noise }) => {
        // An exclusive element may repeat an AI the symbol already has, such as (02) in the
        // logistics symbol, and dropping the sole element leaves none; the precondition below
        // discards both cases.
        const elements =
          breakName === 'none' ? sound : (breaks[breakName]?.(sound, pick, noise) ?? sound);
        // Repeated AIs are left to another test: the decoder keeps only the later value.
        fc.pre(elements.length > 0 && new Set(elements.map(([ai]) => ai)).size === elements.length);
        const { decodedElements } = decodeDataMatrix(elementString(elements));
        // The decoder must return the same pairs in the same order. Otherwise the validator would
        // judge other data than bwip-js, which gets the elements themselves.
        expect([...decodedElements]).toEqual(elements);
        const checks = [...checkElements(decodedElements, new Date()).values()];
        // bwip-js gives one verdict on the whole symbol, so a problem in one element is enough to
        // count ours as a refusal.
        const ours = checks.every(({ status }) => status === 'sound');
        const theirs = bwipAccepts(elements);
        // Both sides carry the checks and bwip-js's reason, so a failure shows why each judged so.
        const shown = { elements, checks, bwip: theirs.reason };
        expect({ ...shown, ours }).toEqual({ ...shown, ours: theirs.accepted });
      }),
      { numRuns: 600 },
    );
  });

  it('finds the unbroken symbols sound, as bwip-js does', () => {
    fc.assert(
      fc.property(fc.oneof(...symbols), (elements) => {
        // Guards the generators. If one produced unsound data, both judges would refuse it and the
        // agreement test above would still pass.
        expect(bwipAccepts(elements)).toEqual({ accepted: true, reason: '' });
        const checks = checkElements(new Map(elements), new Date());
        expect([...checks.values()].every(({ status }) => status === 'sound')).toBe(true);
      }),
      { numRuns: 200 },
    );
  });
});

describe('bwip-js, case by case', () => {
  const sscc = '006141410000001231';

  // Reduces both judgements to a comparable form. The elements go in as a Map, without passing
  // through the decoder.
  function verdicts(elements: Element[]): { ours: string; bwip: boolean } {
    const checks = checkElements(new Map(elements), new Date());
    const statuses = [...checks.values()].map(({ status }) => status);
    return {
      ours: statuses.find((status) => status !== 'sound') ?? 'sound',
      bwip: bwipAccepts(elements).accepted,
    };
  }

  // Fixed cases for AIs the generators above do not draw: (7041), (7241), (7258) and (7259). Both
  // verdicts are compared, so a row fails if either side accepts the data.
  it.each<[string, Element[]]>([
    [
      'a package type',
      [
        ['00', sscc],
        ['7041', 'X'],
      ],
    ],
    [
      'an AIDC media type',
      [
        ['8018', '061612345678901236'],
        ['7241', '77'],
      ],
    ],
    [
      'a birth sequence',
      [
        ['8018', '061612345678901236'],
        ['7259', 'A'],
        ['7258', '3/2'],
      ],
    ],
  ])('refuses %s as bwip-js does', (_name, elements) => {
    expect(verdicts(elements)).toEqual({ ours: 'problem', bwip: false });
  });

  // The lists are GS1's engine's; bwip-js carries its own copy of the same lists.
  it('agrees on every country code and on the currency codes but for six', () => {
    // All codes from "000" to "999", whether assigned or not.
    const codes = Array.from({ length: 1000 }, (_, code) => String(code).padStart(3, '0'));
    const letters = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];
    // Keeps the codes on which the judges part. `elements` wraps a code in a symbol whose other
    // elements satisfy the pairing rules, so that the code alone decides the verdict.
    const differing = (tried: string[], elements: (code: string) => Element[]) =>
      tried.filter((code) => {
        const { ours, bwip } = verdicts(elements(code));
        // True when exactly one side accepts. For 191 ours is "problem" and bwip-js accepts, so
        // false !== true keeps the code.
        return (ours === 'sound') !== bwip;
      });
    // Tries 1000 numeric, 676 two-letter and 1000 currency codes. The results stay in the order
    // tried, so the expected currency list must be ascending, and it changes when either side's
    // code list does.
    expect({
      numeric: differing(codes, (code) => [
        ['01', '06161234567890'],
        ['422', code],
      ]),
      alpha2: differing(
        letters.flatMap((first) => letters.map((second) => first + second)),
        (code) => [
          ['00', sscc],
          ['4307', code],
        ],
      ),
      currency: differing(codes, (code) => [
        ['01', '06161234567890'],
        ['3103', '001250'],
        ['3932', `${code}1250`],
      ]),
    }).toEqual({
      numeric: [],
      alpha2: [],
      // Withdrawn in 2025, as GS1's engine has it, but still taken by bwip-js: 191 Croatian
      // kuna, 694 old leone, 931 convertible peso, 932 Zimbabwe dollar. 924 (ZWG, 2024) and 926
      // (VED, 2025) are newer than bwip-js's list.
      currency: ['191', '694', '924', '926', '931', '932'],
    });
  });
});
