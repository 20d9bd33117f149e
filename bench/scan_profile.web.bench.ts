// Where scan → product's time goes on the web build, phase by phase from the tap: the camera's
// stream, the video's frames and the app's grabs of them, the POST and the product's first
// frame. Prints figures with the machine's load, asserts nothing (npm run bench:web).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { makeCameraVideo } from '../e2e/fake_camera';
import { launchChromium, withDemoSite } from '../e2e/web_harness';

import { machineLoad } from './bench_table';
import { GTIN } from './press_figures';
import { IDLE_BEFORE_PRESS_MS, openHome, pressedToText, whenReaderWarm } from './web_pages';
import { showSpread, spread } from './web_stats';

import type { Browser } from 'playwright-core';

/**
 * Scans per profile, nine unless BENCH_PAIRS is set. The scans share one browser, but each has a
 * context of its own.
 */
const RUNS = Number(process.env.BENCH_PAIRS ?? 9);
const work = mkdtempSync(join(tmpdir(), 'vemora-scan-profile-'));

/**
 * Times from the page's performance.now(), in the order things happened. The probe's tap is taken
 * from the same clock, so the two can be subtracted. A list stays empty if its event never came.
 */
interface Moments {
  stream: number[];
  frames: number[];
  grabs: number[];
  posts: number[];
  answers: number[];
}

// Page code as source text, run once home is up: it notes when the camera's stream came, each
// video frame the page was told of, each grab of a frame's pixels and each request and answer.
const WATCH_SCAN = `
  window.scanMoments = { stream: [], frames: [], grabs: [], posts: [], answers: [] };
  (() => {
    const moments = window.scanMoments;
    const note = (list) => list.push(performance.now());
    const devices = navigator.mediaDevices;
    const open = devices.getUserMedia.bind(devices);
    devices.getUserMedia = (wanted) => open(wanted).then((stream) => (note(moments.stream), stream));
    const pixels = CanvasRenderingContext2D.prototype.getImageData;
    CanvasRenderingContext2D.prototype.getImageData = function (...args) {
      note(moments.grabs);
      return pixels.apply(this, args);
    };
    const onFrame = HTMLVideoElement.prototype.requestVideoFrameCallback;
    HTMLVideoElement.prototype.requestVideoFrameCallback = function (next) {
      return onFrame.call(this, (now, meta) => (note(moments.frames), next(now, meta)));
    };
    const send = window.fetch.bind(window);
    window.fetch = (...args) => {
      note(moments.posts);
      return send(...args).then((answer) => (note(moments.answers), answer));
    };
  })();
  undefined;
`;

/**
 * The picker gives undefined when the moment never came in that scan.
 */
type Phase = [name: string, at: (moments: Moments) => number | undefined];

/**
 * The order matters, as oneScan returns bare numbers and profile finds each one's name again by
 * position. The watch notes every fetch whatever its address, so posts[0] is the POST only as long
 * as the page fetches nothing else between the watch and it.
 */
const PHASES: Phase[] = [
  ['the camera stream came', (moments) => moments.stream[0]],
  ['the first grab', (moments) => moments.grabs[0]],
  ['the second grab', (moments) => moments.grabs[1]],
  ['the POST sent', (moments) => moments.posts[0]],
  ['its answer', (moments) => moments.answers[0]],
];

async function oneScan(browser: Browser, url: string) {
  const page = await openHome(browser, url);
  await page.getByTestId('code-type-bar').click();
  await whenReaderWarm(page);
  await page.waitForTimeout(IDLE_BEFORE_PRESS_MS);
  // Put in after the warm-up and the pause, so their work is not noted, and before the tap, so
  // that the app's calls go through the wrapped functions.
  await page.evaluate(WATCH_SCAN);
  const { ms } = await pressedToText(page, 'scan-button', 'Product Information');
  // Read before the context closes, because the moments live in the page and go with it.
  const { moments, pressed } = (await page.evaluate(
    '({ moments: window.scanMoments, pressed: window.benchProbe.pressed })',
  )) as { moments: Moments; pressed: number };
  await page.context().close();
  // Turns a page time into time since the tap: a stream noted at 5460 after a tap at 5200 gives
  // 260. A missing moment becomes NaN instead of a misleading zero.
  const after = (at: number | undefined) => (at === undefined ? NaN : at - pressed);
  const frames = moments.frames.slice(0, 2).map(after);
  return { ms, phases: PHASES.map(([, at]) => after(at(moments))), frames };
}

async function profile(url: string, video: string): Promise<string[]> {
  const browser = await launchChromium({ cameraVideo: video });
  const runs: Awaited<ReturnType<typeof oneScan>>[] = [];
  try {
    // One scan at a time, so that runs don't compete for the processor.
    for (let run = 0; run < RUNS; run += 1) runs.push(await oneScan(browser, url));
  } finally {
    await browser.close();
  }
  // NaN is dropped before the spread is taken, so a scan that lacks a moment leaves only that
  // column, which then rests on fewer runs than the heading says.
  const column = (pick: (one: (typeof runs)[number]) => number) =>
    showSpread(spread(runs.map(pick).filter((value) => !Number.isNaN(value))), ' ms');
  return [
    ...PHASES.map(([name], at) => `${name}: ${column((one) => one.phases[at] ?? NaN)}`),
    `the video's first two frames told: ${column((one) => one.frames[0] ?? NaN)} and ` +
      `${column((one) => one.frames[1] ?? NaN)}`,
    `the product's first frame: ${column((one) => one.ms)}`,
  ];
}

it('prints where scan → product spends its time', async () => {
  const lines: string[] = [];
  try {
    await withDemoSite(work, async (url) => {
      const video = await makeCameraVideo({ bcid: 'ean13', text: GTIN }, join(work, 'ean13.y4m'));
      lines.push(...(await profile(url, video)));
    });
  } finally {
    // Removes the exported site and the video even when a scan fails; the error still reaches the
    // test.
    rmSync(work, { recursive: true, force: true });
  }
  const load = machineLoad();
  console.log(
    [
      `scan EAN-13 → product, ms after the tap (median, IQR; ${RUNS} runs; load ${load})`,
      ...lines,
    ].join('\n  '),
  );
});
