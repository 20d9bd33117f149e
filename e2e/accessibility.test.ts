/*
 * Drives the app in a real browser against the demo service and checks two things: that axe finds
 * nothing to report on its screens and dialogs, and that text at double size is neither clipped
 * nor overlapping. One browser, one service and one generated DataMatrix picture are shared by the
 * tests, while each test opens its own context and closes it. Both journeys go through the screens
 * in order, so a step relies on the previous one having returned to home. After each test,
 * assertNothingLeftTheMachine runs as a further check.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { auditPage } from './axe';
import { artifactsDir } from './build_info';
import { findTextFaults, scaleText } from './large_text';
import {
  launchBrowser,
  openHome,
  startDemoService,
  assertNothingLeftTheMachine,
  typeAndVerify,
} from './support';
import { makeSymbolPicture } from './symbol_pictures';

import type { DemoService } from '../demo-service/server';
import type { Browser, Page } from 'playwright-core';

// Kept after the run, to be looked at: what the screens look like with text at 200 %.
const SCREENSHOTS = join(artifactsDir, 'large_text');

let browser: Browser;
let service: DemoService;
let pictureDir: string;
let dataMatrixPicture: string;

beforeAll(async () => {
  [browser, service] = await Promise.all([launchBrowser(), startDemoService()]);
  // mkdtempSync adds a random ending to the name but does not create parents, so artifactsDir has
  // to exist by now.
  pictureDir = mkdtempSync(join(artifactsDir, 'a11y-'));
  // Made once for both journeys. The text carries four elements, the last being (21) with XYZ9,
  // the serial number that openDataMatrixFromPicture waits to see.
  dataMatrixPicture = await makeSymbolPicture(
    { bcid: 'gs1datamatrix', text: '(01)06161234567890(17)250630(10)ABC123(21)XYZ9', scale: 8 },
    join(pictureDir, 'gs1_datamatrix.png'),
  );
  mkdirSync(SCREENSHOTS, { recursive: true });
});

afterAll(async () => {
  await Promise.all([browser.close(), service.close()]);
  // Removes the generated picture but leaves the screenshots, which live in another folder.
  rmSync(pictureDir, { recursive: true, force: true });
});

afterEach(assertNothingLeftTheMachine);

/** No serious or critical finding, and none of the milder ones either. */
async function expectAccessible(page: Page): Promise<void> {
  // Compares the lists themselves and not their lengths, so a failure prints the rule and the
  // elements concerned.
  expect(await auditPage(page)).toEqual({ blocking: [], minor: [] });
}

// A dialog takes the focus once its first frame is on the screen.
const FOCUS_WITHIN_MS = 1000;

/** The role of the element that has the focus, once it has the one expected (or time is up). */
async function focusedRole(page: Page, expected: string): Promise<string | null> {
  // Runs inside the page, so it can't use variables from this file.
  const role = () => document.activeElement?.getAttribute('role') ?? null;
  // A timeout is swallowed so that the caller's expect fails with the role that really has the
  // focus, which says more than a timeout error.
  await page
    .waitForFunction(
      (wanted) => document.activeElement?.getAttribute('role') === wanted,
      expected,
      {
        timeout: FOCUS_WITHIN_MS,
      },
    )
    .catch(() => undefined);
  return page.evaluate(role);
}

async function openDataMatrixFromPicture(page: Page): Promise<void> {
  await page.getByRole('radio', { name: 'DataMatrix' }).click();
  await page.getByRole('button', { name: 'Scan datamatrix code' }).click();
  // Start listening before the click: the event may fire during it, and a wait begun afterwards
  // could miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Scan from picture' }).click();
  await (await chooser).setFiles(dataMatrixPicture);
  await page.getByText('Serial number').waitFor();
}

describe('with a screen reader', () => {
  it('finds every screen and dialog named, and dialogs take the focus as they open', async () => {
    const { context, page } = await openHome(browser, { camera: true });
    await expect(page.getByRole('radio', { name: 'Barcode', checked: true }).count()).resolves.toBe(
      1,
    );
    await expect(page.getByRole('radio', { checked: false }).count()).resolves.toBe(2);
    await expectAccessible(page);

    // Must come before Verify. Holding the answer keeps the loading dialog open while its focus is
    // checked and axe runs; otherwise it could vanish halfway.
    const release = service.holdLookups();
    await page.getByRole('textbox', { name: 'Product code' }).fill('6161234567890');
    await page.getByRole('button', { name: 'Verify' }).click();
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    expect(await focusedRole(page, 'progressbar')).toBe('progressbar');
    await expectAccessible(page);
    release();

    await page.getByRole('listitem', { name: 'Company, Kilima Bora Foods Ltd' }).waitFor();
    await expectAccessible(page);
    await page.getByLabel('Go back').click();

    // The last digit is wrong: 616999999999 gives a weighted sum of 186, so the check digit would
    // be 4, not 9.
    await typeAndVerify(page, '6169999999999');
    await page.getByRole('alertdialog').waitFor();
    expect(await focusedRole(page, 'alertdialog')).toBe('alertdialog');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'OK' }).click();

    await page.getByRole('button', { name: 'Scan bar code' }).click();
    await page.getByRole('img', { name: 'Viewfinder: place the code inside the frame' }).waitFor();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Cancelling the camera leaves a dialog to confirm before home can be used again.
    await page.getByRole('button', { name: 'OK' }).click();

    await openDataMatrixFromPicture(page);
    await expectAccessible(page);
    await context.close();
  });
});

describe('with text at 200 %', () => {
  async function expectTextWhole(page: Page, name: string): Promise<void> {
    // Taken before the check, so a screen that fails still leaves its picture to look at.
    await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
    expect(await findTextFaults(page)).toEqual([]);
  }

  it('clips and overlaps no text on home, product, DataMatrix and camera screens', async () => {
    // A small phone, where grown text runs out of room first.
    const { context, page } = await openHome(browser, { camera: true });
    await page.setViewportSize({ width: 360, height: 640 });
    // Set once, before the first screen is checked; the journey then moves within the app without
    // loading the page again.
    await scaleText(page, 2);
    // The longest scan label.
    await page.getByRole('radio', { name: 'DataMatrix' }).click();
    await expectTextWhole(page, 'home');

    await typeAndVerify(page, '6161234567890');
    // Wait for the record, or the check could run on a screen that has no product text yet.
    await page.getByText('Kilima Bora Foods Ltd').waitFor();
    await expectTextWhole(page, 'product');
    await page.getByLabel('Go back').click();

    await openDataMatrixFromPicture(page);
    await expectTextWhole(page, 'datamatrix');
    await page.getByLabel('Go back').click();

    // DataMatrix is not chosen again here: the choice made at the start has to survive the screens
    // visited since.
    await page.getByRole('button', { name: 'Scan datamatrix code' }).click();
    await page.getByText('Place the code inside the frame').waitFor();
    await expectTextWhole(page, 'camera');
    await context.close();
  });
});
