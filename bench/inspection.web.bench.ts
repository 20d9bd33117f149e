/*
 * Times an inspection of many codes in a real browser, against a web export wired to a demo
 * catalogue service. A script added to the page does the measuring, and this side drives the
 * screens and prints what comes back. The steps share one page and build on each other: the codes
 * are read first, then their summary is opened from the scanner, and last the same inspection is
 * opened from History.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveDirectory } from '../e2e/static_server';
import { catalogueSettings, exportApp, launchChromium, startDemo } from '../e2e/web_harness';

import { printTimes as print } from './print_times';

import type { Page } from 'playwright-core';

const CODES = 500;

interface Figures {
  overheads: number[];
  requests: number[];
  heap: { codes: number; mb: number }[];
}

/**
 * Runs the page's `timeOpening`, so the in-page script must be added first. Both ids are pasted
 * into source text between single quotes and must not contain one.
 */
async function opening(page: Page, testId: string, shownId: string): Promise<string> {
  const { shown, painted } = (await page.evaluate(`timeOpening('${testId}', '${shownId}')`)) as {
    shown: number;
    painted: number;
  };
  return `shown ${shown.toFixed(1)} ms, next frame ${painted.toFixed(1)} ms`;
}

it(`prints the inspection figures of the web build over ${CODES} codes`, async () => {
  const dir = mkdtempSync(join(tmpdir(), 'vemora-inspection-bench-'));
  const web = join(dir, 'web');
  // The service starts before the export because its address and key go into the build's
  // environment.
  const { service, securityKey } = await startDemo();
  // Module ids as paths, so the page can reach the running inspection by its module's name.
  exportApp({
    outputDir: web,
    env: { ...catalogueSettings(service, securityKey), EXPO_USE_METRO_REQUIRE: '1' },
  });
  const { url, server } = await serveDirectory(web);
  // The first flag gives page scripts a `gc()` to call, and the second makes Chromium report heap
  // sizes without coarse rounding; the heap figures need both.
  const browser = await launchChromium({
    args: ['--js-flags=--expose-gc', '--enable-precise-memory-info'],
  });
  try {
    const context = await browser.newContext();
    // Granted before the page opens, so that no permission prompt holds up the scanner.
    // Permissions go by origin, hence the path is cut off.
    await context.grantPermissions(['camera'], { origin: new URL(url).origin });
    const page = await context.newPage();
    await page.goto(url);
    await page.getByText('Enter code to Verify').waitFor({ timeout: 20_000 });
    // Added after the navigation, since loading a document discards the scripts of the one before.
    await page.addScriptTag({
      content: readFileSync(join(__dirname, 'inspection_in_page.js'), 'utf8'),
    });
    await page.getByTestId('scan-several-button').click();
    await page.getByTestId('inspection-strip').waitFor();
    // Evaluating the call waits for its promise, so all the codes are through before anything is
    // printed.
    const figures = (await page.evaluate(`inspectionFigures(${CODES})`)) as Figures;
    console.log(`Inspection on the web build, ${CODES} codes read one after another`);
    print('read to outcome on the strip, beyond the request itself', figures.overheads);
    print('the request itself', figures.requests);
    console.log(
      `heap after GC: ${figures.heap.map(({ codes, mb }) => `${codes} codes ${mb.toFixed(2)} MB`).join(', ')}`,
    );
    console.log(
      `summary of ${CODES} rows on Done: ${await opening(page, 'scanner-cancel', 'inspection-counts')}`,
    );
    // Narrowed to the visible button, because a click on a locator that matches several elements
    // throws.
    await page.getByLabel('Go back').filter({ visible: true }).click();
    await page.getByTestId('history-button').click();
    await page.getByTestId('history-inspection').waitFor();
    // `opening` finds its target by test id, so the button inside the History entry is given one
    // here.
    await page.evaluate(
      `document.querySelector('[data-testid="history-inspection"] [role="button"]').setAttribute('data-testid', 'open-inspection')`,
    );
    console.log(
      `summary of ${CODES} rows from History: ${await opening(page, 'open-inspection', 'inspection-counts')}`,
    );
  } finally {
    // The browser goes first, so that its page holds no connections when the servers close.
    await browser.close();
    server.close();
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  }
}, 600_000);
