/*
 * Runs several tabs of the app in one browser context, where they share the origin's storage, and
 * checks that they keep one history between them. Each test makes a new context and so starts with
 * empty storage. Checks go in through the home screen's form, are read back from the History
 * screen, and in most tests the stored file is examined once the app's tabs are closed.
 */
import { readBuildInfo } from './build_info';
import { checkHistoryFile } from './history_file';
import { withBrowserAndService } from './support';

import type { BrowserContext, Page } from 'playwright-core';

/**
 * The getters throw until beforeAll has run, so journey.browser is read inside the tests and not
 * destructured here.
 */
const journey = withBrowserAndService();
const { appUrl } = readBuildInfo();

/** Codes the demo catalogue does not know: each check ends in a dialog that OK closes. */
const code = (tab: string, n: number) =>
  `616999${tab === 'a' ? 1 : 2}${String(n).padStart(6, '0')}`;

async function openTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByText('Enter code to Verify').waitFor({ timeout: 15_000 });
  return page;
}

/**
 * Works only for codes that end in the feedback dialog. Waiting until the dialog is gone lets the
 * next check use the form at once.
 */
async function check(page: Page, value: string): Promise<void> {
  await page.getByTestId('code-input').fill(value);
  await page.getByTestId('verify-button').click();
  await page.getByTestId('feedback-message').waitFor();
  await page.getByText('OK', { exact: true }).click();
  await page.getByTestId('feedback-message').waitFor({ state: 'detached' });
}

/** The codes a tab's History screen lists, once it lists `expected` (or after ten seconds). */
async function listedCodes(page: Page, expected: string[]): Promise<string[]> {
  await page.getByTestId('history-button').click();
  await page.getByTestId('history-search').waitFor();
  // Both sides are sorted, so the order on screen does not matter, while a duplicate row still
  // makes the texts differ.
  const wanted = [...expected].sort().join();
  let listed: string[] = [];
  for (let tries = 0; tries < 50; tries += 1) {
    // allInnerTexts() does not wait for rows, hence the polling: 50 tries 200 ms apart. When they
    // run out, the last list is returned and the caller's expectation shows the difference.
    listed = (await page.getByTestId('history-row-title').allInnerTexts()).sort();
    if (listed.join() === wanted) break;
    await page.waitForTimeout(200);
  }
  // A click fails when its locator matches several elements, so back buttons that are in the page
  // but hidden are left out.
  await page.getByLabel('Go back').filter({ visible: true }).click();
  await page.getByText('Enter code to Verify').waitFor();
  return listed;
}

/** Closes every tab of the app, then reads the history file through a page of its origin. */
async function fileAfterAllClosed(context: BrowserContext) {
  await Promise.all(context.pages().map((page) => page.close()));
  const reader = await context.newPage();
  // A JSON file gives a page of the right origin without starting the app again.
  await reader.goto(new URL('metadata.json', appUrl).href);
  return checkHistoryFile(reader);
}

const healthy = { copies: 1, integrity: 'ok' };

