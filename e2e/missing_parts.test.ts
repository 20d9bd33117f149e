/*
 * Checks what the app does when a part it loads over the network is refused, late or lost: message
 * catalogues, later screens, settings, and the code, worker and engine behind the history. A route
 * on the browser context refuses or holds the part, mostly from before the app opens, and is
 * lifted later to see the app recover by a retry or by the network's return. The last group fills
 * the browser's local storage instead and checks that a verified code is still kept, or that its
 * loss is told.
 */
import { openApp, openHome, typeAndVerify, withBrowserAndService } from './support';

import type { BrowserContext, Page } from 'playwright-core';

const journey = withBrowserAndService();

/** Whether `url` is one of the app's scripts whose name begins with `prefix` (names are hashed). */
const scriptNamed = (prefix: string) => (url: URL | string) =>
  new RegExp(`/${prefix}[^/]*\\.js$`).test(new URL(url).pathname);

/**
 * Tested against the path alone, so a query does not matter: /messages_sw-1a2b.js matches and
 * /messages_sw-1a2b.js.map does not.
 */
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
        // A request that a route refuses is still reported here, so an empty list shows that none
        // was even tried.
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

    // Refusing by route leaves the browser itself online. Going offline and back is what fires the
    // online event in the page, and the route is lifted in between so that whatever is asked on
    // that event gets through.
    await context.setOffline(true);
    await context.unroute(isCatalogue);
    await context.setOffline(false);
    await page.getByText('Weka msimbo ili kuthibitisha').waitFor();
    await page.getByRole('button', { name: 'Thibitisha' }).waitFor();
    await context.close();
  });
});

const isLaterScreens = scriptNamed('later_screens-');

/** The later screens' script answers only when `letThrough` is called (or never). */
async function holdLaterScreens(context: BrowserContext): Promise<() => void> {
  // A placeholder for the type checker: a promise runs its executor at once, so the real resolver
  // has replaced it before this function returns.
  let letThrough: () => void = () => undefined;
  const through = new Promise<void>((resolve) => {
    letThrough = resolve;
  });
  // Every matching request waits on the same promise, so after the release later ones pass
  // straight through.
  await context.route(isLaterScreens, async (route) => {
    await through;
    await route.continue();
  });
  return letThrough;
}

describe('a later screen whose script is late', () => {
  // Each case pairs a press on home with the locator that tells its screen has come.
  it.each([
    {
      name: 'Scan',
      press: (page: Page) => page.getByTestId('scan-button').click(),
      drawn: (page: Page) => page.getByTestId('scanner-view'),
    },
    {
      name: 'History',
      press: (page: Page) => page.getByTestId('history-button').click(),
      drawn: (page: Page) => page.getByRole('heading', { name: 'History' }),
    },
    {
      name: 'Verify',
      press: (page: Page) => typeAndVerify(page, '6161234567890'),
      drawn: (page: Page) => page.getByRole('heading', { name: 'Product Information' }),
    },
  ])('shows the loader from a tap on $name until its screen comes', async ({ press, drawn }) => {
    // Filled in by prepare, so the script is already held when home begins to fetch it by itself.
    let letThrough: () => void = () => undefined;
    const { context, page } = await openHome(journey.browser, {
      camera: true,
      prepare: async (opening) => {
        letThrough = await holdLaterScreens(opening);
      },
    });
    await press(page);
    await page.getByText('Loading ...').waitFor();
    // Still there a while later: the wait is shown for as long as it lasts.
    await page.waitForTimeout(1500);
    expect(await page.getByText('Loading ...').isVisible()).toBe(true);

    letThrough();
    await drawn(page).waitFor();
    // The screen is awaited first; the loader has to be gone from the page by then, not merely
    // covered.
    expect(await page.getByText('Loading ...').count()).toBe(0);
    await context.close();
  });

  it('shows the loader, not a bare page, while a new try after a failure is on its way', async () => {
    const { context, page } = await openHome(journey.browser, { prepare: refuse(isLaterScreens) });
    await page.getByTestId('history-button').click();
    await page.getByTestId('screen-retry').waitFor();

    await context.unroute(isLaterScreens);
    // Put in place before the retry is pressed, so that the new request waits instead of being
    // refused or answered at once.
    const letThrough = await holdLaterScreens(context);
    await page.getByTestId('screen-retry').click();
    await page.getByText('Loading ...').waitFor();
    letThrough();
    await page.getByRole('heading', { name: 'History' }).waitFor();
    await context.close();
  });
});

