/*
 * Checks the AI tables, built at import from the dictionary and from ten hand-written rows, for
 * order, lengths, variable-length membership, names and unknown keys. The two sources overlap on
 * the ten, so their lengths are also held against each other. The tables are only read, so the
 * cases may run in any order.
 */
import {
  aiLengths,
  aiName,
  dataMatrixDecoder,
  isKnownAi,
  variableLengthAis,
} from './application_identifiers';

describe('application identifier tables', () => {
  // The listed order matters: as object keys "10" to "400" would iterate before "00" to "02".
  it('iterates the ten named AIs in their listed order with their names and lengths', () => {
    // Spreading a Map into an array keeps insertion order, so a moved row fails here as surely as
    // a changed one.
    expect([...dataMatrixDecoder]).toEqual([
      ['00', { name: 'SSCC (Serial Shipping Container Code)', length: '18' }],
      ['01', { name: 'Global Trade Item Number', length: '14' }],
      ['02', { name: 'GTIN of Trade Items Contained in a logistic unit', length: '14' }],
      ['10', { name: 'Batch or lot number', length: '20' }],
      ['11', { name: 'Production date (YY MM DD)', length: '6' }],
      ['17', { name: 'Expiration date (YY MM DD)', length: '6' }],
      ['21', { name: 'Serial number', length: '20' }],
      ['37', { name: 'Count of trade items contained in a logistic unit', length: '8' }],
      ['241', { name: 'Customer part number', length: '30' }],
      ['400', { name: "Customer's purchase order number", length: '30' }],
    ]);
  });

  it('agrees with the dictionary on the lengths of the ten named AIs', () => {
    expect([...dataMatrixDecoder].map(([ai]) => [ai, String(aiLengths.get(ai))])).toEqual(
      [...dataMatrixDecoder].map(([ai, { length }]) => [ai, length]),
    );
  });

  it('marks exactly the lot, serial, count, part and order number of the ten as variable', () => {
    expect([...dataMatrixDecoder.keys()].filter((ai) => variableLengthAis.has(ai))).toEqual([
      '10',
      '21',
      '37',
      '241',
      '400',
    ]);
  });

  it('lists every AI of the dictionary in its order, ranges expanded', () => {
    const ais = [...aiLengths.keys()];
    expect(ais.slice(0, 5)).toEqual(['00', '01', '02', '03', '10']);
    expect(ais.slice(-9)).toEqual(['91', '92', '93', '94', '95', '96', '97', '98', '99']);
    expect(ais.filter((ai) => ai.startsWith('310'))).toEqual([
      '3100',
      '3101',
      '3102',
      '3103',
      '3104',
      '3105',
    ]);
  });

  // For a variable AI the number is the longest data allowed, not the only length: 8003 gives 30
  // but may be shorter.
  it.each<[string, number, boolean]>([
    ['15', 6, false],
    ['3103', 6, false],
    ['8001', 14, false],
    ['7040', 4, false],
    ['7007', 12, true],
    ['8003', 30, true],
    ['4330', 7, true],
    ['99', 90, true],
  ])('gives AI %s length %d, variable %s', (ai, length, variable) => {
    expect(aiLengths.get(ai)).toBe(length);
    expect(variableLengthAis.has(ai)).toBe(variable);
  });

  // "24" and "40" only begin known AIs (241, 400), and "3106" lies just past the range 3100-3105.
  // The last three names exist on every plain object, so a lookup by object key would wrongly find
  // them.
  it.each(['24', '40', '89', '3106', '', '__proto__', 'constructor', 'toString'])(
    'does not know %j',
    (ai) => {
      expect(isKnownAi(ai)).toBe(false);
    },
  );

  // The rows cover the three sources in order of preference: the app's own name (01, 400), the
  // dictionary's title (15, 3103, 710), and the bare AI when the title is empty (8110).
  it.each([
    ['01', 'Global Trade Item Number'],
    ['400', "Customer's purchase order number"],
    ['15', 'BEST BEFORE or BEST BY'],
    ['3103', 'NET WEIGHT (kg)'],
    ['710', 'NHRN PZN'],
    ['8110', 'AI (8110)'],
  ])('names AI %s %j', (ai, name) => {
    expect(aiName(ai)).toBe(name);
  });
});
