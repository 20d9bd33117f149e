import { checkDigit } from './check_characters';

import type { Gs1Reading } from './element';

/** The GS1 company prefix of the national catalogue. */
const NATIONAL_PREFIX = '616';

/**
 * The code a reading gives to verify. A Digital Link gives only the GTIN of its path, and only
 * with a sound check digit: a query attribute, or another key, names no product. An element
 * string gives AI 01, else AI 02.
 */
export function productCode(reading: Gs1Reading): string | undefined {
  if (reading.primaryKey === undefined) {
    return reading.decodedElements.get('01') ?? reading.decodedElements.get('02');
  }
  const [ai, value] = reading.primaryKey;
  return ai === '01' && checkDigit(value.slice(0, -1)) === Number(value.slice(-1))
    ? value
    : undefined;
}

/**
 * The GTIN to look up when it belongs to the national catalogue. Both 01 and 02 are 14 digits
 * led by the indicator digit, so the prefix stands at the second to fourth digits.
 */
export function nationalGtin(reading: Gs1Reading): string | undefined {
  const gtin = productCode(reading);
  return gtin !== undefined && gtin.slice(1, 4) === NATIONAL_PREFIX ? gtin : undefined;
}
