/*
 * Compares formatMessage with Lingui's runtime, first on hand-picked messages and then on every
 * text in both catalogues. Both sides compile the text with the same compileMessage, so a
 * difference can come only from the formatting step.
 */
import { setupI18n } from '@lingui/core';
import { compileMessage } from '@lingui/message-utils/compileMessage';

import { en } from './catalogue_en';
import { sw } from './catalogue_sw';
import { formatMessage, type CompiledMessage } from './message_format';

// Lingui's own runtime, which the app no longer carries, is the oracle for what a message says.
function byLingui(text: string, values: Record<string, string | number>, locale: string): string {
  const i18n = setupI18n({ locale, messages: { [locale]: { id: compileMessage(text) } } });
  return i18n._('id', values);
}

const ours = (text: string, values: Record<string, string | number>, locale: string) =>
  formatMessage(compileMessage(text) as CompiledMessage, values, locale);

describe('formatMessage', () => {
  // The rows cover edge cases. With offset:1 and n = 3, # stands for 2, giving "you and 2 others".
  // In the nested plural, # belongs to the nearest plural: "4 ins of 1". The value "constructor"
  // names a property every plain object inherits, so a careless branch lookup would find that
  // instead of "other".
  it.each<{ text: string; values: Record<string, string | number> }>([
    { text: 'Plain', values: {} },
    { text: 'A {x} and {y}', values: { x: 'one', y: 2 } },
    { text: 'Missing {x}.', values: {} },
    { text: "It''s '{'x'}' # here", values: {} },
    { text: '{n, plural, =0 {none} one {# item} other {# items}}', values: { n: 0 } },
    { text: '{n, plural, =0 {none} one {# item} other {# items}}', values: { n: 1 } },
    { text: '{n, plural, =0 {none} one {# item} other {# items}}', values: { n: 12345 } },
    {
      text: '{n, plural, offset:1 one {you and # other} other {you and # others}}',
      values: { n: 3 },
    },
    {
      text: '{n, plural, one {{m, plural, one {# in} other {# ins}} of #} other {many}}',
      values: { n: 1, m: 4 },
    },
    { text: '{g, select, a {Alpha {x}} other {Other}}', values: { g: 'a', x: 'X' } },
    { text: '{g, select, a {Alpha} other {Other}}', values: { g: 'constructor' } },
    { text: '{n, plural, one {# day} other {# days}}', values: { n: 1.5 } },
  ])('writes $text with $values as Lingui does', ({ text, values }) => {
    for (const locale of ['en-US', 'sw-KE', 'en-u-hc-h23']) {
      expect(ours(text, values, locale)).toBe(byLingui(text, values, locale));
    }
  });

  const everyMessage = [
    ...Object.entries(en).map(([key, text]) => ({ key, text, locale: 'en-GB' })),
    ...Object.entries(sw).map(([key, text]) => ({ key, text, locale: 'sw-TZ' })),
  ];
  it.each(everyMessage)('writes $key in $locale as Lingui does', ({ text, locale }) => {
    // Takes any word right after an opening brace, so the first word of a plural branch may be
    // caught too; the extra value goes to both sides alike.
    const names = [...text.matchAll(/\{(\w+)/g)].map((match) => match[1] ?? '');
    for (const count of [0, 1, 2, 1000]) {
      const values = Object.fromEntries(names.map((name) => [name, count]));
      expect(ours(text, values, locale)).toBe(byLingui(text, values, locale));
    }
    // Text such as <name> shows which argument landed where, which equal counts cannot, and also
    // gives plurals a value that is not a number.
    const words = Object.fromEntries(names.map((name) => [name, `<${name}>`]));
    expect(ours(text, words, locale)).toBe(byLingui(text, words, locale));
  });
});
