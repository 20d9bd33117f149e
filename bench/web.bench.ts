import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { makeCameraVideo } from '../e2e/fake_camera';

import { writeBlankApp } from './blank_app';
import { READER_PAGE, writeReaderPage } from './reader_page';
import { kindOf, serveWithLog, type LoggedSite, type Served } from './request_log';
import {
  IDLE_BEFORE_PRESS_MS,
  APP_HOME_MARKER,
  SPLASH_MS,
  openHome,
  openPage,
  pressedToProduct,
  rawPost,
  readProbe,
  whenInteractive,
  whenReaderWarm,
} from './web_pages';
import { interleaved, pairsOf, showSpread, spread, type Paired, type Spread } from './web_stats';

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
const PAIRS = Number(process.env.BENCH_PAIRS ?? 9);
const SAME_PAGE_PAIRS = Number(process.env.BENCH_SAME_PAGE_PAIRS ?? 25);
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
const BLANK_MARKER = 'Hello world';
// Long enough after home for the work the app does when idle to have run.
const SETTLE_AFTER_HOME_MS = 2000;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const bytes = (count: number) => `${count.toLocaleString('en-US')} B`;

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
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--dump-assetmap', '--output-dir', outputDir],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', TMPDIR: cacheDir, ...env },
    },
  );
}

interface ScriptBytes {
  raw: number;
  gzip: number;
}

