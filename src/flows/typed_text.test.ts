/*
 * Checks the cleaning of typed text against digits written by `Intl.NumberFormat`, against
 * hand-picked texts and against random ones. The script table is built while the module loads,
 * because `it.each` needs its rows before the tests run. `typedDigits` accepts or declines a whole
 * text while `cleanTypedText` rewrites what it can, and the last property ties the two together.
 */
import * as fc from 'fast-check';

import { cleanTypedText, typedDigits } from './typed_text';

const ASCII = '0123456789';

// ICU's numbering systems are an oracle apart from ours: each writes 0 to 9 in its own script.
const scripts = Intl.supportedValuesOf('numberingSystem')
  .map((system) => ({
    system,
    digits: Array.from(ASCII, (digit) =>
      new Intl.NumberFormat(`en-u-nu-${system}`, { useGrouping: false }).format(Number(digit)),
    ).join(''),
  }))
  // Some systems (Han numerals) are not decimal digits; those are no typed code.
  .filter(({ digits }) => /^\p{Nd}{10}$/u.test(digits) && digits !== ASCII);

describe('typedDigits', () => {
  // The rows depend on the runtime's ICU data, so this catches a runtime or a filter that leaves
  // too few of them.
  it('knows a good many scripts', () => {
    expect(scripts.length).toBeGreaterThan(50);
  });

  it.each(scripts)('reads the digits of $system as ASCII', ({ digits }) => {
    expect(typedDigits(digits)).toBe(ASCII);
  });

  it.each([
    { name: 'a left-to-right mark', text: '61612345\u200e67890' },
    { name: 'a right-to-left mark at the end', text: '6161234567890\u200f' },
    { name: 'a zero-width space', text: '616\u200b1234567890' },
    { name: 'a zero-width non-joiner', text: '6161\u200c234567890' },
    { name: 'a byte-order mark in front', text: '\ufeff6161234567890' },
    { name: 'an isolate around it', text: '\u20666161234567890\u2069' },
    { name: 'an override and a pop', text: '\u202e6161234567890\u202c' },
    {
      name: 'an Arabic letter mark before Arabic-Indic digits',
      text: '\u061c\u0666\u0661\u0666\u0661\u0662\u0663\u0664\u0665\u0666\u0667\u0668\u0669\u0660',
    },
    {
      name: 'no mark but digits of four scripts',
      text: '\uff16\uff11\u0666\u0661\u096834567890',
    },
  ])('reads the digits with $name', ({ text }) => {
    expect(typedDigits(text)).toBe('6161234567890');
  });

  it.each([
    { name: 'a letter among the digits', text: '616123456789O' },
    { name: 'a space around the digits', text: ' 6161234567890 ' },
    { name: 'a visible separator', text: '6161-2345-67890' },
    { name: 'only invisible marks', text: '\u200e\u200b' },
    { name: 'nothing', text: '' },
    { name: 'superscript digits, which are no decimal digits', text: '\u00b9\u00b2\u00b3' },
  ])('leaves $name alone', ({ text }) => {
    // A text of marks alone is empty once stripped, and the pattern wants at least one digit.
    expect(typedDigits(text)).toBeUndefined();
  });
});

describe('cleanTypedText', () => {
  it('writes the digits of a bracketed string in ASCII and drops its marks', () => {
    expect(cleanTypedText('\u202e(\uff10\uff11)0950600013435\u0662(10)AB\u200bC')).toBe(
      '(01)09506000134352(10)ABC',
    );
  });

  it('never lengthens a text, and keeps all it does not clean', () => {
    // Random graphemes seldom hit a mark or a foreign digit, so some are mixed in. U+1D7D9 lies 11
    // places into adjoining runs of digits, and 11 % 10 gives its value, 1.
    const char = fc.oneof(
      fc.string({ unit: 'grapheme', maxLength: 1 }),
      fc.constantFrom('\u200e', '\u202e', '\ufeff', '\uff15', '\u0665', '\u{1d7d9}'),
    );
    fc.assert(
      fc.property(fc.array(char, { maxLength: 40 }), (chars) => {
        const text = chars.join('');
        const cleaned = cleanTypedText(text);
        // A digit outside the BMP takes two UTF-16 units and becomes one, so a text may shrink.
        expect(cleaned.length).toBeLessThanOrEqual(text.length);
        expect(cleaned.replace(/\d/g, '')).toBe(
          text.replace(/[\p{Nd}\u061c\u200b-\u200f\u202a-\u202e\u2060\u2066-\u2069\ufeff]/gu, ''),
        );
        // Where `typedDigits` declines, this compares `cleaned` with itself; it tests something
        // only for texts of digits and marks.
        expect(typedDigits(text) ?? cleaned).toBe(cleaned);
      }),
      { seed: 0x5eed, numRuns: 400 },
    );
  });
});
