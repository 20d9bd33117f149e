import { matchesPattern, type AiDefinition } from './ai_dictionary';
import { listed } from './words';

function alternativeWords(group: readonly string[]): string {
  return group.map((ai) => (ai === '01' ? 'a GTIN (01)' : `(${ai})`)).join(' with ');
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
      return `Needs ${listed(alternatives.map(alternativeWords))} in the same symbol`;
    }
  }
  for (const patterns of entry.excludes) {
    const clash = present.find(
      (other) => other !== ai && patterns.some((pattern) => matchesPattern(other, pattern)),
    );
    if (clash !== undefined) {
      return `Cannot be in the same symbol as (${clash})`;
    }
  }
  return undefined;
}
