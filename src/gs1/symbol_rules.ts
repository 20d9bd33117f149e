import { t } from '../i18n/texts';

import { matchesPattern, type AiDefinition } from './ai_dictionary';
import { listed } from './words';

import type { Element, Gs1Reading } from './element';

function alternativeWords(group: readonly string[]): string {
  return group
    .map((ai) => (ai === '01' ? t('gs1.aGtin') : `(${ai})`))
    .reduce((first, next) => t('gs1.with', { first, next }));
}

/** The first `req` or `ex` rule of the AI that the other AIs of the symbol break. */
export function pairingProblem(
  definition: AiDefinition,
  present: readonly string[],
): string | undefined {
  const { ai, entry } = definition;
  const has = (pattern: string) => present.some((other) => matchesPattern(other, pattern));
  for (const alternatives of entry.requires) {
    if (!alternatives.some((group) => group.every(has))) {
      return t('gs1.needs', { alternatives: listed(alternatives.map(alternativeWords)) });
    }
  }
  for (const patterns of entry.excludes) {
    const clash = present.find(
      (other) => other !== ai && patterns.some((pattern) => matchesPattern(other, pattern)),
    );
    if (clash !== undefined) {
      return t('gs1.cannotPair', { ai: clash });
    }
  }
  return undefined;
}

/** What the signature's keys need: the length of the part before their optional serial. */
const signedKeys: ReadonlyMap<string, number> = new Map([
  ['253', 13],
  ['255', 13],
  ['8003', 14],
]);

function unreadProblem(text: string): string {
  return t('gs1.unread', { rest: text.replaceAll('\u001d', '<GS>') });
}

/** An AI given more than once must carry the same value each time. */
function repeatProblems(elements: readonly Element[]): string[] {
  const first = new Map<string, string>();
  const reported = new Set<string>();
  const problems: string[] = [];
  for (const [ai, value] of elements) {
    const earlier = first.get(ai);
    if (earlier === undefined) {
      first.set(ai, value);
    } else if (earlier !== value && !reported.has(ai)) {
      reported.add(ai);
      problems.push(t('gs1.givenTwice', { ai, earlier, value }));
    }
  }
  return problems;
}

/** A digital signature (8030) signs a serialised key: a GDTI, GCN or GRAI needs its serial. */
function signatureProblems(decodedElements: ReadonlyMap<string, string>): string[] {
  if (!decodedElements.has('8030')) {
    return [];
  }
  const problems: string[] = [];
  for (const [ai, keyLength] of signedKeys) {
    const value = decodedElements.get(ai);
    if (value !== undefined && value.length <= keyLength) {
      problems.push(t('gs1.signatureSerial', { ai }));
    }
  }
  return problems;
}

/**
 * What is wrong with the symbol as a whole rather than with one element: what its reader
 * flagged (a Digital Link's query), text left unread,
 * an AI repeated with another value, a signature over a key without its serial.
 */
export function symbolProblems(reading: Gs1Reading): string[] {
  return [
    ...(reading.problems ?? []),
    ...reading.unread.map(unreadProblem),
    ...repeatProblems(reading.elements),
    ...signatureProblems(reading.decodedElements),
  ];
}
