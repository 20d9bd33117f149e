/*
 * Pins down the bracketed reader and its counterpart, the writer of scanner-style strings.
 * Accepted texts are compared as ordered AI and value pairs, refused ones by the exact sentence
 * the user would read, so rewording a text breaks cases here. The last group closes the loop:
 * bracketed text becomes elements, then an element string, which the scanner's reader must turn
 * back into the same elements.
 */
import { ENGLISH } from '../i18n/language';
import { activateLanguage } from '../i18n/texts';

import { elementStringOf, parseBracketed } from './bracketed';
import { readElementString, GROUP_SEPARATOR as GS } from './element_string';

describe('parseBracketed', () => {
  // In these literals `\\(` is the two characters `\(`, so the second case holds one lot of 15
  // characters and no (11) element.
  it.each([
    {
      name: 'a GTIN, an expiry and a lot',
      text: '(01)09506000134352(17)261231(10)ABC123',
      elements: [
        ['01', '09506000134352'],
        ['17', '261231'],
        ['10', 'ABC123'],
      ],
    },
    {
      name: 'a bracket written \\( inside a value',
      text: '(10)12345\\(11)991225',
      elements: [['10', '12345(11)991225']],
    },
    { name: 'a bracket at the end of a value', text: '(10)12345\\(', elements: [['10', '12345(']] },
    {
      name: 'a closing bracket and another backslash kept',
      text: '(10)A)B\\C',
      elements: [['10', 'A)B\\C']],
    },
  ])('reads $name', ({ text, elements }) => {
    expect(parseBracketed(text)).toEqual({ elements });
  });

  // Reading stops at the first problem: `(17)9(90)217` fails on the one-digit date before (90) is
  // looked at. Nine digits for (7007) are neither too few nor too many, yet fit no length it
  // allows, hence the "cannot take" wording. The 65th element is the first one refused.
  it.each([
    { name: 'an empty value', text: '(10)(11)98765', problem: '(10) has no value' },
    { name: 'an empty last value', text: '(10)12345(11)', problem: '(11) has no value' },
    { name: 'an AI with a letter', text: '(1A)12345', problem: '(1A) is not a GS1 AI' },
    { name: 'an unknown AI', text: '(23)12345', problem: '(23) is not a GS1 AI' },
    { name: 'no closing bracket', text: '(15', problem: '"(15" has no closing bracket' },
    { name: 'a caret', text: '(10)12345^', problem: '"^" cannot stand in an element string' },
    {
      name: 'a GTIN running into the next AI',
      text: '(01)123456789012312(10)12345',
      problem: '(01) needs 14 digits',
    },
    { name: 'a short date', text: '(17)9(90)217', problem: '(17) needs 6 digits' },
    { name: 'a short production date', text: '(11)2612', problem: '(11) needs 6 digits' },
    {
      name: 'an overlong lot',
      text: `(10)${'L'.repeat(21)}`,
      problem: '(10) takes at most 20 characters',
    },
    {
      name: 'a GRAI without its asset type',
      text: '(8003)0123',
      problem: '(8003) needs at least 14 characters',
    },
    { name: 'half a second date', text: '(7007)250601250', problem: '(7007) cannot take 9 digits' },
    { name: 'a control character', text: `(10)A${GS}B`, problem: '(10) holds a control character' },
    {
      name: 'more than 64 elements',
      text: '(10)A'.repeat(65),
      problem: 'More than 64 elements',
    },
  ])('refuses $name', ({ text, problem }) => {
    expect(parseBracketed(text)).toEqual({ problem });
  });
});

describe('parseBracketed in Kiswahili', () => {
  // The active language is shared state, so it is put back even after a failed case.
  afterEach(() => activateLanguage(ENGLISH));

  it.each([
    { text: '(01)123', problem: '(01) inahitaji tarakimu 14' },
    { text: '(10)' + 'A'.repeat(21), problem: '(10) huchukua herufi zisizozidi 20' },
    { text: '(99', problem: '"(99" haina mabano ya kufunga' },
    { text: '(23)1', problem: '(23) si AI ya GS1' },
    { text: '(10)', problem: '(10) haina thamani' },
  ])('words the problem of $text whole in Kiswahili', ({ text, problem }) => {
    // Must come before the parse, because the problem is worded while parsing.
    activateLanguage({ language: 'sw', locale: 'sw-KE' });
    expect(parseBracketed(text)).toEqual({ problem });
  });
});

describe('elementStringOf', () => {
  // (10) and (21) are both variable in length, but the closing (21) gets no separator since
  // nothing follows it.
  it.each([
    {
      name: 'a separator after a variable value only',
      text: '(01)09506000134352(10)ABC(17)261231(21)S1',
      elementString: `0109506000134352` + `10ABC${GS}` + '17261231' + '21S1',
    },
    { name: 'a bracket kept in a value', text: '(10)A\\(B(21)C', elementString: `10A(B${GS}21C` },
  ])('writes $name, and decodes back to the same elements', ({ text, elementString }) => {
    const reading = parseBracketed(text);
    // A refused text leaves no elements, so the next expectation fails on an empty string.
    const elements = 'elements' in reading ? reading.elements : [];
    expect(elementStringOf(elements)).toBe(elementString);
    expect(readElementString(elementString).elements).toEqual(elements);
  });
});
