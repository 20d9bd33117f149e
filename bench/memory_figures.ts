// The tab's memory at its peak while the app reads a very large picture.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { centreOn, drawSymbol } from '../e2e/symbol_drawing';
import { launchChromium } from '../e2e/web_harness';
import { greyPng } from '../src/testing/grey_png';

import { choosePicture, type Bench } from './picture_figures';
import { openHome, whenReaderWarm } from './web_pages';

/** The peak resident memory of a browser's processes, in MB, read from /proc. */
function peakMegabytes(tag: string): number {
  // The tag stands on the browser's command line, so `-f` finds it there. Only the first match is
  // kept, as the root of the process tree. With no match `pgrep` exits with an error and this call
  // throws.
  const [first] = execFileSync('pgrep', ['-f', '--', tag], { encoding: 'utf8' }).split('\n');
  const pids = [first ?? ''];
  // The list grows while it is walked, so children, grandchildren and so on are visited too.
  for (let at = 0; at < pids.length; at += 1) {
    // `ps` exits with an error for a process without children; `|| true` keeps that from throwing
    // here.
    const children = execFileSync('sh', ['-c', `ps -o pid= --ppid ${pids[at]} || true`], {
      encoding: 'utf8',
    });
    pids.push(...children.split(/\s+/).filter(Boolean));
  }
  // Adds up each process's own high-water mark, so the peaks need not have fallen at the same
  // moment. `VmHWM` is in kB: 204800 adds 200 MB.
  return pids.reduce((sum, pid) => {
    // A process may end between being listed and being read; it then counts as nothing.
    try {
      const status = readFileSync(`/proc/${pid}/status`, 'utf8');
      return sum + Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
    } catch {
      return sum;
    }
  }, 0);
}

async function bigJpeg(work: string, side: number): Promise<string> {
  const browser = await launchChromium();
  try {
    // The bytes come back as base64 because `evaluate` returns serialised values. They are turned
    // into text 0x8000 at a time, since spreading a whole file into one call could exceed the
    // argument limit.
    const page = await browser.newPage();
    // As source text: the bench's own transform would rewrite a function for Node, not the page.
    const base64 = (await page.evaluate(`(async (size) => {
      const canvas = new OffscreenCanvas(size, size);
      const context = canvas.getContext('2d');
      context.fillStyle = '#fff';
      context.fillRect(0, 0, size, size);
      context.fillStyle = '#000';
      // A 12 x 12 checkerboard of 200 px squares: shapes, but no code.
      for (let square = 0; square < 144; square += 1) {
        if ((square + Math.floor(square / 12)) % 2 === 0) {
          context.fillRect(1000 + (square % 12) * 200, 1000 + Math.floor(square / 12) * 200, 200, 200);
        }
      }
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
      return btoa(text);
    })(${side})`)) as string;
    const file = join(work, `big_${side}.jpg`);
    writeFileSync(file, Buffer.from(base64, 'base64'));
    return file;
  } finally {
    await browser.close();
  }
}

async function memoryOf(url: string, file: string, shown: string): Promise<string> {
  // The time makes the tag differ between launches, so `pgrep` finds this browser and not an
  // earlier one.
  const tag = `--vemora-bench-${Date.now()}`;
  const browser = await launchChromium({ args: [tag] });
  try {
    const page = await openHome(browser, url);
    await page.getByTestId('code-type-datamatrix').click();
    await page.getByTestId('scan-button').click();
    // The reader is loaded before the first measurement, so its memory is not charged to the
    // picture.
    await whenReaderWarm(page);
    await page.waitForTimeout(500);
    // A high-water mark too, so the reported figure is how far the picture raised the peak, not
    // what it holds afterwards.
    const before = peakMegabytes(tag);
    const started = Date.now();
    await choosePicture(page, file);
    await page.getByText(shown).first().waitFor({ timeout: 120_000 });
    // Taken before the process tree is walked again, which would otherwise add to the time.
    const ms = Date.now() - started;
    return `+${(peakMegabytes(tag) - before).toFixed(0)} MB at the peak, ${ms} ms to "${shown}"`;
  } finally {
    await browser.close();
  }
}

/**
 * Each picture goes through `memoryOf` in a browser of its own; in a shared one the first
 * picture's peak would hide the second's.
 */
export async function memoryFigures({ url, work, report }: Bench): Promise<void> {
  const symbol = await drawSymbol({
    bcid: 'gs1datamatrix',
    text: '(01)06161234567890(10)BIG',
    scale: 60,
  });
  const png = join(work, 'big_12000.png');
  writeFileSync(png, greyPng(centreOn(symbol, 12000, 12000)));
  report(
    `a 12000 x 12000 PNG (${(readFileSync(png).length / 1024).toFixed(0)} KB) with a DataMatrix: ${await memoryOf(url, png, 'Batch or lot number')}`,
  );
  const jpeg = await bigJpeg(work, 12000);
  report(
    `a 12000 x 12000 baseline JPEG (${(readFileSync(jpeg).length / 1024).toFixed(0)} KB), no code: ${await memoryOf(url, jpeg, 'No code found in this picture')}`,
  );
}
