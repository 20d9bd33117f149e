import { aiName } from './application_identifiers';
import { parseDigitalLink } from './digital_link';
import { readElementString } from './element_string';
import { pastDateNotices } from './expiry';
import { readableValue } from './readable_value';
import { symbolProblems } from './symbol_rules';
import { checkElements } from './validation';

import type { Gs1Reading } from './element';

/** What one row shows: the AI's name, its value, and what the checks and readers made of it. */
export interface ElementLine {
  readonly key: string;
  readonly ai: string;
  readonly name: string;
  readonly value: string;
  /** Only for a sound value: a date that is no date has no readable form. */
  readonly readable?: string;
  readonly problem?: string;
}

/** What a symbol's screen shows: one line per element, past dates, and whole-symbol problems. */
export interface SymbolDescription {
  readonly lines: ElementLine[];
  readonly notices: string[];
  readonly problems: string[];
}

/** A DataMatrix text: a Digital Link URI when it reads as one, else a GS1 element string. */
export function readDataMatrixText(text: string): Gs1Reading {
  return parseDigitalLink(text) ?? readElementString(text);
}

/**
 * One line per entry of `aiKeys`, in order (a repeated AI gives two lines with its later
 * value), the notices of dates already past, all measured against `today`, and what is wrong
 * with the symbol as a whole.
 */
export function describeElements(reading: Gs1Reading, today: Date): SymbolDescription {
  const { aiKeys, decodedElements } = reading;
  const checks = checkElements(decodedElements, today);
  const lines = aiKeys.map((ai, index): ElementLine => {
    const value = decodedElements.get(ai) ?? '';
    const check = checks.get(ai);
    const readable = check?.status === 'sound' ? readableValue(ai, value, today) : undefined;
    return {
      key: `${index}-${ai}`,
      ai,
      name: aiName(ai),
      value,
      ...(readable !== undefined && { readable }),
      ...(check?.status === 'problem' && { problem: check.problem }),
    };
  });
  return {
    lines,
    notices: pastDateNotices(decodedElements, today),
    problems: symbolProblems(reading),
  };
}
