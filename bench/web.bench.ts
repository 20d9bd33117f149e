/*
 * Builds the app and a blank Expo app for web and Android, compares what the builds contain, then
 * drives Chromium against the two web exports. The app is exported with the address and key of a
 * demo service started first, so that service has to stay up until the browser figures are done.
 * Each group of figures goes through attempt under its own label, and the table is printed once at
 * the end. Exports, projects and the camera video share one temporary directory.
 */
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

import { attempt, tableText } from './bench_table';
import { writeBlankApp } from './blank_app';
import { androidFigures, bundleFigures, hermesReleaseFigures } from './build_figures';
import { homeFigures } from './home_figures';
import { freshPageVerify, GTIN, samePageVerify, scanFigures, type Sites } from './press_figures';
import { writeReaderPage } from './reader_page';
import { serveWithLog } from './request_log';

import type { Server } from 'node:http';
import type { Browser } from 'playwright-core';

const BASELINES = [
  'baselines: the blank is an Expo app that draws "Hello world" in react-native-paper on a React ' +
    "Navigation stack, with the app's package.json and Metro config (bench/blank_app.ts);",
  'the plain pages read the same fake camera with zxing-wasm alone until one frame decodes, warm ' +
    '(three reads of a blank EAN-13 frame first, as the app warms up) or cold (bench/reader_page.ts);',
  "a raw POST is one fetch from the app's own page to the same demo service, body read whole;",
  'a tapped POST to text is that fetch from a tap on a plain button in the page, to the first ' +
    "frame that shows the record's fields as text (bench/web_pages.ts).",
];

const work = mkdtempSync(join(tmpdir(), 'vemora-bench-'));

// Runs whether or not the test passed, so the table is printed after a failure too.
afterAll(() => {
  rmSync(work, { recursive: true, force: true });
  console.log(tableText('web benchmark', BASELINES));
});

it('prints the web figures', async () => {
  const { service, securityKey } = await startDemo();
  const appWeb = join(work, 'app-web');
  const blankWeb = join(work, 'blank-web');
  const flags = ['--dump-assetmap'];
  try {
    exportApp({ outputDir: appWeb, flags, env: catalogueSettings(service, securityKey) });
    // The blank project has to be written before it can be exported. It gets the same flags as the
    // app, so that the two builds are compared like for like.
    writeBlankApp(root, join(work, 'blank'));
    exportApp({ outputDir: blankWeb, projectDir: join(work, 'blank'), flags });
    await attempt('web JS', () => bundleFigures(appWeb, blankWeb));
    await attempt('Android fonts and icons', () =>
      androidFigures(
        exportApp({ outputDir: join(work, 'app-android'), platform: 'android', flags }),
        exportApp({
          outputDir: join(work, 'blank-android'),
          projectDir: join(work, 'blank'),
          platform: 'android',
        }),
      ),
    );
    // The Android builds are exported again with source maps, into folders of their own, so the
    // earlier exports stay as they were.
    const withMaps = ['--source-maps'];
    await attempt('Android release form', () =>
      hermesReleaseFigures(
        exportApp({
          outputDir: join(work, 'app-android-maps'),
          platform: 'android',
          flags: withMaps,
        }),
        exportApp({
          outputDir: join(work, 'blank-android-maps'),
          projectDir: join(work, 'blank'),
          platform: 'android',
          flags: withMaps,
        }),
      ),
    );
    await attempt('browser', () => browserFigures(appWeb, blankWeb, service.url, securityKey));
  } finally {
    await service.close();
  }
});

// Chromium holds network and timer tasks after a tap until it has drawn a frame; the same Verify
// with that hold switched off shows what is the app's and what the browser's.
const UNHELD = "Verify → product, one page, Chromium's hold after input off";

async function unheldVerify(video: string, sites: Sites): Promise<void> {
  // The switch can only be given when Chromium starts, so this measurement needs a browser of its
  // own, with the same video as the shared one.
  const browser = await launchChromium({
    cameraVideo: video,
    args: ['--disable-features=DeferRendererTasksAfterInput'],
  });
  try {
    await samePageVerify(browser, sites, UNHELD);
  } finally {
    await browser.close();
  }
}

async function browserFigures(
  appWeb: string,
  blankWeb: string,
  serviceUrl: string,
  securityKey: string,
): Promise<void> {
  // Declared outside the try so that the finally block can reach whatever was opened before a
  // failure; browser stays undefined if the launch was never reached.
  const servers: Server[] = [];
  let browser: Browser | undefined;
  try {
    // Goes into the app's export, not the blank one, because the page loads the wasm file that the
    // app's export serves.
    writeReaderPage(root, appWeb);
    const sites: Sites = {
      app: await serveWithLog(appWeb),
      blank: await serveWithLog(blankWeb),
      serviceUrl,
      securityKey,
    };
    servers.push(sites.app.server, sites.blank.server);
    const video = await makeCameraVideo({ bcid: 'ean13', text: GTIN }, join(work, 'ean13.y4m'));
    browser = await launchChromium({ cameraVideo: video });
    // A constant keeps the type Browser inside the callbacks below, where TypeScript would again
    // treat the reassignable variable as possibly undefined.
    const opened = browser;
    await attempt('home interactive', () => homeFigures(opened, sites));
    await attempt('scan → product', () => scanFigures(opened, sites));
    await attempt('Verify → product, same page', () => samePageVerify(opened, sites));
    await attempt('Verify → product, fresh pages', () => freshPageVerify(opened, sites));
    await attempt(UNHELD, () => unheldVerify(video, sites));
  } finally {
    // The browser goes first: a server's close calls back only once its connections have ended,
    // and open pages could hold some of them.
    await browser?.close();
    await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  }
}
