/*
 * Writes a small made-up project into a temporary folder and checks which keys `startUpKeys` finds
 * by following its imports from index.ts. The files are real because the function reads the disk
 * itself. `root` is filled before the test and its folder removed afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startUpKeys } = require('./start_up_keys') as {
  startUpKeys: (root: string, keys: readonly string[]) => ReadonlySet<string>;
};

/**
 * Three of these must stay out: k.type sits behind a type-only import, k.later behind the later
 * screens, and k.none in a template with a substitution, which is not a plain string. k.static
 * must be found, since `import { type U }` is not type-only as a whole.
 */
const KEYS = [
  'k.entry',
  'k.static',
  'k.reexport',
  'k.web',
  'k.phone',
  'k.type',
  'k.apart',
  'k.later',
  'k.none',
];

// A project's start-up: each file names the key of how it is reached.
const PROJECT: Record<string, string> = {
  'index.ts': "import { a } from './src/a';\nexport const e = 'k.entry';",
  'src/a.tsx': [
    "import type { T } from './typed';",
    "import { type U } from './b';",
    "export * from './c';",
    "import { p } from './p';",
    "export const apart = () => import('./apart');",
    "export const later = () => import('./app/later_screens');",
    'const unused = `k.none${1}`;',
  ].join('\n'),
  'src/b.ts': "export const b = 'k.static'; export type U = 1;",
  'src/c/index.ts': "export const c = 'k.reexport';",
  'src/p.web.ts': "export const p = 'k.web';",
  'src/p.ts': "export const p = 'k.phone';",
  'src/typed.ts': "export type T = 'k.type';",
  'src/apart.ts': "export const apart = 'k.apart';",
  // The later screens' chunk brings the rest of English itself.
  'src/app/later_screens.ts':
    "import { l } from './later_screen';\nexport const later = 'k.later';",
  'src/app/later_screen.ts': "export const l = 'k.later';",
  // The catalogues name every key; they are not start-up code that asks for one.
  'src/i18n/messages_en.ts': "export const m = { 'k.none': ['x'] };",
};

describe('startUpKeys', () => {
  let root = '';
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'start-up-keys-'));
    for (const [file, content] of Object.entries(PROJECT)) {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), content);
    }
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('names the keys of what index.ts reaches, on every platform, but the later screens', () => {
    // Both sides are sorted because the set's order follows the walk through the files. './p'
    // gives two keys, k.web and k.phone, as each platform's file is read.
    expect([...startUpKeys(root, KEYS)].sort()).toEqual(
      ['k.apart', 'k.entry', 'k.phone', 'k.reexport', 'k.static', 'k.web'].sort(),
    );
  });
});
