// What reading costs on the web build: the two-frame rule in scan → product, the picture tries,
// and the tab's memory for very large pictures. Prints figures, asserts nothing (npm run bench).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { makeCameraVideo } from '../e2e/fake_camera';
import { launchChromium, withDemoSite } from '../e2e/web_harness';

import { memoryFigures } from './memory_figures';
import { pictureFigures, type Bench } from './picture_figures';
import { openHome, pressedToProduct, whenReaderWarm } from './web_pages';
import { showSpread, spread } from './web_stats';

import type { Browser } from 'playwright-core';

const RUNS = Number(process.env.BENCH_PAIRS ?? 9);
/**
 * If you change this, keep the last digit a valid EAN-13 check digit. Here the first twelve digits
 * give 32 + 3 × 26 = 110, a multiple of ten, hence the final 0.
 */
const GTIN = '6161234567890';
const work = mkdtempSync(join(tmpdir(), 'vemora-scanning-'));
const lines: string[] = [];
/**
 * Each line is printed as soon as it is known and kept for the summary that afterAll prints, so a
 * long run shows progress.
 */
const report = (line: string) => {
  lines.push(line);
  console.log(line);
};

async function scanToProduct(browser: Browser, url: string, codeType: 'bar' | 'qr') {
  const page = await openHome(browser, url);
  await page.getByTestId(`code-type-${codeType}`).click();
  await page.getByText(`Scan ${codeType} code`).waitFor();
  // The reader must be warm before the tap, or its loading would count as scanning time.
  await whenReaderWarm(page);
  await page.waitForTimeout(1000);
  const ms = await pressedToProduct(page, 'scan-button');
  await page.context().close();
  return ms;
}

/** The same GTIN as an EAN-13, which now waits for a second frame, and as a QR code, which does not. */
async function scanFigures(url: string): Promise<void> {
  const cameras = {
    bar: await makeCameraVideo({ bcid: 'ean13', text: GTIN }, join(work, 'ean13.y4m')),
    qr: await makeCameraVideo({ bcid: 'qrcode', text: GTIN }, join(work, 'qr.y4m')),
  };
  // The camera's video is fixed when the browser starts, so each kind of code needs a browser of
  // its own.
  const browsers = {
    bar: await launchChromium({ cameraVideo: cameras.bar }),
    qr: await launchChromium({ cameraVideo: cameras.qr }),
  };
  const times = { bar: [] as number[], qr: [] as number[] };
  try {
    for (let run = 0; run < RUNS; run += 1) {
      // The order alternates: bar then qr in run 0, qr then bar in run 1. A machine that slows
      // down over time thus weighs on both kinds about equally.
      for (const codeType of run % 2 === 0 ? (['bar', 'qr'] as const) : (['qr', 'bar'] as const)) {
        times[codeType].push(await scanToProduct(browsers[codeType], url, codeType));
      }
    }
  } finally {
    await Promise.all([browsers.bar.close(), browsers.qr.close()]);
  }
  // Subtracts run by run, which works because each run adds one time to both lists. A bar scan of
  // 900 ms beside a QR scan of 780 gives 120, and the spread is taken over these differences.
  const added = times.bar.map((ms, at) => ms - (times.qr[at] ?? NaN));
  report(
    `scan → product, EAN-13 (two frames must agree): ${showSpread(spread(times.bar), 'ms')}; ` +
      `QR code of the same GTIN (counts at once): ${showSpread(spread(times.qr), 'ms')}; ` +
      `the second frame adds ${showSpread(spread(added), 'ms', 1)} (${RUNS} runs each)`,
  );
}

afterAll(() => {
  rmSync(work, { recursive: true, force: true });
  console.log(['scanning benchmark', ...lines].join('\n  '));
});

it('prints the scanning figures', async () => {
  await withDemoSite(work, async (url) => {
    const bench: Bench = { url, work, runs: RUNS, report };
    for (const [label, measure] of [
      ['scan', () => scanFigures(url)],
      ['pictures', () => pictureFigures(bench)],
      ['memory', () => memoryFigures(bench)],
    ] as const) {
      // A measurement that throws becomes a line in the report, and the next one still runs.
      try {
        await measure();
      } catch (error) {
        report(
          `${label}: not measured (${error instanceof Error ? error.message : String(error)})`,
        );
      }
    }
  });
});
