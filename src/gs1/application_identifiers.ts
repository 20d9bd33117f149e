import { aiDefinition, aiDefinitions } from './ai_dictionary';

/** What the result screen shows for an application identifier. */
export type AiDescription = {
  readonly name: string;
  /** The data length as decimal text; the same number as in `aiLengths`. */
  readonly length: string;
};

// The ten AIs the app has always named, in the order the tables list them. Maps rather than
// objects: an object would iterate "10", "11", ... "400" before "00", "01", "02", because
// integer-like keys come first.
const rows: readonly (readonly [ai: string, length: number, name: string])[] = [
  ['00', 18, 'SSCC (Serial Shipping Container Code)'],
  ['01', 14, 'Global Trade Item Number'],
  ['02', 14, 'GTIN of Trade Items Contained in a logistic unit'],
  ['10', 20, 'Batch or lot number'],
  ['11', 6, 'Production date (YY MM DD)'],
  ['17', 6, 'Expiration date (YY MM DD)'],
  ['21', 20, 'Serial number'],
  ['37', 8, 'Count of trade items contained in a logistic unit'],
  ['241', 30, 'Customer part number'],
  ['400', 30, "Customer's purchase order number"],
];

/** AI -> name and length text for the ten AIs with names of their own. */
export const dataMatrixDecoder: ReadonlyMap<string, AiDescription> = new Map(
  rows.map(([ai, length, name]) => [ai, Object.freeze({ name, length: String(length) })]),
);

/**
 * AI -> data length, for every AI of GS1's syntax dictionary in its order: the exact length of
 * a fixed-length AI, the longest data of a variable-length one.
 */
export const aiLengths: ReadonlyMap<string, number> = new Map(
  [...aiDefinitions.values()].map(({ ai, maxLength }) => [ai, maxLength]),
);

/** AIs whose data runs to the end of the segment (up to the next group separator). */
export const variableLengthAis: ReadonlySet<string> = new Set(
  [...aiDefinitions.values()]
    .filter(({ fixedLength }) => fixedLength === undefined)
    .map(({ ai }) => ai),
);

export function isKnownAi(ai: string): boolean {
  return aiLengths.has(ai);
}

/**
 * The name a row shows: the app's own for the ten AIs above, else the data title GS1 prints
 * on labels ("BEST BEFORE or BEST BY"), else the bare AI for the two coupon AIs without one.
 */
export function aiName(ai: string): string {
  return dataMatrixDecoder.get(ai)?.name || aiDefinition(ai)?.entry.title || `AI (${ai})`;
}
