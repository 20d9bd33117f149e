/*
 * Pins down how scanned text is cut at group separators and decoded into AIs and values. A table
 * of exact scans comes first, then very large inputs, then properties over arbitrary text and over
 * strings built from valid elements. The segment property calls `decode` directly with a map that
 * logs its writes, because a finished result keeps just the last value of a repeated AI. The
 * properties take their expected lengths from `aiLengths` and `variableLengthAis`, the same tables
 * the decoder reads, so the exact rows are what tie those lengths to real numbers.
 */
import * as fc from 'fast-check';

import { aiLengths, isKnownAi, variableLengthAis } from './application_identifiers';
import {
  decode,
  decodeDataMatrix,
  GROUP_SEPARATOR as GS,
  type DecodedTarget,
} from './element_string';

/**
 * Fourteen digits, the full length of AI 01, so `01` plus this value takes 16 characters of a
 * segment.
 */
const GTIN = '06161234567890';

// Keeps every value `decode` writes, in order, so repeated AIs can be checked value by value.
class RecordingMap extends Map<string, string> {
  /**
   * Build the map empty: the `Map` constructor passes initial entries to the overridden `set`
   * before this field exists.
   */
  readonly writes: [string, string][] = [];

  /**
   * For `1725063017260101` the map ends with one entry, 17 = 260101, while `writes` holds both
   * 250630 and 260101.
   */
  override set(key: string, value: string): this {
    this.writes.push([key, value]);
    return super.set(key, value);
  }
}

/**
 * Runs `decode` on one segment with a fresh target, so nothing carries over from an earlier
 * segment. `target.decodedElements` and the returned `writes` come from the same map.
 */
function decodeSegment(segment: string): { target: DecodedTarget; writes: [string, string][] } {
  const map = new RecordingMap();
  const target: DecodedTarget = { aiKeys: [], decodedElements: map };
  decode(segment, target);
  return { target, writes: map.writes };
}

