/*
 * Turns the text of the dictionary into a list of entries, one line at a time. The exported
 * function picks the lines that hold data and passes each on with its number. Title, range and
 * flags are split off first; the remaining tokens are sorted by their shape into components, `req`
 * and `ex` rules and key sequences, and the components are then judged together. The line number
 * travels through the parsing functions so that an error can name its line. The first error ends
 * the reading, so a caller gets the whole list or none.
 */
import type { CharacterSet, DataComponent, DictionaryEntry } from './dictionary_entry';

// Read at build time only (scripts/generate_gs1_tables.js); the app reads the lines it writes
// with dictionary_lines.ts.

const aiRange = /^(\d{2,4})(?:-(\d{2,4}))?$/;
// Every character the dictionary reserves for flags, of which "*" and "?" are defined so far.
const flagToken = /^[*!?"$%&'()+,\-./:;<=>@[\\\]^_`{|}~]+$/;
/**
 * The brackets are matched apart from each other, so "[N6" passes here and is refused in
 * parseComponent.
 */
const componentToken = /^(\[?)([NXYZ])(\.\.)?(\d+)(\]?)((?:,[a-z0-9]+)*)$/;
const aiPattern = /^\d[\dn]{1,3}$/;

class DictionaryError extends Error {
  constructor(lineNumber: number, problem: string) {
    super(`gs1 syntax dictionary, line ${lineNumber}: ${problem}`);
  }
}

/**
 * Commas part the alternatives and "+" joins AIs needed together. Each AI is checked, but the "+"
 * groups come back whole: "01,8006+21" gives ["01", "8006+21"].
 */
function parsePatterns(list: string, lineNumber: number): string[] {
  const patterns = list.split(',');
  for (const pattern of patterns) {
    for (const ai of pattern.split('+')) {
      if (!aiPattern.test(ai)) {
        throw new DictionaryError(lineNumber, `"${ai}" is not an AI or AI pattern`);
      }
    }
  }
  return patterns;
}

function parseComponent(token: string, lineNumber: number): DataComponent {
  const match = componentToken.exec(token);
  if (!match) {
    throw new DictionaryError(lineNumber, `"${token}" is not a component`);
  }
  const [, open, set, variable, digits, close, linters] = match;
  if ((open === '[') !== (close === ']')) {
    throw new DictionaryError(lineNumber, `unbalanced brackets in "${token}"`);
  }
  const length = Number(digits);
  if (length < 1) {
    throw new DictionaryError(lineNumber, `"${token}" has no length`);
  }
  // "X..20" gives min 1 and max 20, "N6" gives 6 for both. The linters group starts with its
  // comma, which slice(1) drops; otherwise the first name would be empty.
  return {
    set: set as CharacterSet,
    min: variable ? 1 : length,
    max: length,
    optional: open === '[',
    linters: linters ? linters.slice(1).split(',') : [],
  };
}

function checkComponentOrder(components: readonly DataComponent[], lineNumber: number): void {
  if (components.length === 0) {
    throw new DictionaryError(lineNumber, 'no data components');
  }
  components.forEach((component, index) => {
    // Values are cut by position, so nothing could tell where a part after a variable one begins.
    if (component.min !== component.max && index < components.length - 1) {
      throw new DictionaryError(lineNumber, 'only the last component may have a variable length');
    }
    if (!component.optional && components.slice(0, index).some((before) => before.optional)) {
      throw new DictionaryError(lineNumber, 'a mandatory component follows an optional one');
    }
  });
}

function parseLine(line: string, lineNumber: number): DictionaryEntry {
  const hash = line.indexOf('#');
  const title = hash === -1 ? '' : line.slice(hash + 1).trim();
  const tokens = (hash === -1 ? line : line.slice(0, hash)).trim().split(/\s+/);

  const range = aiRange.exec(tokens[0] ?? '');
  if (!range) {
    throw new DictionaryError(lineNumber, `"${tokens[0]}" is not an AI or AI range`);
  }
  const [, first = '', given] = range;
  const last = given ?? first;
  // Comparing as text gives numeric order because both ends have the same number of digits.
  if (last.length !== first.length || last < first) {
    throw new DictionaryError(lineNumber, `"${tokens[0]}" is not a range`);
  }

  let at = 1;
  // `at` moves on only if the second token is made of flags. A component cannot be taken for
  // flags, as it holds a letter and digits.
  const flags = flagToken.test(tokens[at] ?? '') ? (tokens[at++] ?? '') : '';
  const components: DataComponent[] = [];
  const requires: string[][][] = [];
  const excludes: string[][] = [];
  let primaryKey: string[][] | undefined;
  for (const token of tokens.slice(at)) {
    const equals = token.indexOf('=');
    const key = equals === -1 ? token : token.slice(0, equals);
    const value = equals === -1 ? undefined : token.slice(equals + 1);
    if (key === 'req' && value !== undefined) {
      // "req=01,02+21" becomes [["01"], ["02", "21"]]. One group is enough within a `req`, while
      // several `req` tokens must all be met.
      requires.push(parsePatterns(value, lineNumber).map((group) => group.split('+')));
    } else if (key === 'ex' && value !== undefined) {
      excludes.push(parsePatterns(value, lineNumber));
    } else if (key === 'dlpkey') {
      // A bare `dlpkey` gives one empty sequence, which differs from undefined, the mark of an
      // entry without the attribute.
      primaryKey =
        value === undefined
          ? [[]]
          : value.split('|').map((sequence) => parsePatterns(sequence, lineNumber));
    } else if (equals === -1 && requires.length + excludes.length === 0 && !primaryKey) {
      components.push(parseComponent(token, lineNumber));
    } else {
      throw new DictionaryError(lineNumber, `unexpected "${token}"`);
    }
  }
  checkComponentOrder(components, lineNumber);

  return {
    first,
    last,
    predefinedLength: flags.includes('*'),
    dataAttribute: flags.includes('?'),
    components,
    requires,
    excludes,
    ...(primaryKey && { primaryKey }),
    title,
  };
}

/**
 * Reads GS1's Barcode Syntax Dictionary: one entry per line that is neither blank nor a
 * comment, in the file's order. Throws on a line it cannot read, naming the line.
 */
export function parseSyntaxDictionary(text: string): DictionaryEntry[] {
  const entries: DictionaryEntry[] = [];
  text.split(/\r?\n/).forEach((line, index) => {
    if (line.trim() !== '' && !line.startsWith('#')) {
      // The index counts blank and comment lines too, so the number matches the line in the file.
      entries.push(parseLine(line, index + 1));
    }
  });
  return entries;
}