const isSettings = scriptNamed('settings-');
const PART_UNAVAILABLE =
  'This could not be done: a part of the app did not come. Check your connection and try again.';

describe('the catalogue settings, when their script cannot come', () => {
  it('are told at Verify as a part that did not come, and asked for once the network is back', async () => {
    const { context, page } = await openHome(journey.browser, { prepare: refuse(isSettings) });
    await typeAndVerify(page, '6161234567890');
    await page.getByText(PART_UNAVAILABLE).waitFor();
    // The dialog is closed first, so that the field can be used again.
    await page.getByRole('button', { name: 'OK' }).click();

    await context.setOffline(true);
    await context.unroute(isSettings);
    await context.setOffline(false);
    await page.waitForResponse((response) => isSettings(response.url()));
    // The first press ended in the dialog, so the code is verified anew, now with the settings'
    // script in the page.
    await typeAndVerify(page, '6161234567890');
    await page.getByRole('heading', { name: 'Product Information' }).waitFor();
    await context.close();
  });
});

const HISTORY_UNAVAILABLE = 'The history could not be loaded. Check your connection and try again.';

// What History needs beyond the later screens, each over the network on the web.
const historyParts = [
  { name: 'the history code', isPart: scriptNamed('history_storage-') },
  { name: 'the SQLite worker', isPart: scriptNamed('worker-') },
  {
    name: "the SQLite engine's wasm",
    // The helper for scripts accepts only names that end in .js, so the wasm file needs a matcher
    // of its own.
    isPart: (url: URL | string) => /\/wa-sqlite[^/]*\.wasm$/.test(new URL(url).pathname),
  },
];

describe('History, when a part of it cannot come', () => {
  it.each(historyParts)(
    'says so of $name, asks for it at a growing pause, and works after Try again',
    async ({ isPart }) => {
      const asked: string[] = [];
      const { context, page } = await openHome(journey.browser, {
        prepare: async (opening) => {
          opening.on('request', (request) => asked.push(request.url()));
          await refuse(isPart)(opening);
        },
      });
      await page.getByTestId('history-button').click();
      await page.getByText(HISTORY_UNAVAILABLE).waitFor();
      // Long enough to tell growing pauses from a tight loop. With pauses of 0.5, 1 and 2 seconds
      // the tries fall at about 0, 0.5, 1.5 and 3.5 seconds, which makes four; the limit below
      // leaves room for two more.
      await page.waitForTimeout(5000);
      // Asked again at half a second, one, two...: a handful, not dozens.
      expect(asked.filter(isPart).length).toBeLessThanOrEqual(6);

      await context.unroute(isPart);
      await page.getByTestId('history-retry').click();
      await page.getByText('No checks yet. Every code you verify or scan is kept here.').waitFor();
      await context.close();
    },
  );

  it('lists a check kept meanwhile once the network is back, with no tap and no reload', async () => {
    // The third entry is the wasm engine, so the order of historyParts matters here. The fallback
    // on the next line matches nothing and serves the type checker, for which an indexed entry may
    // be undefined.
    const [, , engine] = historyParts;
    const isPart = engine?.isPart ?? (() => false);
    const { context, page } = await openHome(journey.browser, { prepare: refuse(isPart) });
    // Answered while the engine is refused, so the check has to wait somewhere else until the
    // history can open. The row found at the end is this one.
    await typeAndVerify(page, '6161234567890');
    await page.getByRole('heading', { name: 'Product Information' }).waitFor();
    await page.getByLabel('Go back').filter({ visible: true }).click();
    await page.getByTestId('history-button').click();
    await page.getByText(HISTORY_UNAVAILABLE).waitFor();

    await context.setOffline(true);
    await context.unroute(isPart);
    await context.setOffline(false);
    // Nothing was pressed since the failure message: the open screen has to recover by itself.
    await page.getByTestId('history-row-title').getByText('Zawadi Sunflower Cooking Oil').waitFor();
    await context.close();
  });
});

