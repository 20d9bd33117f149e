// What reading costs on the web build: the two-frame rule in scan → product, the picture tries,
// and the tab's memory for very large pictures. Prints figures, asserts nothing (npm run bench).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { makeCameraVideo } from '../e2e/fake_camera';
import { serveDirectory } from '../e2e/static_server';
import { centreOn, drawSymbol } from '../e2e/symbol_drawing';
import { makePlainPicture } from '../e2e/symbol_pictures';
import { greyPng } from '../src/testing/grey_png';

import { writeReaderPage } from './reader_page';
import { openHome, pressedToProduct, whenReaderWarm } from './web_pages';
import { showSpread, spread } from './web_stats';

import type { Server } from 'node:http';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startDemoService, generateSecurityKey } = require('../demo-service/server.js') as {
  startDemoService: (options: {
    port: number;
    securityKey: string;
    quiet: boolean;
  }) => Promise<{ url: string; close: () => Promise<void> }>;
  generateSecurityKey: () => string;
};

const root = resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_PAIRS ?? 9);
const GTIN = '6161234567890';
const work = mkdtempSync(join(tmpdir(), 'vemora-scanning-'));
const lines: string[] = [];
const report = (line: string) => {
  lines.push(line);
  console.log(line);
};

function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH ??
    execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim()
  );
}

function launch(args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      '--use-fake-device-for-media-stream',
      ...args,
    ],
  });
}

function exportApp(serviceUrl: string, securityKey: string): string {
  const webDir = join(work, 'web');
  const cacheDir = join(work, 'cache');
  mkdirSync(cacheDir, { recursive: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      TMPDIR: cacheDir,
      CATALOGUE_BASE_URL: serviceUrl,
      CATALOGUE_SECURITY_KEY: securityKey,
    },
  });
  return webDir;
}

