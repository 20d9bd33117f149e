/*
 * Checks how the screens home does not draw arrive: their script is fetched while home is idle,
 * and when it cannot be fetched the user is told and can try again without a reload. The tests
 * steer this from the browser context, with a route that aborts the script's request, set before
 * the app opens and lifted later.
 */
import { openHome, typeAndVerify, withBrowserAndService } from './support';

import type { BrowserContext } from 'playwright-core';

const journey = withBrowserAndService();

// The screens home does not draw come in one script of their own.
const isLaterScreens = (url: URL | string) =>
  /\/later_screens-[^/]*\.js$/.test(new URL(url).pathname);

const holdBack = async (context: BrowserContext) => {
  await context.route(isLaterScreens, (route) => route.abort());
};

describe('the screens home does not draw', () => {
  it('come while home is idle, before any is asked for, and then open at once', async () => {
    // Assigned inside prepare and awaited after home has opened. The script may have arrived by
    // then, so a wait begun only at that point could miss it.
    let fetched: Promise<unknown> | undefined;
    const { context, page } = await openHome(journey.browser, {
      prepare: async (opening) => {
        fetched = opening.waitForEvent('requestfinished', {
          predicate: (request) => isLaterScreens(request.url()),
          timeout: 15_000,
        });
      },
    });
    // Nothing pressed yet.
    await expect(fetched).resolves.toBeDefined();

    await typeAndVerify(page, '6161234567890');
    await page.getByText('Zawadi Sunflower Cooking Oil').waitFor();
    await context.close();
  });

  it('say so when their script cannot be fetched, and open once it can be', async () => {
    const { context, page } = await openHome(journey.browser, { prepare: holdBack });
    await page.getByTestId('history-button').click();
    await page
      .getByText('This screen could not be loaded. Check your connection and try again.')
      .waitFor();

    // Once the route is lifted, the retry button alone has to bring the screen, in the same page.
    await context.unroute(isLaterScreens);
    await page.getByTestId('screen-retry').click();
    await page.getByRole('heading', { name: 'History' }).waitFor();
    await page.getByText('No checks yet. Every code you verify or scan is kept here.').waitFor();
    await context.close();
  });

  it('say so under the field when a typed element string needs them and they cannot come', async () => {
    const { context, page } = await openHome(journey.browser, { prepare: holdBack });
    await typeAndVerify(page, '(01)06161234567890(10)ABC');
    await page
      .getByTestId('code-error')
      .getByText('This screen could not be loaded. Check your connection and try again.')
      .waitFor();

    await context.unroute(isLaterScreens);
    // The field still holds the typed string, so a second press is enough and nothing is typed
    // again.
    await page.getByTestId('verify-button').click();
    await page.getByTestId('symbol-text').getByText('(01)06161234567890(10)ABC').waitFor();
    await context.close();
  });
});
