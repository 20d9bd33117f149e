/*
 * Checks that an inspection open in two tabs is asked about from one of them at a time. The
 * look-ups are first refused inside the browser, so the first tab ends with three failed rows and
 * stays on its summary. The second tab then opens the same inspection from the history, and its
 * Check again asks nothing until the first tab has gone back home. Refused look-ups never reach
 * the service, so its log holds just what was asked after the refusal was lifted.
 */
import { readBuildInfo } from './build_info';
import { EXPIRED_GTIN, FOUND, UNKNOWN, shelfJourney } from './shelf_journey';
import { openHome } from './support';

import type { BrowserContext, Route } from 'playwright-core';

const { appUrl } = readBuildInfo();
const shelf = shelfJourney('inspection-tabs');
// A refused look-up still counts as checked; the DataMatrix shows its date as read.
const REFUSED = '3 checked · 1 expired · 3 failed';

beforeEach(() => {
  shelf.service.requests.splice(0);
});

/** The codes the catalogue was asked about, in the order asked. */
const asked = () =>
  shelf.service.requests.filter((request) => request.method === 'POST').map((r) => r.barcode);

/** Every look-up of the context's pages is refused by the service, with a page's own CORS headers. */
async function refuseLookUps(context: BrowserContext): Promise<() => Promise<void>> {
  const isLookUp = (url: URL) => url.href.startsWith(shelf.service.url);
  // The preflight has to succeed, here with 204, or the browser would not send the POST at all.
  // The POST then gets 500, and the allow-origin header lets the page read that status instead of
  // seeing a network error.
  const refuse = (route: Route) =>
    route.fulfill({
      status: route.request().method() === 'OPTIONS' ? 204 : 500,
      headers: {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': '*',
        'access-control-allow-methods': 'POST',
      },
      body: '',
    });
  await context.route(isLookUp, refuse);
  // Lifting a route takes the same matcher and handler it was set with, hence the two constants.
  return () => context.unroute(isLookUp, refuse);
}

describe('an inspection open in two tabs', () => {
  it('says on Check again why the second asks nothing, and asks there once the first lets go', async () => {
    const { context, page: first } = await openHome(shelf.browser, { camera: true });
    const allowLookUps = await refuseLookUps(context);
    await first.getByTestId('scan-several-button').click();
    await first.getByTestId('strip-counts').getByText(REFUSED).waitFor({
      timeout: 20_000,
    });
    await first.getByRole('button', { name: 'Done' }).click();
    await first.getByTestId('inspection-counts').getByText(REFUSED).waitFor();
    // From here a look-up would be answered, so the empty log below comes from the other tab's
    // hold and not from the refusal.
    await allowLookUps();

    // A page of the same context shares its storage, so the history here can list the first tab's
    // inspection.
    const second = await context.newPage();
    await second.goto(appUrl);
    await second.getByTestId('history-button').click({ timeout: 15_000 });
    await second
      .getByTestId('history-inspection')
      .getByText('Inspection · 3 codes', { exact: true })
      .click({ timeout: 15_000 });
    await second.getByTestId('inspection-check-again').click();
    await second
      .getByTestId('inspection-held-elsewhere')
      .getByText('This inspection is being checked in another tab', { exact: false })
      .waitFor();
    expect(asked()).toEqual([]);

    // The first tab leaves its summary: the inspection is free, and the press asks here.
    await first.getByLabel('Go back').filter({ visible: true }).click();
    await first.getByText('Enter code to Verify').waitFor();
    await second.getByTestId('inspection-check-again').click();
    await second
      .getByTestId('inspection-counts')
      .getByText('3 checked · 1 not in the catalogue · 1 expired')
      .waitFor({ timeout: 15_000 });
    // Looked for after the new counts have come, so the notice has had its time to go.
    expect(await second.getByTestId('inspection-held-elsewhere').count()).toBe(0);
    expect(asked()).toEqual([FOUND, UNKNOWN, EXPIRED_GTIN]);
    await context.close();
  });
});
