import { aiAt } from './ai_dictionary';
import { aiLengths, variableLengthAis } from './application_identifiers';

import type { Element, Gs1Reading } from './element';

/** The group separator (FNC1 as scanners send it) that ends a variable-length element. */
export const GROUP_SEPARATOR = '\u001d';

/** Where `decode` records the elements it finds. */
export type DecodedTarget = {
  /** Every recorded AI in scan order; a repeated AI is listed each time. */
  aiKeys: string[];
  /** AI -> value; a repeated AI keeps its later value. */
  decodedElements: Map<string, string>;
};

export type DecodedDataMatrix = {
  /** The scanned text cut at every group separator, empty pieces kept. */
  segments: string[];
  aiKeys: string[];
  /**
   * A Map rather than a plain object: keys never meet an object prototype and iterate in the
   * order each AI was first seen. Read it with `.get(ai)`.
   */
  decodedElements: ReadonlyMap<string, string>;
};

/**
 * Decodes the element string of a scanned GS1 DataMatrix. The text is kept exactly as scanned:
 * dropping characters (an older version removed every "F") corrupts lots such as "F12".
 * Never throws.
 */
export function decodeDataMatrix(text: string): DecodedDataMatrix {
  const segments = text.split(GROUP_SEPARATOR);
  const into: DecodedTarget = { aiKeys: [], decodedElements: new Map() };
  for (const segment of segments) {
    decode(segment, into);
  }
  return { segments, aiKeys: into.aiKeys, decodedElements: into.decodedElements };
}

/**
 * Decodes the elements of one segment (text between group separators) into `into`, stopping at
 * the first unknown AI, after a variable-length element, or at a fixed-length element cut short.
 * A variable-length value longer than its AI allows is kept whole: validation reports it, and
 * cutting it would invent a second element out of the rest.
 */
export function decode(segment: string, into: DecodedTarget): void {
  decodeSegment(segment, (ai, value) => {
    into.decodedElements.set(ai, value);
    into.aiKeys.push(ai);
  });
}

/** Decodes one segment, handing each element to `record`; returns the text left unread. */
function decodeSegment(segment: string, record: (ai: string, value: string) => void): string {
  let position = 0;
  while (segment.length - position >= 2) {
    const ai = aiAt(segment, position);
    const length = ai === undefined ? undefined : aiLengths.get(ai);
    if (ai === undefined || length === undefined) {
      break;
    }
    const start = position + ai.length;
    if (variableLengthAis.has(ai)) {
      record(ai, segment.slice(start));
      return '';
    }
    const end = start + length;
    // A cut-off fixed-length value (a truncated GTIN above all) must never be looked up.
    if (end > segment.length) {
      break;
    }
    record(ai, segment.slice(start, end));
    position = end;
  }
  return segment.slice(position);
}

/**
 * Decodes an element string as `decodeDataMatrix` does, and also keeps every element with its
 * own value and the text it could not read. Unread text that runs on into the next segment is
 * kept as one piece, separator included.
 */
export function readElementString(text: string): Gs1Reading {
  const elements: Element[] = [];
  const aiKeys: string[] = [];
  const decodedElements = new Map<string, string>();
  const record = (ai: string, value: string) => {
    elements.push([ai, value]);
    decodedElements.set(ai, value);
    aiKeys.push(ai);
  };
  const unread: string[] = [];
  let runsOn = false;
  for (const segment of text.split(GROUP_SEPARATOR)) {
    const rest = decodeSegment(segment, record);
    if (rest !== '' && runsOn && rest === segment) {
      unread[unread.length - 1] += GROUP_SEPARATOR + rest;
    } else if (rest !== '') {
      unread.push(rest);
    }
    runsOn = rest !== '';
  }
  return { aiKeys, decodedElements, elements, unread };
}
