/*
 * Puts check rows through a database and back, and looks at what the app gets from rows that no
 * keep would have written. Some rows are kept properly first and then overwritten with plain SQL,
 * so the repository's own reading meets the damage; others are built by hand and given straight to
 * the row readers or the sorting. The last suite feeds the readers random rows and asks that each
 * result stays within the known sources and outcomes.
 */
import { seeded } from '../../testing/damaged_pictures';
import { oilRecord } from '../../testing/product_fixtures';
import { openSqlJsDatabase, type SqlJsDatabase } from '../../testing/sql_js_database';

import { checkOutcomes, checkSources, type CheckSummary, type InspectionSummary } from './check';
import { checkFromRow, newestFirst, summaryFromRow } from './check_rows';
import { HistoryRepository } from './history_repository';

import type { SqlRow, SqlValue } from '../../platform/storage/sql_database';

const NOW = Date.UTC(2026, 11, 20, 6, 0);

let db: SqlJsDatabase;
let history: HistoryRepository;

beforeEach(async () => {
  db = await openSqlJsDatabase();
  // The clock steps before it answers, so the first keep of a test is stamped NOW + 1000, not NOW.
  let clock = NOW;
  history = new HistoryRepository(
    async () => db,
    () => (clock += 1000),
  );
});

afterEach(() => db.engine.close());

/** A found check kept whole, then changed by hand in the database. */
async function keptThenEdited(outcome: string, product: string | null, source = 'barcode') {
  const kept = await history.keep({
    code: '6161234567890',
    source: 'barcode',
    outcome: 'found',
    product: oilRecord,
  });
  // A keep cannot write these pairings, so the columns are overwritten behind the repository's
  // back.
  await db.run('UPDATE checks SET outcome = ?, product = ?, source = ? WHERE id = ?', [
    outcome,
    product,
    source,
    kept.id,
  ]);
  return kept.id;
}

describe('a stored row read back', () => {
  const record = JSON.stringify(oilRecord);
  // The outcome column decides, not the record beside it: not_found with a whole record reads
  // without a product, while found needs a record that parses and otherwise becomes failed. Cut at
  // 20 characters, the JSON object is never closed, so parsing throws.
  it.each<[string, string, string | null, string, object]>([
    ['a found check', 'found', record, 'barcode', { outcome: 'found', product: oilRecord }],
    [
      'a record beside an outcome that has none',
      'not_found',
      record,
      'qr',
      { outcome: 'not_found' },
    ],
    ['a found check whose record is gone', 'found', null, 'barcode', { outcome: 'failed' }],
    [
      'a found check whose record is cut off',
      'found',
      record.slice(0, 20),
      'barcode',
      { outcome: 'failed' },
    ],
    ['a found check whose record is a list', 'found', '[]', 'barcode', { outcome: 'failed' }],
    ['an outcome no version wrote', 'lost', null, 'barcode', { outcome: 'failed' }],
    ['a carrier no version wrote', 'read', null, 'laser', { outcome: 'read', source: 'typed' }],
  ])('reads %s as the app can show it', async (_case, outcome, product, source, expected) => {
    const id = await keptThenEdited(outcome, product, source);
    const check = await history.find(id);
    expect(check).toMatchObject(expected);
    // toMatchObject passes over extra keys, so a product left on a check that should have none is
    // looked for separately.
    expect(check !== undefined && 'product' in check).toBe('product' in expected);
    const [listed] = await history.list();
    expect(listed?.source).toBe(check?.source);
  });

  it('reads a row without a code as a check of the empty code, titled by what it carried', () => {
    // The name column is absent, not null, and the code is null, which leaves the element string
    // to give the title.
    const row: SqlRow = {
      id: 1,
      checked_at: NOW,
      code: null,
      source: 'datamatrix',
      outcome: 'read',
      element_string: '10AB',
    };
    expect(summaryFromRow(row)).toEqual({
      id: 1,
      checkedAt: NOW,
      code: '',
      source: 'datamatrix',
      outcome: 'read',
      title: '10AB',
    });
  });
});

