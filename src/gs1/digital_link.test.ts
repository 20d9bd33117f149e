/*
 * Turns web addresses into GS1 elements and checks both the reading and what later steps make of
 * it. Accepted addresses are compared by their elements and order, refused ones must give no
 * reading at all. The parser judges little beyond the primary key's format, so other cases hand
 * its result on to the content checks, the past-date notices, the choice of a product code and the
 * description of elements. Query parameters that break a rule do not undo a reading; they are
 * collected as problems beside it.
 */
import { parseDigitalLink } from './digital_link';
import { describeElements } from './element_lines';
import { pastDateNotices } from './expiry';
import { MAX_LINK_LENGTH } from './link_shape';
import { productCode } from './national_gtin';
import { checkElements } from './validation';

/**
 * The check digit 0 is right: weighting the first thirteen digits 3, 1, 3 and so on sums to 110.
 * The leading zero matters too, since the 13-digit form 6161234567890 must pad to this same value.
 */
const GTIN = '06161234567890';

describe('parseDigitalLink', () => {
  // Expected pairs list the path's elements from the key onwards, then the query's attributes. The
  // path is walked from its right end in steps of two: for /10/01/GTIN the first pair met is 01
  // with the GTIN, a primary key, so the walk stops and the leading 10 is not looked at. The same
  // stop makes 01 win over an earlier 00 in the stem.
  it.each<[string, string, [string, string][]]>([
    [
      'key, qualifier and attribute',
      `https://example.org/01/${GTIN}/10/ABC?17=270630`,
      [
        ['01', GTIN],
        ['10', 'ABC'],
        ['17', '270630'],
      ],
    ],
    [
      'a path prefix before the key',
      `https://id.example.com/shop/products/01/${GTIN}/21/S1`,
      [
        ['01', GTIN],
        ['21', 'S1'],
      ],
    ],
    ['a GTIN-13 padded to 14 digits', 'https://example.org/01/6161234567890', [['01', GTIN]]],
    ['a GTIN-12 padded', 'https://example.org/01/616123450006', [['01', '00616123450006']]],
    ['a GTIN-8 padded', 'https://example.org/01/12345670', [['01', '00000012345670']]],
    [
      'a percent-encoded lot',
      `https://example.org/01/${GTIN}/10/AB%2F12%25`,
      [
        ['01', GTIN],
        ['10', 'AB/12%'],
      ],
    ],
    [
      'every qualifier of a GTIN in order',
      `https://example.org/01/${GTIN}/22/CPV1/10/LOT/21/SER`,
      [
        ['01', GTIN],
        ['22', 'CPV1'],
        ['10', 'LOT'],
        ['21', 'SER'],
      ],
    ],
    [
      'a qualifier skipped',
      `https://example.org/01/${GTIN}/22/CPV1/21/SER`,
      [
        ['01', GTIN],
        ['22', 'CPV1'],
        ['21', 'SER'],
      ],
    ],
    [
      'the other qualifier sequence',
      `https://example.org/01/${GTIN}/235/TPX1`,
      [
        ['01', GTIN],
        ['235', 'TPX1'],
      ],
    ],
    ['an SSCC', 'http://example.org/00/006141410000001231', [['00', '006141410000001231']]],
    [
      'a GLN with its extension',
      'https://example.org/414/0614141000418/254/EXT',
      [
        ['414', '0614141000418'],
        ['254', 'EXT'],
      ],
    ],
    [
      'upper-case scheme, trailing slash, fragment',
      `HTTPS://Example.org/01/${GTIN}/#top`,
      [['01', GTIN]],
    ],
    [
      'other parameters and non-attribute AIs ignored',
      `https://example.org/01/${GTIN}?utm_source=qr&21=S1&8200=x&flag&3103=001250&%ZZ=1`,
      [
        ['01', GTIN],
        ['3103', '001250'],
      ],
    ],
    [
      'an attribute repeating a path AI left out',
      `https://example.org/01/${GTIN}/10/A?10=B&17=270630&17=280101`,
      [
        ['01', GTIN],
        ['10', 'A'],
        ['17', '270630'],
      ],
    ],
    ['an AI-like prefix segment skipped', `https://example.org/10/01/${GTIN}`, [['01', GTIN]]],
    [
      'a plus in the query as a space, in the path as a plus',
      `https://example.org/01/${GTIN}/10/A+B?99=C+D%2Bx`,
      [
        ['01', GTIN],
        ['10', 'A+B'],
        ['99', 'C D+x'],
      ],
    ],
    [
      'a stem holding a key, before the key GS1 reads from the right',
      'https://a/more/stem/00/006141410000001231/01/' + GTIN,
      [['01', GTIN]],
    ],
    ['a query item without "=" ignored', `https://example.org/01/${GTIN}?100`, [['01', GTIN]]],
    ['lower-case scheme', `http://example.org/01/${GTIN}`, [['01', GTIN]]],
  ])('reads %s', (_name, uri, elements) => {
    const link = parseDigitalLink(uri);
    expect(link?.aiKeys).toEqual(elements.map(([ai]) => ai));
    // Spreading the map into pairs makes its insertion order part of the comparison. Every row
    // expects at least one element, so the empty fallback fails when nothing was parsed.
    expect([...(link?.decodedElements ?? [])]).toEqual(elements);
  });

  // The rows leave the parser at different points. A qualifier without a value shifts the pairs by
  // one, so the GTIN itself is looked up as an AI and the path is refused. With 10 before 22, the
  // search finds 10 at index 1 of the sequence 22, 10, 21 and then looks for 22 from index 2 on,
  // where it is missing. An 11-digit GTIN is not padded and fails the key's format.
  it.each([
    ['a plain home page', 'https://example.org/'],
    ['a plain product page', 'https://example.org/products/6161234567890'],
    ['a host alone', 'https://example.org'],
    ['qualifiers out of order', `https://example.org/01/${GTIN}/10/LOT/22/CPV`],
    ['two qualifier sequences mixed', `https://example.org/01/${GTIN}/22/X/235/Y`],
    ['a qualifier without a value', `https://example.org/01/${GTIN}/10`],
    ['a qualifier the key does not take', `https://example.org/00/006141410000001231/10/LOT`],
    ['a key that is not a primary key', 'https://example.org/10/LOT'],
    ['a GTIN of 11 digits', 'https://example.org/01/12345678901'],
    ['a GTIN with a letter', 'https://example.org/01/0616123456789A'],
    ['broken percent-encoding in the path', `https://example.org/01/${GTIN}/10/%ZZ`],
    ['broken percent-encoding in an attribute', `https://example.org/01/${GTIN}?17=%2`],
    ['another scheme', `ftp://example.org/01/${GTIN}`],
    ['no scheme', `example.org/01/${GTIN}`],
    ['text around the address', `see https://example.org/01/${GTIN}`],
    ['a space inside', `https://example.org/01/${GTIN} extra`],
    ['an element string', `01${GTIN}10ABC`],
    ['a scheme in mixed case', `HtTps://example.org/01/${GTIN}`],
    ['a non-AI segment after the key', `https://example.org/01/${GTIN}/10/LOT/extra`],
    [
      'a text over the length cap',
      `https://example.org/01/${GTIN}?99=${'x'.repeat(MAX_LINK_LENGTH)}`,
    ],
    ['empty text', ''],
  ])('finds no Digital Link in %s', (_name, text) => {
    expect(parseDigitalLink(text)).toBeUndefined();
  });

  it("leaves the values' content to the checks, which judge them as in a symbol", () => {
    // Fourteen digits satisfy the key's format, so the wrong last digit gets through to the
    // checks. The other two faults are month 13 in 271340 and five digits where 3103 takes six.
    const link = parseDigitalLink(
      'https://example.org/01/06161234567891/10/LOT?17=271340&3103=00125',
    );
    // Months count from zero here, so this is 15 January 2026; a fixed day keeps the outcome
    // independent of when the test runs.
    const checks = checkElements(link?.decodedElements ?? new Map(), new Date(2026, 0, 15));
    expect(Object.fromEntries(checks)).toEqual({
      '01': { status: 'problem', problem: 'Check digit should be 0' },
      '10': { status: 'sound' },
      '17': { status: 'problem', problem: 'Month 13 does not exist' },
      '3103': { status: 'problem', problem: 'Too short: exactly 6 characters' },
    });
  });

  it('reads a long path in one pass: a link at the cap still parses', () => {
    // Each "/a" adds one path segment in two characters. The 60 held back covers the 37 characters
    // of scheme, host, "/01/" and GTIN, which keeps the link just under the cap.
    const stem = '/a'.repeat((MAX_LINK_LENGTH - 60) / 2);
    const link = parseDigitalLink(`https://example.org${stem}/01/${GTIN}`);
    expect(link?.primaryKey).toEqual(['01', GTIN]);
  });

  // Query values are not held to their AI's format while parsing, so all eight digits reach the
  // notices, which must not take them for a YYMMDD date.
  it('raises no expiry notice for a date of eight digits in the query', () => {
    const link = parseDigitalLink(`https://example.org/01/${GTIN}?17=20250101`);
    expect(pastDateNotices(link?.decodedElements ?? new Map(), new Date(2026, 0, 15))).toEqual([]);
    // The same day in six digits does raise a notice, which shows that the empty list above comes
    // from the value's length and not from the date.
    expect(pastDateNotices(new Map([['17', '250101']]), new Date(2026, 0, 15))).toEqual([
      'Expired on January 1, 2025',
    ]);
  });
});

