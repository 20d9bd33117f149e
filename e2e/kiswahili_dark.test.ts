/*
 * Checks the app's language and colours as the browser's settings choose them: Kiswahili, English
 * for languages the app does not speak, and the dark scheme. Each test opens the app in a context
 * with its own locale or colour scheme and walks from home to further screens. The Kiswahili and
 * dark walks also run the accessibility audit on each screen they stop at, since both wording and
 * colours can break it.
 */
import { auditPage } from './axe';
import { openApp, typeAndVerify, withBrowserAndService } from './support';

import type { Page } from 'playwright-core';

const shared = withBrowserAndService();

/** No finding of axe at all, blocking or minor. */
async function expectAccessible(page: Page): Promise<void> {
  // The whole result is compared, not its length, so a failure prints the findings themselves.
  expect(await auditPage(page)).toEqual({ blocking: [], minor: [] });
}

// The dark scheme's background, #121318.
const DARK_BACKGROUND = 'rgb(18, 19, 24)';

/**
 * Browsers give a computed colour as rgb(), so the hex value is compared in that form: 0x12 is 18,
 * 0x13 is 19 and 0x18 is 24.
 */
const screenBackground = (page: Page) =>
  page.getByRole('main').evaluate((element) => getComputedStyle(element).backgroundColor);

describe('in a browser set to Kiswahili', () => {
  it('speaks Kiswahili from home to the product and the history, and marks the page so', async () => {
    const { context, page } = await openApp(shared.browser, { locale: 'sw-KE' });
    await page.getByText('Weka msimbo ili kuthibitisha').waitFor({ timeout: 15_000 });
    // Screen readers choose their pronunciation by this attribute, so translated words alone would
    // not be enough.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('sw-KE');
    await expect(
      page.getByRole('radio', { name: 'Msimbopau', checked: true }).count(),
    ).resolves.toBe(1);
    await expectAccessible(page);

    // Pressed with the field still empty, to see the message that asks for a code.
    await page.getByRole('button', { name: 'Thibitisha' }).click();
    await page.getByText('Tafadhali weka msimbo wa bidhaa').waitFor();
    await typeAndVerify(page, '6161234567890');
    await page.getByRole('heading', { name: 'Taarifa za Bidhaa' }).waitFor();
    await page.getByRole('listitem', { name: 'Kampuni, Kilima Bora Foods Ltd' }).waitFor();
    await expectAccessible(page);

    await page.getByLabel('Rudi nyuma').click();
    await page.getByRole('button', { name: 'Historia' }).click();
    await page.getByRole('textbox', { name: 'Tafuta katika historia' }).waitFor();
    await page.getByText('Imepatikana').waitFor();
    await expectAccessible(page);
    await context.close();
  });

  it('draws no English on the way to home, and fetches only the Kiswahili texts', async () => {
    const { context, page } = await openApp(shared.browser, { locale: 'sw-KE' });
    const home = page.getByText('Weka msimbo ili kuthibitisha');
    await home.waitFor({ timeout: 15_000 });
    // Watched from the start of a second load, the first one done.
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    // An init script runs before the page's own scripts on the next load, so the observer is in
    // place before anything is drawn. It leaves a mark on the root element, so English that shows
    // only for a moment is still found afterwards.
    await page.addInitScript(() => {
      const watch = new MutationObserver(() => {
        // The observer can fire while the document is still being parsed and has no body yet.
        if (document.body?.textContent?.includes('Enter code to Verify')) {
          document.documentElement.dataset.english = 'shown';
        }
      });
      // The document is observed, not the body, which does not exist when this runs.
      watch.observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.reload();
    await home.waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => document.documentElement.dataset.english)).toBeUndefined();
    // The list must hold this one catalogue and no other. Its name is matched in part because the
    // rest of it is a hash.
    expect(fetched.filter((path) => path.includes('/messages_'))).toEqual([
      expect.stringContaining('/messages_sw-'),
    ]);
    await context.close();
  });
});

describe('in a browser in a language the app does not speak', () => {
  it.each(['fr-FR', 'ar-EG', 'zh-CN'])(
    'speaks English in %s, screen titles too',
    async (locale) => {
      const { context, page } = await openApp(shared.browser, { locale });
      await page.getByText('Enter code to Verify').waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'History' }).click();
      await page.getByRole('heading', { name: 'History' }).waitFor();
      await context.close();
    },
  );
});

describe('in a browser that prefers a dark scheme', () => {
  it('draws every screen dark, and the failure dialog reads as well as the rest', async () => {
    const { context, page } = await openApp(shared.browser, { colorScheme: 'dark' });
    await page.getByText('Enter code to Verify').waitFor({ timeout: 15_000 });
    expect(await screenBackground(page)).toBe(DARK_BACKGROUND);
    await expectAccessible(page);

    await typeAndVerify(page, '6161234567890');
    await page.getByRole('heading', { name: 'Product Information' }).waitFor();
    expect(await screenBackground(page)).toBe(DARK_BACKGROUND);
    await expectAccessible(page);

    await page.getByLabel('Go back').click();
    // The app's own notice is awaited before typing, so it already knows the network is gone when
    // Verify is pressed.
    await context.setOffline(true);
    await page.getByText('Please connect to the internet', { exact: true }).waitFor();
    await typeAndVerify(page, '6161234567890');
    await page.getByText('Not connected').waitFor();
    await expectAccessible(page);
    await context.close();
  });
});
