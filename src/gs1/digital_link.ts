import { t } from '../i18n/texts';

import { aiDefinition } from './ai_dictionary';
import { linkParts } from './link_shape';
import { fitsFormat } from './value_format';

import type { Element, Gs1Reading } from './element';

/** The GS1 elements a Digital Link URI carries, in the shape the element-string decoder gives. */
export interface DigitalLink extends Gs1Reading {
  readonly primaryKey: Element;
}

function percentDecoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** A GTIN-8, -12 or -13 in a path stands for the GTIN-14 with leading zeros. */
function keyValue(ai: string, value: string): string {
  return ai === '01' && /^(\d{8}|\d{12}|\d{13})$/.test(value) ? value.padStart(14, '0') : value;
}

/** Whether the qualifier AIs follow, in order and each once, one of the key's sequences. */
function inAllowedOrder(qualifiers: readonly string[], sequences: readonly (readonly string[])[]) {
  return sequences.some((sequence) => {
    let at = 0;
    return qualifiers.every((ai) => {
      const found = sequence.indexOf(ai, at);
      at = found + 1;
      return found !== -1;
    });
  });
}

/**
 * The primary key and qualifiers from the path, read as GS1's tools do: /AI/value pairs taken
 * from the right up to the first primary key; what stands before it is the link's own path
 * prefix. One pass over the segments, however long the path.
 */
function pathElements(segments: readonly string[]): Element[] | undefined {
  const pairs: Element[] = [];
  for (let at = segments.length - 2; at >= 0; at -= 2) {
    const ai = segments[at] ?? '';
    const definition = aiDefinition(ai);
    if (!definition) {
      return undefined;
    }
    const sequences = definition.entry.primaryKey;
    if (!sequences) {
      pairs.push([ai, segments[at + 1] ?? '']);
      continue;
    }
    const value = keyValue(ai, segments[at + 1] ?? '');
    const qualifiers = pairs.map(([qualifier]) => qualifier).reverse();
    return fitsFormat(ai, value) && inAllowedOrder(qualifiers, sequences)
      ? [[ai, value], ...pairs.reverse()]
      : undefined;
  }
  return undefined;
}

/** A query value as GS1 reads it: "+" is a space, then percent-decoding. */
function queryDecoded(text: string): string | undefined {
  return percentDecoded(text.replaceAll('+', ' '));
}

/** Whether `ai` could stand among the path's qualifiers, at some place after the key. */
function fitsPath(ai: string, path: readonly Element[]): boolean {
  const [key, ...qualifiers] = path.map(([pathAi]) => pathAi);
  const sequences = (key === undefined ? undefined : aiDefinition(key))?.entry.primaryKey ?? [];
  return (
    qualifiers.some((_, at) => {
      const placed = [...qualifiers.slice(0, at), ai, ...qualifiers.slice(at)];
      return inAllowedOrder(placed, sequences);
    }) || inAllowedOrder([...qualifiers, ai], sequences)
  );
}

/** What GS1's rules refuse in a query parameter named `ai`, if anything. */
function queryProblem(ai: string, path: readonly Element[]): string | undefined {
  const definition = aiDefinition(ai);
  if (definition === undefined) return t('gs1.queryUnknownAi', { ai });
  if (fitsPath(ai, path)) return t('gs1.queryBelongsInPath', { ai });
  return definition.entry.dataAttribute ? undefined : t('gs1.queryNotAttribute', { ai });
}

interface QueryReading {
  elements: Element[];
  problems: string[];
}

/**
 * The query parameters named by digits, as AIs: data attributes are read. What GS1's rules
 * refuse there is flagged: an unknown AI, one that belongs in the path (a key qualifier, read
 * when it is also an attribute, as (10) is), one that is no attribute. Parameters named
 * otherwise ("linkType") are no GS1 data.
 */
function queryElements(query: string, path: readonly Element[]): QueryReading | undefined {
  const reading: QueryReading = { elements: [], problems: [] };
  for (const parameter of query.split('&')) {
    const equals = parameter.indexOf('=');
    const ai = equals === -1 ? undefined : percentDecoded(parameter.slice(0, equals));
    if (ai === undefined || !/^\d+$/.test(ai)) {
      continue;
    }
    const problem = queryProblem(ai, path);
    if (problem !== undefined) reading.problems.push(problem);
    if (!aiDefinition(ai)?.entry.dataAttribute) {
      continue;
    }
    const value = queryDecoded(parameter.slice(equals + 1));
    if (value === undefined) {
      return undefined;
    }
    reading.elements.push([ai, value]);
  }
  return reading;
}

function decodedSegments(path: string): string[] | undefined {
  const segments = path.split('/').slice(1);
  if (segments[segments.length - 1] === '') {
    segments.pop();
  }
  const decoded: string[] = [];
  for (const segment of segments) {
    const plain = percentDecoded(segment);
    if (plain === undefined) {
      return undefined;
    }
    decoded.push(plain);
  }
  return decoded;
}

/**
 * Reads a GS1 Digital Link URI: http or https, any host, any path prefix, then the primary key
 * and its qualifiers as /AI/value pairs in the order the key allows, and data attributes as
 * query parameters. Values come percent-decoded ("+" in the query is a space) and are not
 * checked here beyond the primary key's format; `checkElements` judges them. Plain web
 * addresses, broken percent-encoding in the path or an attribute, qualifiers out of order and
 * texts over 8 KB give undefined: no Digital Link.
 */
export function parseDigitalLink(text: string): DigitalLink | undefined {
  const parts = linkParts(text);
  if (!parts) {
    return undefined;
  }
  const [, path = '', query = ''] = parts;
  const segments = decodedSegments(path);
  const fromPath = segments && pathElements(segments);
  const primaryKey = fromPath?.[0];
  const fromQuery = fromPath && queryElements(query, fromPath);
  if (!fromPath || !fromQuery || !primaryKey) {
    return undefined;
  }
  const elements = [...fromPath, ...fromQuery.elements];
  const aiKeys: string[] = [];
  const decodedElements = new Map<string, string>();
  // An attribute that repeats an AI of the path, or an earlier attribute, is not listed again.
  for (const [ai, value] of elements) {
    if (!decodedElements.has(ai)) {
      aiKeys.push(ai);
      decodedElements.set(ai, value);
    }
  }
  const { problems } = fromQuery;
  return { aiKeys, decodedElements, elements, unread: [], primaryKey, problems };
}
