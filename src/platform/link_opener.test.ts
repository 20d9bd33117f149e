// The module jest-expo stands in for the native browser view; expo-web-browser's own code runs.
import nativeBrowser from 'expo-web-browser/build/ExpoWebBrowser';

import { inAppBrowser } from './link_opener';

const openBrowser = nativeBrowser.openBrowserAsync as jest.Mock<
  Promise<{ type: string }>,
  [string]
>;

// Drops the calls of the row before, so each row counts its own.
beforeEach(() => openBrowser.mockReset().mockResolvedValue({ type: 'opened' }));

describe('the in-app browser', () => {
  it.each<[string, boolean]>([
    ['https://vemora.example/01/06161234567890?x=1', true],
    ['HTTP://vemora.example', true],
    ['6161234567890', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:+255700000000', false],
    ['javascript:alert(1)', false],
    ['https://', false],
  ])('for %s can open: %s, and opens only then', async (address, web) => {
    expect(await inAppBrowser.canOpen(address)).toBe(web);

    // Runs for refused addresses too, so it must resolve for them.
    await inAppBrowser.open(address);

    expect(openBrowser.mock.calls.map(([url]) => url)).toEqual(web ? [address] : []);
  });
});
