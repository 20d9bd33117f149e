import { t } from '../i18n/texts';

import { aiDefinition, type AiDefinition } from './ai_dictionary';
import { linters } from './linters';
import { pairingProblem } from './symbol_rules';
import { componentParts, formatProblem } from './value_format';

/** What the checks found for one element. */
export type ElementCheck =
  { readonly status: 'sound' } | { readonly status: 'problem'; readonly problem: string };

const SOUND: ElementCheck = Object.freeze({ status: 'sound' });

/** The first problem of one value on its own: its format, then its components' linters. */
function valueProblem(definition: AiDefinition, value: string, today: Date): string | undefined {
  const problem = formatProblem(definition, value);
  if (problem !== undefined) {
    return problem;
  }
  for (const [component, part] of componentParts(definition, value)) {
    for (const name of component.linters) {
      // A check the dictionary names but the app lacks is never passed over as sound.
      const found =
        linters.get(name)?.(part, today) ?? (linters.has(name) ? undefined : t('gs1.notChecked'));
      if (found !== undefined) {
        return found;
      }
    }
  }
  return undefined;
}

/**
 * Checks every element of one symbol (or one Digital Link): each value against its AI's format
 * and linters, then the AI's `req` and `ex` rules against the other AIs present. `today` fixes
 * the century of two-digit years. An element keyed by an AI outside the dictionary is a problem.
 */
export function checkElements(
  elements: ReadonlyMap<string, string>,
  today: Date,
): ReadonlyMap<string, ElementCheck> {
  const present = [...elements.keys()];
  const checks = new Map<string, ElementCheck>();
  for (const [ai, value] of elements) {
    const definition = aiDefinition(ai);
    if (!definition) {
      checks.set(ai, { status: 'problem', problem: t('gs1.notAnAi', { ai }) });
      continue;
    }
    const problem = valueProblem(definition, value, today) ?? pairingProblem(definition, present);
    checks.set(ai, problem === undefined ? SOUND : { status: 'problem', problem });
  }
  return checks;
}
