// Where the history's first open spends its time on a first visit, home's idle work held back:
// the history's chunk, the tab's lock, the SQLite worker's start and its wasm, the database's
// open, the connection's set-up and the schema, each counted from home's first interactive frame.
// Prints figures with the machine's load, asserts nothing (npm run bench:web).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportApp, launchChromium } from '../e2e/web_harness';

import { PAIRS, machineLoad } from './bench_table';
import { serveWithLog } from './request_log';
import { APP_HOME_MARKER, openPage, whenInteractive } from './web_pages';
import { showSpread, spread } from './web_stats';

import type { Page } from 'playwright-core';

const work = mkdtempSync(join(tmpdir(), 'vemora-history-open-'));
// Long enough for a first open on a loaded machine.
const SETTLED_MS = 2000;

// Page code as source text: the bench's own transform would rewrite a class for Node. Idle
// callbacks never come; the lock's grant and every message to and from a worker are noted.
const NOTE_THE_OPEN = `
  window.requestIdleCallback = () => 0;
  window.cancelIdleCallback = () => undefined;
  const noted = [];
  window.benchNoted = noted;
  const note = (what) => noted.push({ at: performance.now(), what });
  const request = navigator.locks.request.bind(navigator.locks);
  navigator.locks.request = (name, callback) =>
    request(name, (lock) => (note('lock'), callback(lock)));
  const asked = new Map();
  window.Worker = class extends window.Worker {
    constructor(url, options) {
      super(url, options);
      note('worker');
      this.addEventListener('message', (event) => note('answer ' + asked.get(event.data.id)));
    }
    postMessage(message, ...rest) {
      asked.set(message.id, message.type + ' ' + String(message.data?.source ?? '').trim());
      super.postMessage(message, ...rest);
    }
  };
`;

interface Noted {
  at: number;
  what: string;
}

// Each phase: the first note that ends it.
const PHASES: [string, (what: string) => boolean][] = [
  ["the history's chunk in", (what) => what.startsWith('fetched history_storage')],
  ["the tab's lock granted", (what) => what === 'lock'],
  ['the SQLite worker made', (what) => what === 'worker'],
  ["the worker's script in", (what) => /^fetched worker-/.test(what)],
  ["the worker's wasm in", (what) => what.startsWith('worker fetched wa-sqlite')],
  ['the database open', (what) => what.startsWith('answer open')],
  ['the connection set up', (what) => what.startsWith('answer exec PRAGMA locking_mode')],
  ['the schema made', (what) => what.startsWith('answer exec COMMIT')],
];

async function workerFetches(page: Page): Promise<Noted[]> {
  const pageOrigin = await page.evaluate(() => performance.timeOrigin);
  const each = await Promise.all(
    page.workers().map(async (worker) => {
      const { origin, ends } = await worker.evaluate(() => ({
        origin: performance.timeOrigin,
        ends: performance.getEntriesByType('resource').map((entry) => ({
          name: entry.name,
          end: (entry as PerformanceResourceTiming).responseEnd,
        })),
      }));
      return ends.map(({ name, end }) => ({
        at: end + origin - pageOrigin,
        what: `worker fetched ${name.split('/').pop()}`,
      }));
    }),
  );
  return each.flat();
}

async function oneOpen(page: Page): Promise<number[]> {
  const interactive = await whenInteractive(page);
  await page.waitForTimeout(SETTLED_MS);
  const inPage: Noted[] = await page.evaluate(() => [
    ...performance.getEntriesByType('resource').map((entry) => ({
      at: (entry as PerformanceResourceTiming).responseEnd,
      what: `fetched ${entry.name.split('/').pop()}`,
    })),
    ...(window as unknown as { benchNoted: Noted[] }).benchNoted,
  ]);
  const noted = [...inPage, ...(await workerFetches(page))];
  return PHASES.map(([, ends]) => {
    const found = noted.filter((one) => ends(one.what)).map((one) => one.at);
    return found.length > 0 ? Math.min(...found) - interactive : NaN;
  });
}

afterAll(() => rmSync(work, { recursive: true, force: true }));

it("prints where the history's first open spends its time", async () => {
  const site = await serveWithLog(exportApp({ outputDir: join(work, 'web') }));
  const browser = await launchChromium();
  const runs: number[][] = [];
  try {
    for (let run = 0; run < PAIRS; run += 1) {
      const page = await openPage(browser, site.url, APP_HOME_MARKER, NOTE_THE_OPEN);
      runs.push(await oneOpen(page));
      await page.context().close();
    }
  } finally {
    await browser.close();
    await new Promise((done) => site.server.close(done));
  }
  const load = machineLoad();
  const lines = PHASES.map(
    ([name], index) =>
      `${name}: ${showSpread(spread(runs.map((one) => one[index] ?? NaN)), ' ms', 1)} after home is interactive`,
  );
  console.log(
    [
      `history's first open, idle work held back (${PAIRS} first visits; load ${load})`,
      ...lines,
    ].join('\n'),
  );
});
