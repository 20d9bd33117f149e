/*
 * Checks an inspection whose codes are read without a network: nothing is asked while offline, and
 * the waiting codes are asked when the browser is online again, from the summary or, after a
 * reload, from home. Two records are compared: the requests the pages tried, gathered by a
 * listener on the context, and the service's own log of what reached it. The log is shared by the
 * tests through the journey, so it is emptied before each one.
 */
import { EXPIRED_GTIN, FOUND, UNKNOWN, shelfJourney } from './shelf_journey';
import { openHome } from './support';

import type { BrowserContext, Page } from 'playwright-core';

const COUNTS = '3 checked · 1 not in the catalogue · 1 expired';

const shelf = shelfJourney('inspection-offline');

// Emptied in place, not replaced, so that whoever holds the array sees it empty. Without this, the
// look-ups of one test would be counted in the next.
beforeEach(() => {
  shelf.service.requests.splice(0);
});

/** The codes the catalogue was asked about, in the order asked. */
const asked = () =>
  shelf.service.requests.filter((request) => request.method === 'POST').map((r) => r.barcode);

/**
 * Looks every 50 ms, at most 200 times, so for about ten seconds. The closing expect looks once
 * more and turns a condition that never came true into a failure.
 */
async function eventually(check: () => boolean): Promise<void> {
  for (let tries = 0; tries < 200 && !check(); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  expect(check()).toBe(true);
}

/** Every look-up the page tried, answered or not. */
function lookUpsTried(context: BrowserContext): string[] {
  // Returned empty and filled later by the listener, so this has to be called before the look-ups
  // it should see. A CORS preflight is an OPTIONS request and is not counted.
  const tried: string[] = [];
  context.on('request', (request) => {
    if (request.method() === 'POST') tried.push(request.url());
  });
  return tried;
}

/** Reads the shelf's three symbols with the browser offline, then opens the summary. */
async function readShelfOffline(context: BrowserContext, page: Page): Promise<void> {
  // Offline before the scanner opens, so that not even the first symbol can be asked about.
  await context.setOffline(true);
  await page.getByTestId('scan-several-button').click();
  await page.getByTestId('strip-counts').getByText('0 checked · 3 waiting').waitFor({
    timeout: 20_000,
  });
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByTestId('inspection-counts').getByText('0 checked · 3 waiting').waitFor();
}

describe('an inspection without a network, in the browser', () => {
  it('reads on offline asking nothing, then asks each code once when the network is back', async () => {
    const { context, page } = await openHome(shelf.browser, { camera: true });
    const tried = lookUpsTried(context);
    await readShelfOffline(context, page);
    expect(await page.getByText('Waiting for the network').count()).toBe(3);
    expect(tried).toEqual([]);

    await context.setOffline(false);
    await page
      .getByTestId('inspection-caught-up')
      .getByText('3 codes were checked now that you are online.')
      .waitFor({ timeout: 15_000 });
    await page.getByTestId('inspection-counts').getByText(COUNTS).waitFor();
    expect(asked()).toEqual([FOUND, UNKNOWN, EXPIRED_GTIN]);
    // Three tried and three received: no code was tried a second time.
    expect(tried).toHaveLength(3);
    await context.close();
  });

  it('answers every row once when the page reloads in the middle of the answers', async () => {
    const { context, page } = await openHome(shelf.browser, { camera: true });
    const tried = lookUpsTried(context);
    await readShelfOffline(context, page);
    // Held before the network returns; otherwise the first answer could arrive before the reload
    // cuts it off.
    const release = shelf.service.holdLookups();
    await context.setOffline(false);
    // Exactly one: the first look-up has left and the second has not, which is the moment the
    // reload has to hit.
    await eventually(() => tried.length === 1);
    await page.reload();
    release();
    await page.getByText('Enter code to Verify').waitFor({ timeout: 15_000 });

    // Home asks, once idle, what the inspection cut off left waiting.
    await page.getByTestId('history-button').click();
    await page
      .getByTestId('history-inspection')
      .getByText('Inspection · 3 codes', { exact: true })
      .click({ timeout: 15_000 });
    await page.getByTestId('inspection-counts').getByText(COUNTS).waitFor();
    const rows = await page.getByTestId('inspection-row').allInnerTexts();
    expect(rows.map((row) => row.split('\n')[0])).toEqual([
      'Milele Home-Baking Wheat Flour',
      UNKNOWN,
      'Zawadi Sunflower Cooking Oil',
    ]);
    // The answer under way at the reload never reached the page: that code alone is asked again.
    expect(asked().sort()).toEqual([FOUND, FOUND, UNKNOWN, EXPIRED_GTIN].sort());
    await context.close();
  });
});
