import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';

import { makeCameraVideo } from '../e2e/fake_camera';
import { serveDirectory } from '../e2e/static_server';
import { writeBlankApp } from './blank_app';
import { READER_PAGE, writeReaderPage } from './reader_page';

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
const PAIRS = Number(process.env.BENCH_PAIRS ?? 9);
const GTIN = '6161234567890';
const READER_FORMATS = [
  'EAN13',
  'EAN8',
  'UPCA',
  'UPCE',
  'Code128',
  'Code39',
  'ITF',
  'QRCode',
  'DataMatrix',
];
// A person looks at the home screen for a moment before pressing anything.
const IDLE_BEFORE_PRESS_MS = 1000;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
};

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

function expoExport(
  projectDir: string,
  platform: 'web' | 'android',
  outputDir: string,
  env: Record<string, string> = {},
): void {
  // A Metro cache of its own per build, so one build's settings never leak into another.
  const cacheDir = `${outputDir}-cache`;
  mkdirSync(cacheDir, { recursive: true });
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', TMPDIR: cacheDir, ...env },
  });
}

interface ScriptBytes {
  raw: number;
  gzip: number;
}

function scriptBytes(files: string[]): ScriptBytes {
  return files.reduce(
    (sum, file) => {
      const bytes = readFileSync(file);
      return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes).length };
    },
    { raw: 0, gzip: 0 },
  );
}

/** What the page loads at start (the scripts index.html names), and every script the export has. */
function jsBytes(webDir: string): { startUp: ScriptBytes; all: ScriptBytes } {
  const scripts = filesUnder(join(webDir, '_expo')).filter((file) => file.endsWith('.js'));
  const page = readFileSync(join(webDir, 'index.html'), 'utf8');
  const named = [...page.matchAll(/<script[^>]+src="([^"]+)"/g)].map(([, src]) => src ?? '');
  const startUp = scripts.filter((file) => named.some((src) => file.endsWith(src)));
  return { startUp: scriptBytes(startUp), all: scriptBytes(scripts) };
}

const FONT_TYPES = new Set(['ttf', 'otf', 'woff', 'woff2']);

/** Font files app.json has expo-font embed in the native projects, by path. */
function embeddedFonts(): string[] {
  const manifest = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')) as {
    expo: { plugins: (string | [string, Record<string, unknown>])[] };
  };
  const paths = new Set<string>();
  const collect = (value: unknown): void => {
    if (typeof value === 'string' && /\.(ttf|otf)$/.test(value)) paths.add(value);
    else if (Array.isArray(value)) value.forEach(collect);
    else if (typeof value === 'object' && value !== null) Object.values(value).forEach(collect);
  };
  for (const plugin of manifest.expo.plugins) {
    if (Array.isArray(plugin) && plugin[0] === 'expo-font') collect(plugin[1]);
  }
  return [...paths];
}

/**
 * The Android build's assets: what the export bundles (by type, from its metadata: the files
 * carry only hashes) and the fonts embedded in the native project.
 */
function assetSummary(exportDir: string): string {
  const metadata = JSON.parse(readFileSync(join(exportDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { assets: { path: string; ext: string }[] } };
  };
  let exported = 0;
  let exportedFonts = 0;
  for (const { path, ext } of metadata.fileMetadata.android.assets) {
    const size = statSync(join(exportDir, path)).size;
    exported += size;
    if (FONT_TYPES.has(ext)) exportedFonts += size;
  }
  const embedded = embeddedFonts().reduce((sum, path) => sum + statSync(join(root, path)).size, 0);
  const count = metadata.fileMetadata.android.assets.length;
  return (
    `${exported + embedded} B (${kb(exported + embedded)}) in all: ${count} exported files of ` +
    `${kb(exported)} (fonts ${kb(exportedFonts)}), fonts embedded by app.json ${kb(embedded)}`
  );
}

function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH ??
    execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim()
  );
}

