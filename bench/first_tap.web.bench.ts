// The first tap on a first visit, before home's idle work has run, against the same tap warm; and
// scan → product against a plain page that reads until two frames agree, POSTs and writes the
// record. Prints figures with the machine's load, asserts nothing (npm run bench:web).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { makeCameraVideo } from '../e2e/fake_camera';
import {
  catalogueSettings,
  exportApp,
  launchChromium,
  projectRoot as root,
  startDemo,
} from '../e2e/web_harness';

import { machineLoad } from './bench_table';
import { GTIN } from './press_figures';
import { READER_FORMATS, READER_PAGE, writeReaderPage } from './reader_page';
import { serveWithLog, type LoggedSite } from './request_log';
import {
  IDLE_BEFORE_PRESS_MS,
  openHome,
  openPage,
  pressedToText,
  whenReaderWarm,
} from './web_pages';
import { interleaved, pairsOf, showDifference, showSpread, spread } from './web_stats';

import type { Browser, Page } from 'playwright-core';

const PAIRS = Number(process.env.BENCH_PAIRS ?? 9);
const work = mkdtempSync(join(tmpdir(), 'vemora-first-tap-'));
/**
 * Kept to be printed again in one block at the end, below whatever else the run has logged.
 */
const lines: string[] = [];

/**
 * A function, so that each line gets the load at the time it is reported, just after its pairs
 * have run.
 */
const load = () => `load ${machineLoad()}`;
const report = (line: string) => {
  lines.push(line);
  console.log(line);
};

// Idle callbacks never come: what home does when idle has not run when the user taps.
const HOLD_IDLE = () => {
  Object.assign(window, { requestIdleCallback: () => 0, cancelIdleCallback: () => undefined });
};

/**
 * `prepare` brings home to the state in which the tap leads to the text in `shows`. It runs before
 * the timed press, so its cost is not in the figure.
 */
interface TapKind {
  name: string;
  testId: string;
  shows: string;
  prepare: (page: Page) => Promise<void>;
}

const TAPS: TapKind[] = [
  {
    name: 'Verify',
    testId: 'verify-button',
    shows: 'Product Information',
    prepare: (page) => page.getByTestId('code-input').fill(GTIN),
  },
  {
    name: 'History',
    testId: 'history-button',
    shows: 'No checks yet',
    // Nothing to set up, but the text appears only while the history is empty, so no check may
    // have been made in this page before.
    prepare: () => Promise.resolve(),
  },
  {
    name: 'Scan',
    testId: 'scan-button',
    shows: 'Product Information',
    // The camera video shows an EAN-13, so the bar type is chosen before the scan.
    prepare: (page) => page.getByTestId('code-type-bar').click(),
  },
];

/**
 * A cold run presses as soon as home's text is there, with idle callbacks held back. A warm run
 * first waits for the reader and then a fixed time more. Both share the preparation and the timed
 * press, so the state of the page is what differs.
 */
async function firstTap(browser: Browser, site: LoggedSite, kind: TapKind, cold: boolean) {
  const page = cold
    ? await openColdHome(browser, site.url)
    : await openHome(browser, site.url).then(async (opened) => {
        await whenReaderWarm(opened);
        await opened.waitForTimeout(IDLE_BEFORE_PRESS_MS);
        return opened;
      });
  await kind.prepare(page);
  const tap = await pressedToText(page, kind.testId, kind.shows);
  await page.context().close();
  return tap;
}

async function openColdHome(browser: Browser, url: string): Promise<Page> {
  const page = await openPage(browser, url, 'Enter code to Verify', HOLD_IDLE);
  await page.getByText('Enter code to Verify').waitFor();
  return page;
}

/**
 * The cold tap takes the app's place in the pairs and the warm one the baseline's, so the
 * difference reads as what the cold tap costs on top.
 */
async function tapFigures(browser: Browser, site: LoggedSite): Promise<void> {
  for (const kind of TAPS) {
    // Filled on the side by the cold runs, because a run hands back just the one number that is
    // paired.
    const transfers: number[] = [];
    const [cold = [], warm = []] = await interleaved(PAIRS, [
      async () => {
        const tap = await firstTap(browser, site, kind, true);
        transfers.push(tap.transferMs);
        return tap.ms;
      },
      async () => (await firstTap(browser, site, kind, false)).ms,
    ]);
    const pairs = pairsOf(cold, warm);
    report(
      `first ${kind.name} tap, idle work held back: ${showSpread(pairs.app, ' ms')} | ` +
        `warm (idle work done, 1 s after home): ${showSpread(pairs.baseline, ' ms')} | ` +
        `${showDifference(pairs.difference, ' ms')}; the page's scripts and wasm fetched after the tap ended ` +
        `${showSpread(spread(transfers), ' ms')} after it (${PAIRS} pairs; ${load()})`,
    );
  }
}

