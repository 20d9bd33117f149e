import { aiDefinition } from './ai_dictionary';
import { fitsFormat } from './value_format';

/** The GS1 elements a Digital Link URI carries, in the shape the element-string decoder gives. */
export interface DigitalLink {
  /** The primary key, its qualifiers in path order, then the data attributes in query order. */
  readonly aiKeys: readonly string[];
  readonly decodedElements: ReadonlyMap<string, string>;
}

const uriParts = /^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?(?:\?([^#\s]*))?(?:#\S*)?$/i;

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
 * The primary key and qualifiers from the path: the first place where a primary-key AI with a
 * well-formed value is followed by nothing but /AI/value pairs of its qualifiers in order.
 * What comes before it is the link's own path prefix.
 */
function pathElements(segments: readonly string[]): [string, string][] | undefined {
  for (let at = 0; at + 1 < segments.length; at += 1) {
    const ai = segments[at] ?? '';
    const sequences = aiDefinition(ai)?.entry.primaryKey;
    if (!sequences || (segments.length - at) % 2 !== 0) {
      continue;
    }
    const value = keyValue(ai, segments[at + 1] ?? '');
    const pairs: [string, string][] = [[ai, value]];
    for (let next = at + 2; next < segments.length; next += 2) {
      pairs.push([segments[next] ?? '', segments[next + 1] ?? '']);
    }
    const qualifiers = pairs.slice(1).map(([qualifier]) => qualifier);
    if (fitsFormat(ai, value) && inAllowedOrder(qualifiers, sequences)) {
      return pairs;
    }
  }
  return undefined;
}

/** Query parameters that name a data-attribute AI; everything else in the query is ignored. */
function attributeElements(query: string): [string, string][] | undefined {
  const pairs: [string, string][] = [];
  for (const parameter of query.split('&')) {
    const equals = parameter.indexOf('=');
    if (equals === -1) {
      continue;
    }
    const ai = percentDecoded(parameter.slice(0, equals));
    if (ai === undefined || !aiDefinition(ai)?.entry.dataAttribute) {
      continue;
    }
    const value = percentDecoded(parameter.slice(equals + 1));
    if (value === undefined) {
      return undefined;
    }
    pairs.push([ai, value]);
  }
  return pairs;
}

/**
 * Reads a GS1 Digital Link URI: http or https, any host, any path prefix, then the primary key
 * and its qualifiers as /AI/value pairs in the order the key allows, and data attributes as
 * query parameters. Values come percent-decoded and are not checked here beyond the primary
 * key's format; `checkElements` judges them. Plain web addresses, broken percent-encoding in
 * the path or an attribute, and qualifiers out of order give undefined: no Digital Link.
 */
export function parseDigitalLink(text: string): DigitalLink | undefined {
  const parts = uriParts.exec(text);
  if (!parts) {
    return undefined;
  }
  const [, path = '', query = ''] = parts;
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
  const fromPath = pathElements(decoded);
  const fromQuery = attributeElements(query);
  if (!fromPath || !fromQuery) {
    return undefined;
  }
  const aiKeys: string[] = [];
  const decodedElements = new Map<string, string>();
  // An attribute that repeats an AI of the path, or an earlier attribute, is left out.
  for (const [ai, value] of [...fromPath, ...fromQuery]) {
    if (!decodedElements.has(ai)) {
      aiKeys.push(ai);
      decodedElements.set(ai, value);
    }
  }
  return { aiKeys, decodedElements };
}
