import type { CharacterSet, DataComponent, DictionaryEntry } from './dictionary_entry';

// Reads the entry lines the generator wrote into ai_table.ts. The generator has parsed the whole
// dictionary with its grammar (syntax_dictionary.ts) first, so this reader checks nothing and
// reads each token by its first character only: it runs when the app first reads a GS1 symbol.

/** "N14,csum,gcppos2", "X..20", "[N3],iso3166": set, length, optional brackets, then linters. */
function readComponent(token: string): DataComponent {
  const [format = '', ...linters] = token.split(',');
  const optional = format.startsWith('[');
  const bare = optional ? format.slice(1, -1) : format;
  const variable = bare[1] === '.';
  const length = Number(bare.slice(variable ? 3 : 1));
  return {
    set: bare[0] as CharacterSet,
    min: variable ? 1 : length,
    max: length,
    optional,
    linters,
  };
}

function readLine(line: string): DictionaryEntry {
  const hash = line.indexOf(' # ');
  const [range = '', ...tokens] = (hash === -1 ? line : line.slice(0, hash)).split(' ');
  const [first = '', last = first] = range.split('-');
  // Flags are punctuation; a component starts with its set's letter or a bracket.
  const flags = /^[^[NXYZ]/.test(tokens[0] ?? '') ? (tokens.shift() ?? '') : '';
  const entry = {
    first,
    last,
    predefinedLength: flags.includes('*'),
    dataAttribute: flags.includes('?'),
    components: [] as DataComponent[],
    requires: [] as string[][][],
    excludes: [] as string[][],
    primaryKey: undefined as string[][] | undefined,
    title: hash === -1 ? '' : line.slice(hash + 3),
  };
  for (const token of tokens) {
    if (token.startsWith('req=')) {
      entry.requires.push(
        token
          .slice(4)
          .split(',')
          .map((group) => group.split('+')),
      );
    } else if (token.startsWith('ex=')) {
      entry.excludes.push(token.slice(3).split(','));
    } else if (token.startsWith('dlpkey')) {
      entry.primaryKey =
        token === 'dlpkey'
          ? [[]]
          : token
              .slice(7)
              .split('|')
              .map((keys) => keys.split(','));
    } else {
      entry.components.push(readComponent(token));
    }
  }
  const { primaryKey, ...rest } = entry;
  return primaryKey ? { ...rest, primaryKey } : rest;
}

/** The entries of the table's lines, in their order. */
export function readDictionaryLines(lines: readonly string[]): DictionaryEntry[] {
  return lines.map(readLine);
}
