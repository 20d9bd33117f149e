import { t, type MessageKey } from '../i18n/texts';

import { aiDefinition, type AiDefinition } from './ai_dictionary';
import { listed, plural } from './words';

import type { CharacterSet, DataComponent } from './dictionary_entry';

// The GS1 character sets, as one regular expression per set and the words a problem uses.
const characterSets: Readonly<Record<CharacterSet, { allowed: RegExp; words: MessageKey }>> = {
  N: { allowed: /^[0-9]*$/, words: 'gs1.setN' },
  X: { allowed: /^[!"%&'()*+,\-./0-9:;<=>?A-Z_a-z]*$/, words: 'gs1.setX' },
  Y: { allowed: /^[#\-/0-9A-Z]*$/, words: 'gs1.setY' },
  Z: { allowed: /^[\-0-9A-Z_a-z]*$/, words: 'gs1.setZ' },
};

/** Base64url padding as GS1 takes it: at most two "=", to a length that 3 divides. */
function paddingProblem(part: string): string | undefined {
  const padding = part.length - part.replace(/=+$/, '').length;
  return padding > 0 && (padding > 2 || part.length % 3 !== 0) ? t('gs1.padding') : undefined;
}

/** Whether the components, read as prefixes in turn, use up exactly `length` characters. */
function acceptsLength(components: readonly DataComponent[], length: number): boolean {
  let position = 0;
  for (const component of components) {
    if (position === length && component.optional) {
      return true;
    }
    const left = length - position;
    if (component.min !== component.max) {
      return left >= component.min && left <= component.max;
    }
    position += component.max;
  }
  return position === length;
}

export function lengthProblem(definition: AiDefinition, length: number): string | undefined {
  const { minLength, maxLength, fixedLength, entry } = definition;
  if (acceptsLength(entry.components, length)) {
    return undefined;
  }
  if (fixedLength !== undefined) {
    return t(length > fixedLength ? 'gs1.tooLongExactly' : 'gs1.tooShortExactly', {
      characters: plural(fixedLength),
    });
  }
  if (length > maxLength) {
    return t('gs1.tooLongAtMost', { characters: plural(maxLength) });
  }
  if (length < minLength) {
    return t('gs1.tooShortAtLeast', { characters: plural(minLength) });
  }
  const lengths: string[] = [];
  for (let candidate = minLength; candidate <= maxLength; candidate += 1) {
    if (acceptsLength(entry.components, candidate)) {
      lengths.push(String(candidate));
    }
  }
  return t('gs1.wrongLength', { lengths: listed(lengths) });
}

function firstCharacterNotIn(set: RegExp, part: string): string | undefined {
  // One test of the whole part first: a sound value never needs the character-by-character pass.
  return set.test(part) ? undefined : [...part].find((char) => !set.test(char));
}

/** Each component's part of the value, once the value's length is one the components allow. */
export function componentParts(definition: AiDefinition, value: string): [DataComponent, string][] {
  const parts: [DataComponent, string][] = [];
  let position = 0;
  for (const component of definition.entry.components) {
    if (position === value.length && component.optional) {
      break;
    }
    const size = component.min === component.max ? component.max : value.length - position;
    parts.push([component, value.slice(position, position + size)]);
    position += size;
  }
  return parts;
}

/** A wrong length or character, found without looking at what the characters mean. */
export function formatProblem(definition: AiDefinition, value: string): string | undefined {
  const problem = lengthProblem(definition, value.length);
  if (problem !== undefined) {
    return problem;
  }
  for (const [component, part] of componentParts(definition, value)) {
    const { allowed, words } = characterSets[component.set];
    const padding = component.set === 'Z' ? paddingProblem(part) : undefined;
    if (padding !== undefined) {
      return padding;
    }
    const wrong = firstCharacterNotIn(
      allowed,
      component.set === 'Z' ? part.replace(/=+$/, '') : part,
    );
    if (wrong !== undefined) {
      return t('gs1.notAllowed', { character: wrong, allowed: t(words) });
    }
  }
  return undefined;
}

/** Whether a value has a length and characters its AI allows, whatever they mean. */
export function fitsFormat(ai: string, value: string): boolean {
  const definition = aiDefinition(ai);
  return definition !== undefined && formatProblem(definition, value) === undefined;
}
