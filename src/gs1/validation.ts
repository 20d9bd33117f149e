import { aiDefinition, matchesPattern, type AiDefinition } from './ai_dictionary';
import { countryOfNumber, currencyOfNumber, isCountryAlpha2 } from './code_lists';
import type { CharacterSet, DataComponent } from './dictionary_entry';
import { readDate } from './gs1_date';

/** What the checks found for one element. */
export type ElementCheck =
  | { readonly status: 'sound' }
  | { readonly status: 'problem'; readonly problem: string }
  /** Nothing wrong found, but some of the checks GS1 asks for are not built here. */
  | { readonly status: 'not checked'; readonly unchecked: readonly string[] };

const SOUND: ElementCheck = Object.freeze({ status: 'sound' });

// The GS1 character sets, as one regular expression per set and the words a problem uses.
const characterSets: Readonly<Record<CharacterSet, { allowed: RegExp; words: string }>> = {
  N: { allowed: /^[0-9]*$/, words: 'digits only' },
  X: { allowed: /^[!"%&'()*+,\-./0-9:;<=>?A-Z_a-z]*$/, words: 'GS1 characters only' },
  Y: { allowed: /^[#\-/0-9A-Z]*$/, words: 'digits, capitals, #, - and / only' },
  Z: { allowed: /^[\-0-9A-Z_a-z=]*$/, words: 'letters, digits, -, _ and = only' },
};

// The order of CSET 82 gives each character its value in the GMN check character pair.
const CSET82 = `!"%&'()*+,-./0123456789:;<=>?ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz`;
const CSET32 = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';
const PRIMES = [
  2, 3, 5, 7, 11, 13, 17, 19, 23, 29, 31, 37, 41, 43, 47, 53, 59, 61, 67, 71, 73, 79, 83,
];

/** The GS1 mod-10 check digit of `digits`: weights 3 and 1 from the right, 3 first. */
export function checkDigit(digits: string): number {
  let sum = 0;
  for (let at = 0; at < digits.length; at += 1) {
    const fromRight = digits.length - at;
    sum += Number(digits[at]) * (fromRight % 2 === 1 ? 3 : 1);
  }
  return (10 - (sum % 10)) % 10;
}

/** Whether `code` has the shape of a GTIN-8, -12, -13 or -14 and a last digit that does not fit. */
export function hasWrongCheckDigit(code: string): boolean {
  return (
    /^(\d{8}|\d{12,14})$/.test(code) && checkDigit(code.slice(0, -1)) !== Number(code.slice(-1))
  );
}

/** The two check characters of a GMN (8013) over the CSET 82 characters before them. */
export function checkCharacterPair(data: string): string {
  let sum = 0;
  for (let at = 0; at < data.length; at += 1) {
    sum += CSET82.indexOf(data[at] ?? '') * (PRIMES[data.length - 1 - at] ?? 0);
  }
  sum %= 1021;
  return (CSET32[Math.floor(sum / 32)] ?? '') + (CSET32[sum % 32] ?? '');
}

function companyPrefix(part: string, start: number): string | undefined {
  // Without GS1's prefix tables only the prefix's leading pair of digits can be checked.
  if (part.length < start + 2) {
    return 'Too short to hold a GS1 Company Prefix';
  }
  return /^\d\d$/.test(part.slice(start, start + 2))
    ? undefined
    : 'A GS1 Company Prefix must start with digits';
}

function timePart(digits: string, unit: 'Hour' | 'Minute' | 'Second'): string | undefined {
  const limit = unit === 'Hour' ? 23 : 59;
  return Number(digits) > limit ? `${unit} ${digits} does not exist` : undefined;
}

function pieceOfTotal(part: string): string | undefined {
  const half = part.length / 2;
  const piece = Number(part.slice(0, half));
  const total = Number(part.slice(half));
  if (piece === 0 || total === 0) {
    return 'Piece number and total must not be 0';
  }
  return piece > total ? `Piece ${piece} of ${total} does not exist` : undefined;
}

function iban(part: string): string | undefined {
  if (!/^[A-Z]{2}\d{2}[0-9A-Z]{1,30}$/.test(part)) {
    return 'Not an IBAN: two letters, two digits, then digits and capitals';
  }
  if (!isCountryAlpha2(part.slice(0, 2))) {
    return `Unknown IBAN country ${part.slice(0, 2)}`;
  }
  const remainder = (text: string) =>
    [...text].reduce((sum, char) => (sum * (char < 'A' ? 10 : 100) + parseInt(char, 36)) % 97, 0);
  const check = 98 - remainder(part.slice(4) + part.slice(0, 2) + '00');
  const expected = String(check).padStart(2, '0');
  return part.slice(2, 4) === expected ? undefined : `IBAN check digits should be ${expected}`;
}

type Linter = (part: string, today: Date) => string | undefined;

const linters: ReadonlyMap<string, Linter> = new Map<string, Linter>([
  [
    'csum',
    (part) => {
      const expected = checkDigit(part.slice(0, -1));
      return part.endsWith(String(expected)) ? undefined : `Check digit should be ${expected}`;
    },
  ],
  [
    'csumalpha',
    (part) => {
      if (part.length < 2) {
        return 'Too short to hold two check characters';
      }
      const expected = checkCharacterPair(part.slice(0, -2));
      return part.endsWith(expected) ? undefined : `Check characters should be ${expected}`;
    },
  ],
  ['gcppos1', (part) => companyPrefix(part, 0)],
  ['gcppos2', (part) => companyPrefix(part, 1)],
  ['yymmdd', (part, today) => problemOf(readDate(part, false, today))],
  ['yymmd0', (part, today) => problemOf(readDate(part, true, today))],
  ['yyyymmdd', (part, today) => problemOf(readDate(part, false, today))],
  ['yyyymmd0', (part, today) => problemOf(readDate(part, true, today))],
  ['hhmi', (part) => timePart(part.slice(0, 2), 'Hour') ?? timePart(part.slice(2), 'Minute')],
  ['hh', (part) => timePart(part, 'Hour')],
  ['mi', (part) => timePart(part, 'Minute')],
  ['ss', (part) => timePart(part, 'Second')],
  ['iso3166', (part) => (countryOfNumber(part) ? undefined : `Unknown country code ${part}`)],
  [
    'iso3166999',
    (part) =>
      part === '999' || countryOfNumber(part) ? undefined : `Unknown country code ${part}`,
  ],
  ['iso3166alpha2', (part) => (isCountryAlpha2(part) ? undefined : `Unknown country code ${part}`)],
  ['iso4217', (part) => (currencyOfNumber(part) ? undefined : `Unknown currency code ${part}`)],
  ['iso5218', (part) => (/^[0129]$/.test(part) ? undefined : 'Sex code must be 0, 1, 2 or 9')],
  [
    'pcenc',
    (part) =>
      /%(?![0-9A-Fa-f]{2})/.test(part)
        ? 'Every % must be followed by two hexadecimal digits'
        : undefined,
  ],
  ['yesno', (part) => (part === '0' || part === '1' ? undefined : 'Must be 0 (no) or 1 (yes)')],
  ['zero', (part) => (part === '0' ? undefined : 'Must be 0')],
  ['nonzero', (part) => (/^0+$/.test(part) ? 'Must not be 0' : undefined)],
  [
    'nozeroprefix',
    (part) => (part.length > 1 && part.startsWith('0') ? 'Must not start with 0' : undefined),
  ],
  ['pieceoftotal', pieceOfTotal],
  ['winding', (part) => (/^[019]$/.test(part) ? undefined : 'Winding must be 0, 1 or 9')],
  ['latitude', (part) => (Number(part) > 1_800_000_000 ? 'Latitude beyond 90 degrees' : undefined)],
  [
    'longitude',
    (part) => (Number(part) > 3_600_000_000 ? 'Longitude beyond 180 degrees' : undefined),
  ],
  [
    'hasnondigit',
    (part) => (/^\d*$/.test(part) ? 'Must hold a character other than a digit' : undefined),
  ],
  [
    'importeridx',
    (part) =>
      /^[-0-9A-Za-z_]$/.test(part)
        ? undefined
        : 'Importer index must be one of -, 0-9, A-Z, a-z, _',
  ],
  ['hyphen', (part) => (part === '-' ? undefined : 'Must be - (minus)')],
  ['iban', iban],
]);

function problemOf(reading: ReturnType<typeof readDate>): string | undefined {
  return 'problem' in reading ? reading.problem : undefined;
}

function plural(count: number): string {
  return count === 1 ? '1 character' : `${count} characters`;
}

function listed(items: readonly string[]): string {
  return items.length < 2
    ? (items[0] ?? '')
    : `${items.slice(0, -1).join(', ')} or ${items[items.length - 1]}`;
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

function lengthProblem(definition: AiDefinition, length: number): string | undefined {
  const { minLength, maxLength, fixedLength, entry } = definition;
  if (acceptsLength(entry.components, length)) {
    return undefined;
  }
  if (fixedLength !== undefined) {
    return `Too ${length > fixedLength ? 'long' : 'short'}: exactly ${plural(fixedLength)}`;
  }
  if (length > maxLength) {
    return `Too long: at most ${plural(maxLength)}`;
  }
  if (length < minLength) {
    return `Too short: at least ${plural(minLength)}`;
  }
  const lengths: string[] = [];
  for (let candidate = minLength; candidate <= maxLength; candidate += 1) {
    if (acceptsLength(entry.components, candidate)) {
      lengths.push(String(candidate));
    }
  }
  return `Wrong length: ${listed(lengths)} characters`;
}

function firstCharacterNotIn(set: RegExp, part: string): string | undefined {
  // One test of the whole part first: a sound value never needs the character-by-character pass.
  return set.test(part) ? undefined : [...part].find((char) => !set.test(char));
}

/** Each component's part of the value, once the value's length is one the components allow. */
function componentParts(definition: AiDefinition, value: string): [DataComponent, string][] {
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
function formatProblem(definition: AiDefinition, value: string): string | undefined {
  const problem = lengthProblem(definition, value.length);
  if (problem !== undefined) {
    return problem;
  }
  for (const [component, part] of componentParts(definition, value)) {
    const { allowed, words } = characterSets[component.set];
    const wrong = firstCharacterNotIn(allowed, part);
    if (wrong !== undefined) {
      return `"${wrong}" is not allowed here: ${words}`;
    }
  }
  return undefined;
}

/** Whether a value has a length and characters its AI allows, whatever they mean. */
export function fitsFormat(ai: string, value: string): boolean {
  const definition = aiDefinition(ai);
  return definition !== undefined && formatProblem(definition, value) === undefined;
}

/** The first problem of one value on its own: its format, then its components' linters. */
function valueProblem(
  definition: AiDefinition,
  value: string,
  today: Date,
  unchecked: string[],
): string | undefined {
  const problem = formatProblem(definition, value);
  if (problem !== undefined) {
    return problem;
  }
  for (const [component, part] of componentParts(definition, value)) {
    for (const name of component.linters) {
      const linter = linters.get(name);
      if (!linter) {
        unchecked.push(name);
        continue;
      }
      const found = linter(part, today);
      if (found !== undefined) {
        return found;
      }
    }
  }
  return undefined;
}

function alternativeWords(group: readonly string[]): string {
  return group.map((ai) => (ai === '01' ? 'a GTIN (01)' : `(${ai})`)).join(' with ');
}

/** The first `req` or `ex` rule of the AI that the other AIs of the symbol break. */
function pairingProblem(definition: AiDefinition, present: readonly string[]): string | undefined {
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
      checks.set(ai, { status: 'problem', problem: `(${ai}) is not a GS1 AI` });
      continue;
    }
    const unchecked: string[] = [];
    const problem =
      valueProblem(definition, value, today, unchecked) ?? pairingProblem(definition, present);
    checks.set(
      ai,
      problem !== undefined
        ? { status: 'problem', problem }
        : unchecked.length > 0
          ? { status: 'not checked', unchecked }
          : SOUND,
    );
  }
  return checks;
}
