// Where Verify's time goes beyond the POST, in one page: the tap to the request, the request,
// the answer to the product's first frame, and the main thread's busiest functions by source.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SourceMapConsumer } from 'source-map';

import { catalogueSettings, exportApp, launchChromium, startDemo } from '../e2e/web_harness';

import { row, SAME_PAGE_PAIRS } from './bench_table';
import { GTIN } from './press_figures';
import { serveWithLog } from './request_log';
import { IDLE_BEFORE_PRESS_MS, openHome, pressedToProduct } from './web_pages';
import { showSpread, spread } from './web_stats';

import type { Page } from 'playwright-core';

/**
 * Positions as the DevTools protocol gives them: line and column both count from zero.
 */
interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
/**
 * samples and timeDeltas run in parallel: samples[i] is the id of the node that was on top of the
 * stack, and timeDeltas[i] is the time in microseconds since the sample before.
 */
interface Profile {
  nodes: { id: number; callFrame: CallFrame }[];
  samples: number[];
  timeDeltas: number[];
}
/**
 * Three stretches that follow one another without a gap, so they add up to the whole press. With
 * the tap at 1000, the request from 1012 to 1040 and the product shown at 1075, they are 12, 28
 * and 35, together 75 ms.
 */
interface Phases {
  toRequest: number;
  request: number;
  afterAnswer: number;
}

const TOP_FUNCTIONS = 25;
const work = mkdtempSync(join(tmpdir(), 'vemora-verify-profile-'));

afterAll(() => rmSync(work, { recursive: true, force: true }));

// The last POST to the catalogue against the probe's tap and first product frame.
function readPhases(page: Page): Promise<Phases> {
  // This function runs inside the page, so it can use nothing from this module. Resource timings
  // and the probe share the page's clock.
  return page.evaluate(() => {
    const probe = (window as unknown as { benchProbe: { pressed: number; shown: number } })
      .benchProbe;
    const posts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('getbarcode')) as PerformanceResourceTiming[];
    const post = posts[posts.length - 1];
    if (post === undefined) throw new Error('No request to the catalogue');
    return {
      toRequest: post.startTime - probe.pressed,
      request: post.responseEnd - post.startTime,
      afterAnswer: probe.shown - post.responseEnd,
    };
  });
}

it('prints where Verify spends its time', async () => {
  const { service, securityKey } = await startDemo();
  const out = join(work, 'web');
  // Source maps are asked for because the report names functions by their place in the source,
  // which the bundled scripts alone can't give.
  exportApp({
    outputDir: out,
    flags: ['--source-maps'],
    env: catalogueSettings(service, securityKey),
  });
  const site = await serveWithLog(out);
  const browser = await launchChromium();
  try {
    const page = await openHome(browser, site.url);
    await page.getByTestId('code-input').fill(GTIN);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    // In microseconds, so about ten samples per millisecond. It has to be set before the profiler
    // starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    const phases: Phases[] = [];
    const profiles: Profile[] = [];
    const totals: number[] = [];
    for (let i = 0; i < SAME_PAGE_PAIRS; i++) {
      await page.waitForTimeout(IDLE_BEFORE_PRESS_MS);
      // Empties the list of past requests, so that the POST found by readPhases belongs to this
      // press and the browser's limited buffer does not fill up over the presses.
      await page.evaluate(() => performance.clearResourceTimings());
      await cdp.send('Profiler.start');
      totals.push(await pressedToProduct(page, 'verify-button'));
      profiles.push(((await cdp.send('Profiler.stop')) as { profile: Profile }).profile);
      phases.push(await readPhases(page));
      await page.getByText('Back', { exact: true }).click();
      // The old heading must be gone before the next press. The probe looks for that heading after
      // each tap, and one left over would count as the new product screen.
      await page.getByText('Product Information').waitFor({ state: 'detached' });
    }
    row(
      `Verify → product (${totals.length} presses)`,
      showSpread(spread(totals), ' ms', 1),
      '',
      '',
    );
    for (const phase of ['toRequest', 'request', 'afterAnswer'] as const) {
      row(`  ${phase}`, showSpread(spread(phases.map((one) => one[phase])), ' ms', 1), '', '');
    }
    console.log(busiest(profiles, join(out, '_expo/static/js/web')));
  } finally {
    await browser.close();
    site.server.close();
    await service.close();
  }
});

function sourceMaps(scripts: string): Map<string, SourceMapConsumer> {
  const maps = new Map<string, SourceMapConsumer>();
  for (const file of readdirSync(scripts).filter((name) => name.endsWith('.js'))) {
    const map = join(scripts, `${file}.map`);
    if (existsSync(map))
      maps.set(file, new SourceMapConsumer(JSON.parse(readFileSync(map, 'utf8'))));
  }
  return maps;
}

function place(frame: CallFrame, maps: Map<string, SourceMapConsumer>): string {
  const file = frame.url.split('/').pop() ?? '';
  const map = maps.get(file);
  if (map === undefined) return `${frame.functionName || '(anonymous)'} ${file}`;
  const at = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  // The match is greedy and cuts through the last node_modules/, so
  // a/node_modules/b/node_modules/c/x.js becomes c/x.js.
  const source = (at.source ?? '').replace(/.*node_modules\//, '');
  return `${at.name ?? frame.functionName} ${source}:${at.line}`;
}

// Self time per source place, per press; idle and the engine's own bookkeeping left out.
function busiest(profiles: Profile[], scripts: string): string {
  const maps = sourceMaps(scripts);
  const self = new Map<string, number>();
  let busy = 0;
  for (const profile of profiles) {
    // Samples carry only node ids, and those ids hold within one profile, so the lookup is built
    // anew for each press.
    const frames = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
    profile.samples.forEach((id, index) => {
      const frame = frames.get(id);
      if (frame === undefined || ['(idle)', '(program)'].includes(frame.functionName)) return;
      const ms = (profile.timeDeltas[index] ?? 0) / 1000;
      const key = place(frame, maps);
      busy += ms;
      // One function can appear as many nodes, one for each way it was called. Keying by source
      // place adds them together, across presses too.
      self.set(key, (self.get(key) ?? 0) + ms);
    });
  }
  const per = (ms: number) => (ms / profiles.length).toFixed(2);
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, TOP_FUNCTIONS);
  return [
    `main thread busy per press: ${per(busy)} ms`,
    ...top.map(([key, ms]) => `${per(ms)} ms ${key}`),
  ].join('\n');
}
