/*
 * Pins down how an answer's bytes become text, from picking the label out of a Content-Type to
 * decoding under it. The tests go from `charsetOf` to `decodeText`, which calls it, and end with
 * `decodeLatin1`, on which the Latin-1, ASCII and windows-1252 branches rest. One seven-byte
 * sample, `high`, serves several tables because its text depends on the charset. The last test
 * loads a second copy of the module, as the UTF-16 decoder is looked up once, at load.
 */
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { charsetOf, decodeLatin1, decodeText } from './charset';

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);

describe('charsetOf', () => {
  // The label comes back unquoted and unescaped but in its own case; lowering it is left to
  // `decodeText`. In the `profile` row the quoted value is matched whole, so the `charset=x`
  // inside it does not count as a parameter.
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF-8', 'UTF-8'],
    ['application/json; charset = "utf-8" ', 'utf-8'],
    ['application/json; profile="a; charset=x"; charset=latin1', 'latin1'],
    ['application/json; CHARSET="utf\\-8"', 'utf-8'],
    ['application/json; charset=', null],
    ['application/json; charset=""', null],
    ['application/json', null],
    ['', null],
    [undefined, null],
  ])('finds the charset of %j', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeText', () => {
  // 0x80 and 0x9f tell windows-1252 ("€", "Ÿ") from Latin-1 (two control characters); the other
  // bytes read the same in both. The run is not valid UTF-8, as 0x80 cannot follow "A", so without
  // a charset it falls through to Latin-1.
  const high = bytes(0x41, 0x80, 0x8d, 0x9f, 0xa0, 0xe9, 0xff);

  it.each([
    ['no charset', undefined, '\u0041\u0080\u008d\u009f\u00a0\u00e9\u00ff'],
    ['ISO-8859-1', 'text/plain; charset=ISO-8859-1', '\u0041\u0080\u008d\u009f\u00a0\u00e9\u00ff'],
    ['latin1', 'text/plain; charset=latin1', '\u0041\u0080\u008d\u009f\u00a0\u00e9\u00ff'],
    [
      'an unknown charset',
      'text/plain; charset=x-mac-klingon',
      '\u0041\u0080\u008d\u009f\u00a0\u00e9\u00ff',
    ],
    ['windows-1252', 'text/plain; charset=windows-1252', 'A€\u008dŸ\u00a0éÿ'],
    ['cp1252', 'text/plain; charset=CP1252', 'A€\u008dŸ\u00a0éÿ'],
  ])('reads the bytes 0x80..0xFF of an answer in %s', (_case, contentType, text) => {
    expect(decodeText(high, contentType)).toBe(text);
  });

  // UTF-8 is all or nothing here: one bad byte sends the whole answer to Latin-1. In EF BB BF E9
  // the last byte opens a sequence that never ends, so even the byte order mark comes out as three
  // characters.
  it.each<[string, Uint8Array, string]>([
    ['UTF-8 bytes', bytes(0x63, 0x61, 0x66, 0xc3, 0xa9), 'café'],
    ['UTF-8 after a byte order mark', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), '{}'],
    ['a byte order mark alone', bytes(0xef, 0xbb, 0xbf), ''],
    ['UTF-8 outside the basic plane', bytes(0xf0, 0x9f, 0x8d, 0xb5), '\u{1f375}'],
    ['Latin-1 bytes that are not UTF-8', bytes(0x63, 0x61, 0x66, 0xe9), 'café'],
    ['a byte order mark before Latin-1', bytes(0xef, 0xbb, 0xbf, 0xe9), '\u00ef\u00bb\u00bf\u00e9'],
    ['a UTF-8 sequence cut short', bytes(0x41, 0xc3), 'A\u00c3'],
  ])('without a charset reads %s', (_case, input, text) => {
    expect(decodeText(input, 'application/json')).toBe(text);
  });

  // A declared Latin-1 label skips the UTF-8 attempt, so C3 A9 gives two characters instead of
  // "é", and a byte order mark stays in the text.
  it.each([
    ['ISO-8859-1', bytes(0x63, 0x61, 0x66, 0xc3, 0xa9), 'caf\u00c3\u00a9'],
    ['latin1', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), '\u00ef\u00bb\u00bf{}'],
  ])('obeys a declared %s even for bytes that read as UTF-8', (charset, input, text) => {
    expect(decodeText(input, `application/json; charset=${charset}`)).toBe(text);
  });

  it.each([
    ['utf-8', 'utf-8', bytes(0x63, 0x61, 0x66, 0xc3, 0xa9), 'café'],
    ['utf-8 after a byte order mark', 'utf-8', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), '{}'],
    ['utf-8 outside the basic plane', 'utf-8', bytes(0xf0, 0x9f, 0x8d, 0xb5), '\u{1f375}'],
    ['us-ascii', 'US-ASCII', bytes(0x7b, 0x7d), '{}'],
  ])('reads %s', (_case, charset, input, text) => {
    expect(decodeText(input, `application/json; charset=${charset}`)).toBe(text);
  });

  // ED A0 80 would encode the surrogate U+D800, which UTF-8 forbids. The third column is the name
  // in the message: `utf8` becomes `utf-8` through `decoder.encoding`, while ASCII aliases share
  // the fixed `us-ascii`.
  it.each([
    ['utf-8', bytes(0x63, 0xe9), 'utf-8'],
    ['utf-8', bytes(0xc3), 'utf-8'],
    ['utf8', bytes(0xed, 0xa0, 0x80), 'utf-8'],
    ['us-ascii', bytes(0x41, 0x80), 'us-ascii'],
    ['ascii', bytes(0xff), 'us-ascii'],
  ])('refuses bytes that are not %s', (charset, input, name) => {
    expect(() => decodeText(input, `application/json; charset=${charset}`)).toThrow(
      `The catalogue's answer is not valid ${name} text`,
    );
  });

  // Every label the Encoding standard gives these three; each reads an answer its own way.
  const latin1Labels = [
    'iso-8859-1',
    'iso8859-1',
    'iso88591',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ];
  const asciiLabels = [
    'us-ascii',
    'ascii',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso646-us',
    'iso_646.irv:1991',
    'iso-ir-6',
    'us',
    'ibm367',
    'cp367',
    'csascii',
  ];
  const windowsLabels = ['windows-1252', 'cp1252', 'x-cp1252'];
  const latin1Text = '\u0041\u0080\u008d\u009f\u00a0\u00e9\u00ff';
  it.each([
    ...latin1Labels.map((name) => ({ name, read: latin1Text })),
    ...windowsLabels.map((name) => ({ name, read: 'A€\u008dŸ\u00a0éÿ' })),
  ])('reads an answer labelled $name byte for byte in its own table', ({ name, read }) => {
    expect(decodeText(high, `text/plain; charset=${name}`)).toBe(read);
    expect(decodeText(high, `text/plain; charset=${name.toUpperCase()}`)).toBe(read);
  });

  it.each(asciiLabels.map((name) => ({ name })))(
    'reads ASCII under $name and refuses any byte over 0x7F',
    ({ name }) => {
      expect(decodeText(bytes(0x7b, 0x7d), `application/json; charset=${name}`)).toBe('{}');
      expect(() => decodeText(high, `application/json; charset=${name}`)).toThrow(
        "The catalogue's answer is not valid us-ascii text",
      );
    },
  );

  // The Encoding standard's index-windows-1252 for 0x80..0x9F; five bytes stay C1 controls.
  const windows1252 = [
    [0x80, '€'],
    [0x81, '\u0081'],
    [0x82, '‚'],
    [0x83, 'ƒ'],
    [0x84, '„'],
    [0x85, '…'],
    [0x86, '†'],
    [0x87, '‡'],
    [0x88, 'ˆ'],
    [0x89, '‰'],
    [0x8a, 'Š'],
    [0x8b, '‹'],
    [0x8c, 'Œ'],
    [0x8d, '\u008d'],
    [0x8e, 'Ž'],
    [0x8f, '\u008f'],
    [0x90, '\u0090'],
    [0x91, '‘'],
    [0x92, '’'],
    [0x93, '“'],
    [0x94, '”'],
    [0x95, '•'],
    [0x96, '–'],
    [0x97, '—'],
    [0x98, '˜'],
    [0x99, '™'],
    [0x9a, 'š'],
    [0x9b, '›'],
    [0x9c, 'œ'],
    [0x9d, '\u009d'],
    [0x9e, 'ž'],
    [0x9f, 'Ÿ'],
  ] as const;
  // The byte minus 0x80 is an index into a 32-character string, so 0x80 reads index 0 and 0x9f
  // index 31. A character lost or added there would shift the rows after it.
  it.each(windows1252.map(([byte, char]) => ({ name: `0x${byte.toString(16)}`, byte, char })))(
    'reads $name of windows-1252 as the Encoding standard does',
    ({ byte, char }) => {
      expect(decodeText(bytes(0x41, byte), 'text/plain; charset=windows-1252')).toBe(`A${char}`);
    },
  );

  // Spaces inside the quotes survive `charsetOf`, which trims unquoted values only; the trim in
  // `decodeText` removes them. In the last row, a charset wrongly taken from `profile` would show
  // as "€" for 0x80.
  it.each([
    {
      name: 'spaces around the parameter',
      contentType: 'text/plain ;  charset = latin1 ',
      read: latin1Text,
    },
    {
      name: 'a quoted value',
      contentType: 'text/plain; charset="windows-1252"',
      read: 'A€\u008dŸ\u00a0éÿ',
    },
    {
      name: 'spaces inside the quotes',
      contentType: 'text/plain; charset=" latin1 "',
      read: latin1Text,
    },
    {
      name: 'capitals everywhere',
      contentType: 'Text/Plain; CharSet=ISO-8859-1',
      read: latin1Text,
    },
    {
      name: 'a parameter after it',
      contentType: 'text/plain; charset=cp1252; format=flowed',
      read: 'A€\u008dŸ\u00a0éÿ',
    },
    {
      name: 'a charset named inside another quoted parameter',
      contentType: 'text/plain; profile="charset=cp1252"',
      read: latin1Text,
    },
  ])('finds the charset in a Content-Type with $name', ({ contentType, read }) => {
    expect(decodeText(high, contentType)).toBe(read);
  });

  it('reads a large answer byte for byte', () => {
    // Without a UTF-16 decoder this takes 36 full slices of 8192 bytes and one of 5,088. The
    // reused code array must shrink for that last slice, or stale codes would lengthen the text.
    const large = Uint8Array.from({ length: 300_000 }, (_, index) => index % 256);

    const text = decodeLatin1(large);

    expect(text).toHaveLength(large.length);
    expect(text.charCodeAt(299_999)).toBe(299_999 % 256);
    expect(decodeText(large, 'text/plain; charset=windows-1252')).toHaveLength(large.length);
  });

  it('reads every byte alike with and without a UTF-16 decoder on the platform', () => {
    const everyByte = Uint8Array.from({ length: 20_000 }, (_, index) => index % 256);
    const expected = Array.from({ length: 20_000 }, (_, index) =>
      String.fromCharCode(index % 256),
    ).join('');
    // Expo's TextDecoder here, as on the phones, knows UTF-8 alone; Node's knows UTF-16 as well.
    expect(() => new TextDecoder('utf-16le')).toThrow();
    const platformDecoder = global.TextDecoder;
    let decodeWithUtf16: typeof decodeLatin1 = decodeLatin1;
    // The swap must come before the `require` below, because the module tries to build its UTF-16
    // decoder only while it loads.
    global.TextDecoder = NodeTextDecoder as typeof TextDecoder;
    try {
      // A separate module registry makes `require` run the module again instead of returning the
      // copy imported above.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        decodeWithUtf16 = (require('./charset') as typeof import('./charset')).decodeLatin1;
      });
    } finally {
      // Put back even if loading throws, so that no later code meets Node's decoder; the second
      // copy keeps the one it has built.
      global.TextDecoder = platformDecoder;
    }

    // Proves that a second copy was really loaded; otherwise the next two checks would exercise
    // the same function twice.
    expect(decodeWithUtf16).not.toBe(decodeLatin1);
    expect(decodeWithUtf16(everyByte)).toBe(expected);
    expect(decodeLatin1(everyByte)).toBe(expected);
    expect(decodeLatin1(new Uint8Array(0))).toBe('');
  });
});
