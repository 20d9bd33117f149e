import { t, type MessageKey } from '../i18n/texts';

import { aiDefinition, type AiDefinition } from './ai_dictionary';
import { variableLengthAis } from './application_identifiers';
import { GROUP_SEPARATOR } from './element_string';
import { lengthProblem } from './value_format';

import type { Element } from './element';

/** What GS1's tools take at most in one element string. */
const MAX_ELEMENTS = 64;

export type BracketedReading =
  { readonly elements: readonly Element[] } | { readonly problem: string };

// Whole sentences for each case and unit, so every language words them its own way.
const lengthReasons = {
  digits: {
    exactly: 'gs1.needsDigits',
    atMost: 'gs1.atMostDigits',
    atLeast: 'gs1.atLeastDigits',
    other: 'gs1.cannotTakeDigits',
  },
  characters: {
    exactly: 'gs1.needsCharacters',
    atMost: 'gs1.atMostCharacters',
    atLeast: 'gs1.atLeastCharacters',
    other: 'gs1.cannotTakeCharacters',
  },
} as const satisfies Record<string, Record<string, MessageKey>>;

function lengthReason(definition: AiDefinition, value: string): string | undefined {
  if (lengthProblem(definition, value.length) === undefined) {
    return undefined;
  }
  const { ai, fixedLength, minLength, maxLength, entry } = definition;
  const reasons =
    lengthReasons[entry.components.every(({ set }) => set === 'N') ? 'digits' : 'characters'];
  if (fixedLength !== undefined) {
    return t(reasons.exactly, { ai, count: fixedLength });
  }
  if (value.length > maxLength) {
    return t(reasons.atMost, { ai, count: maxLength });
  }
  return value.length < minLength
    ? t(reasons.atLeast, { ai, count: minLength })
    : t(reasons.other, { ai, count: value.length });
}

/** The value from `start` up to the next "(" not written "\(", which stands for a "(" itself. */
function valueAt(text: string, start: number): { value: string; end: number } {
  let value = '';
  let at = start;
  for (; at < text.length && text[at] !== '('; at += 1) {
    const escaped = text[at] === '\\' && text[at + 1] === '(';
    value += escaped ? '(' : text[at];
    at += escaped ? 1 : 0;
  }
  return { value, end: at };
}

function elementProblem(definition: AiDefinition, value: string): string | undefined {
  if (value === '') {
    return t('gs1.noValue', { ai: definition.ai });
  }
  // Below a space: a separator or control character, which no element's value may hold.
  if ([...value].some((char) => char < ' ' || char === '\u007f')) {
    return t('gs1.controlCharacter', { ai: definition.ai });
  }
  return lengthReason(definition, value);
}

/**
 * Reads GS1's human-readable form, "(01)09506000134352(17)261231(10)ABC123": every AI known,
 * every value there and of a length its AI allows. What the values mean is left to the checks,
 * as for a scanned symbol.
 */
export function parseBracketed(text: string): BracketedReading {
  if (!text.startsWith('(')) {
    return { problem: t('gs1.mustStartBracket') };
  }
  if (text.includes('^')) {
    return { problem: t('gs1.caret') };
  }
  const elements: Element[] = [];
  for (let at = 0; at < text.length;) {
    const close = text.indexOf(')', at);
    const ai = close === -1 ? undefined : text.slice(at + 1, close);
    if (ai === undefined) {
      return { problem: t('gs1.noClosingBracket', { text: text.slice(at) }) };
    }
    const definition = /^\d{2,4}$/.test(ai) ? aiDefinition(ai) : undefined;
    if (definition === undefined) {
      return { problem: t('gs1.notAnAi', { ai }) };
    }
    const { value, end } = valueAt(text, close + 1);
    const problem = elementProblem(definition, value);
    if (problem !== undefined) {
      return { problem };
    }
    elements.push([ai, value]);
    if (elements.length > MAX_ELEMENTS) {
      return { problem: t('gs1.tooManyElements', { max: MAX_ELEMENTS }) };
    }
    at = end;
  }
  return { elements };
}

/** The elements as a scanner would give them: a separator after each variable-length value. */
export function elementStringOf(elements: readonly Element[]): string {
  return elements
    .map(([ai, value], index) =>
      index < elements.length - 1 && variableLengthAis.has(ai)
        ? ai + value + GROUP_SEPARATOR
        : ai + value,
    )
    .join('');
}
