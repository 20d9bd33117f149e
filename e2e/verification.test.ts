import type { Browser } from 'playwright-core';

import type { DemoService } from '../demo-service/server';

import {
  launchBrowser,
  openHome,
  startDemoService,
  takeOutsideRequests,
  typeAndVerify,
} from './support';

let browser: Browser;
let service: DemoService;

beforeAll(async () => {
  [browser, service] = await Promise.all([launchBrowser(), startDemoService()]);
});

afterAll(async () => {
  await Promise.all([browser.close(), service.close()]);
});

beforeEach(() => {
  service.requests.length = 0;
});

afterEach(() => {
  expect(takeOutsideRequests()).toEqual([]);
});

const lookups = () => service.requests.filter((request) => request.method === 'POST');

describe('verifying a typed code', () => {
  it('shows the loader, then the product with its picture, and Back returns home', async () => {
    const { context, page } = await openHome(browser);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`${service.url}activate/getbarcode`, async (route) => {
      await held;
      await route.continue();
    });
    await typeAndVerify(page, '6161234567890');
    await page.getByText('Loading ...').waitFor();
    release();
    await page.getByText('Product Information').waitFor();
    await page.getByText('Zawadi Sunflower Cooking Oil').waitFor();
    await page.getByTestId('product-picture').locator('img').waitFor();
    expect(await page.getByText('Loading ...').count()).toBe(0);
    expect(await page.getByText('Open site').count()).toBe(0);
    expect(lookups().map((request) => request.barcode)).toEqual(['6161234567890']);
    expect(service.requests.some((request) => request.path.startsWith('/images/'))).toBe(true);

    await page.getByLabel('Go back').click();
    await page.getByText('Enter code to Verify').waitFor();
    expect(await page.getByText('Product Information').count()).toBe(0);
    await context.close();
  });

  it('shows "..." for the members a record lacks', async () => {
    const { context, page } = await openHome(browser);
    await typeAndVerify(page, '6161002000154');
    await page.getByText('Asali ya Msituni Forest Honey').waitFor();
    expect(await page.getByText('...', { exact: true }).count()).toBe(6);
    await context.close();
  });

  it('reports an unknown code in a dialog with an empty title, closed by OK', async () => {
    const { context, page } = await openHome(browser);
    await typeAndVerify(page, '6169999999998');
    const message = page.getByText('This product is not yet in our National product catalogue');
    await message.waitFor();
    expect(await page.getByTestId('feedback-title').count()).toBe(0);
    await page.getByText('OK', { exact: true }).click();
    await message.waitFor({ state: 'detached' });
    await page.getByText('Enter code to Verify').waitFor();
    await context.close();
  });

  it('says "Not connected" offline and sends nothing', async () => {
    const { context, page } = await openHome(browser);
    await context.setOffline(true);
    await page.getByText('Please connect to the internet').waitFor();
    await typeAndVerify(page, '6161234567890');
    await page.getByText('Not connected').waitFor();
    await page.getByText('Please connect to the internet and try again').waitFor();
    expect(lookups()).toEqual([]);
    await context.close();
  });
});
