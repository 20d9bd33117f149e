import { openApp, withBrowserAndService } from './support';

import type { BrowserContext } from 'playwright-core';

const journey = withBrowserAndService();

/** Whether `url` is one of the app's scripts whose name begins with `prefix` (names are hashed). */
const scriptNamed = (prefix: string) => (url: URL | string) =>
  new RegExp(`/${prefix}[^/]*\\.js$`).test(new URL(url).pathname);

const isCatalogue = scriptNamed('messages_');

/** Every request for a script named so is refused, as by a network that has lost the server. */
const refuse = (isPart: (url: URL | string) => boolean) => (context: BrowserContext) =>
  context.route(isPart, (route) => route.abort('internetdisconnected'));

describe('the message catalogues', () => {
  it('are not needed for English: home has all its words with every catalogue refused', async () => {
    const asked: string[] = [];
    const { context, page } = await openApp(journey.browser, {
      locale: 'en-US',
      prepare: async (opening) => {
        opening.on('request', (request) => asked.push(request.url()));
        await refuse(isCatalogue)(opening);
      },
    });
    await page.getByText('Enter code to Verify').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Verify' }).waitFor();
    expect(asked.filter(isCatalogue)).toEqual([]);
    await context.close();
  });

  it('speak English while Kiswahili cannot come, and Kiswahili once the network is back', async () => {
    const { context, page } = await openApp(journey.browser, {
      locale: 'sw-KE',
      prepare: refuse(isCatalogue),
    });
    await page.getByText('Enter code to Verify').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Verify' }).waitFor();

    await context.setOffline(true);
    await context.unroute(isCatalogue);
    await context.setOffline(false);
    await page.getByText('Weka msimbo ili kuthibitisha').waitFor();
    await page.getByRole('button', { name: 'Thibitisha' }).waitFor();
    await context.close();
  });
});