/**
 * Chooses the bar type before the waits, so that work set off by the choice has the same time to
 * settle as the rest. The clock covers only the press up to the product's text.
 */
async function appScan(browser: Browser, site: LoggedSite): Promise<number> {
  const page = await openHome(browser, site.url);
  await page.getByTestId('code-type-bar').click();
  await whenReaderWarm(page);
  await page.waitForTimeout(IDLE_BEFORE_PRESS_MS);
  const { ms } = await pressedToText(page, 'scan-button', 'Product Information');
  await page.context().close();
  return ms;
}

/**
 * Warms the reader in a call of its own, outside the timing; the page measures `ms` itself, from
 * inside.
 */
async function plainScan(browser: Browser, site: LoggedSite, post: object): Promise<number> {
  const page = await openPage(browser, site.url + READER_PAGE, '');
  type ReaderPage = {
    warmUp: (formats: string[]) => Promise<void>;
    readTwoAndShow: (formats: string[], sent: object) => Promise<{ ms: number; text: string }>;
  };
  // The callback runs in the browser and cannot see this module's variables, so the formats go in
  // as an argument.
  await page.evaluate(
    (formats) => (window as unknown as ReaderPage).warmUp(formats),
    READER_FORMATS,
  );
  const { ms, text } = await page.evaluate(
    (args) => (window as unknown as ReaderPage).readTwoAndShow(args.formats, args.post),
    { formats: READER_FORMATS, post },
  );
  // A misread code would make the time that of some other work, so the run fails instead of
  // entering the figures.
  if (text !== GTIN) throw new Error(`The plain page read ${text}`);
  await page.context().close();
  return ms;
}

async function scanFigures(browser: Browser, site: LoggedSite, post: object): Promise<void> {
  const [app = [], plain = []] = await interleaved(PAIRS, [
    () => appScan(browser, site),
    () => plainScan(browser, site, post),
  ]);
  const pairs = pairsOf(app, plain);
  report(
    `scan EAN-13 → product: ${showSpread(pairs.app, ' ms')} | plain page (warm reader, frames ` +
      `read until two agree, the code POSTed, the record's fields written as text): ` +
      `${showSpread(pairs.baseline, ' ms')} | ${showSpread(pairs.ratio, '×', 2)} ` +
      `(${PAIRS} pairs; ${load()})`,
  );
}

// Runs after a failed test as well, so figures reported before the failure are still printed.
afterAll(() => {
  rmSync(work, { recursive: true, force: true });
  console.log(['first tap benchmark', ...lines].join('\n'));
});

it('prints the first tap and the two-frame scan figures', async () => {
  // The demo service comes first, since its address and key go into the app's export.
  const { service, securityKey } = await startDemo();
  let browser: Browser | undefined;
  let site: LoggedSite | undefined;
  try {
    const webDir = exportApp({
      outputDir: join(work, 'web'),
      env: catalogueSettings(service, securityKey),
    });
    // Written into the export's own folder, so one server delivers both the app and the plain
    // page.
    writeReaderPage(root, webDir);
    site = await serveWithLog(webDir);
    // Made before the launch because Chromium is given the video as it starts. It shows the same
    // code that the Verify tap types and the plain page posts.
    const video = await makeCameraVideo({ bcid: 'ean13', text: GTIN }, join(work, 'ean13.y4m'));
    browser = await launchChromium({ cameraVideo: video });
    await tapFigures(browser, site);
    const post = { address: `${service.url}activate/getbarcode`, securityKey, code: GTIN };
    await scanFigures(browser, site, post);
  } finally {
    // The browser goes first: connections it holds open could keep the server's close from
    // finishing. Either may be undefined if the export or the launch failed, while the service is
    // always there to close.
    await browser?.close();
    const server = site?.server;
    if (server) await new Promise((done) => server.close(done));
    await service.close();
  }
});
