import { checkDigit } from './check_characters';
import { readElementString } from './element_string';
import { productCode } from './national_gtin';
import { fitsFormat } from './value_format';

import type { Gs1Reading } from './element';

/** The keys a GS1-128 of trade or logistics data leads with: SSCC, GTIN, contained GTIN. */
const LEADING_KEYS = new Set(['00', '01', '02']);

/** Whether the last digit of `digits` is the GS1 check digit of the ones before it. */
function soundCheckDigit(digits: string): boolean {
  return /^\d+$/.test(digits) && checkDigit(digits.slice(0, -1)) === Number(digits.slice(-1));
}

/**
 * The GTIN to verify: a Digital Link's sound GTIN key, or an element string's (01) when it is
 * 14 digits with a sound check digit. Nothing for (02), another key, or a GTIN that does not
 * add up: there is no product to ask the catalogue about.
 */
export function verifiableGtin(reading: Gs1Reading): string | undefined {
  const gtin =
    reading.primaryKey === undefined ? reading.decodedElements.get('01') : productCode(reading);
  return gtin !== undefined && gtin.length === 14 && soundCheckDigit(gtin) ? gtin : undefined;
}

/**
 * Whether a text reads whole as a sound GS1 element string led by (00), (01) or (02) with a
 * sound check digit: how a Code 128 read without its symbology identifier (on phones) is told
 * to be a GS1-128. Every element must fit its AI's format and nothing may be left unread.
 */
export function readsAsKeyedElementString(text: string): boolean {
  const { elements, unread } = readElementString(text);
  const [first] = elements;
  return (
    first !== undefined &&
    unread.length === 0 &&
    LEADING_KEYS.has(first[0]) &&
    soundCheckDigit(first[1]) &&
    elements.every(([ai, value]) => fitsFormat(ai, value))
  );
}