describe('decodeDataMatrix', () => {
  // Each row is a title, the text, the expected `aiKeys` and the final values. Where a row stops
  // early, the cause is the loop in the decoder: in `172506300106161`, AI 17 takes characters 0 to
  // 7, then AI 01 would need to end at 24 in a text of 15, so the loop breaks and only the date is
  // recorded. A later segment starts afresh, which is why `10LOT` after a separator is still read.
  it.each<[string, string, string[], Record<string, string>]>([
    [
      'fixed elements then variable ones across a separator',
      `01${GTIN}17250630` + '10ABC123' + GS + '21XYZ9',
      ['01', '17', '10', '21'],
      { '01': GTIN, '17': '250630', '10': 'ABC123', '21': 'XYZ9' },
    ],
    [
      'capital F kept in lot and serial',
      `01${GTIN}10F12${GS}21FF0F`,
      ['01', '10', '21'],
      { '01': GTIN, '10': 'F12', '21': 'FF0F' },
    ],
    [
      'symbology identifier spoils only its own segment',
      `]d201${GTIN}10LOT${GS}17250630${GS}21S1`,
      ['17', '21'],
      { '17': '250630', '21': 'S1' },
    ],
    [
      'leading separator as Android scanners send it',
      `${GS}01${GTIN}1725063010LOT${GS}21S1`,
      ['01', '17', '10', '21'],
      { '01': GTIN, '17': '250630', '10': 'LOT', '21': 'S1' },
    ],
    ['variable AI with no data', '10', ['10'], { '10': '' }],
    ['3-char variable AI with no data', '241', ['241'], { '241': '' }],
    [
      'unknown AI 89 hides the known AIs after it',
      `89ABC01${GTIN}${GS}89${GTIN}${GS}10LOT`,
      ['10'],
      { '10': 'LOT' },
    ],
    [
      'unknown AI after a fixed element ends the segment there',
      `1725063089XYZ10ABC${GS}21S1`,
      ['17', '21'],
      { '17': '250630', '21': 'S1' },
    ],
    [
      'internal AI 99 runs to the separator',
      `99ABC01${GTIN}${GS}10LOT`,
      ['99', '10'],
      { '99': `ABC01${GTIN}`, '10': 'LOT' },
    ],
    ['empty text', '', [], {}],
    ['one digit', '0', [], {}],
    ['one letter', 'A', [], {}],
    ['separators only', GS + GS, [], {}],
    ['one character left after a fixed element', '172506301', ['17'], { '17': '250630' }],
    [
      'same variable AI twice keeps the later value',
      `10FIRST${GS}10SECOND`,
      ['10', '10'],
      { '10': 'SECOND' },
    ],
    [
      'same fixed AI twice keeps the later value',
      '1725063017260101',
      ['17', '17'],
      { '17': '260101' },
    ],
    ['241 chosen over 24', '241PART-7', ['241'], { '241': 'PART-7' }],
    ['400 chosen over 40', `01${GTIN}400PO/77`, ['01', '400'], { '01': GTIN, '400': 'PO/77' }],
    ['24 and 40 alone are unknown', `24${GS}40${GS}2451`, [], {}],
    [
      'SSCC is 18 characters',
      '00061612345678901234' + '11240101',
      ['00', '11'],
      {
        '00': '061612345678901234',
        '11': '240101',
      },
    ],
    ['count then contained GTIN', `3712${GS}02${GTIN}`, ['37', '02'], { '37': '12', '02': GTIN }],
    [
      'separator after a fixed element is harmless',
      `01${GTIN}${GS}17250630`,
      ['01', '17'],
      { '01': GTIN, '17': '250630' },
    ],
    ['truncated GTIN records nothing', '0106161234', [], {}],
    [
      'truncated GTIN after a date keeps the date',
      '17250630' + '0106161',
      ['17'],
      { '17': '250630' },
    ],
    [
      'truncated GTIN stops only its segment',
      `172506300106161${GS}10LOT`,
      ['17', '10'],
      { '17': '250630', '10': 'LOT' },
    ],
    ['separator inside a GTIN is not read as data', `01061612${GS}34567890`, [], {}],
    ['date value kept as scanned, not parsed', '17999999', ['17'], { '17': '999999' }],
    [
      'food: GTIN, best before, net weight, lot',
      `01${GTIN}152506303103001250` + `10LOT7`,
      ['01', '15', '3103', '10'],
      { '01': GTIN, '15': '250630', '3103': '001250', '10': 'LOT7' },
    ],
    [
      'medicine: GTIN, expiry, lot, serial, national number',
      `01${GTIN}17270630` + `10B42${GS}21SN0001${GS}710PZN-123`,
      ['01', '17', '10', '21', '710'],
      { '01': GTIN, '17': '270630', '10': 'B42', '21': 'SN0001', '710': 'PZN-123' },
    ],
    [
      'carton: SSCC, content, count, net weight',
      `00061612345678901234` + `02${GTIN}3712${GS}3103012500`,
      ['00', '02', '37', '3103'],
      { '00': '061612345678901234', '02': GTIN, '37': '12', '3103': '012500' },
    ],
    [
      'a lot longer than 20 characters is kept whole',
      `10${'L'.repeat(25)}${GS}21S1`,
      ['10', '21'],
      { '10': 'L'.repeat(25), '21': 'S1' },
    ],
    [
      'fixed AI of several parts takes their whole length',
      `800112345678901231` + `17250630`,
      ['8001', '17'],
      { '8001': '12345678901231', '17': '250630' },
    ],
    [
      'AI with an optional part runs to the separator',
      `7007250601250605${GS}17250630`,
      ['7007', '17'],
      { '7007': '250601250605', '17': '250630' },
    ],
    ['truncated 4-digit AI records nothing', '3103001', [], {}],
  ])('%s', (_name, text, aiKeys, values) => {
    const result = decodeDataMatrix(text);
    expect(result.aiKeys).toEqual(aiKeys);
    // A plain object is enough here because `toEqual` ignores key order; the order of the map has
    // its own test below.
    expect(Object.fromEntries(result.decodedElements)).toEqual(values);
  });

  // The number of pieces is one more than the number of separators: `10A`, two separators, `21B`
  // and a last separator give four pieces, two of them empty. Empty text still gives one empty
  // piece.
  it.each<[string, string[]]>([
    ['', ['']],
    ['0106161234567890', ['0106161234567890']],
    [`${GS}10A`, ['', '10A']],
    [`10A${GS}${GS}21B${GS}`, ['10A', '', '21B', '']],
  ])('cuts %j into segments %j', (text, segments) => {
    expect(decodeDataMatrix(text).segments).toEqual(segments);
  });

  // Setting an existing `Map` key changes its value but not its place, so the second 21 leaves 21
  // first. `aiKeys` would list it twice.
  it('keeps the decoded elements in the order each AI was first seen', () => {
    const { decodedElements } = decodeDataMatrix(`21S1${GS}400PO${GS}01${GTIN}${GS}21S2`);
    expect([...decodedElements.keys()]).toEqual(['21', '400', '01']);
  });

  // 1.6 million characters without a separator stay in one call of the decoder, which must move by
  // position; one nested call per element would risk exhausting the stack.
  it('decodes 200,000 fixed elements in one segment', () => {
    const { aiKeys, decodedElements } = decodeDataMatrix('17250630'.repeat(200_000));
    expect(aiKeys).toHaveLength(200_000);
    expect(aiKeys.every((ai) => ai === '17')).toBe(true);
    expect(decodedElements.get('17')).toBe('250630');
  });

  it('decodes 200,000 separated variable elements', () => {
    const { segments, aiKeys, decodedElements } = decodeDataMatrix(`10LOT${GS}`.repeat(200_000));
    // The text ends in a separator, so the split adds an empty last segment, which records
    // nothing: 200,001 segments but 200,000 AIs.
    expect(segments).toHaveLength(200_001);
    expect(aiKeys).toHaveLength(200_000);
    expect(decodedElements.get('10')).toBe('LOT');
  });

  // Once AI 10 is found, the rest of the segment is its value in a single slice, with no length
  // limit and no character dropped.
  it('decodes one variable element of five million characters', () => {
    const lot = 'F'.repeat(5_000_000);
    const { aiKeys, decodedElements } = decodeDataMatrix(`01${GTIN}10${lot}`);
    expect(aiKeys).toEqual(['01', '10']);
    expect(decodedElements.get('10')).toBe(lot);
  });
});

