import { auditPage } from './axe';
import { openHome, typeAndVerify, withBrowserAndService } from './support';

import type { Page } from 'playwright-core';

const journey = withBrowserAndService();

/**
 * A function, so that each call counts afresh. The exact counts below need a record that is empty
 * when the test starts.
 */
const lookups = () => journey.service.requests.filter((request) => request.method === 'POST');

/** The back button of the screen on top; screens below keep theirs in the page. */
async function goBack(page: Page): Promise<void> {
  // Without the filter the locator could match several buttons, and Playwright refuses to click an
  // ambiguous one.
  await page.getByLabel('Go back').filter({ visible: true }).click();
}

async function verifyAndReturn(page: Page, code: string, shown: string): Promise<void> {
  await typeAndVerify(page, code);
  await page.getByText(shown).waitFor();
  // `count` does not wait, so it is right only after `shown` has appeared. A result in a dialog is
  // closed with OK, one on a screen of its own with the back button.
  if ((await page.getByText('OK', { exact: true }).count()) > 0) {
    await page.getByText('OK', { exact: true }).click();
  } else {
    await goBack(page);
  }
  await page.getByText('Enter code to Verify').waitFor();
}

async function openHistory(page: Page): Promise<string[]> {
  await page.getByTestId('history-button').click();
  const rows = page.getByTestId('history-row');
  // `allInnerTexts` does not wait either and would give an empty list too early. An empty history
  // therefore ends in a timeout here.
  await rows.first().waitFor();
  return rows.allInnerTexts();
}

const HOME_TEXT = 'Enter code to Verify';
// The chunk with the history's code, which the page loads once home is shown.
const HISTORY_CODE = '**/history_storage-*.js';

/** Notes, for every worker the page starts, whether home was on the screen by then. */
const NOTE_WORKERS = (homeText: string) => {
  const started: boolean[] = [];
  // A proxy, not a class: the journey's compiler would make a class lean on its own helpers.
  window.Worker = new Proxy(window.Worker, {
    construct(target, args) {
      // Noted before the worker is constructed, so it tells what was on the screen at that moment.
      // With no body yet it is false.
      started.push(document.body?.textContent?.includes(homeText) ?? false);
      return Reflect.construct(target, args) as object;
    },
  });
  // The same array is exposed, so workers noted later show up in it as well.
  Object.assign(window, { workersStarted: started });
};

describe('the history in the browser', () => {
  it('starts its database (a worker with the SQLite engine) only once home is shown', async () => {
    const { context, page } = await openHome(journey.browser, {
      // An init script runs before the page's own scripts, so no worker can be started through the
      // unwrapped constructor.
      prepare: (opening) => opening.addInitScript(NOTE_WORKERS, HOME_TEXT),
    });

    const started = await page.waitForFunction(() => {
      const noted = (window as unknown as { workersStarted: boolean[] }).workersStarted;
      // False keeps the wait going; once a worker is noted, the array itself is the truthy result
      // handed back.
      return noted.length > 0 && noted;
    });
    // Exactly one worker, started with home on the screen: a second one or an early one would
    // change the list.
    expect(await started.jsonValue()).toEqual([true]);
    await context.close();
  });

  it('keeps a check made before the history could load, across a reload', async () => {
    // The history's code never comes to this page, so nothing reaches the database in it.
    const { context, page } = await openHome(journey.browser, {
      // A handler that does nothing leaves the request pending: the page gets neither the code nor
      // an error.
      prepare: (opening) => opening.route(HISTORY_CODE, () => undefined),
    });
    await verifyAndReturn(page, '6161234567890', 'Zawadi Sunflower Cooking Oil');

    // Lifted before the reload, or the history's code would be held back from the reloaded page
    // too.
    await context.unroute(HISTORY_CODE);
    await page.reload();
    await page.getByText(HOME_TEXT).waitFor({ timeout: 15_000 });
    const rows = await openHistory(page);
    expect(rows).toEqual([expect.stringMatching(/Zawadi Sunflower Cooking Oil\s+Found/)]);
    await context.close();
  });

  it('keeps two verified codes across a reload of the page, newest first', async () => {
    const { context, page } = await openHome(journey.browser);
    await verifyAndReturn(page, '6161234567890', 'Zawadi Sunflower Cooking Oil');
    await verifyAndReturn(page, '6169999999998', 'This product is not yet in our National');

    await page.reload();
    await page.getByText('Enter code to Verify').waitFor({ timeout: 15_000 });
    const rows = await openHistory(page);
    expect(rows).toHaveLength(2);
    // The later check comes first, and a code the catalogue does not know is kept like any other.
    expect(rows[0]).toMatch(/6169999999998\s+Not in the catalogue/);
    expect(rows[1]).toMatch(/Zawadi Sunflower Cooking Oil\s+Found/);
    await page.getByRole('heading', { name: 'History' }).waitFor();
    expect(await auditPage(page)).toEqual({ blocking: [], minor: [] });

    await page.getByRole('button', { name: 'Clear history' }).click();
    await page.getByText('Clear history?').waitFor();
    expect(await auditPage(page)).toEqual({ blocking: [], minor: [] });
    await page.getByTestId('clear-confirm').click();
    await page.getByText('No checks yet. Every code you verify or scan is kept here.').waitFor();
    await context.close();
  });

  it('shows a kept product offline, from the history, without asking the catalogue', async () => {
    const { context, page } = await openHome(journey.browser);
    await verifyAndReturn(page, '6161234567890', 'Zawadi Sunflower Cooking Oil');
    expect(lookups()).toHaveLength(1);

    await context.setOffline(true);
    await page.getByText('Please connect to the internet').waitFor();
    await openHistory(page);
    await page.getByText('Zawadi Sunflower Cooking Oil').click();
    await page.getByText('Product Information').waitFor();
    // The journey's clock stands on March 2, 2026, and Chromium writes it as en-US does.
    await page.getByText(/^Checked on Mar 2, 2026, \d{1,2}:\d{2}\s[AP]M$/).waitFor();
    await page.getByText('Kilima Bora Foods Ltd').waitFor();
    expect(lookups()).toHaveLength(1);

    // A code typed while offline is kept too, for a fresh check later.
    await goBack(page);
    await page.getByTestId('history-search').waitFor();
    await goBack(page);
    await page.getByText('Enter code to Verify').waitFor();
    await verifyAndReturn(page, '6161002000017', 'Please connect to the internet and try again');
    expect((await openHistory(page))[0]).toMatch(/6161002000017\s+Offline/);
    expect(lookups()).toHaveLength(1);
    await context.close();
  });
});
