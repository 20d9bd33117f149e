/*
 * Tests the parser of the GS1 syntax dictionary on a small sample, on lines it must refuse, and on
 * the vendored file. The last test passes the same parser to the table generator and compares the
 * result with the checked-in files, so changing the parser or the dictionary without regenerating
 * the tables fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseSyntaxDictionary } from './syntax_dictionary';

// The generator is plain Node so it runs without a build; the test hands it this parser.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { generateGs1Tables } = require('../../scripts/generate_gs1_tables') as {
  /**
   * `require` gives an untyped value, so the compiler relies on this shape. The record maps a
   * file's path from the root to its content.
   */
  generateGs1Tables: (parse: typeof parseSyntaxDictionary) => Promise<Record<string, string>>;
};

/**
 * Two levels up from this folder, so moving the test breaks each path built on it.
 */
const root = join(__dirname, '..', '..');

describe('parseSyntaxDictionary', () => {
  it('reads flags, components, linters, attributes and titles', () => {
    // A "*" marks a predefined length and "?" a data attribute. In `req`, commas separate
    // alternatives and "+" joins AIs needed together, while a second `req` adds another rule. In
    // `dlpkey`, "|" separates alternatives and commas join the AIs of one.
    const text = [
      '# a comment',
      '',
      '01         *?  N14,csum,gcppos2                  ex=255,37 dlpkey=22,10,21|235   # GTIN',
      '253        ?  N13,csum,gcppos1 [X..17]          dlpkey                          # GDTI',
      '3920-3929   ?  N..15  req=01+30,01+31nn ex=392n,393n                           # PRICE',
      '423   ?  N3,iso3166 [N3],iso3166  req=01,02 req=8020',
      '8110        ?  X..70,couponcode',
    ].join('\n');
    // A range stays one entry with `first` and `last`. A bare `dlpkey` gives `[[]]`, which differs
    // from having no `primaryKey`, and a line without "#" has an empty title.
    expect(parseSyntaxDictionary(text)).toEqual([
      {
        first: '01',
        last: '01',
        predefinedLength: true,
        dataAttribute: true,
        components: [{ set: 'N', min: 14, max: 14, optional: false, linters: ['csum', 'gcppos2'] }],
        requires: [],
        excludes: [['255', '37']],
        primaryKey: [['22', '10', '21'], ['235']],
        title: 'GTIN',
      },
      {
        first: '253',
        last: '253',
        predefinedLength: false,
        dataAttribute: true,
        components: [
          { set: 'N', min: 13, max: 13, optional: false, linters: ['csum', 'gcppos1'] },
          { set: 'X', min: 1, max: 17, optional: true, linters: [] },
        ],
        requires: [],
        excludes: [],
        primaryKey: [[]],
        title: 'GDTI',
      },
      {
        first: '3920',
        last: '3929',
        predefinedLength: false,
        dataAttribute: true,
        components: [{ set: 'N', min: 1, max: 15, optional: false, linters: [] }],
        requires: [
          [
            ['01', '30'],
            ['01', '31nn'],
          ],
        ],
        excludes: [['392n', '393n']],
        title: 'PRICE',
      },
      {
        first: '423',
        last: '423',
        predefinedLength: false,
        dataAttribute: true,
        components: [
          { set: 'N', min: 3, max: 3, optional: false, linters: ['iso3166'] },
          { set: 'N', min: 3, max: 3, optional: true, linters: ['iso3166'] },
        ],
        requires: [[['01'], ['02']], [['8020']]],
        excludes: [],
        title: '',
      },
      {
        first: '8110',
        last: '8110',
        predefinedLength: false,
        dataAttribute: true,
        components: [{ set: 'X', min: 1, max: 70, optional: false, linters: ['couponcode'] }],
        requires: [],
        excludes: [],
        title: '',
      },
    ]);
  });

  // A part of variable length must come last because values are cut by position, and what follows
  // it would have no fixed start.
  it.each([
    ['an AI of one digit', '1  N6  # X', /line 3: "1" is not an AI/],
    ['a range running backwards', '3105-3100  N6', /line 3: "3105-3100" is not a range/],
    ['a range of mixed widths', '91-990  X..90', /"91-990" is not a range/],
    ['an unknown type', '10  W..20', /"W..20" is not a component/],
    ['an unclosed bracket', '253  N13 [X..17', /unbalanced brackets in "\[X..17"/],
    ['no components', '10  req=01', /no data components/],
    ['a variable part before another', '8003  N..3 N13', /only the last component may/],
    ['a mandatory part after an optional one', '7007  N6 [N6] N2', /mandatory component follows/],
    ['a component after an attribute', '10  X..20 req=01 N2', /unexpected "N2"/],
    ['an unknown attribute', '10  X..20 size=3', /unexpected "size=3"/],
    ['a bad pattern', '10  X..20 req=01+2x', /"2x" is not an AI or AI pattern/],
  ])('refuses %s, naming the line', (_name, line, message) => {
    expect(() => parseSyntaxDictionary(`# header\n\n${line}`)).toThrow(message);
  });

  it('reads every line of the vendored dictionary', () => {
    const text = readFileSync(join(root, 'vendor/gs1/gs1-syntax-dictionary.txt'), 'utf8');
    const entries = parseSyntaxDictionary(text);
    // Counts the data lines without the parser's help, so an entry dropped or doubled shows up as
    // a different length.
    const dataLines = text.split('\n').filter((line) => line.trim() !== '' && line[0] !== '#');
    expect(entries).toHaveLength(dataLines.length);
    expect(entries.find(({ first }) => first === '15')?.title).toBe('BEST BEFORE or BEST BY');
  });

  it('matches the checked-in generated tables (run scripts/generate_gs1_tables.js if not)', async () => {
    const files = await generateGs1Tables(parseSyntaxDictionary);
    for (const [file, content] of Object.entries(files)) {
      // The file name stands on both sides so that a failure shows which table is out of date.
      expect({ file, content: readFileSync(join(root, file), 'utf8') }).toEqual({ file, content });
    }
  });
});
