/*
 * Journeys in a browser context opened without camera access: pressing Scan must explain how to
 * allow it, and each of three ways out must end in the failure dialog and lead back to the home
 * screen. The cases share one browser and service but open and close a context of their own. Each
 * runs the prompt and failure helpers twice, so anything left over from the first refusal would
 * show in the second.
 */
import { openHome, scan, withBrowserAndService } from './support';

import type { Page } from 'playwright-core';

const shared = withBrowserAndService();

const HOW_TO_ALLOW =
  'To scan with the camera, allow it for this site in your browser (the icon beside the address), then scan again.';

/** Scan pressed in a browser that refuses the camera: the prompt, said once, with its ways on. */
async function expectRefusalPrompt(page: Page): Promise<void> {
  await scan(page, 'bar');
  await page.getByText('Camera access is needed to scan codes.').waitFor();
  await page.getByText(HOW_TO_ALLOW).waitFor();
  // Counting does not wait, so these checks rely on the two waits above having seen the prompt
  // drawn.
  expect(await page.getByRole('alert').count()).toBe(1);
  expect(await page.getByRole('button', { name: 'Scan from picture' }).count()).toBe(1);
  expect(await page.getByRole('button', { name: 'Cancel' }).count()).toBe(1);
}

async function expectScanFailed(page: Page): Promise<void> {
  await page.getByText('Scanning Failed').waitFor();
  await page.getByText('Could not scan code, please try again').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText('Enter code to Verify').waitFor();
}

describe('the camera refused in the browser', () => {
  it.each([
    ['Cancel', (page: Page) => page.getByRole('button', { name: 'Cancel' }).click()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ["the browser's Back", (page: Page) => page.goBack()],
  ])('says how to allow it, and %s ends the scan as failed, each time', async (_way, leave) => {
    const { context, page } = await openHome(shared.browser, { camera: false });
    // Trying again meets the same prompt, not a camera that silently fails.
    await expectRefusalPrompt(page);
    await leave(page);
    await expectScanFailed(page);
    await expectRefusalPrompt(page);
    await leave(page);
    await expectScanFailed(page);
    // A refused scan yields no code, so nothing may be looked up.
    expect(shared.service.requests).toEqual([]);
    await context.close();
  });
});
