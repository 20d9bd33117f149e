// Where home's first draw spends its time on the web build, after the splash's timer: the
// handover's render and commit, the frame that paints it, and the tasks queued before the page
// takes one again. Prints figures with the machine's load, asserts nothing (npm run bench:web).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchChromium, withDemoSite } from '../e2e/web_harness';

import { machineLoad } from './bench_table';
import { APP_HOME_MARKER, SPLASH_MS, openPage, whenInteractive } from './web_pages';
import { showSpread, spread } from './web_stats';

import type { Browser } from 'playwright-core';

const RUNS = Number(process.env.BENCH_PAIRS ?? 9);
const work = mkdtempSync(join(tmpdir(), 'vemora-home-draw-'));

interface Moments {
  timer: number;
  text: number;
  frame: number;
  interactive: number;
}

// Page code run ahead of the app's scripts: it notes when the splash's timer fires (the only
// timer of that length), when home's text is in the page and when the frame after it begins.
const WATCH_HOME = (marker: string, splashMs: number) => {
  const moments = { timer: 0, text: 0, frame: 0 };
  Object.assign(window, { homeMoments: moments });
  const later = window.setTimeout.bind(window);
  window.setTimeout = ((work: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
    later(
      ms === splashMs
        ? (...given: unknown[]) => {
            moments.timer = performance.now();
            work(...given);
          }
        : work,
      ms,
      ...args,
    )) as typeof window.setTimeout;
  const observer = new MutationObserver(() => {
    if (!document.body?.textContent?.includes(marker)) return;
    observer.disconnect();
    moments.text = performance.now();
    requestAnimationFrame(() => (moments.frame = performance.now()));
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
};

async function oneStart(browser: Browser, url: string): Promise<Moments> {
  const page = await openPage(
    browser,
    url,
    APP_HOME_MARKER,
    `(${WATCH_HOME})(
    ${JSON.stringify(APP_HOME_MARKER)}, ${SPLASH_MS})`,
  );
  const interactive = await whenInteractive(page);
  const moments = (await page.evaluate('window.homeMoments')) as Omit<Moments, 'interactive'>;
  await page.context().close();
  return { ...moments, interactive };
}

async function profile(url: string): Promise<string[]> {
  const browser = await launchChromium();
  const runs: Moments[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) runs.push(await oneStart(browser, url));
  } finally {
    await browser.close();
  }
  const column = (pick: (one: Moments) => number) => showSpread(spread(runs.map(pick)), ' ms');
  return [
    `the splash's timer fired, from navigation less the splash's time: ${column(
      (one) => one.timer - SPLASH_MS,
    )}`,
    `home's text in the page, after the timer: ${column((one) => one.text - one.timer)}`,
    `the next frame began: ${column((one) => one.frame - one.text)}`,
    `its style, layout and paint and the tasks queued before, to interactive: ${column(
      (one) => one.interactive - one.frame,
    )}`,
    `home interactive, the splash timer taken off: ${column((one) => one.interactive - SPLASH_MS)}`,
  ];
}

it("prints where home's first draw spends its time", async () => {
  const lines: string[] = [];
  try {
    await withDemoSite(work, async (url) => {
      lines.push(...(await profile(url)));
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  const load = machineLoad();
  console.log(
    [`home's first draw (median, IQR; ${RUNS} runs; load ${load})`, ...lines].join('\n  '),
  );
});