async function scanToProduct(browser: Browser, url: string, codeType: 'bar' | 'qr') {
  const page = await openHome(browser, url);
  await page.getByTestId(`code-type-${codeType}`).click();
  await page.getByText(`Scan ${codeType} code`).waitFor();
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
  const browsers = {
    bar: await launch([`--use-file-for-fake-video-capture=${cameras.bar}`]),
    qr: await launch([`--use-file-for-fake-video-capture=${cameras.qr}`]),
  };
  const times = { bar: [] as number[], qr: [] as number[] };
  try {
    for (let run = 0; run < RUNS; run += 1) {
      for (const codeType of run % 2 === 0 ? (['bar', 'qr'] as const) : (['qr', 'bar'] as const)) {
        times[codeType].push(await scanToProduct(browsers[codeType], url, codeType));
      }
    }
  } finally {
    await Promise.all([browsers.bar.close(), browsers.qr.close()]);
  }
  const added = times.bar.map((ms, at) => ms - (times.qr[at] ?? NaN));
  report(
    `scan → product, EAN-13 (two frames must agree): ${showSpread(spread(times.bar), 'ms')}; ` +
      `QR code of the same GTIN (counts at once): ${showSpread(spread(times.qr), 'ms')}; ` +
      `the second frame adds ${showSpread(spread(added), 'ms', 1)} (${RUNS} runs each)`,
  );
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

async function choosePicture(page: Page, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Scan from picture' }).click();
  await (await chooser).setFiles(file);
}

async function pictureToNotice(browser: Browser, url: string, file: string): Promise<number> {
  const page = await openHome(browser, url);
  await page.getByTestId('code-type-bar').click();
  await page.getByTestId('scan-button').click();
  await whenReaderWarm(page);
  const started = Date.now();
  await choosePicture(page, file);
  await page.getByRole('status').getByText('No code found in this picture').waitFor();
  const ms = Date.now() - started;
  await page.context().close();
  return ms;
}

async function pictureFigures(url: string): Promise<void> {
  writeReaderPage(root, join(work, 'web'));
  writeFileSync(join(work, 'web', 'bench_tries.html'), TRIES_PAGE);
  makePlainPicture(join(work, 'web', 'plain.png'));
  const browser = await launch();
  try {
    const tries: Record<'old' | 'first' | 'larger' | 'smaller', number[]> = {
      old: [],
      first: [],
      larger: [],
      smaller: [],
    };
    const app: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const page = await browser.newPage();
      await page.goto(`${url}bench_tries.html`);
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
    const all = tries.first.map(
      (ms, at) => ms + (tries.larger[at] ?? 0) + (tries.smaller[at] ?? 0),
    );
    report(
      `a 480 x 360 picture with no code: the single try as it was ${showSpread(spread(tries.old), 'ms', 1)}; ` +
        `now denoised ${showSpread(spread(tries.first), 'ms', 1)}, 2x larger ${showSpread(spread(tries.larger), 'ms', 1)}, ` +
        `at 1,280 px ${showSpread(spread(tries.smaller), 'ms', 1)} (a copy the app makes only of larger pictures); all three ${(spread(all).median / old).toFixed(2)}x the old try; ` +
        `in the app, picture chosen → notice ${showSpread(spread(app), 'ms')}`,
    );
  } finally {
    await browser.close();
  }
}

/** The peak resident memory of a browser's processes, in MB, read from /proc. */
function peakMegabytes(tag: string): number {
  const [first] = execFileSync('pgrep', ['-f', '--', tag], { encoding: 'utf8' }).split('\n');
  const pids = [first ?? ''];
  for (let at = 0; at < pids.length; at += 1) {
    const children = execFileSync('sh', ['-c', `ps -o pid= --ppid ${pids[at]} || true`], {
      encoding: 'utf8',
    });
    pids.push(...children.split(/\s+/).filter(Boolean));
  }
  return pids.reduce((sum, pid) => {
    try {
      const status = readFileSync(`/proc/${pid}/status`, 'utf8');
      return sum + Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
    } catch {
      return sum;
    }
  }, 0);
}

async function bigJpeg(side: number): Promise<string> {
  const browser = await launch();
  try {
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
  const tag = `--vemora-bench-${Date.now()}`;
  const browser = await launch([tag]);
  try {
    const page = await openHome(browser, url);
    await page.getByTestId('code-type-datamatrix').click();
    await page.getByTestId('scan-button').click();
    await whenReaderWarm(page);
    await page.waitForTimeout(500);
    const before = peakMegabytes(tag);
    const started = Date.now();
    await choosePicture(page, file);
    await page.getByText(shown).first().waitFor({ timeout: 120_000 });
    const ms = Date.now() - started;
    return `+${(peakMegabytes(tag) - before).toFixed(0)} MB at the peak, ${ms} ms to "${shown}"`;
  } finally {
    await browser.close();
  }
}

async function memoryFigures(url: string): Promise<void> {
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
  const jpeg = await bigJpeg(12000);
  report(
    `a 12000 x 12000 baseline JPEG (${(readFileSync(jpeg).length / 1024).toFixed(0)} KB), no code: ${await memoryOf(url, jpeg, 'No code found in this picture')}`,
  );
}

afterAll(() => {
  rmSync(work, { recursive: true, force: true });
  console.log(['scanning benchmark', ...lines].join('\n  '));
});

it('prints the scanning figures', async () => {
  const securityKey = generateSecurityKey();
  const service = await startDemoService({ port: 0, securityKey, quiet: true });
  let server: Server | undefined;
  try {
    const served = await serveDirectory(exportApp(service.url, securityKey));
    server = served.server;
    for (const [label, measure] of [
      ['scan', () => scanFigures(served.url)],
      ['pictures', () => pictureFigures(served.url)],
      ['memory', () => memoryFigures(served.url)],
    ] as const) {
      try {
        await measure();
      } catch (error) {
        report(
          `${label}: not measured (${error instanceof Error ? error.message : String(error)})`,
        );
      }
    }
  } finally {
    await service.close();
    await new Promise((done) => (server ? server.close(done) : done(undefined)));
  }
});
