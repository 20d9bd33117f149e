import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { compileMessage } from '@lingui/message-utils/compileMessage';

import { en, type MessageKey } from './catalogue_en';
import { sw } from './catalogue_sw';

// The generator is plain Node so it runs without a build; the test hands it the catalogues.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { compileCatalogues } = require('../../scripts/compile_catalogues') as {
  compileCatalogues: (
    catalogues: Record<string, Readonly<Record<string, string>>>,
    compile: typeof compileMessage,
    atStartUp: ReadonlySet<string>,
  ) => Promise<Record<string, string>>;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startUpKeys } = require('../../scripts/start_up_keys') as {
  startUpKeys: (root: string, keys: readonly string[]) => ReadonlySet<string>;
};

/** A compiled message: text runs and arguments, an argument being [name, type?, branches?]. */
type Compiled =
  string | readonly (string | readonly [string, string?, Record<string, Compiled>?])[];

/** The names a message fills in, plural branches included. */
function placeholders(message: Compiled): string[] {
  if (typeof message === 'string') return [];
  return message.flatMap((part) =>
    typeof part === 'string'
      ? []
      : [
          part[0],
          // A plural's compiled branches sit beside an `offset` member that may be undefined.
          ...Object.values(part[2] ?? {})
            .filter((branch) => branch !== undefined)
            .flatMap((branch) => placeholders(branch)),
        ],
  );
}

const namesIn = (text: string) => placeholders(compileMessage(text) as Compiled);

const sorted = (names: string[]) => [...new Set(names)].sort();

/** The app's own source, without its tests, test support or the catalogues. */
function appSources(folder = join(__dirname, '..')): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      return ['testing', 'i18n'].includes(entry.name) ? [] : appSources(path);
    }
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)
      ? [readFileSync(path, 'utf8')]
      : [];
  });
}

// The app config words the phones' permission prompts from the catalogues.
const appConfig = readFileSync(join(__dirname, '..', '..', 'app.config.ts'), 'utf8');
const source = [...appSources(), appConfig].join('\n');
const keys = Object.keys(en) as MessageKey[];

describe('the message catalogues', () => {
  it('hold the same keys in English and Kiswahili', () => {
    expect(Object.keys(sw).sort()).toEqual([...keys].sort());
  });

  it.each(keys.map((key) => ({ key })))('$key has the same placeholders in both', ({ key }) => {
    expect(sorted(namesIn(sw[key]))).toEqual(sorted(namesIn(en[key])));
  });

  it('hold every key the code asks for', () => {
    const asked = [...source.matchAll(/\bt\(\s*'([^']+)'/g)].map((match) => match[1] ?? '');
    expect(asked.length).toBeGreaterThan(50);
    expect(asked.filter((key) => !(key in en))).toEqual([]);
  });

  it('hold no key that the code never names', () => {
    expect(keys.filter((key) => !source.includes(`'${key}'`))).toEqual([]);
  });

  it('are compiled ahead as checked in (run scripts/compile_catalogues.js if not)', async () => {
    const atStartUp = startUpKeys(join(__dirname, '..', '..'), keys);
    const files = await compileCatalogues({ en, sw }, compileMessage, atStartUp);
    expect(Object.keys(files)).toHaveLength(3);
    for (const [file, content] of Object.entries(files)) {
      expect({ file, content: readFileSync(join(__dirname, '..', '..', file), 'utf8') }).toEqual({
        file,
        content,
      });
    }
  });

  it('give every Kiswahili text a translation, not an English copy', () => {
    const same = keys.filter((key) => sw[key] === en[key] && /[a-z]{3} [a-z]{3}/i.test(en[key]));
    expect(same).toEqual([]);
  });
});
