/*
 * Measures two costs of the app's texts: getting the first text of a language from freshly loaded
 * modules, and formatting one text many times once its language is active.
 */
import { performance } from 'node:perf_hooks';

/**
 * A type-only import leaves no code behind, so the module is not loaded before the benchmark asks
 * for it.
 */
type Texts = typeof import('../src/i18n/texts');

/**
 * Sorts a copy and takes the middle: index 7 of 15 values. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * The start-up work the texts add, on fresh modules as at start-up: loading the spoken
 * language's compiled catalogue, activating it, the first text.
 */
async function startUpTime(language: 'en' | 'sw', locale: string): Promise<number> {
  let time = Number.NaN;
  // A fresh module registry for each call; otherwise the second run would find the catalogue
  // already loaded.
  await jest.isolateModulesAsync(async () => {
    const texts = jest.requireActual<Texts>('../src/i18n/texts');
    // Starts after the texts module itself has loaded, so that load is not in the figure.
    const started = performance.now();
    await texts.activateLanguage({ language, locale });
    texts.t('home.enterCode');
    time = performance.now() - started;
  });
  return time;
}

it('prints what the texts cost at start-up and per text', async () => {
  for (const [name, locale] of [
    ['en', 'en-US'],
    ['sw', 'sw-KE'],
  ] as const) {
    const times: number[] = [];
    for (let run = 0; run < 15; run += 1) {
      times.push(await startUpTime(name, locale));
    }
    console.log(
      `start-up, ${name}: catalogue loaded, activated, first text ${median(times).toFixed(2)} ms (median of 15)`,
    );
  }
  const texts = jest.requireActual<Texts>('../src/i18n/texts');
  await texts.activateLanguage({ language: 'sw', locale: 'sw-KE' });
  const runs = 100_000;
  const started = performance.now();
  for (let run = 0; run < runs; run += 1) {
    texts.t('history.deleteLabel', { title: 'Maziwa' });
  }
  // Milliseconds to microseconds: 250 ms over 100,000 runs is 2.5 µs per text.
  const perText = ((performance.now() - started) * 1000) / runs;
  console.log(`one text with a placeholder: ${perText.toFixed(2)} µs (${runs} runs)`);
});