// Marks the press of a button and the first frame that shows the product screen's heading.
const TIMING_PROBE = () => {
  const probe = { pressed: 0, shown: 0, waiting: false };
  Object.assign(window, { benchProbe: probe });
  addEventListener(
    'pointerup',
    () => {
      probe.pressed = performance.now();
      probe.shown = 0;
      probe.waiting = false;
    },
    true,
  );
  new MutationObserver(() => {
    if (probe.pressed === 0 || probe.waiting) return;
    const headings = document.querySelectorAll('[role="heading"]');
    if (![...headings].some((heading) => heading.textContent === 'Product Information')) return;
    probe.waiting = true;
    requestAnimationFrame(() => {
      probe.shown = performance.now();
    });
  }).observe(document, { subtree: true, childList: true, characterData: true });
};

async function pressedToProduct(page: Page, testId: string): Promise<number> {
  await page.waitForTimeout(IDLE_BEFORE_PRESS_MS);
  await page.getByTestId(testId).click();
  const handle = await page.waitForFunction(
    () => {
      const { pressed, shown } = (
        window as unknown as { benchProbe: { pressed: number; shown: number } }
      ).benchProbe;
      return shown > 0 && shown - pressed;
    },
    undefined,
    { timeout: 20_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function openApp(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.grantPermissions(['camera'], { origin: url });
  await context.addInitScript(TIMING_PROBE);
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

async function openHome(browser: Browser, url: string): Promise<Page> {
  const page = await openApp(browser, url);
  await page.getByText('Enter code to Verify').waitFor({ timeout: 20_000 });
  return page;
}

async function appScan(browser: Browser, url: string): Promise<number> {
  const page = await openHome(browser, url);
  await page.getByTestId('code-type-bar').click();
  await page.getByText('Scan bar code').waitFor();
  const ms = await pressedToProduct(page, 'scan-button');
  await page.context().close();
  return ms;
}

async function readerScan(browser: Browser, url: string): Promise<number> {
  const page = await openApp(browser, url + READER_PAGE);
  const { ms, text } = await page.evaluate(
    (formats) =>
      (
        window as unknown as {
          readFirstCode: (formats: string[]) => Promise<{ ms: number; text: string }>;
        }
      ).readFirstCode(formats),
    READER_FORMATS,
  );
  if (text !== GTIN) throw new Error(`The reader page read ${text}`);
  await page.context().close();
  return ms;
}

async function appVerify(browser: Browser, url: string): Promise<number> {
  const page = await openHome(browser, url);
  await page.getByTestId('code-input').fill(GTIN);
  const ms = await pressedToProduct(page, 'verify-button');
  await page.context().close();
  return ms;
}

async function rawPost(
  browser: Browser,
  url: string,
  serviceUrl: string,
  key: string,
): Promise<number> {
  const page = await openHome(browser, url);
  await page.waitForTimeout(IDLE_BEFORE_PRESS_MS);
  // Promise chains, not async code: the page runs this function's source as it is written.
  const ms = await page.evaluate(
    (request) => {
      const started = performance.now();
      return fetch(request.address, {
        method: 'POST',
        headers: {
          security_key: request.securityKey,
          'Cache-Control': 'no-cache',
          'Content-Type': 'application/json; charset=utf-8',
        },
        body: JSON.stringify({ id: { barcode: request.code } }),
      })
        .then((response) => response.text())
        .then(() => performance.now() - started);
    },
    { address: `${serviceUrl}activate/getbarcode`, securityKey: key, code: GTIN },
  );
  await page.context().close();
  return ms;
}

/** Runs the two sides of a comparison in turns and gives the median of each and of the ratios. */
async function paired(
  runApp: () => Promise<number>,
  runBaseline: () => Promise<number>,
): Promise<{ app: number; baseline: number; ratio: number; difference: number }> {
  const apps: number[] = [];
  const baselines: number[] = [];
  for (let pair = 0; pair < PAIRS; pair += 1) {
    // Alternating who goes first keeps a warming machine from favouring one side.
    if (pair % 2 === 0) {
      apps.push(await runApp());
      baselines.push(await runBaseline());
    } else {
      baselines.push(await runBaseline());
      apps.push(await runApp());
    }
  }
  return {
    app: median(apps),
    baseline: median(baselines),
    ratio: median(apps.map((app, index) => app / (baselines[index] ?? NaN))),
    difference: median(apps.map((app, index) => app - (baselines[index] ?? NaN))),
  };
}

const work = mkdtempSync(join(tmpdir(), 'vemora-bench-'));
const figures: string[] = [];
const report = (line: string) => {
  figures.push(line);
  console.log(line);
};

async function attempt(label: string, measure: () => Promise<void> | void): Promise<void> {
  try {
    await measure();
  } catch (error) {
    report(`${label}: not measured (${error instanceof Error ? error.message : String(error)})`);
  }
}

afterAll(() => {
  rmSync(work, { recursive: true, force: true });
  console.log(['web benchmark', ...figures].join('\n  '));
});

it('prints the web figures', async () => {
  const securityKey = generateSecurityKey();
  const service = await startDemoService({ port: 0, securityKey, quiet: true });
  const appWeb = join(work, 'app-web');
  const blankWeb = join(work, 'blank-web');
  const blankDir = join(work, 'blank');
  try {
    expoExport(root, 'web', appWeb, {
      CATALOGUE_BASE_URL: service.url,
      CATALOGUE_SECURITY_KEY: securityKey,
    });

    await attempt('web JS bundle', () => {
      writeBlankApp(root, blankDir);
      expoExport(blankDir, 'web', blankWeb);
      const app = jsBytes(appWeb);
      const blank = jsBytes(blankWeb);
      const line = (what: string, ours: ScriptBytes, theirs: ScriptBytes) =>
        `${what}: ${ours.raw} B (${kb(ours.gzip)} gzip) against the blank app's ${theirs.raw} B ` +
        `(${kb(theirs.gzip)} gzip): ${(ours.raw / theirs.raw).toFixed(2)}x raw, ` +
        `${(ours.gzip / theirs.gzip).toFixed(2)}x gzip`;
      report(line('web JS bundle at start-up', app.startUp, blank.startUp));
      report(line('web JS, lazy chunks included', app.all, blank.all));
    });

    await attempt('Android export assets', () => {
      const androidDir = join(work, 'app-android');
      expoExport(root, 'android', androidDir);
      report(`Android export assets: ${assetSummary(androidDir)}`);
    });

    await attempt('browser timings', () => browserTimings(appWeb, service.url, securityKey));
  } finally {
    await service.close();
  }
});

async function browserTimings(appWeb: string, serviceUrl: string, securityKey: string) {
  let server: Server | undefined;
  let browser: Browser | undefined;
  try {
    writeReaderPage(root, appWeb);
    const served = await serveDirectory(appWeb);
    server = served.server;
    const video = await makeCameraVideo({ bcid: 'ean13', text: GTIN }, join(work, 'ean13.y4m'));
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        // Nothing but this machine answers.
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    const openedBrowser = browser;

    await attempt('scan', async () => {
      const scan = await paired(
        () => appScan(openedBrowser, served.url),
        () => readerScan(openedBrowser, served.url),
      );
      report(
        `scan button -> product screen: ${scan.app.toFixed(0)} ms against the plain reader page's ` +
          `${scan.baseline.toFixed(0)} ms to its first decode: ${scan.ratio.toFixed(2)}x ` +
          `(medians of ${PAIRS} pairs)`,
      );
    });

    await attempt('verify', async () => {
      const verify = await paired(
        () => appVerify(openedBrowser, served.url),
        () => rawPost(openedBrowser, served.url, serviceUrl, securityKey),
      );
      report(
        `Verify -> product screen: ${verify.app.toFixed(1)} ms against a plain POST's ` +
          `${verify.baseline.toFixed(1)} ms: +${verify.difference.toFixed(1)} ms ` +
          `(medians of ${PAIRS} pairs)`,
      );
    });
  } finally {
    await browser?.close();
    await new Promise((done) => (server ? server.close(done) : done(undefined)));
  }
}
