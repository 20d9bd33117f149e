/*
 * Runs the real link opener: its first check loads the later screens and answers through the
 * browser they bring. That test comes first because it needs the screens not yet loaded.
 */
import { laterLinkOpener, laterScreens } from './later';

describe('the link opener the app starts with', () => {
  it('checks an address once the later screens, which bring the checks, have loaded', async () => {
    expect(laterScreens.loaded()).toBeUndefined();

    await expect(laterLinkOpener.canOpen('https://vemora.example/01/06161234567890')).resolves.toBe(
      true,
    );

    expect(laterScreens.loaded()?.inAppBrowser).toBeDefined();
  });

  // The last address has the right scheme but a host that cannot be decoded, so looking at the
  // scheme alone would let it through.
  it.each(['tel:+255700000000', 'javascript:alert(1)', 'https://%zz/'])(
    'refuses %j, and will not open it',
    async (address) => {
      await expect(laterLinkOpener.canOpen(address)).resolves.toBe(false);
      await expect(laterLinkOpener.open(address)).rejects.toThrow('Not a web address');
    },
  );
});
