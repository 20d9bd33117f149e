/*
 * Pins the application identifier tables to literal values, so a changed name, length or order
 * fails here. The length table is compared with the decoder table, which keeps the two in step.
 */
import {
  aiLengths,
  dataMatrixDecoder,
  isKnownAi,
  variableLengthAis,
} from './application_identifiers';

describe('application identifier tables', () => {
  // The listed order matters: as object keys "10" to "400" would iterate before "00" to "02".
  it('iterates the ten AIs in their listed order with their names and lengths', () => {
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
    // String() lets a numeric 18 match the decoder's '18', and comparing arrays of pairs checks
    // the order too.
    expect([...aiLengths].map(([ai, length]) => [ai, String(length)])).toEqual(
      [...dataMatrixDecoder].map(([ai, { length }]) => [ai, length]),
    );
  });

  it('marks exactly the lot, serial, count, part and order number as variable length', () => {
    // The sort compares text, so '241' comes before '37'.
    expect([...variableLengthAis].sort()).toEqual(['10', '21', '241', '37', '400']);
  });

  // '24' and '40' are only the beginnings of 241 and 400; the last three are names that a lookup
  // on a plain object would find on its prototype.
  it.each(['24', '40', '99', '', '__proto__', 'constructor', 'toString'])(
    'does not know %j',
    (ai) => {
      expect(isKnownAi(ai)).toBe(false);
    },
  );
});