describe('a check as it is written', () => {
  const stored = async (id: number) =>
    (await db.all('SELECT product, answered_at FROM checks WHERE id = ?', [id]))[0];

  // A waiting check has no answer yet, so answered_at stays null; the other takes the time it was
  // kept, here the first step of the clock.
  it.each([
    ['not in the catalogue', 'not_found', { product: null, answered_at: NOW + 1000 }],
    ['waiting for the network', 'waiting', { product: null, answered_at: null }],
  ] as const)(
    'holds no record for a check %s, and when it was answered',
    async (_case, outcome, columns) => {
      const kept = await history.keep({ code: '6161234567890', source: 'typed', outcome });
      expect(await stored(kept.id)).toEqual(columns);
    },
  );
});

describe('the newest first', () => {
  const check = (id: number, checkedAt: number): CheckSummary => ({
    id,
    checkedAt,
    code: String(id),
    source: 'typed',
    outcome: 'read',
    title: String(id),
  });
  const inspection = (id: number, startedAt: number): InspectionSummary => ({
    id,
    startedAt,
    codes: 1,
    waiting: 0,
  });

  // In the last case check 2 leads by one millisecond, then 3 and 1 tie at NOW and the higher id
  // goes first: 2, 3, 1.
  it.each([
    ['kept in order', [check(1, NOW), check(2, NOW)], [2, 1]],
    ['listed the other way', [check(2, NOW), check(1, NOW)], [2, 1]],
    ['among others', [check(1, NOW), check(2, NOW + 1), check(3, NOW)], [2, 3, 1]],
  ])('puts the later kept first on a tie, %s', (_case, checks, ids) => {
    expect(
      newestFirst(checks, []).map((entry) => entry.kind === 'check' && entry.check.id),
    ).toEqual(ids);
  });

  it('puts an inspection begun at the same time by its number among the checks', () => {
    const kinds = newestFirst([check(1, NOW), check(3, NOW)], [inspection(2, NOW)]).map(
      (entry) => entry.kind,
    );
    expect(kinds).toEqual(['check', 'inspection', 'check']);
  });
});

describe('rows read from a damaged database', () => {
  const columns = [
    'id',
    'checked_at',
    'code',
    'source',
    'outcome',
    'product',
    'link',
    'element_string',
    'name',
    'inspection_id',
    'read_count',
    'answered_at',
  ];
  const texts = [
    '',
    'found',
    'typed',
    '{',
    '{"name":7}',
    JSON.stringify(oilRecord),
    'null',
    '[1]',
    '\u0000',
  ];

  // One pick falls into bands: a fifth null, a fifth numbers, three tenths texts from the list,
  // the rest random strings. The numbers run from -2^39 to just under 2^39, and about half are
  // divided by 7 to bring in fractions.
  function randomValue(random: () => number): SqlValue {
    const pick = random();
    if (pick < 0.2) return null;
    if (pick < 0.4) return Math.floor((random() - 0.5) * 2 ** 40) / (random() < 0.5 ? 1 : 7);
    if (pick < 0.7) return texts[Math.floor(random() * texts.length)] ?? '';
    // Up to 64 characters of anything.
    const length = Math.floor(random() * 65);
    return String.fromCharCode(...Array.from({ length }, () => Math.floor(random() * 0x2fff)));
  }

  it('reads every one as a check the app knows how to show, or a fresh check of its code', () => {
    const random = seeded(20261220);
    for (let n = 0; n < 2000; n += 1) {
      // Each column is dropped about one time in ten, so the readers meet undefined as well as
      // null.
      const row: SqlRow = Object.fromEntries(
        columns.filter(() => random() < 0.9).map((name) => [name, randomValue(random)]),
      );
      const check = checkFromRow(row);
      expect(checkSources).toContain(check.source);
      expect(checkOutcomes).toContain(check.outcome);
      expect(typeof check.code).toBe('string');
      // A check may stay found only with an object to show; without one its outcome must have
      // turned to failed.
      expect(check.outcome !== 'found' || check.product instanceof Object).toBe(true);
      expect(typeof summaryFromRow(row).title).toBe('string');
    }
  });
});