describe('decodeDataMatrix on arbitrary text', () => {
  // Whole AIs are offered as units because single random digits would seldom spell a four-digit
  // one. `24` and `40` are unknown alone but begin 241 and 400, and `]d2` begins no AI, so reading
  // stops there.
  const aiTokens = [...aiLengths.keys(), '24', '40', '99', ']d2'];
  // The weights add up to 14: about 3 units in 14 are whole tokens and 2 in 14 are separators, so
  // many texts have several segments, some of them empty.
  const unit = fc.oneof(
    { weight: 6, arbitrary: fc.constantFrom(...'0123456789') },
    { weight: 2, arbitrary: fc.constantFrom('A', 'F', 'Z', 'd', ']') },
    { weight: 2, arbitrary: fc.constant(GS) },
    { weight: 3, arbitrary: fc.constantFrom(...aiTokens) },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }) },
  );
  // The limit counts units, not characters: 80 four-digit AIs would make 320 characters.
  const scannedText = fc.string({ unit, maxLength: 80 });

  it('records only known AIs with values taken from the text', () => {
    fc.assert(
      fc.property(scannedText, (text) => {
        const { segments, aiKeys, decodedElements } = decodeDataMatrix(text);
        // Joining the segments must restore the text exactly, which fails if a piece, even an
        // empty one, is lost or altered.
        expect(segments.join(GS)).toBe(text);
        expect(aiKeys.every(isKnownAi)).toBe(true);
        // Sets are compared because `aiKeys` repeats an AI that occurs twice, while the map holds
        // it once.
        expect(new Set(decodedElements.keys())).toEqual(new Set(aiKeys));
        for (const value of decodedElements.values()) {
          expect(text.includes(value)).toBe(true);
          expect(value.includes(GS)).toBe(false);
        }
        // Every element takes at least its 2-character AI from a single segment.
        const bound = segments.reduce((sum, segment) => sum + Math.floor(segment.length / 2), 0);
        // Rounding down per segment keeps the bound tight: `10A`, a separator and `2` allow 1 + 0
        // elements, while the five characters counted together would allow 2.
        expect(aiKeys.length).toBeLessThanOrEqual(bound);
      }),
      { numRuns: 500 },
    );
  });

  it('reads each segment as a prefix of back-to-back elements, the last value winning', () => {
    fc.assert(
      fc.property(scannedText, (text) => {
        for (const segment of text.split(GS)) {
          const { target, writes } = decodeSegment(segment);
          expect(writes.map(([ai]) => ai)).toEqual(target.aiKeys);
          // Joining AI and value again must give the start of the segment, so no character between
          // elements is skipped or read twice. For `1725063089XYZ` the writes join to `17250630`,
          // and the unread `89XYZ` is what remains.
          expect(segment.startsWith(writes.map(([ai, value]) => ai + value).join(''))).toBe(true);
          // A variable-length element can only be the last one of its segment.
          const variableAt = writes.findIndex(([ai]) => variableLengthAis.has(ai));
          // -1 means that the segment gave no variable-length element.
          expect(variableAt === -1 || variableAt === writes.length - 1).toBe(true);
          const fixed = writes.filter(([ai]) => !variableLengthAis.has(ai));
          // Comparing pairs of AI and length makes a failure name the AI whose value was cut
          // wrongly.
          expect(fixed.map(([ai, value]) => [ai, value.length])).toEqual(
            fixed.map(([ai]) => [ai, aiLengths.get(ai)]),
          );
          const lastValues = new Map(writes);
          // A `Map` built from the logged pairs follows the same rule as the decoder, first place
          // and last value, so comparing the entries as arrays checks order as well as values.
          expect([...target.decodedElements]).toEqual([...lastValues]);
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('decodeDataMatrix on well-formed element strings', () => {
  // Any single UTF-16 unit but the separator, so fixed lengths count the same as in the text.
  const dataChar = fc.oneof(
    fc.constantFrom(...'0123456789F'),
    fc
      .integer({ min: 0, max: 0xffff })
      .filter((code) => code !== 0x1d)
      .map((code) => String.fromCharCode(code)),
  );
  // `chain` draws the AI first because the permitted value lengths depend on it.
  const element = fc.constantFrom(...aiLengths.keys()).chain((ai) => {
    const length = aiLengths.get(ai) ?? 0;
    const variable = variableLengthAis.has(ai);
    // A variable-length element must ask for a separator, or the next element would be read as
    // part of its value. A fixed one may go either way, since its length already ends it.
    return fc.record({
      ai: fc.constant(ai),
      value: fc.string({
        unit: dataChar,
        minLength: variable ? 0 : length,
        maxLength: variable ? 30 : length,
      }),
      separated: variable ? fc.constant(true) : fc.boolean(),
    });
  });

  it('gives back every element that was encoded', () => {
    fc.assert(
      fc.property(fc.array(element, { maxLength: 12 }), fc.boolean(), (elements, leadingGs) => {
        // Separators go between elements, never after the last: 10 = `A` and 17 = `250630` give
        // `10A`, a separator, `17250630`. A leading separator just adds an empty first segment,
        // and an empty list must decode to no elements.
        const text =
          (leadingGs ? GS : '') +
          elements
            .map(({ ai, value, separated }, index) =>
              separated && index < elements.length - 1 ? ai + value + GS : ai + value,
            )
            .join('');
        const { aiKeys, decodedElements } = decodeDataMatrix(text);
        expect(aiKeys).toEqual(elements.map(({ ai }) => ai));
        expect([...decodedElements]).toEqual([
          ...new Map(elements.map(({ ai, value }) => [ai, value])),
        ]);
      }),
      { numRuns: 500 },
    );
  });
});
