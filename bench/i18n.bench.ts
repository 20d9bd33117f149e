import { performance } from 'node:perf_hooks';

type Texts = typeof import('../src/i18n/texts');

/** A fresh copy of the texts module: nothing compiled or activated yet, as at start-up. */
function freshTexts(): Texts {
  let texts: Texts | undefined;
  jest.isolateModules(() => {
    texts = jest.requireActual<Texts>('../src/i18n/texts');
  });
  if (texts === undefined) throw new Error('The texts module did not load');
  return texts;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** The start-up work the texts add: compiling the spoken catalogue, then the first texts. */
it('prints what the texts cost at start-up and per text', () => {
  for (const [name, locale] of [
    ['en', 'en-US'],
    ['sw', 'sw-KE'],
  ] as const) {
    const times = Array.from({ length: 15 }, () => {
      const texts = freshTexts();
      const started = performance.now();
      texts.activateLanguage({ language: name, locale });
      texts.t('home.enterCode');
      return performance.now() - started;
    });
    console.log(
      `start-up, ${name}: activation and first text ${median(times).toFixed(2)} ms (median of 15)`,
    );
  }
  const texts = freshTexts();
  texts.activateLanguage({ language: 'sw', locale: 'sw-KE' });
  const runs = 100_000;
  const started = performance.now();
  for (let run = 0; run < runs; run += 1) {
    texts.t('history.deleteLabel', { title: 'Maziwa' });
  }
  const perText = ((performance.now() - started) * 1000) / runs;
  console.log(`one text with a placeholder: ${perText.toFixed(2)} µs (${runs} runs)`);
});
