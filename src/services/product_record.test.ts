import { UNREADABLE_ANSWER_MESSAGE } from '../testing/english_texts';

import { parseProductRecord, type ProductRecord } from './product_record';

const empty: ProductRecord = {
  image: null,
  name: null,
  company: null,
  weight: null,
  uom: null,
  target: null,
  classify: null,
  description: null,
};

describe('parseProductRecord', () => {
  it('keeps every member sent as text', () => {
    const answer = {
      image: 'https://catalogue.example/p/1.png',
      name: 'Green tea',
      company: 'Leaf & Co',
      weight: '250',
      uom: 'g',
      target: 'Adults',
      classify: 'Beverages',
      description: 'Loose leaves, 25 cups',
    };

    expect(parseProductRecord(JSON.stringify(answer))).toEqual(answer);
  });

  it.each<[string, string, Partial<ProductRecord>]>([
    ['an empty object', '{}', {}],
    ['null members', '{"name":null,"image":null}', {}],
    ['empty text', '{"name":"","uom":""}', { name: '', uom: '' }],
    ['a whole number', '{"weight":250}', { weight: '250' }],
    [
      'a fraction and a negative number',
      '{"weight":0.75,"target":-3}',
      { weight: '0.75', target: '-3' },
    ],
    ['an exponent', '{"weight":2.5e2}', { weight: '250' }],
    ['a number as image', '{"image":42}', {}],
    ['booleans', '{"name":true,"company":false}', {}],
    ['an object and an array', '{"name":{"en":"Tea"},"description":["a","b"]}', {}],
    ['other members', '{"name":"Tea","barcode":"123","price":3}', { name: 'Tea' }],
    [
      'text that is not ASCII',
      '{"name":"Th\\u00e9 vert \u{1f375}"}',
      { name: 'Thé vert \u{1f375}' },
    ],
    ['surrounding white space', ' \n{"name":"Tea"}\n ', { name: 'Tea' }],
  ])('reads %s', (_case, text, members) => {
    expect(parseProductRecord(text)).toEqual({ ...empty, ...members });
  });

  it.each(['name', 'company', 'weight', 'uom', 'target', 'classify', 'description'])(
    'reads a number sent as %s as its text',
    (member) => {
      expect(parseProductRecord(`{"${member}":12.5}`)).toEqual({ ...empty, [member]: '12.5' });
    },
  );

  it.each([
    { name: 'a number too large to be finite', text: '{"weight":1e999}' },
    { name: 'a number as the picture address', text: '{"image":42}' },
  ])('leaves out $name', ({ text }) => {
    expect(parseProductRecord(text)).toEqual(empty);
  });

  it.each([
    ['empty text', ''],
    ['text that is not JSON', '<html>Service unavailable</html>'],
    ['cut-off JSON', '{"name":"Te'],
    ['an array', '[{"name":"Tea"}]'],
    ['null', 'null'],
    ['a number', '250'],
    ['a string', '"Tea"'],
    ['a boolean', 'true'],
  ])('refuses %s', (_case, text) => {
    expect(() => parseProductRecord(text)).toThrow(new Error(UNREADABLE_ANSWER_MESSAGE));
  });
});
