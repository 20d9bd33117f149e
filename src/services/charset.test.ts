import { TextDecoder as NodeTextDecoder } from 'node:util';

import { charsetOf, decodeLatin1, decodeText } from './charset';

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);

describe('charsetOf', () => {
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

  it('reads a large answer byte for byte', () => {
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
    global.TextDecoder = NodeTextDecoder as typeof TextDecoder;
    try {
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        decodeWithUtf16 = (require('./charset') as typeof import('./charset')).decodeLatin1;
      });
    } finally {
      global.TextDecoder = platformDecoder;
    }

    expect(decodeWithUtf16).not.toBe(decodeLatin1);
    expect(decodeWithUtf16(everyByte)).toBe(expected);
    expect(decodeLatin1(everyByte)).toBe(expected);
    expect(decodeLatin1(new Uint8Array(0))).toBe('');
  });
});
