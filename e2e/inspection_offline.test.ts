import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { artifactsDir } from './build_info';
import { makeCameraSequence } from './fake_camera';
import { assertNothingLeftTheMachine, launchBrowser, openHome, startDemoService } from './support';

import type { DemoService } from '../demo-service/server';
import type { Browser, BrowserContext, Page } from 'playwright-core';

const FOUND = '6161234567890';
const UNKNOWN = '6169999999994';
const EXPIRED_GTIN = '06161002000017';
const COUNTS = '3 checked · 1 not in the catalogue · 1 expired';

let service: DemoService;
let browser: Browser;
let videoDir: string;

beforeAll(async () => {
  videoDir = mkdtempSync(join(artifactsDir, 'inspection-offline-'));
  const video = await makeCameraSequence(
    [
      { bcid: 'ean13', text: FOUND, scale: 3 },
      { bcid: 'qrcode', text: `https://shop.example/p?code=${UNKNOWN}`, scale: 6 },
      { bcid: 'gs1datamatrix', text: `(01)${EXPIRED_GTIN}(17)250630(10)LOT7`, scale: 8 },
    ],
    join(videoDir, 'shelf.y4m'),
  );
  [service, browser] = await Promise.all([
    startDemoService(),
    launchBrowser({ cameraVideo: video }),
  ]);
});

afterAll(async () => {
  await Promise.all([service.close(), browser.close()]);
  rmSync(videoDir, { recursive: true, force: true });
});

beforeEach(() => {
  service.requests.splice(0);
});

afterEach(assertNothingLeftTheMachine);

/** The codes the catalogue was asked about, in the order asked. */
const asked = () =>
  service.requests.filter((request) => request.method === 'POST').map((r) => r.barcode);

async function eventually(check: () => boolean): Promise<void> {
  for (let tries = 0; tries < 200 && !check(); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  expect(check()).toBe(true);
}

/** Every look-up the page tried, answered or not. */
function lookUpsTried(context: BrowserContext): string[] {
  const tried: string[] = [];
  context.on('request', (request) => {
    if (request.method() === 'POST') tried.push(request.url());
  });
  return tried;
}

/** Reads the shelf's three symbols with the browser offline, then opens the summary. */
async function readShelfOffline(context: BrowserContext, page: Page): Promise<void> {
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
    const { context, page } = await openHome(browser, { camera: true });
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
    expect(tried).toHaveLength(3);
    await context.close();
  });

  it('answers every row once when the page reloads in the middle of the answers', async () => {
    const { context, page } = await openHome(browser, { camera: true });
    const tried = lookUpsTried(context);
    await readShelfOffline(context, page);
    const release = service.holdLookups();
    await context.setOffline(false);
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
