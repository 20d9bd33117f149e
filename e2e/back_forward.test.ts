/*
 * Checks that the browser's own history and the app's screens stay in step. The tests move with
 * Back, Forward, the in-app back button, direct addresses and reloads, and after a move they wait
 * for something the expected screen shows before they read the path. Each test opens its own
 * context in the shared browser, so no history is carried from one to another.
 */
import { readBuildInfo } from './build_info';
import { openApp, typeAndVerify, withBrowserAndService } from './support';

import type { Page } from 'playwright-core';

const shared = withBrowserAndService();

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * The longer limit leaves time for the app to load from scratch, as this is often the first wait
 * after opening a page.
 */
const home = (page: Page) => page.getByText('Enter code to Verify').waitFor({ timeout: 15_000 });
const product = (page: Page) =>
  page.getByRole('listitem', { name: 'Company, Kilima Bora Foods Ltd' }).waitFor();

describe("the browser's Back and Forward", () => {
  it('move between the screens as the phone Back does, and never leave the app from them', async () => {
    const { context, page } = await openApp(shared.browser);
    // Come to the app from another page, as from a search or a link.
    await page.goto('data:text/html,<title>Before</title>');
    // The app now has a foreign page beneath it, so a Back that goes one step too far would land
    // there and the wait for home would fail.
    await page.goto(readBuildInfo().appUrl);
    await home(page);
    expect(pathOf(page)).toBe('/');

    await typeAndVerify(page, '6161234567890');
    await product(page);
    expect(pathOf(page)).toBe('/product');

    await page.goBack();
    await home(page);
    expect(pathOf(page)).toBe('/');
    await page.goForward();
    await product(page);
    expect(pathOf(page)).toBe('/product');

    // The in-app button is tried after a Back and a Forward, when the browser's history has
    // already been moved through.
    await page.getByLabel('Go back').click();
    await home(page);
    await page.getByRole('button', { name: 'History' }).click();
    await page.getByRole('textbox', { name: 'Search history' }).waitFor();
    expect(pathOf(page)).toBe('/history');
    await page.goBack();
    await home(page);
    expect(await page.title()).toBe('Vemora');
    await context.close();
  });

  it('closes a dialog as the phone Back does', async () => {
    const { context, page } = await openApp(shared.browser);
    await home(page);
    // Goes offline after home has loaded, so the page is there and it is the look-up that fails.
    await context.setOffline(true);
    await typeAndVerify(page, '6161234567890');
    await page.getByText('Not connected').waitFor();
    await page.goBack();
    await page.getByText('Not connected').waitFor({ state: 'detached' });
    await home(page);
    // Back must take away the dialog alone, with home still showing at the same address.
    expect(pathOf(page)).toBe('/');
    await context.close();
  });
});

describe('a reload', () => {
  const history = (page: Page) =>
    page.getByRole('textbox', { name: 'Search history' }).waitFor({ timeout: 15_000 });
  // Only the history can be rebuilt from its address. The others, the unknown path included, must
  // show home and also change the address to "/".
  it.each([
    { path: '/history', shows: history, address: '/history' },
    { path: '/product', shows: home, address: '/' },
    { path: '/scanner', shows: home, address: '/' },
    { path: '/message', shows: home, address: '/' },
    { path: '/no-such-screen', shows: home, address: '/' },
  ])('of $path opens the screen it can rebuild, or home', async ({ path, shows, address }) => {
    const { context, page } = await openApp(shared.browser);
    await home(page);
    // A full load by address, which drops what the running app held in memory. The path starts
    // with a slash, so it replaces any path in appUrl.
    await page.goto(new URL(path, readBuildInfo().appUrl).href);
    await shows(page);
    expect(pathOf(page)).toBe(address);
    await context.close();
  });

  it('of the history keeps home beneath it', async () => {
    const { context, page } = await openApp(shared.browser);
    await home(page);
    await page.getByRole('button', { name: 'History' }).click();
    await page.getByRole('textbox', { name: 'Search history' }).waitFor();
    await page.reload();
    await page.getByRole('textbox', { name: 'Search history' }).waitFor({ timeout: 15_000 });
    // The page was loaded at /history, yet the back button must still find home beneath it.
    await page.getByLabel('Go back').click();
    await home(page);
    expect(pathOf(page)).toBe('/');
    await context.close();
  });
});
