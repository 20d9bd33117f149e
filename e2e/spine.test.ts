/*
 * Drives the app's start and home screen in one Chromium shared by the tests, without starting the
 * demo service. Each test opens its own context through openApp or openHome and closes it, so
 * offline state and a chosen code type do not carry over. After each test the shared record of
 * outside requests is emptied, and an entry in it fails that test.
 */
import { launchBrowser, openApp, openHome, assertNothingLeftTheMachine } from './support';

import type { Browser } from 'playwright-core';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

afterEach(assertNothingLeftTheMachine);

describe('app shell in the browser', () => {
  it('shows the splash, then the home screen after about three seconds, without the splash', async () => {
    const started = Date.now();
    const { context, page } = await openApp(browser);
    await page.getByTestId('splash-screen').waitFor();
    await page.getByText('Enter code to Verify').waitFor({ timeout: 15_000 });
    // Timed with Node's clock from before the context was made, so page loading counts too and
    // only the lower bound is exact.
    expect(Date.now() - started).toBeGreaterThanOrEqual(3000);
    expect(await page.getByTestId('splash-screen').count()).toBe(0);
    expect(await page.title()).toBe('Vemora');
    // The headings' own face, declared at start-up and fetched from the export.
    const faces = page.evaluate(() =>
      document.fonts.load('700 32px PlaypenSans').then((loaded) => loaded.length),
    );
    // An undeclared family would give 0 here, since load() then resolves to an empty list.
    await expect(faces).resolves.toBe(1);
    await context.close();
  });

  it('shows the offline banner while the browser is offline', async () => {
    const { context, page } = await openHome(browser);
    await context.setOffline(true);
    const banner = page.getByText('Please connect to the internet');
    await banner.waitFor();
    const box = await banner.boundingBox();
    // Half of the 860 px viewport set in openApp: the banner's top must lie below 430. A null box
    // fails as well.
    expect(box && box.y).toBeGreaterThan(860 / 2);
    await context.setOffline(false);
    await banner.waitFor({ state: 'detached' });
    await context.close();
  });

  it('asks for a code when Verify is pressed with an empty field', async () => {
    const { context, page } = await openHome(browser);
    await page.getByTestId('verify-button').click();
    await page.getByText('Please enter product code').waitFor();
    await context.close();
  });

  it('relabels the scan button when the QR icon is tapped', async () => {
    const { context, page } = await openHome(browser);
    // Seen first, so that the later label proves a change.
    await page.getByText('Scan bar code').waitFor();
    await page.getByTestId('code-type-qr').click();
    await page.getByText('Scan qr code').waitFor();
    await context.close();
  });
});
