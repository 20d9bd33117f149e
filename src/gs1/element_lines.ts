import { aiName } from './application_identifiers';
import { parseDigitalLink } from './digital_link';
import { decodeDataMatrix } from './element_string';
import { pastDateNotices } from './expiry';
import { readableValue } from './readable_value';
import { checkElements } from './validation';

/** The elements of a scan, as the decoder and the Digital Link parser both give them. */
export interface Gs1Elements {
  readonly aiKeys: readonly string[];
  readonly decodedElements: ReadonlyMap<string, string>;
}

/** What one row shows: the AI's name, its value, and what the checks and readers made of it. */
export interface ElementLine {
  readonly key: string;
  readonly ai: string;
  readonly name: string;
  readonly value: string;
  readonly readable?: string;
  readonly problem?: string;
}

/** A DataMatrix text: a Digital Link URI when it reads as one, else a GS1 element string. */
export function readDataMatrixText(text: string): Gs1Elements {
  return parseDigitalLink(text) ?? decodeDataMatrix(text);
}

/**
 * One line per entry of `aiKeys`, in order (a repeated AI gives two lines with its later
 * value), and the notices of dates already past, all measured against `today`.
 */
export function describeElements(
  { aiKeys, decodedElements }: Gs1Elements,
  today: Date,
): { lines: ElementLine[]; notices: string[] } {
  const checks = checkElements(decodedElements, today);
  const lines = aiKeys.map((ai, index): ElementLine => {
    const value = decodedElements.get(ai) ?? '';
    const check = checks.get(ai);
    const readable = readableValue(ai, value, today);
    return {
      key: `${index}-${ai}`,
      ai,
      name: aiName(ai),
      value,
      ...(readable !== undefined && { readable }),
      ...(check?.status === 'problem' && { problem: check.problem }),
    };
  });
  return { lines, notices: pastDateNotices(decodedElements, today) };
}
