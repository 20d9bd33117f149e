/*
 * Checks that each carrier and outcome a check can have gets a distinct name in both languages and
 * survives being stored. Two lists drive everything: they are looked up in the label tables and
 * the text catalogues, then paired into cases that go through the database and through the
 * journal. Both stores run in memory with a clock supplied by the test, so times and order are
 * fixed. The choice of a check's title is tested apart, on plain values.
 */
import { en } from '../../i18n/catalogue_en';
import { sw } from '../../i18n/catalogue_sw';
import { MemoryStore } from '../../testing/memory_store';
import { oilRecord } from '../../testing/product_fixtures';
import { openSqlJsDatabase } from '../../testing/sql_js_database';

import {
  checkTitle,
  outcomeLabels,
  sourceLabels,
  type CheckOutcome,
  type CheckSource,
  type NewCheck,
} from './check';
import { HistoryRepository } from './history_repository';
import { KeepJournal } from './keep_journal';
import { keepNoter } from './keep_note';

const NOW = Date.UTC(2026, 11, 20, 6, 0);

/**
 * The type rejects a wrong name here but not a missing one, so a new carrier has to be added by
 * hand to be tested.
 */
const everySource: CheckSource[] = [
  'typed',
  'barcode',
  'qr',
  'datamatrix',
  'digital_link',
  'gs1_128',
  'databar',
  'gs1_qr',
];
const everyOutcome: CheckOutcome[] = ['found', 'not_found', 'failed', 'offline', 'read', 'waiting'];

/**
 * The type demands a product for 'found' and has none for the other outcomes, hence two shapes.
 */
const checkWith = (source: CheckSource, outcome: CheckOutcome): NewCheck =>
  outcome === 'found'
    ? { code: '6161234567890', source, outcome, product: oilRecord }
    : { code: '6161234567890', source, outcome };

describe('the names of outcomes and carriers', () => {
  it.each([
    ['English', en],
    ['Kiswahili', sw],
  ])('are written in %s, one text for each and none shared', (_language, catalogue) => {
    const outcomes = everyOutcome.map((outcome) => catalogue[outcomeLabels[outcome]]);
    const sources = everySource.map((source) => catalogue[sourceLabels[source]]);
    for (const texts of [outcomes, sources]) {
      expect(texts.every((text) => typeof text === 'string' && text !== '')).toBe(true);
      // A set drops repeats, so two labels with the same text make it smaller than the list.
      expect(new Set(texts).size).toBe(texts.length);
    }
  });
});

describe('a check kept and read back', () => {
  // Every carrier once and every outcome once.
  const cases: [CheckSource, CheckOutcome][] = [
    ...everySource.map((source): [CheckSource, CheckOutcome] => [source, 'not_found']),
    ...everyOutcome.map((outcome): [CheckSource, CheckOutcome] => ['gs1_qr', outcome]),
  ];

  it('keeps its carrier and its outcome in the database', async () => {
    const db = await openSqlJsDatabase();
    // Moves on a second at each reading, so no two checks share a time and their order is certain.
    let clock = NOW;
    const history = new HistoryRepository(
      async () => db,
      () => (clock += 1000),
    );
    try {
      for (const [source, outcome] of cases) {
        const kept = await history.keep(checkWith(source, outcome));
        expect(await history.find(kept.id)).toMatchObject({ source, outcome });
      }
      const listed = (await history.list()).map(({ source, outcome }) => [source, outcome]);
      // The list comes newest first and is turned round to match. The pair gs1_qr and not_found
      // occurs twice among the 14 cases, and both must be there: equal checks are not merged.
      expect(listed.reverse()).toEqual(cases);
    } finally {
      db.engine.close();
    }
  });

  it.each(cases)('keeps a %s check that ended %s in the journal', (source, outcome) => {
    const store = new MemoryStore();
    const check = checkWith(source, outcome);
    keepNoter(
      store,
      () => 'k',
      () => NOW,
    )(check);
    // A new journal over the same store, so the entry must have been written to the store and not
    // just held by the noter.
    expect(new KeepJournal(store, () => NOW).entries()).toEqual([
      { check, stamp: { key: 'k', at: NOW } },
    ]);
  });
});

describe('the title of a check', () => {
  // The name comes first, then the code, then the element string; the second row has both of the
  // latter, and the code wins.
  it.each<[string, string | null, string, string | undefined, string]>([
    ['the product name', 'Zawadi Oil', '6161234567890', undefined, 'Zawadi Oil'],
    ['the code with no name', null, '6161234567890', '10AB', '6161234567890'],
    ['the code for an empty name', '', '6161234567890', undefined, '6161234567890'],
    ['the element string with no code', null, '', '10AB', '10AB'],
    ['nothing when there is nothing to show', '', '', undefined, ''],
  ])('is %s', (_case, name, code, elementString, title) => {
    expect(checkTitle(name, code, elementString)).toBe(title);
  });
});
