import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveDirectory } from '../e2e/static_server';
import { exportApp, launchChromium } from '../e2e/web_harness';

import { printTimes as print } from './print_times';

/**
 * Also taken as the repository's limit: the page script keeps 50 more checks after these, and only
 * at the limit does each of them push an old one out.
 */
const CHECKS = 1000;

/**
 * Must match what historyFigures returns; the cast below checks nothing at run time.
 */
interface Figures {
  kept: number[];
  keptAtLimit: number[];
  listed: number[];
  searchedName: number[];
  searchedCode: number[];
  sizes: { kept: number; byName: number };
}

it('prints the history figures of the web build', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'vemora-history-bench-'));
  const web = join(dir, 'web');
  // Module ids as paths, so the page can reach the repository module by name.
  exportApp({
    outputDir: web,
    env: {
      EXPO_USE_METRO_REQUIRE: '1',
      CATALOGUE_BASE_URL: 'http://127.0.0.1:9/',
      CATALOGUE_SECURITY_KEY: 'A'.repeat(62),
    },
  });
  const { url, server } = await serveDirectory(web);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    // The app's history is held as another tab would hold it: its worker then never opens the
    // database file, which only one worker at a time can hold, and the bench's own can.
    await page.addInitScript(() => {
      void navigator.locks.request('vemora-history', () => new Promise<never>(() => undefined));
    });
    await page.goto(url);
    await page.getByText('Enter code to Verify').waitFor({ timeout: 20_000 });
    await page.addScriptTag({
      content: readFileSync(join(__dirname, 'history_in_page.js'), 'utf8'),
    });
    const figures = (await page.evaluate(`historyFigures(${CHECKS})`)) as Figures;
    console.log(
      `History on the web build (expo-sqlite worker, OPFS), ${figures.sizes.kept} checks kept, ` +
        `${figures.sizes.byName} match the name search`,
    );
    print(`keep a check (1 to ${CHECKS})`, figures.kept);
    print(`keep a check at the ${CHECKS} limit`, figures.keptAtLimit);
    print(`list ${CHECKS}`, figures.listed);
    print(`search ${CHECKS} by name`, figures.searchedName);
    print(`search ${CHECKS} by code`, figures.searchedCode);
  } finally {
    await browser.close();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