describe('one history across the tabs of a browser', () => {
  it('opened in two tabs at once on empty storage, lists every check of both in both', async () => {
    const context = await journey.browser.newContext();
    // Opened together, so that both tabs meet the empty storage at the same time.
    const tabs = await Promise.all([openTab(context), openTab(context)]);
    await Promise.all(
      tabs.map(async (page, index) => {
        // One after another within a tab, because a tab has one form, while the two tabs run side
        // by side. The first codes are 6169991000001 and 6169992000001.
        for (let n = 1; n <= 3; n += 1) await check(page, code(index === 0 ? 'a' : 'b', n));
      }),
    );
    const all = [1, 2, 3].flatMap((n) => [code('a', n), code('b', n)]);

    for (const page of tabs) expect(await listedCodes(page, all)).toEqual([...all].sort());
    expect(await fileAfterAllClosed(context)).toEqual(healthy);
    await context.close();
  });

  it('loses nothing kept when the tab holding the history closes in the middle of a write', async () => {
    const context = await journey.browser.newContext();
    const holder = await openTab(context);
    await check(holder, code('a', 1));
    const other = await openTab(context);
    await check(other, code('b', 1));

    // Not check(), which would wait for the dialog: the tab has to close straight after the press,
    // with the outcome still open.
    await holder.getByTestId('code-input').fill(code('a', 2));
    await holder.getByTestId('verify-button').click();
    await holder.close();
    await check(other, code('b', 2));

    // If the interrupted check was kept, the list never equals these three codes, so the call
    // takes its full ten seconds and returns four.
    const listed = await listedCodes(other, [code('a', 1), code('b', 1), code('b', 2)]);
    // The check cut off with its tab may have been kept, once, or not at all.
    expect(listed.filter((value) => value !== code('a', 2))).toEqual(
      [code('a', 1), code('b', 1), code('b', 2)].sort(),
    );
    // The filter above would hide the interrupted code listed twice; here five rows with four
    // distinct codes fail.
    expect(new Set(listed).size).toBe(listed.length);
    expect(await fileAfterAllClosed(context)).toEqual(healthy);
    await context.close();
  });

  it('carries on in the other tab, without a reload, when the holder closes while it writes', async () => {
    const context = await journey.browser.newContext();
    const holder = await openTab(context);
    await check(holder, code('a', 1));
    const other = await openTab(context);

    // Started but not awaited, so the holder can be closed while these checks are running.
    const writes = (async () => {
      for (let n = 1; n <= 6; n += 1) await check(other, code('b', n));
    })();
    // The holder goes once the other tab has its second check under way.
    while (!journey.service.requests.some(({ barcode }) => barcode === code('b', 2))) {
      // The service's record is emptied before each test, so this code can only come from the loop
      // above.
      await other.waitForTimeout(20);
    }
    await holder.close();
    // Also brings up any failure among the six checks.
    await writes;

    const all = [code('a', 1), ...[1, 2, 3, 4, 5, 6].map((n) => code('b', n))];
    expect(await listedCodes(other, all)).toEqual([...all].sort());
    // A tab opened afterwards has to find the same seven codes in storage, not just in the
    // surviving tab's memory.
    const later = await openTab(context);
    expect(await listedCodes(later, all)).toEqual([...all].sort());
    expect(await fileAfterAllClosed(context)).toEqual(healthy);
    await context.close();
  });

  it('says the history was cleared when the site data goes, then keeps checks afresh', async () => {
    const context = await journey.browser.newContext();
    const page = await openTab(context);
    await check(page, code('a', 1));
    await check(page, code('a', 2));
    // Called for its waiting: both checks should be listed before the storage is cleared. The
    // result is not compared.
    await listedCodes(page, [code('a', 1), code('a', 2)]);

    const devtools = await context.newCDPSession(page);
    // Clears the storage underneath the running page, which is not reloaded.
    await devtools.send('Storage.clearDataForOrigin', {
      origin: new URL(appUrl).origin,
      storageTypes: 'all',
    });
    await page.getByTestId('history-button').click();
    await page.getByText('The history was cleared.').waitFor();
    expect(await page.getByTestId('history-row').count()).toBe(0);
    await page.getByLabel('Go back').filter({ visible: true }).click();

    await check(page, code('a', 3));
    // An exact match, so neither of the two codes from before the clearing may come back.
    expect(await listedCodes(page, [code('a', 3)])).toEqual([code('a', 3)]);
    expect(await fileAfterAllClosed(context)).toEqual(healthy);
    await context.close();
  });

  it('says the history was cleared the first time History opens, though checks were kept since', async () => {
    const context = await journey.browser.newContext();
    const page = await openTab(context);
    await check(page, code('a', 1));
    await listedCodes(page, [code('a', 1)]);

    const devtools = await context.newCDPSession(page);
    await devtools.send('Storage.clearDataForOrigin', {
      origin: new URL(appUrl).origin,
      storageTypes: 'all',
    });
    // Two checks are made before History is opened, so the notice has to outlast them and appear
    // above a list that is not empty.
    await check(page, code('a', 2));
    await check(page, code('a', 3));
    await page.getByTestId('history-button').click();
    await page.getByTestId('history-cleared').getByText('The history was cleared.').waitFor();
    expect((await page.getByTestId('history-row-title').allInnerTexts()).sort()).toEqual([
      code('a', 2),
      code('a', 3),
    ]);
    await page.getByLabel('Go back').filter({ visible: true }).click();

    // Told once: the next look lists the checks alone.
    await page.getByText('Enter code to Verify').waitFor();
    await page.getByTestId('history-button').click();
    // count() does not wait, so a row must be showing before the notice's absence means anything.
    await page.getByTestId('history-row-title').first().waitFor();
    expect(await page.getByText('The history was cleared.').count()).toBe(0);
    await context.close();
  });
});
