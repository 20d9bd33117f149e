/*
 * Checks the problems that concern a symbol as a whole: text left unread, an AI repeated with
 * another value, and a signature over a key without its serial. Each case runs real symbol text
 * through the parsers and then the rules, so a change in how text is split can fail these tests
 * too. The full list of problems is compared, which also shows that no other rule spoke up.
 */
import { parseDigitalLink } from './digital_link';
import { readElementString, GROUP_SEPARATOR as GS } from './element_string';
import { symbolProblems } from './symbol_rules';

const GTIN = '06161234567890';

function problemsOf(text: string): string[] {
  // Text that is not a Digital Link falls through to the element string reader, so one helper
  // serves both forms.
  return symbolProblems(parseDigitalLink(text) ?? readElementString(text));
}

describe('text the decoder could not read', () => {
  // The first row has 15 digits after 01, where a GTIN takes 14, so the last "2" is left over.
  // Reading can resume after a separator, as 10LOT does, and unread text that spans one is
  // reported as a single piece with the separator written "<GS>".
  it.each([
    { name: 'a digit after a GTIN', text: `${GS}01123456789012312`, unread: '2' },
    {
      name: 'an element cut short, before one that reads',
      text: `${GS}80011234123451239${GS}0112345678901231`,
      unread: '80011234123451239',
    },
    { name: 'an AI the dictionary does not know', text: `01${GTIN}23ABC`, unread: '23ABC' },
    {
      name: 'unread text running on over a separator',
      text: `01${GTIN}23AB${GS}9ZZ${GS}10LOT`,
      unread: '23AB<GS>9ZZ',
    },
    { name: 'a symbology identifier', text: `]d201${GTIN}`, unread: `]d201${GTIN}` },
  ])('reports $name', ({ text, unread }) => {
    expect(problemsOf(text)).toEqual([`Could not read the rest of this symbol: "${unread}"`]);
  });

  // An empty or overlong lot is still read in full. Its length is a matter for the checks on
  // single elements, not for these rules.
  it.each([
    { name: 'a leading separator', text: `${GS}01${GTIN}10LOT${GS}21S1` },
    { name: 'an empty lot', text: `01${GTIN}10` },
    { name: 'a lot longer than allowed, kept whole', text: `01${GTIN}10${'L'.repeat(30)}` },
  ])('finds nothing unread in $name', ({ text }) => {
    expect(problemsOf(text)).toEqual([]);
  });
});

describe('an AI given more than once', () => {
  // Later values are compared with the first one, and an AI is reported once: ABC, ABC, XYZ, QQ
  // names only ABC and XYZ.
  it.each([
    { name: 'the same value twice', text: '400ABC\u001d400ABC', problems: [] },
    { name: 'the same value around another', text: '400ABC\u001d99DEF\u001d400ABC', problems: [] },
    {
      name: 'two values',
      text: '400ABC\u001d400XYZ',
      problems: ['(400) is given twice, as "ABC" and "XYZ"'],
    },
    {
      name: 'a shorter value',
      text: '400ABC\u001d400AB',
      problems: ['(400) is given twice, as "ABC" and "AB"'],
    },
    {
      name: 'a third value, reported once',
      text: '400ABC\u001d400ABC\u001d400XYZ\u001d400QQ',
      problems: ['(400) is given twice, as "ABC" and "XYZ"'],
    },
    {
      name: 'a lot twice',
      text: `01${GTIN}10ABC${GS}10XYZ`,
      problems: ['(10) is given twice, as "ABC" and "XYZ"'],
    },
    {
      name: 'a Digital Link attribute against its path',
      text: `https://example.org/01/${GTIN}/10/ABC?10=XYZ`,
      problems: ['(10) is given twice, as "ABC" and "XYZ"'],
    },
  ])('$name', ({ text, problems }) => {
    expect(problemsOf(text)).toEqual(problems);
  });
});

describe('a digital signature (8030) over a key without its serial', () => {
  // The serial is noticed by length alone. For 253 and 255 the key is 13 characters, so a 14th
  // counts as a serial; for 8003 the key is 14.
  it.each([
    { name: 'GDTI with its serial', text: `2531234567890128X${GS}8030ABC123`, problems: [] },
    { name: 'GCN with its serial', text: `25512345678901280${GS}8030ABC123`, problems: [] },
    { name: 'GRAI with its serial', text: `800301234567890128X${GS}8030ABC123`, problems: [] },
    {
      name: 'GDTI without',
      text: `2531234567890128${GS}8030ABC123`,
      problems: ['The digital signature (8030) needs (253) with its serial part'],
    },
    {
      name: 'GCN without',
      text: `2551234567890128${GS}8030ABC123`,
      problems: ['The digital signature (8030) needs (255) with its serial part'],
    },
    {
      name: 'GRAI without',
      text: `800301234567890128${GS}8030ABC123`,
      problems: ['The digital signature (8030) needs (8003) with its serial part'],
    },
    { name: 'a GDTI without a signature', text: '2531234567890128', problems: [] },
  ])('$name', ({ text, problems }) => {
    expect(problemsOf(text)).toEqual(problems);
  });
});
