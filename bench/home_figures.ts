// Home interactive and what was fetched before it, the app against the blank app.
import { row, note, comparedRow, PAIRS } from './bench_table';
import { kindOf, type LoggedSite, type Served } from './request_log';
import { APP_HOME_MARKER, SPLASH_MS, openPage, readProbe, whenInteractive } from './web_pages';
import { interleaved, showSpread, spread } from './web_stats';

import type { Browser } from 'playwright-core';

const BLANK_MARKER = 'Hello world';
// Long enough after home for the work the app does when idle to have run.
const SETTLE_AFTER_HOME_MS = 2000;

/**
 * Rounds to whole kilobytes, so 1,536 bytes read "2 KB" and anything under 512 bytes reads "0 KB";
 * `bytes` below keeps the exact count for the totals.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const bytes = (count: number) => `${count.toLocaleString('en-US')} B`;

interface StartFigures {
  interactive: number;
  longestTaskAfter: number;
  fetched: Served[];
}

/** A fresh page on a site up to its start screen being interactive, and a while after. */
async function start(browser: Browser, site: LoggedSite, marker: string): Promise<StartFigures> {
  // The result is dropped on purpose: this clears out requests logged by earlier visits, so that
  // the take further down holds this visit's alone.
  site.take();
  const page = await openPage(browser, site.url, marker);
  const interactive = await whenInteractive(page);
  // `interactive` counts from the page's own time origin, while the log stamps requests with clock
  // time. Adding the two puts them on one scale: an origin of 1,000,000 and home interactive at
  // 1,200 keep requests served up to 1,001,200.
  const origin = await page.evaluate(() => performance.timeOrigin);
  await page.waitForTimeout(SETTLE_AFTER_HOME_MS);
  // Read after the wait, so that tasks run while the page settles are counted, and before the
  // context closes and takes the page with it.
  const { longestTaskAfter } = await readProbe(page);
  await page.context().close();
  // The log by now also holds what was fetched during the wait; the filter drops it.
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

export async function homeFigures(
  browser: Browser,
  sites: { app: LoggedSite; blank: LoggedSite },
): Promise<void> {
  const apps: StartFigures[] = [];
  const blanks: StartFigures[] = [];
  // Each callback returns the one number that is compared and sets the full figures aside in
  // `apps` or `blanks` for the rows below.
  const [app = [], blank = []] = await interleaved(PAIRS, [
    async () => {
      const figures = await start(browser, sites.app, APP_HOME_MARKER);
      apps.push(figures);
      // Only the app has a splash to wait out: with a timer of 1,500 ms, home interactive at 2,100
      // ms counts as 600.
      return figures.interactive - SPLASH_MS;
    },
    async () => {
      const figures = await start(browser, sites.blank, BLANK_MARKER);
      blanks.push(figures);
      return figures.interactive;
    },
  ]);
  // Sizes come from each site's first run alone, while the timings use every run.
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
