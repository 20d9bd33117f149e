// The part of GS1 that start-up may load: check digits, the code a reading names, and whether a
// text could be a Digital Link at all. The tables and checks behind ./index come through a
// `Gs1Loader`, on first use (a DataMatrix, a web address, a bracketed text) or at idle.
import { linkParts } from './link_shape';

import type * as Gs1Face from './index';

export { hasWrongCheckDigit } from './check_characters';
export { nationalGtin, productCode } from './national_gtin';

/** Everything ./index offers, once loaded. */
export type Gs1 = typeof Gs1Face;

/** Gets the GS1 tables and checks, loading them the first time. */
export type Gs1Loader = () => Promise<Gs1>;

/** Whether `text` is shaped as a web address, which only the tables can tell a Digital Link. */
export function looksLikeLink(text: string): boolean {
  return linkParts(text) !== null;
}

/** The Digital Link in `text`, if any; only a text shaped as a web address waits for the tables. */
export async function readDigitalLink(
  text: string,
  gs1: Gs1Loader,
): Promise<Gs1Face.DigitalLink | undefined> {
  return !looksLikeLink(text) ? undefined : (await gs1()).parseDigitalLink(text);
}
