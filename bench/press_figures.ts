// Scan → product and Verify → product: the app against a plain reader page and a raw POST.
import { comparedRow, PAIRS, row, SAME_PAGE_PAIRS } from './bench_table';
import { READER_FORMATS, READER_PAGE } from './reader_page';
import {
  IDLE_BEFORE_PRESS_MS,
  openHome,
  openPage,
  pressedToProduct,
  rawPost,
  tappedPost,
  whenReaderWarm,
} from './web_pages';
import { interleaved, pairsOf, showDifference, showSpread } from './web_stats';

import type { LoggedSite } from './request_log';
import type { Browser, Page } from 'playwright-core';

/** The code the fake camera shows and every verification asks about. */
export const GTIN = '6161234567890';

/**
 * What the figures are measured against. Paths are appended directly to `serviceUrl` and to a
 * site's `url`, so both must end in a slash.
 */
export interface Sites {
  app: LoggedSite;
  blank: LoggedSite;
  serviceUrl: string;
  securityKey: string;
}

/**
 * One scan in the app on a page of its own. The reader is warm and the page has been idle before
 * the press, so neither loading nor opening the page counts in the time.
 */
async function appScan(browser: Browser, site: LoggedSite): Promise<number> {
  const page = await openHome(browser, site.url);
  await page.getByTestId('code-type-bar').click();
  await page.getByText('Scan bar code').waitFor();
  await whenReaderWarm(page);
  await page.waitForTimeout(IDLE_BEFORE_PRESS_MS);
  const ms = await pressedToProduct(page, 'scan-button');
  await page.context().close();
  return ms;
}

/**
 * One read on the plain page, with the time taken inside the page by `readFirstCode`. With `warm`
 * the reader is prepared first, outside that time; without it the reader starts cold.
 */
async function readerScan(browser: Browser, site: LoggedSite, warm: boolean): Promise<number> {
  const page = await openPage(browser, site.url + READER_PAGE, '');
  // Describes the page's globals for the casts below. The callbacks run in the page, so the
  // formats are passed as arguments and not captured.
  type ReaderPage = {
    warmUp: (formats: string[]) => Promise<void>;
    readFirstCode: (formats: string[]) => Promise<{ ms: number; text: string }>;
  };
  if (warm) {
    await page.evaluate(
      (formats) => (window as unknown as ReaderPage).warmUp(formats),
      READER_FORMATS,
    );
  }
  const { ms, text } = await page.evaluate(
    (formats) => (window as unknown as ReaderPage).readFirstCode(formats),
    READER_FORMATS,
  );
  // A wrong read stops the benchmark, so its time never enters the figures.
  if (text !== GTIN) throw new Error(`The reader page read ${text}`);
  await page.context().close();
  return ms;
}

export async function scanFigures(browser: Browser, sites: Sites): Promise<void> {
  // The lists come back in the order of the jobs. The app's samples serve both rows, so the warm
  // and cold readers are compared with the same scans.
  const [app = [], warm = [], cold = []] = await interleaved(PAIRS, [
    () => appScan(browser, sites.app),
    () => readerScan(browser, sites.app, true),
    () => readerScan(browser, sites.app, false),
  ]);
  comparedRow('scan EAN-13 → product, plain page with a warm reader', app, warm, 'ms');
  comparedRow('scan EAN-13 → product, plain page with a cold reader', app, cold, 'ms');
}

/**
 * Both kinds of baseline POST are built here, so they ask about the same code at the same address
 * as each other.
 */
function postTo(sites: Sites) {
  return {
    address: `${sites.serviceUrl}activate/getbarcode`,
    securityKey: sites.securityKey,
    code: GTIN,
  };
}

async function verifyOnce(page: Page): Promise<number> {
  // The pause comes before the timed call and is not part of the figure.
  await page.waitForTimeout(IDLE_BEFORE_PRESS_MS);
  return pressedToProduct(page, 'verify-button');
}

/** `figure` names the row; a browser launched with other flags says so there. */
export async function samePageVerify(
  browser: Browser,
  sites: Sites,
  figure = 'Verify → product, one page',
): Promise<void> {
  // All three jobs share this page, so each must leave it ready for the next. The code is typed
  // once, and every later press relies on it still being in the field.
  const page = await openHome(browser, sites.app.url);
  await page.getByTestId('code-input').fill(GTIN);
  const [app = [], post = [], tapped = []] = await interleaved(SAME_PAGE_PAIRS, [
    async () => {
      const ms = await verifyOnce(page);
      // Going back happens after the time is taken. Waiting for the product to leave the page
      // means the next job does not start with the last answer still showing.
      await page.getByText('Back', { exact: true }).click();
      await page.getByText('Product Information').waitFor({ state: 'detached' });
      return ms;
    },
    async () => {
      await page.waitForTimeout(IDLE_BEFORE_PRESS_MS);
      return rawPost(page, postTo(sites));
    },
    async () => {
      await page.waitForTimeout(IDLE_BEFORE_PRESS_MS);
      return tappedPost(page, postTo(sites));
    },
  ]);
  await page.context().close();
  verifyRow(figure, app, post);
  verifyRow(figure, app, tapped, TAPPED);
}

/**
 * Each sample opens the home page anew and closes its context. The two POST baselines open the
 * app's page as well, so they are sent from the same surroundings as the app's own request.
 */
export async function freshPageVerify(browser: Browser, sites: Sites): Promise<void> {
  const [app = [], post = [], tapped = []] = await interleaved(PAIRS, [
    async () => {
      const page = await openHome(browser, sites.app.url);
      await page.getByTestId('code-input').fill(GTIN);
      const ms = await verifyOnce(page);
      await page.context().close();
      return ms;
    },
    async () => {
      const page = await openHome(browser, sites.app.url);
      await page.waitForTimeout(IDLE_BEFORE_PRESS_MS);
      // Sent without filling the field, since the code is part of the request built by `postTo`.
      const ms = await rawPost(page, postTo(sites));
      await page.context().close();
      return ms;
    },
    async () => {
      const page = await openHome(browser, sites.app.url);
      await page.waitForTimeout(IDLE_BEFORE_PRESS_MS);
      const ms = await tappedPost(page, postTo(sites));
      await page.context().close();
      return ms;
    },
  ]);
  verifyRow('Verify → product, a fresh page each', app, post);
  verifyRow('Verify → product, a fresh page each', app, tapped, TAPPED);
}

/**
 * Declared below the functions that use it, which works because they read it when called; a call
 * before this line has run would fail.
 */
const TAPPED = 'tapped POST to text';

/**
 * Pairs the samples by position, so both lists must come from the same `interleaved` call, where
 * equal positions mean the same round. The row's count is taken from the app's list.
 */
function verifyRow(figure: string, app: number[], post: number[], baseline = 'raw POST'): void {
  const pairs = pairsOf(app, post);
  row(
    `${figure} (${app.length} pairs)`,
    showSpread(pairs.app, ' ms', 1),
    `${baseline} ${showSpread(pairs.baseline, ' ms', 1)}`,
    showDifference(pairs.difference, ' ms', 1),
  );
}
