import { inAppBrowser } from './link_opener';
import { isWebAddress } from './web_address';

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

  it.each(['https://%zz/', 'https://\u0000x/', 'https://[::1', 'javascript:alert(1)'])(
    'refuses to open %j, rejecting instead of throwing',
    async (address) => {
      let opening: Promise<void> | undefined;
      expect(() => {
        opening = inAppBrowser.open(address);
      }).not.toThrow();
      await expect(opening).rejects.toThrow('Not a web address');
    },
  );
});
