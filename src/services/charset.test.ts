/*
 * Checks how an answer's bytes become text: which charset its Content-Type names, and what
 * decodeText and decodeLatin1 make of the bytes. Without a charset, UTF-8 is tried first and
 * Latin-1 takes over when the bytes do not fit; a declared UTF-8 or ASCII is held to its word and
 * refused when broken. Where it can, the suite takes its expected values from independent judges:
 * iconv-lite for windows-1252, Node's decoder for the web's charsets and Buffer for ISO-8859-1.
 * Some cases put Node's TextDecoder in the global's place for a moment, because the result may
 * depend on what the platform's decoder knows.
 */
import { TextDecoder as NodeTextDecoder } from 'node:util';

import iconv from 'iconv-lite';

import { charsetOf, decodeLatin1, decodeText } from './charset';

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);

describe('charsetOf', () => {
  // The parameter's name matches in either case, while its value comes back as written, so UTF-8
  // stays in capitals. Quoted text is skipped as a whole, which is why charset=x inside profile
  // loses to latin1, and a backslash inside quotes only escapes the next character. An empty value
  // counts as no charset.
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
  // Chosen to tell the charsets apart: 0x80 and 0x9f are controls in Latin-1 but "€" and "Ÿ" in
  // windows-1252, 0x8d has no character in windows-1252, and from 0xa0 up both agree. The bytes
  // are not valid UTF-8 either, as 0x80 cannot start a character, so the row without a charset
  // falls to Latin-1.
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

  // The choice falls on the whole input, not byte by byte. One 0xe9 with nothing after it makes
  // all of it Latin-1, and then even the byte order mark turns into three visible characters
  // instead of being dropped. In the same way 0x41 0xc3 lacks its last byte and reads as "A" and
  // U+00C3.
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

  // No guessing once Latin-1 is declared: 0xc3 0xa9 gives two characters here, though the same
  // pair reads as "é" when no charset is named.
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

  // Here there is no falling back: 0x63 0xe9 would read as "cé" without a charset, but throws
  // under a declared utf-8. The bytes 0xed 0xa0 0x80 would encode the surrogate U+D800, which
  // UTF-8 forbids. The error uses one name per charset, so "utf8" is reported as utf-8 and "ascii"
  // as us-ascii.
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

  const latin1Text = '\u0041\u0080\u008d\u009f\u00a0\u00e9\u00ff';
  const everyByte = Uint8Array.from({ length: 256 }, (_, index) => index);
  // With fatal set, Node's decoder throws on malformed bytes where it would otherwise put U+FFFD,
  // so it can judge refusals as well as texts.
  const node = (label: string) => new NodeTextDecoder(label, { fatal: true });

  // Node's own windows-1252 decoder (Node 20) reads 0x80..0x9F as ISO-8859-1 does, so iconv-lite's
  // table judges that one. The five bytes it leaves undefined the Encoding standard keeps as the
  // C1 controls of the same value.
  const UNDEFINED_IN_CP1252 = [0x81, 0x8d, 0x8f, 0x90, 0x9d];
  // Decodes one byte at a time so that an undefined one can be swapped for the control of its own
  // value: 0x80 gives "€", while 0x81 comes back as U+FFFD and becomes U+0081. This works because
  // windows-1252 uses a single byte for each character.
  const windows1252 = (input: Uint8Array) =>
    Array.from(input, (byte) => {
      const char = iconv.decode(Buffer.of(byte), 'windows-1252');
      return char === '\ufffd' ? String.fromCharCode(byte) : char;
    }).join('');

  // Tests the judge itself: were the library's table to leave other bytes undefined, the fallback
  // in windows1252 would hide it and the comparisons below would rest on wrong values.
  it('judges windows-1252 by a table that leaves only those five bytes undefined', () => {
    const undefinedBytes = everyByte.filter(
      (byte) => iconv.decode(Buffer.of(byte), 'windows-1252') === '\ufffd',
    );
    // Filtering a Uint8Array gives another Uint8Array, which toEqual does not take as equal to a
    // plain array, hence the spread.
    expect([...undefinedBytes]).toEqual(UNDEFINED_IN_CP1252);
  });

  // The Encoding standard's labels of windows-1252, grouped by the charset each names; Node's
  // decoder, the judge here, reads all of them as windows-1252.
  const standardLabels = {
    'ISO-8859-1': [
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
    ],
    'US-ASCII': ['us-ascii', 'ascii', 'ansi_x3.4-1968'],
    'windows-1252': ['windows-1252', 'cp1252', 'x-cp1252'],
  };
  // IANA's other names of US-ASCII, which the Encoding standard (and so Node) does not know.
  const otherAsciiLabels = [
    'ansi_x3.4-1986',
    'iso646-us',
    'iso_646.irv:1991',
    'iso-ir-6',
    'us',
    'ibm367',
    'cp367',
    'csascii',
  ];
  // Gives each label twice, as listed and in capitals, so "l1" is also tried as "L1": labels must
  // match whatever their case.
  const labelled = (names: string[]) =>
    names.flatMap((name) => [{ name }, { name: name.toUpperCase() }]);

  it('judges by labels Node reads as windows-1252, and by names it does not know', () => {
    const standard = Object.values(standardLabels).flat();
    expect(standard.map((name) => new NodeTextDecoder(name).encoding)).toEqual(
      standard.map(() => 'windows-1252'),
    );
    otherAsciiLabels.forEach((name) =>
      expect(() => new NodeTextDecoder(name)).toThrow('not supported'),
    );
  });

  it.each(labelled(standardLabels['windows-1252']))(
    'reads every byte of an answer labelled $name as windows-1252',
    ({ name }) => {
      expect(decodeText(everyByte, `text/plain; charset=${name}`)).toBe(windows1252(everyByte));
    },
  );

  // Where the app departs from Node on purpose: a service that says ISO-8859-1 means it, so
  // 0x80..0x9F stay the C1 controls they are there instead of windows-1252's "€" and friends.
  it.each(labelled(standardLabels['ISO-8859-1']))(
    'reads every byte of an answer labelled $name as ISO-8859-1 itself',
    ({ name }) => {
      expect(decodeText(everyByte, `text/plain; charset=${name}`)).toBe(
        Buffer.from(everyByte).toString('latin1'),
      );
    },
  );

  // Departing again: an answer that says it is ASCII and holds a byte over 0x7F is refused, where
  // Node would read windows-1252 (or, for IANA's other names, know no such charset).
  it.each(labelled([...standardLabels['US-ASCII'], ...otherAsciiLabels]))(
    'reads ASCII under $name and refuses any byte over 0x7F',
    ({ name }) => {
      // The first 128 bytes, 0x00 to 0x7F, where ASCII and UTF-8 agree; that lets Node's UTF-8
      // decoder supply the expected text.
      const ascii = everyByte.subarray(0, 0x80);
      expect(decodeText(ascii, `application/json; charset=${name}`)).toBe(
        node('utf-8').decode(ascii),
      );
      expect(() => decodeText(high, `application/json; charset=${name}`)).toThrow(
        "The catalogue's answer is not valid us-ascii text",
      );
    },
  );

  // The 32 values from 0x80 to 0x9F are the only ones where windows-1252 and ISO-8859-1 differ, so
  // each gets a case of its own and a wrong table entry is named by its byte.
  it.each(Array.from({ length: 0x20 }, (_, index) => ({ byte: 0x80 + index })))(
    'reads byte $byte of windows-1252 as the table does',
    ({ byte }) => {
      expect(decodeText(bytes(0x41, byte), 'text/plain; charset=windows-1252')).toBe(
        `A${windows1252(bytes(byte))}`,
      );
    },
  );

  // The euro sign shows up only if windows-1252 was really found. The last row turns this round: a
  // cp1252 that merely sits inside the quoted profile must not count, so the text stays as it
  // would without a charset.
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
    // Long enough that spreading it into a single String.fromCharCode call could exceed an
    // engine's limit on arguments. The last byte is 299,999 % 256 = 223, so the length and that
    // character together show that nothing was dropped or shifted along the way.
    const large = Uint8Array.from({ length: 300_000 }, (_, index) => index % 256);

    const text = decodeLatin1(large);

    expect(text).toHaveLength(large.length);
    expect(text.charCodeAt(299_999)).toBe(299_999 % 256);
    expect(decodeText(large, 'text/plain; charset=windows-1252')).toHaveLength(large.length);
  });

  // On the web the platform's decoder knows every charset of the Encoding standard: Node's
  // stands in for it here, and judges what an answer in one reads as, or that it is refused.
  const decodeOnTheWeb = (input: Uint8Array, contentType: string) => {
    const platformDecoder = global.TextDecoder;
    global.TextDecoder = NodeTextDecoder as typeof TextDecoder;
    try {
      return decodeText(input, contentType);
    } finally {
      // Restored even when decodeText throws, as the refusal cases below make it do; otherwise
      // Node's decoder would leak into later tests.
      global.TextDecoder = platformDecoder;
    }
  };

  // The utf-16be bytes hold "A" and then the surrogate pair D83C DF75, which is the single
  // character U+1F375, so pairs must survive as well as plain units.
  it.each([
    { charset: 'iso-8859-2', input: bytes(0x41, 0xa1, 0xe9) },
    { charset: 'KOI8-R', input: bytes(0xc1, 0xc2) },
    { charset: 'shift_jis', input: bytes(0x82, 0xa0, 0x41) },
    { charset: 'utf-16be', input: bytes(0x00, 0x41, 0xd8, 0x3c, 0xdf, 0x75) },
  ])('reads $charset on the web as the platform decoder does', ({ charset, input }) => {
    expect(decodeOnTheWeb(input, `text/plain; charset=${charset}`)).toBe(
      node(charset).decode(input),
    );
  });

  // Both inputs stop halfway: 0x82 opens a two-byte shift_jis character that never ends, and 0x00
  // 0xd8 is, in little-endian order, the lone high surrogate U+D800.
  it.each([
    { charset: 'shift_jis', input: bytes(0x41, 0x82), encoding: 'shift_jis' },
    { charset: 'utf-16le', input: bytes(0x00, 0xd8), encoding: 'utf-16le' },
  ])(
    'refuses on the web $charset bytes the platform decoder refuses',
    ({ charset, input, encoding }) => {
      // Makes sure first that Node refuses these bytes; without that, the next expectation would
      // not be about agreeing with the platform.
      expect(() => node(charset).decode(input)).toThrow();
      expect(() => decodeOnTheWeb(input, `text/plain; charset=${charset}`)).toThrow(
        `The catalogue's answer is not valid ${encoding} text`,
      );
    },
  );

  it('reads every byte alike with and without a UTF-16 decoder on the platform', () => {
    const everyByte = Uint8Array.from({ length: 20_000 }, (_, index) => index % 256);
    // Built without the module under test: in Latin-1 each byte is the code point of the same
    // number, so 0xe9 becomes U+00E9.
    const expected = Array.from({ length: 20_000 }, (_, index) =>
      String.fromCharCode(index % 256),
    ).join('');
    // Expo's TextDecoder here, as on the phones, knows UTF-8 alone; Node's knows UTF-16 as well.
    expect(() => new TextDecoder('utf-16le')).toThrow();
    const platformDecoder = global.TextDecoder;
    // Starts out as the copy imported above, so that the not.toBe check further down can tell
    // whether the isolated load really replaced it.
    let decodeWithUtf16: typeof decodeLatin1 = decodeLatin1;
    global.TextDecoder = NodeTextDecoder as typeof TextDecoder;
    try {
      // Loads a second copy of the module while Node's decoder is in place, so whatever the module
      // settles on loading is settled with UTF-16 at hand. The copy imported at the top was loaded
      // under Expo's decoder and stays as it was.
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
    // Empty input has to give an empty text, not an error.
    expect(decodeLatin1(new Uint8Array(0))).toBe('');
  });
});
