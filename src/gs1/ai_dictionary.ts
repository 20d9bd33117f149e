import { dictionaryLines } from './ai_table';
import { readDictionaryLines } from './dictionary_lines';

import type { DictionaryEntry } from './dictionary_entry';

/** One AI of the dictionary, with the lengths its components allow. */
export interface AiDefinition {
  readonly ai: string;
  readonly entry: DictionaryEntry;
  /** The shortest data the mandatory components allow. */
  readonly minLength: number;
  readonly maxLength: number;
  /** The exact data length when every component is mandatory and of fixed length. */
  readonly fixedLength: number | undefined;
}

function define(ai: string, entry: DictionaryEntry): AiDefinition {
  let minLength = 0;
  let maxLength = 0;
  let fixed = true;
  for (const component of entry.components) {
    maxLength += component.max;
    if (!component.optional) {
      minLength += component.min;
    }
    fixed &&= !component.optional && component.min === component.max;
  }
  return { ai, entry, minLength, maxLength, fixedLength: fixed ? maxLength : undefined };
}

function expand(entries: readonly DictionaryEntry[]): Map<string, AiDefinition> {
  const definitions = new Map<string, AiDefinition>();
  for (const entry of entries) {
    const width = entry.first.length;
    for (let number = Number(entry.first); number <= Number(entry.last); number += 1) {
      const ai = String(number).padStart(width, '0');
      definitions.set(ai, define(ai, entry));
    }
  }
  return definitions;
}

/** Every AI of GS1's syntax dictionary, ranges expanded ("3100-3105" gives six), in its order. */
export const aiDefinitions: ReadonlyMap<string, AiDefinition> = expand(
  readDictionaryLines(dictionaryLines),
);

export function aiDefinition(ai: string): AiDefinition | undefined {
  return aiDefinitions.get(ai);
}

/**
 * The AI that starts at `position`: the 2-, 3- or 4-character prefix the dictionary knows.
 * GS1 keeps the set of AIs prefix-free, so at most one of them can match.
 */
export function aiAt(text: string, position: number): string | undefined {
  for (let length = 2; length <= 4; length += 1) {
    const prefix = text.slice(position, position + length);
    if (prefix.length === length && aiDefinitions.has(prefix)) {
      return prefix;
    }
  }
  return undefined;
}

/** Whether `ai` matches a dictionary pattern such as "310n", where "n" stands for any digit. */
export function matchesPattern(ai: string, pattern: string): boolean {
  if (ai.length !== pattern.length) {
    return false;
  }
  for (let at = 0; at < ai.length; at += 1) {
    if (pattern[at] !== 'n' && pattern[at] !== ai[at]) {
      return false;
    }
  }
  return true;
}
