/*
 * Holds two readers of the same notation against each other, the short one for the stored table
 * and the full grammar. The whole table is compared once, then single lines each bring out a few
 * constructs, so that a failure points to the notation the two read differently.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { dictionaryLines } from './ai_table';
import { readDictionaryLines } from './dictionary_lines';
import { parseSyntaxDictionary } from './syntax_dictionary';

// The dictionary's own grammar is the oracle: the table's short lines must read back into
// exactly the entries the whole file gives.
describe('readDictionaryLines', () => {
  it("reads the table into the entries of GS1's whole dictionary", () => {
    const text = readFileSync(
      join(__dirname, '../../vendor/gs1/gs1-syntax-dictionary.txt'),
      'utf8',
    );
    // Both sides are arrays, so a missing, extra or reordered line fails as well as a misread one.
    expect(readDictionaryLines(dictionaryLines)).toEqual(parseSyntaxDictionary(text));
  });

  it.each([
    [
      'flags, linters, exclusions and a key with qualifiers',
      '01 *? N14,csum,gcppos2 ex=255,37 dlpkey=22,10,21|235 # GTIN',
    ],
    ['no flags, no title', '8110 X..70,couponcode'],
    [
      'a key without qualifiers and an optional part',
      '253 ? N13,csum,gcppos1 [X..17] dlpkey # GDTI',
    ],
    [
      'an optional part with a linter, two requirements',
      '423 ? N3,iso3166 [N3],iso3166 req=01,02 req=8020',
    ],
    [
      'a range, groups that must stand together',
      '3920-3929 ? N..15 req=01+30,01+31nn ex=392n,393n # PRICE',
    ],
    [
      'a title with spaces and signs',
      '8001 *? N4 N5 N3 N1 N1 req=01 # WIDTH LENGTH DIAMETER (m²) #2',
    ],
  ])('reads %s as the grammar does', (_, line) => {
    // toEqual skips properties that are undefined, so it does not tell an absent primaryKey from
    // an undefined one.
    expect(readDictionaryLines([line])).toEqual(parseSyntaxDictionary(line));
  });
});
