// Runs inside the web export (built with path module ids): times the history repository on
// expo-sqlite's web worker, the engine the app itself uses in the browser.
/* global __r */
'use strict';

// eslint-disable-next-line no-unused-vars
async function historyFigures(count) {
  const { HistoryRepository } = __r('src/services/history/history_repository.ts');
  const { openExpoSqliteDatabase } = __r('src/platform/storage/expo_sqlite_database.web.ts');
  const history = new HistoryRepository(() => openExpoSqliteDatabase('bench.db'));
  await history.clear();

  const timings = async (runs, work) => {
    const times = [];
    for (let run = 0; run < runs; run += 1) {
      const started = performance.now();
      await work(run);
      times.push(performance.now() - started);
    }
    return times;
  };

  const product = (n) => ({
    image: `http://127.0.0.1:9/images/${6161000000000 + n}.png`,
    name: n % 10 === 0 ? `Chai Masala Tea ${n}` : `Zawadi Sunflower Cooking Oil ${n}`,
    company: 'Zawadi Foods Limited',
    weight: '1',
    uom: 'L',
    target: 'Kenya',
    classify: 'Food/Beverage/Tobacco > Oils',
    description: 'Refined sunflower oil, cholesterol free, rich in vitamin E. '.repeat(3),
  });
  const keep = (n) =>
    history.keep({
      code: String(6161000000000 + n),
      source: n % 2 === 0 ? 'typed' : 'qr',
      outcome: 'found',
      product: product(n),
      link: n % 2 === 0 ? undefined : `https://shop.example/01/0${6161000000000 + n}`,
    });

  const kept = await timings(count, keep);
  const listed = await timings(50, () => history.list());
  const searchedName = await timings(50, () => history.list('chai masala'));
  const searchedCode = await timings(50, (run) => history.list(String(6161000000000 + run)));
  const sizes = {
    kept: (await history.list()).length,
    byName: (await history.list('chai masala')).length,
  };
  // Keeping past the limit also lets the oldest check go.
  const keptAtLimit = await timings(50, (run) => keep(count + run));
  await history.clear();
  await history.close();
  return { kept, keptAtLimit, listed, searchedName, searchedCode, sizes };
}
