/*
 * Checks what the app accepts as a web address, what it warns of before opening one, and how it
 * writes characters no one can see. `isWebAddress` and `linkRisks` both rest on the same parse, so
 * an address refused by the first gets null from the second. Risks are judged partly on the parsed
 * URL and partly on the raw text, because parsing removes some of the hidden characters.
 */
import { isWebAddress, linkRisks, visibleText } from './web_address';

describe('isWebAddress', () => {
  it.each([
    'https://x.test/01/06161234567890?src=qr',
    'http://x.test',
    'HTTPS://X.TEST/a b',
    'https://[2001:db8::1]:8443/',
    'https://203.0.113.7/',
  ])('opens %j', (address) => {
    expect(isWebAddress(address)).toBe(true);
  });

  // Refused for one of two reasons: the text does not parse as a URL with a host, or it parses but
  // its scheme is neither http nor https.
  it.each([
    'https://%zz/',
    'https://\u0000x/',
    'https://[::1',
    'https://',
    'http://exa mple.test/',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'mailto:someone@x.test',
    'intent://scan/#Intent;scheme=zxing;end',
    '6161234567890',
    '',
  ])('does not open %j', (address) => {
    expect(isWebAddress(address)).toBe(false);
  });
});

describe('linkRisks', () => {
  // Risks are compared in order, the order in which `linkRisks` adds them: unencrypted, userPart,
  // foreignHost, hiddenCharacters. The host is the one after "@", in lower case, and a single
  // label starting with "xn--" is enough for foreignHost, even when it was typed that way. In
  // 'xn----dqo0541s' the prefix is followed by the name's own hyphen, then the hyphen that ends
  // the ASCII part, then the encoded rest.
  it.each([
    {
      name: 'plain https to an ASCII host',
      address: 'https://id.example.com/01/1',
      host: 'id.example.com',
      risks: [],
    },
    {
      name: 'plain http',
      address: 'http://id.example.com/01/1',
      host: 'id.example.com',
      risks: ['unencrypted'],
    },
    {
      name: 'a user part that reads like the host',
      address: 'http://id.example.com@127.0.0.2/01/1',
      host: '127.0.0.2',
      risks: ['unencrypted', 'userPart'],
    },
    {
      name: 'a user and password',
      address: 'https://a:b@shop.test/',
      host: 'shop.test',
      risks: ['userPart'],
    },
    {
      name: 'a Cyrillic look-alike, over http',
      address: 'http://\u0456d.\u0435xample.com/01/1',
      host: 'xn--d-evb.xn--xample-2of.com',
      risks: ['unencrypted', 'foreignHost'],
    },
    {
      name: 'German and Chinese names',
      address: 'https://b\u00fccher.\u4e2d\u56fd/',
      host: 'xn--bcher-kva.xn--fiqs8s',
      risks: ['foreignHost'],
    },
    {
      name: 'a character beyond the first 65,536, beside a hyphen',
      address: 'https://\u{1F4A9}-\u2318.la/',
      host: 'xn----dqo0541s.la',
      risks: ['foreignHost'],
    },
    {
      name: 'a host typed in punycode',
      address: 'https://xn--80ak6aa92e.com/',
      host: 'xn--80ak6aa92e.com',
      risks: ['foreignHost'],
    },
    {
      name: 'upper case, as ASCII',
      address: 'HTTPS://ID.EXAMPLE.COM/',
      host: 'id.example.com',
      risks: [],
    },
  ])('$name', ({ address, host, risks }) => {
    expect(linkRisks(address)).toEqual({ host, risks });
  });

  // The parser drops tabs and newlines and maps zero-width characters away: the host shown is
  // the one it goes to, and the text is asked about wherever such a character stands.
  it.each([
    {
      name: 'a newline inside the host',
      address: 'https://good.example\n.evil.example/01/06161234567890',
      host: 'good.example.evil.example',
    },
    { name: 'a tab inside the host', address: 'https://good.exam\tple/', host: 'good.example' },
    {
      name: 'a carriage return at the end',
      address: 'https://good.example/\r',
      host: 'good.example',
    },
    {
      name: 'a zero-width space in the user part',
      address: 'https://good.example\u200b@evil.example/',
      host: 'evil.example',
      risks: ['userPart', 'hiddenCharacters'],
    },
    {
      name: 'a right-to-left override in the path',
      address: 'https://good.example/\u202egpj.exe',
      host: 'good.example',
    },
    {
      name: 'a soft hyphen in the path',
      address: 'https://good.example/sh\u00adop',
      host: 'good.example',
    },
    {
      name: 'a line separator in the query',
      address: 'https://good.example/?q=\u2028x',
      host: 'good.example',
    },
  ])('asks first of $name, naming the host it goes to', ({ address, host, risks }) => {
    // A row without `risks` expects hiddenCharacters alone; the zero-width space row lists its own
    // because it has a user part as well.
    expect(linkRisks(address)).toEqual({ host, risks: risks ?? ['hiddenCharacters'] });
  });

  // Null means "not a web address", unlike an empty `risks` list, which means a web address with
  // nothing to warn of.
  it('has nothing to say of what is not a web address', () => {
    expect(linkRisks('javascript:alert(1)')).toBeNull();
  });
});

describe('visibleText', () => {
  // Codes are padded to four digits, so a newline (0xA) becomes U+000A, while U+E0041 keeps its
  // five and must come out as one code, not two surrogate halves. Ordinary spaces and letters such
  // as ü can be seen and stay as they are.
  it.each([
    {
      text: 'https://good.example\n.evil.example/',
      shown: 'https://good.example\u2039U+000A\u203a.evil.example/',
    },
    {
      text: 'a\tb\u200bc\u202e',
      shown: 'a\u2039U+0009\u203ab\u2039U+200B\u203ac\u2039U+202E\u203a',
    },
    { text: '\u{e0041}', shown: '\u2039U+E0041\u203a' },
    { text: 'https://b\u00fccher.example/a b', shown: 'https://b\u00fccher.example/a b' },
  ])('writes $text as $shown', ({ text, shown }) => {
    expect(visibleText(text)).toBe(shown);
  });
});