// Fills the origin's local storage to the last character, with keys none of the app's.
const FILL_LOCAL_STORAGE = `(() => {
  for (let size = 1 << 20, index = 0; size >= 1; ) {
    try {
      localStorage.setItem('filler-' + index++, 'x'.repeat(size));
    } catch {
      size = Math.floor(size / 2);
    }
  }
})()`;

/**
 * The script writes blocks of 1,048,576 characters until one is refused, then halves the size and
 * goes on. When even a single character fails, half of 1 rounds down to 0 and the loop ends. A
 * refused write uses up its number too, so the key numbers can have gaps.
 */
const fillLocalStorage = (page: Page) => page.evaluate(FILL_LOCAL_STORAGE);

describe('a check kept with the browser store full', () => {
  // The three delays aim the reload at the short time after the answer in which the check is being
  // written.
  it.each([0, 10, 50])(
    'is there after a reload %i ms after the answer came, or the page asked before leaving',
    async (delay) => {
      const { context, page } = await openHome(journey.browser);
      await fillLocalStorage(page);
      let asked = false;
      // Once a page has a dialog listener, Playwright leaves the answer to it, and an unanswered
      // dialog would block the reload. Accepting a beforeunload dialog lets the page go.
      page.on('dialog', (dialog) => {
        asked = dialog.type() === 'beforeunload';
        void dialog.accept();
      });
      // A reload before the answer reaches the page ends a check that was never made.
      const answered = page.waitForResponse((response) => response.url().includes('getbarcode'));
      await typeAndVerify(page, '6161234567890');
      await answered;
      await page.waitForTimeout(delay);
      await page.reload();
      await page.getByText('Enter code to Verify').waitFor({ timeout: 15_000 });
      await page.getByTestId('history-button').click();
      await page.getByTestId('history-search').waitFor();
      const listed = page
        .getByTestId('history-row-title')
        .getByText('Zawadi Sunflower Cooking Oil');
      // If the page asked before leaving, the user was warned and the check may be lost. If it did
      // not ask, the row must be there, and this wait gives the list time to draw before it is
      // counted.
      if (!asked) await listed.waitFor();
      expect(asked || (await listed.count()) === 1).toBe(true);
      await context.close();
    },
  );

  it('full before the history ever opened, keeps and lists checks and tells of no clear', async () => {
    // An init script runs at every load; the filler-0 key left by the first run keeps a later one
    // from filling again.
    const { context, page } = await openHome(journey.browser, {
      // Before the app's first script, at the first load only.
      prepare: (opening) =>
        opening.addInitScript(
          `if (localStorage.getItem('filler-0') === null) ${FILL_LOCAL_STORAGE}`,
        ),
    });
    await typeAndVerify(page, '6161234567890');
    await page.getByRole('heading', { name: 'Product Information' }).waitFor();
    await page.getByLabel('Go back').filter({ visible: true }).click();
    await typeAndVerify(page, '6161234567890');
    await page.getByRole('heading', { name: 'Product Information' }).waitFor();
    await page.getByLabel('Go back').filter({ visible: true }).click();
    await page.getByTestId('history-button').click();
    // Counted from zero, so this waits for the second row: two checks of the same code are listed
    // as two.
    await page.getByTestId('history-row-title').nth(1).waitFor();
    expect(await page.getByText('The history was cleared.').count()).toBe(0);
    await context.close();
  });

  it('says so when the check can be kept nowhere', async () => {
    const [, , engine] = historyParts;
    const isPart = engine?.isPart ?? (() => false);
    const { context, page } = await openHome(journey.browser, { prepare: refuse(isPart) });
    // With the engine refused and the local storage full, both places a check could go to are
    // closed.
    await fillLocalStorage(page);
    await typeAndVerify(page, '6161234567890');
    await page.getByText('This check could not be kept on this device.').waitFor();
    await context.close();
  });
});