describe('the code a Digital Link gives to verify', () => {
  // Rows without a code expect undefined: the link is readable, but its primary key is not a GTIN
  // with a right check digit. A GTIN in the query does not count.
  it.each([
    { name: 'the GTIN of the path', uri: `https://example.org/01/${GTIN}/10/L`, code: GTIN },
    { name: 'a GTIN-13, padded', uri: 'https://example.org/01/6161234567890', code: GTIN },
    { name: 'a GTIN of a bad check digit', uri: 'https://example.org/01/06161234567891' },
    { name: 'a GTIN only in the query', uri: 'https://example.org/401/Krmk_Z?01=8' },
    {
      name: 'an SSCC with a GTIN attribute',
      uri: `https://example.org/00/006141410000001231?01=${GTIN}`,
    },
    { name: 'a GLN', uri: 'https://example.org/414/0614141000418' },
  ])('$name', ({ uri, code }) => {
    const link = parseDigitalLink(uri);
    // Without this, an address that failed to parse would also give undefined below and pass the
    // rows that have no code.
    expect(link).toBeDefined();
    expect(link && productCode(link)).toBe(code);
  });
});

describe("what GS1's rules refuse in a Digital Link's query", () => {
  it.each([
    { name: 'a sound link', query: '?17=270630&99=A&linkType=all', problems: [] },
    {
      name: 'a numeric key that is no AI',
      query: '?89=ABC&999=1',
      problems: [
        "The link's query names (89), which is not a GS1 AI",
        "The link's query names (999), which is not a GS1 AI",
      ],
    },
    {
      name: 'a key qualifier',
      query: '?10=XYZ',
      problems: ["(10) belongs in the link's path, not in its query"],
    },
    {
      name: 'a serial, which is no attribute',
      query: '?21=S1',
      problems: ["(21) belongs in the link's path, not in its query"],
    },
    {
      name: 'an AI that is neither attribute nor qualifier',
      query: '?8200=x',
      problems: ['(8200) cannot stand in the query of a link'],
    },
  ])('$name', ({ query, problems }) => {
    // The path holds the key alone, so a parameter belongs there if one of the key's sequences
    // lists it, as with 10 and 21. That test comes before the attribute test, which is why 21 gets
    // the path message and 8200 the other. Names that are not all digits, such as linkType, are
    // skipped without a problem.
    expect(parseDigitalLink(`https://example.org/01/${GTIN}${query}`)?.problems).toEqual(problems);
  });

  // Both places are tried, 10 before 235 and 10 after it, and no single sequence holds the two
  // together.
  it('reads a qualifier in the query after another sequence, where the path cannot take it', () => {
    // With (235) in the path, (10) fits no sequence of the key: it stands as an attribute.
    const link = parseDigitalLink(`https://id.gs1.org/01/09520123456788/235/XYZ?10=ABC123`);
    expect(link?.problems).toEqual([]);
    expect(link?.decodedElements.get('10')).toBe('ABC123');
  });

  // For a repeated AI the parser keeps the first value in decodedElements but every value in
  // elements, so both can still be quoted. The document key parses with its 13 digits alone
  // because its serial part is optional; the signature is what makes the serial necessary.
  it.each([
    {
      name: 'a qualifier given again in the query',
      uri: `https://example.org/01/09520123456788/10/ABC?10=XYZ`,
      problem: '(10) is given twice, as "ABC" and "XYZ"',
    },
    {
      name: 'an attribute given twice',
      uri: `https://example.org/01/09520123456788?99=A&99=B`,
      problem: '(99) is given twice, as "A" and "B"',
    },
    {
      name: 'a signature over a document key without its serial',
      uri: `https://example.org/253/1234567890128?8030=ABC123`,
      problem: 'The digital signature (8030) needs (253) with its serial part',
    },
  ])('keeps in the problems $name', ({ uri, problem }) => {
    const link = parseDigitalLink(uri);
    // Looks for the whole message among the problems, so others may stand beside it.
    expect(link && describeElements(link, new Date(2026, 0, 15)).problems).toContain(problem);
  });
});
