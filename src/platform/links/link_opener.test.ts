// The module jest-expo stands in for the native browser view; expo-web-browser's own code runs.
import nativeBrowser from 'expo-web-browser/build/ExpoWebBrowser';

import { inAppBrowser } from './link_opener';

const openBrowser = nativeBrowser.openBrowserAsync as jest.Mock<
  Promise<{ type: string }>,
  [string]
>;

// Clears earlier calls and any scripted rejection, so "not called" below speaks of one row only.
beforeEach(() => openBrowser.mockReset().mockResolvedValue({ type: 'opened' }));

describe('the in-app browser', () => {
  it.each<[string, string]>([
    [
      'https://vemora.example/01/06161234567890?x=1',
      'https://vemora.example/01/06161234567890?x=1',
    ],
    // What opens is the address as parsed, exactly what was checked.
    ['HTTP://vemora.example', 'http://vemora.example/'],
  ])('can open %s, and opens %s', async (address, opened) => {
    expect(await inAppBrowser.canOpen(address)).toBe(true);

    await inAppBrowser.open(address);

    expect(openBrowser.mock.calls.map(([url]) => url)).toEqual([opened]);
  });

  // The first four have no scheme or one that is not web. The rest start with https but do not
  // parse: no host, a bad percent escape, a NUL in the host, an unclosed IPv6 bracket.
  it.each([
    '6161234567890',
    'intent://scan/#Intent;scheme=zxing;end',
    'tel:+255700000000',
    'javascript:alert(1)',
    'https://',
    'https://%zz/',
    'https://\u0000x/',
    'https://[::1',
  ])('cannot open %j, and rejects when asked to, opening nothing', async (address) => {
    expect(await inAppBrowser.canOpen(address)).toBe(false);

    // A string matches part of the message, which leaves room for the address after it.
    await expect(inAppBrowser.open(address)).rejects.toThrow('Not a web address');

    expect(openBrowser).not.toHaveBeenCalled();
  });

  // The address passes the check here, so the failure is the browser's own; `open` awaits it and
  // lets it through unchanged.
  it('rejects when no browser takes the link', async () => {
    openBrowser.mockRejectedValue(new Error('No matching browser activity found'));

    await expect(inAppBrowser.open('https://vemora.example/')).rejects.toThrow(
      'No matching browser activity found',
    );
  });
});