function scriptBytes(files: string[]): ScriptBytes {
  return files.reduce(
    (sum, file) => {
      const content = readFileSync(file);
      return { raw: sum.raw + content.length, gzip: sum.gzip + gzipSync(content).length };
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

interface AssetEntry {
  type: string;
  /** The source files of the asset, one per scale. */
  files: string[];
}

/**
 * The Android build's assets: what the export bundles (from its asset map, every scale counted)
 * and the fonts embedded in the native project; fonts and icons apart from the pictures.
 */
function androidAssets(exportDir: string): { fontsAndIcons: number; detail: string } {
  const map = JSON.parse(readFileSync(join(exportDir, 'assetmap.json'), 'utf8')) as Record<
    string,
    AssetEntry
  >;
  let fonts = 0;
  let icons = 0;
  let pictures = 0;
  for (const asset of Object.values(map)) {
    const size = asset.files.reduce((sum, file) => sum + statSync(file).size, 0);
    if (FONT_TYPES.has(asset.type)) fonts += size;
    else if (asset.files.some((file) => file.includes(`${root}/assets/images/`))) pictures += size;
    else icons += size;
  }
  const embedded = embeddedFonts().reduce((sum, path) => sum + statSync(join(root, path)).size, 0);
  return {
    fontsAndIcons: fonts + embedded + icons,
    detail:
      `fonts embedded by app.json ${kb(embedded)}, exported fonts ${kb(fonts)}, ` +
      `icons ${kb(icons)}; pictures besides ${kb(pictures)}`,
  };
}

function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH ??
    execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim()
  );
}

interface Row {
  figure: string;
  app: string;
  baseline: string;
  comparison: string;
}

const BASELINES = [
  'baselines: the blank is an Expo app that draws "Hello world" in react-native-paper on a React ' +
    "Navigation stack, with the app's package.json and Metro config (bench/blank_app.ts);",
  'the plain pages read the same fake camera with zxing-wasm alone until one frame decodes, warm ' +
    '(three reads of a blank EAN-13 frame first, as the app warms up) or cold (bench/reader_page.ts);',
  "a raw POST is one fetch from the app's own page to the same demo service, body read whole.",
];

const rows: Row[] = [];
const notes: string[] = [];
const work = mkdtempSync(join(tmpdir(), 'vemora-bench-'));

// The machine is shared: each figure carries the load it was measured under.
function row(figure: string, app: string, baseline: string, measured: string): void {
  const load = loadavg()
    .map((one) => one.toFixed(1))
    .join(' ');
  const comparison = `${measured}; load ${load}`;
  rows.push({ figure, app, baseline, comparison });
  console.log(`${figure}: ${app} | ${baseline} | ${comparison}`);
}

function note(line: string): void {
  notes.push(line);
  console.log(line);
}

async function attempt(label: string, measure: () => Promise<void> | void): Promise<void> {
  try {
    await measure();
  } catch (error) {
    row(label, 'not measured', '', error instanceof Error ? error.message : String(error));
  }
}

const ratioText = (ratio: Spread) => `${showSpread(ratio, '×', 2)}`;

afterAll(() => {
  rmSync(work, { recursive: true, force: true });
  const table = [
    '| figure | the app | the baseline | app against baseline |',
    '|---|---|---|---|',
    ...rows.map(
      (line) => `| ${line.figure} | ${line.app} | ${line.baseline} | ${line.comparison} |`,
    ),
  ];
  console.log(['web benchmark', ...table, ...notes, ...BASELINES].join('\n'));
});

it('prints the web figures', async () => {
  const securityKey = generateSecurityKey();
  const service = await startDemoService({ port: 0, securityKey, quiet: true });
  const appWeb = join(work, 'app-web');
  const blankWeb = join(work, 'blank-web');
  try {
    expoExport(root, 'web', appWeb, {
      CATALOGUE_BASE_URL: service.url,
      CATALOGUE_SECURITY_KEY: securityKey,
    });
    writeBlankApp(root, join(work, 'blank'));
    expoExport(join(work, 'blank'), 'web', blankWeb);
    await attempt('web JS', () => bundleFigures(appWeb, blankWeb));
    await attempt('Android fonts and icons', () => {
      const androidDir = join(work, 'app-android');
      expoExport(root, 'android', androidDir);
      const assets = androidAssets(androidDir);
      row('Android fonts and icons', bytes(assets.fontsAndIcons), 'goal 61,440 B', assets.detail);
    });
    await attempt('browser', () => browserFigures(appWeb, blankWeb, service.url, securityKey));
  } finally {
    await service.close();
  }
});

function bundleFigures(appWeb: string, blankWeb: string): void {
  const app = jsBytes(appWeb);
  const blank = jsBytes(blankWeb);
  const side = (figures: ScriptBytes) => `${bytes(figures.raw)} (${kb(figures.gzip)} gzip)`;
  const ratio = (ours: ScriptBytes, theirs: ScriptBytes) =>
    `${(ours.raw / theirs.raw).toFixed(2)}× raw, ${(ours.gzip / theirs.gzip).toFixed(2)}× gzip`;
  row(
    'start-up JS (scripts index.html names)',
    side(app.startUp),
    side(blank.startUp),
    ratio(app.startUp, blank.startUp),
  );
  row('all JS, lazy chunks and workers', side(app.all), side(blank.all), ratio(app.all, blank.all));
}

interface Sites {
  app: LoggedSite;
  blank: LoggedSite;
  serviceUrl: string;
  securityKey: string;
}

async function browserFigures(
  appWeb: string,
  blankWeb: string,
  serviceUrl: string,
  securityKey: string,
): Promise<void> {
  const servers: Server[] = [];
  let browser: Browser | undefined;
  try {
    writeReaderPage(root, appWeb);
    const sites: Sites = {
      app: await serveWithLog(appWeb),
      blank: await serveWithLog(blankWeb),
      serviceUrl,
      securityKey,
    };
    servers.push(sites.app.server, sites.blank.server);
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
    const opened = browser;
    await attempt('home interactive', () => homeFigures(opened, sites));
    await attempt('scan → product', () => scanFigures(opened, sites));
    await attempt('Verify → product, same page', () => samePageVerify(opened, sites));
    await attempt('Verify → product, fresh pages', () => freshPageVerify(opened, sites));
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  }
}

interface StartFigures {
  interactive: number;
  longestTaskAfter: number;
  fetched: Served[];
}

/** A fresh page on a site up to its start screen being interactive, and a while after. */
async function start(browser: Browser, site: LoggedSite, marker: string): Promise<StartFigures> {
  site.take();
  const page = await openPage(browser, site.url, marker);
  const interactive = await whenInteractive(page);
  const origin = await page.evaluate(() => performance.timeOrigin);
  await page.waitForTimeout(SETTLE_AFTER_HOME_MS);
  const { longestTaskAfter } = await readProbe(page);
  await page.context().close();
  const fetched = site.take().filter((served) => served.at <= origin + interactive);
  return { interactive, longestTaskAfter, fetched };
}

function fetchedText(fetched: Served[]): string {
  const byKind = new Map<string, number>();
  for (const served of fetched) {
    byKind.set(kindOf(served.path), (byKind.get(kindOf(served.path)) ?? 0) + served.bytes);
  }
  const total = fetched.reduce((sum, served) => sum + served.bytes, 0);
  const kinds = [...byKind].map(([kind, size]) => `${kind} ${kb(size)}`).join(', ');
  return `${bytes(total)} (${kinds})`;
}

const total = (fetched: Served[]) => fetched.reduce((sum, served) => sum + served.bytes, 0);

async function homeFigures(browser: Browser, sites: Sites): Promise<void> {
  const apps: StartFigures[] = [];
  const blanks: StartFigures[] = [];
  const [app = [], blank = []] = await interleaved(PAIRS, [
    async () => {
      const figures = await start(browser, sites.app, APP_HOME_MARKER);
      apps.push(figures);
      return figures.interactive - SPLASH_MS;
    },
    async () => {
      const figures = await start(browser, sites.blank, BLANK_MARKER);
      blanks.push(figures);
      return figures.interactive;
    },
  ]);
  const first = { app: apps[0]?.fetched ?? [], blank: blanks[0]?.fetched ?? [] };
  row(
    'fetched before home is interactive (first visit)',
    fetchedText(first.app),
    fetchedText(first.blank),
    `${(total(first.app) / total(first.blank)).toFixed(2)}×`,
  );
  const named = (served: Served) => `${served.path.split('/').pop()} ${kb(served.bytes)}`;
  note(`the app fetched before home: ${first.app.map(named).join(', ')}`);
  comparedRow('home interactive (the splash timer taken off)', app, blank, 'ms');
  row(
    'longest task in the 2 s after home',
    showSpread(spread(apps.map((one) => one.longestTaskAfter)), ' ms'),
    showSpread(spread(blanks.map((one) => one.longestTaskAfter)), ' ms'),
    '',
  );
}

function comparedRow(figure: string, app: number[], baseline: number[], unit: string): Paired {
  const pairs = pairsOf(app, baseline);
  row(
    `${figure} (${app.length} pairs)`,
    showSpread(pairs.app, ` ${unit}`),
    showSpread(pairs.baseline, ` ${unit}`),
    `${ratioText(pairs.ratio)}; ${showSpread(pairs.difference, ` ${unit}`, 1)} more`,
  );
  return pairs;
}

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

async function readerScan(browser: Browser, site: LoggedSite, warm: boolean): Promise<number> {
  const page = await openPage(browser, site.url + READER_PAGE, '');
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
  if (text !== GTIN) throw new Error(`The reader page read ${text}`);
  await page.context().close();
  return ms;
}

async function scanFigures(browser: Browser, sites: Sites): Promise<void> {
  const [app = [], warm = [], cold = []] = await interleaved(PAIRS, [
    () => appScan(browser, sites.app),
    () => readerScan(browser, sites.app, true),
    () => readerScan(browser, sites.app, false),
  ]);
  comparedRow('scan EAN-13 → product, plain page with a warm reader', app, warm, 'ms');
  comparedRow('scan EAN-13 → product, plain page with a cold reader', app, cold, 'ms');
}

function postTo(sites: Sites) {
  return {
    address: `${sites.serviceUrl}activate/getbarcode`,
    securityKey: sites.securityKey,
    code: GTIN,
  };
}

async function verifyOnce(page: Page): Promise<number> {
  await page.waitForTimeout(IDLE_BEFORE_PRESS_MS);
  return pressedToProduct(page, 'verify-button');
}

async function samePageVerify(browser: Browser, sites: Sites): Promise<void> {
  const page = await openHome(browser, sites.app.url);
  await page.getByTestId('code-input').fill(GTIN);
  const [app = [], post = []] = await interleaved(SAME_PAGE_PAIRS, [
    async () => {
      const ms = await verifyOnce(page);
      await page.getByText('Back', { exact: true }).click();
      await page.getByText('Product Information').waitFor({ state: 'detached' });
      return ms;
    },
    async () => {
      await page.waitForTimeout(IDLE_BEFORE_PRESS_MS);
      return rawPost(page, postTo(sites));
    },
  ]);
  await page.context().close();
  verifyRow('Verify → product, one page', app, post);
}

async function freshPageVerify(browser: Browser, sites: Sites): Promise<void> {
  const [app = [], post = []] = await interleaved(PAIRS, [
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
      const ms = await rawPost(page, postTo(sites));
      await page.context().close();
      return ms;
    },
  ]);
  verifyRow('Verify → product, a fresh page each', app, post);
}

function verifyRow(figure: string, app: number[], post: number[]): void {
  const pairs = pairsOf(app, post);
  row(
    `${figure} (${app.length} pairs)`,
    showSpread(pairs.app, ' ms', 1),
    `raw POST ${showSpread(pairs.baseline, ' ms', 1)}`,
    `+${showSpread(pairs.difference, ' ms', 1)}`,
  );
}
