/*
 * Runs `typedCodeAction` on texts a user may type and compares the whole action it gives: verify a
 * code, show a symbol's elements, or refuse with a message. The real GS1 module stands behind the
 * loader, so its parsing is exercised too. Where it matters whether the tables were asked for, a
 * case wraps the loader in a mock and looks at its calls; one group passes a loader that rejects.
 */
import * as gs1 from '../gs1';

import { typedCodeAction } from './typed_code';

import type { Gs1Loader } from '../gs1/light';

// The tables as the app loads them, here at hand.
const loadGs1: Gs1Loader = () => Promise.resolve(gs1);

/**
 * The check digit fits: weights 3 and 1 in turn over the first 13 digits give 78, and 2 brings
 * that to 80.
 */
const GTIN = '09506000134352';

describe('typedCodeAction', () => {
  // Only a web address waits for the GS1 tables; a typed GTIN goes without them.
  it.each([
    { name: 'digits', text: '6161234567890', tables: false },
    { name: 'a single space', text: ' ', tables: false },
    { name: 'digits with spaces around', text: ' 6161234567890 ', tables: false },
    { name: 'an element string without brackets', text: `01${GTIN}`, tables: false },
    {
      name: 'a web address that is no Digital Link',
      text: 'https://example.org/products/1',
      tables: true,
    },
    { name: 'a bracket not at the start', text: ` (01)${GTIN}`, tables: false },
  ])(
    'sends $name to the catalogue unchanged (tables asked for: $tables)',
    async ({ text, tables }) => {
      const loads = jest.fn(loadGs1);
      expect(await typedCodeAction(text, loads)).toEqual({
        kind: 'verify',
        code: text,
        origin: { source: 'typed' },
      });
      // The address that is no Digital Link loads the tables to find that out, then goes on as
      // typed. The text with a bracket after a space loads nothing, since it does not start with
      // `(`.
      expect(loads.mock.calls.length > 0).toBe(tables);
    },
  );

  // What a phone keyboard in another script or a paste from a web page gives for 6161234567890.
  it.each([
    {
      name: 'full-width digits',
      text: '\uff16\uff11\uff16\uff11\uff12\uff13\uff14\uff15\uff16\uff17\uff18\uff19\uff10',
    },
    {
      name: 'Arabic-Indic digits',
      text: '\u0666\u0661\u0666\u0661\u0662\u0663\u0664\u0665\u0666\u0667\u0668\u0669\u0660',
    },
    { name: 'a left-to-right mark inside', text: '616\u200e1234567890' },
    { name: 'a zero-width space inside', text: '6161234\u200b567890' },
  ])('sends $name to the catalogue as ASCII digits, without the tables', async ({ text }) => {
    const loads = jest.fn(loadGs1);
    expect(await typedCodeAction(text, loads)).toEqual({
      kind: 'verify',
      code: '6161234567890',
      origin: { source: 'typed' },
    });
    expect(loads).not.toHaveBeenCalled();
  });

  // Cleaning must come before the bracket test: with the override still in front, the text would
  // not start with `(` and would miss the bracket parser.
  it.each([
    { name: 'a right-to-left override in front', text: `\u202e(01)${GTIN}(10)ABC` },
    { name: 'full-width digits in its brackets', text: `(\uff10\uff11)${GTIN}(10)AB\u200bC` },
  ])('reads a bracketed element string with $name', async ({ text }) => {
    expect(await typedCodeAction(text, loadGs1)).toEqual({
      kind: 'symbol',
      text: `01${GTIN}10ABC`,
      origin: { source: 'typed', elementString: `01${GTIN}10ABC` },
    });
  });

  it('opens a bracketed element string as a DataMatrix scan of its data', async () => {
    expect(await typedCodeAction(`(01)${GTIN}(17)261231(10)ABC123`, loadGs1)).toEqual({
      kind: 'symbol',
      text: `01${GTIN}17261231` + '10ABC123',
      origin: { source: 'typed', elementString: `01${GTIN}17261231` + '10ABC123' },
    });
  });

  it.each([
    { text: '(11)2612', reason: '(11) needs 6 digits' },
    { text: '(01)095060001343', reason: '(01) needs 14 digits' },
    { text: '(99', reason: '"(99" has no closing bracket' },
    { text: '(', reason: '"(" has no closing bracket' },
  ])('refuses $text: $reason', async ({ text, reason }) => {
    // The reason is the parser's own `problem` set into a sentence: (11) has 4 of its 6 digits
    // here, (01) 12 of its 14.
    expect(await typedCodeAction(text, loadGs1)).toEqual({
      kind: 'invalid',
      message: `Not a GS1 element string: ${reason}`,
    });
  });

  it('verifies the GTIN of a typed Digital Link, the link going with it', async () => {
    const link = `https://id.example.org/01/${GTIN}/10/ABC?17=261231`;
    expect(await typedCodeAction(link, loadGs1)).toEqual({
      kind: 'verify',
      code: GTIN,
      origin: { source: 'digital_link', link },
    });
  });

  it.each([
    { name: 'a bracketed element string', text: `(01)${GTIN}` },
    { name: 'a Digital Link', text: `https://example.org/01/${GTIN}` },
  ])('says so under the field when $name needs tables that cannot come', async ({ text }) => {
    const unavailable: Gs1Loader = () => Promise.reject(new TypeError('Failed to fetch'));
    // `withTables` turns the loader's TypeError into a marker, and the marker becomes this
    // message; without that step the call would reject.
    expect(await typedCodeAction(text, unavailable)).toEqual({
      kind: 'invalid',
      message: 'This screen could not be loaded. Check your connection and try again.',
    });
  });

  it.each([
    { name: 'an SSCC', link: `https://example.org/00/006141410000001231?01=${GTIN}` },
    { name: 'a GTIN of a bad check digit', link: 'https://example.org/01/09506000134353' },
  ])('shows the elements of a Digital Link to $name and verifies nothing', async ({ link }) => {
    // Neither link gives a GTIN to verify: the first is keyed by 00, so the GTIN in its query does
    // not count, and in the second a 3 stands where 2 fits.
    expect(await typedCodeAction(link, loadGs1)).toEqual({
      kind: 'symbol',
      text: link,
      origin: { source: 'digital_link', link, elementString: link },
    });
  });
});
