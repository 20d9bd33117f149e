/** The GS1 company prefix of the national catalogue. */
const NATIONAL_PREFIX = '616';

/**
 * The GTIN to look up: AI 01, else AI 02, when it belongs to the national catalogue. Both are
 * 14 digits led by the indicator digit, so the prefix stands at the second to fourth digits.
 */
export function nationalGtin(decodedElements: ReadonlyMap<string, string>): string | undefined {
  const gtin = decodedElements.get('01') ?? decodedElements.get('02');
  return gtin !== undefined && gtin.slice(1, 4) === NATIONAL_PREFIX ? gtin : undefined;
}
