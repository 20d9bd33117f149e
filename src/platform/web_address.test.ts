/*
 * Pins down which texts count as web addresses: http or https in either letter case, with a name
 * or an IP address as host; texts that do not parse or use another scheme are refused.
 */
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
});
