// What the picture tries cost: each try timed in a page of its own with the same reader, and
// the app from a picture chosen to its notice.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { makePlainPicture } from '../e2e/symbol_pictures';
import { launchChromium, projectRoot as root } from '../e2e/web_harness';

import { writeReaderPage } from './reader_page';
import { openHome, whenReaderWarm } from './web_pages';
import { showSpread, spread } from './web_stats';

import type { Browser, Page } from 'playwright-core';

/** What a figure of the scanning benchmark is measured with. */
export interface Bench {
  /** The web export's address. */
  url: string;
  /** A folder of the benchmark's own, removed at its end. */
  work: string;
  /**
   * Rounds to make; each gives one sample of every try and one of the app.
   */
  runs: number;
  report: (line: string) => void;
}

// The old single try (the reader's options as they were) and each of the new tries, timed in a
// page of their own with the same reader; copies are drawn through a canvas.
const TRIES_PAGE = `<!doctype html><html><head><meta charset="utf-8"></head><body>
<script src="bench_zxing_reader.js"></script><script>
window.timeTries = async (url) => {
  await ZXingWASM.prepareZXingModule({ overrides: { locateFile: (p, prefix) => p.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + p }, fireImmediately: true });
  const bitmap = await createImageBitmap(await (await fetch(url)).blob());
  const pixels = (scale) => {
    const canvas = new OffscreenCanvas(Math.round(bitmap.width * scale), Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return context.getImageData(0, 0, canvas.width, canvas.height);
  };
  const all = ['EAN13','EAN8','UPCA','UPCE','Code128','Code39','ITF','QRCode','DataMatrix'];
  const time = async (image, options) => { const started = performance.now(); await ZXingWASM.readBarcodes(image, options); return performance.now() - started; };
  const plain = pixels(1);
  await time(plain, { formats: all, textMode: 'Plain', maxNumberOfSymbols: 1 });
  const linear = ['EAN13','EAN8','UPCA','UPCE','Code128','Code39','ITF'];
  const picture = { formats: linear, textMode: 'Plain', maxNumberOfSymbols: 8, tryDenoise: true };
  return {
    old: await time(plain, { formats: all, textMode: 'Plain', maxNumberOfSymbols: 1 }),
    first: await time(plain, picture),
    larger: await time(pixels(2), picture),
    smaller: await time(pixels(1280 / Math.max(bitmap.width, bitmap.height)), picture),
  };
};
</script></body></html>`;

/**
 * Listens for the chooser before clicking, because the event could otherwise fire with nobody
 * waiting. It resolves once the file is handed over, not once it is read, so callers wait for the
 * outcome themselves.
 */
export async function choosePicture(page: Page, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Scan from picture' }).click();
  await (await chooser).setFiles(file);
}

/**
 * Times one picture in the app on a page opened for it. The clock runs in Node, so the figure
 * includes Playwright's own round trips and is in whole milliseconds.
 */
async function pictureToNotice(browser: Browser, url: string, file: string): Promise<number> {
  const page = await openHome(browser, url);
  await page.getByTestId('code-type-bar').click();
  await page.getByTestId('scan-button').click();
  // Waiting here keeps the reader's loading out of the time, as the untimed first read does on the
  // tries page.
  await whenReaderWarm(page);
  const started = Date.now();
  await choosePicture(page, file);
  await page.getByRole('status').getByText('No code found in this picture').waitFor();
  const ms = Date.now() - started;
  await page.context().close();
  return ms;
}

/**
 * Each round times the tries and then the app, so a slow spell of the machine falls on both
 * instead of on one set of samples.
 */
export async function pictureFigures({ url, work, runs, report }: Bench): Promise<void> {
  // These files go into `work/web`, which must be the folder served at `url`: the page and the
  // picture are fetched from there below.
  writeReaderPage(root, join(work, 'web'));
  writeFileSync(join(work, 'web', 'bench_tries.html'), TRIES_PAGE);
  makePlainPicture(join(work, 'web', 'plain.png'));
  const browser = await launchChromium();
  try {
    // The keys must match those `timeTries` returns, since the samples are copied over by key.
    const tries: Record<'old' | 'first' | 'larger' | 'smaller', number[]> = {
      old: [],
      first: [],
      larger: [],
      smaller: [],
    };
    const app: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      // A new page each round loads the reader afresh, so no round starts with state left by the
      // one before.
      const page = await browser.newPage();
      await page.goto(`${url}bench_tries.html`);
      // The function runs inside the page and cannot see this scope, so the picture's address is
      // passed as an argument.
      const timed = (await page.evaluate(
        (picture) =>
          (window as unknown as { timeTries: (u: string) => unknown }).timeTries(picture),
        `${url}plain.png`,
      )) as Record<keyof typeof tries, number>;
      (Object.keys(tries) as (keyof typeof tries)[]).forEach((key) => tries[key].push(timed[key]));
      await page.close();
      app.push(await pictureToNotice(browser, url, join(work, 'web', 'plain.png')));
    }
    const old = spread(tries.old).median;
    // Adds the three tries of the same round, and the report takes the median of those sums, not
    // the sum of three medians. With 10, 30 and 40 ms in a round the sum is 80; against an old
    // median of 20 that prints 4.00x.
    const all = tries.first.map(
      (ms, at) => ms + (tries.larger[at] ?? 0) + (tries.smaller[at] ?? 0),
    );
    // For a 480 x 360 picture the 1,280 px copy is scaled by 1280 / 480, about 2.67, to 1,280 x
    // 960. Here it is therefore larger than the 2x copy of 960 x 720.
    report(
      `a 480 x 360 picture with no code: the single try as it was ${showSpread(spread(tries.old), 'ms', 1)}; ` +
        `now denoised ${showSpread(spread(tries.first), 'ms', 1)}, 2x larger ${showSpread(spread(tries.larger), 'ms', 1)}, ` +
        `at 1,280 px ${showSpread(spread(tries.smaller), 'ms', 1)} (a copy the app makes only of larger pictures); all three ${(spread(all).median / old).toFixed(2)}x the old try; ` +
        `in the app, picture chosen → notice ${showSpread(spread(app), 'ms')}`,
    );
  } finally {
    // Also closes pages left open when a round throws.
    await browser.close();
  }
}
