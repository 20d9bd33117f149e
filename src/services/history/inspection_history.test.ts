/*
 * Exercises the history's inspections against in-memory-style test databases that carry the real
 * schema and queries: how they are listed, searched, counted, deleted, cleared, trimmed and
 * migrated. Helpers build a history, keep checks in it one after another, and reduce the results
 * to short strings or outcome lists that can be compared. Row order decides most expectations, so
 * each helper awaits one keep before starting the next. The databases opened by a test are
 * collected and closed after it, while the clock runs on from one test to the next.
 */
import { oilRecord as oil } from '../../testing/product_fixtures';
import { openSqlJsDatabase, type SqlJsDatabase } from '../../testing/sql_js_database';

import { HISTORY_LIMIT } from './check_queries';
import { HistoryRepository } from './history_repository';
import { SCHEMA_VERSION, migrate } from './history_schema';

import type { CheckOutcome, HistoryEntry, NewCheck } from './check';

/**
 * Checks built from these outcomes carry no product, unlike the found ones, which are kept here
 * together with a record.
 */
type Outcome = Exclude<CheckOutcome, 'found'>;

/**
 * Months count from zero, so this is 20 December 2026, 06:00 UTC. It is not reset between tests,
 * so expectations compare with times a call returned, not with fixed ones.
 */
let clockMs = Date.UTC(2026, 11, 20, 6, 0);
/**
 * Each reading moves time on by one second and returns the moved value, so the first is 06:00:01
 * and no two operations share a time. Newest first is therefore unambiguous.
 */
const clock = () => (clockMs += 1000);
const databases: SqlJsDatabase[] = [];

/**
 * Open databases through here, so that the cleanup after the test finds and closes them.
 */
async function database(): Promise<SqlJsDatabase> {
  const opened = await openSqlJsDatabase();
  databases.push(opened);
  return opened;
}

// Emptying the list with splice as it is read keeps a later test from closing the same engine a
// second time.
afterEach(() => {
  databases.splice(0).forEach((db) => db.engine.close());
});

/**
 * No wait for the migration is needed: the constructor starts it, and every operation queues
 * behind it.
 */
async function freshHistory(): Promise<HistoryRepository> {
  const db = await database();
  return new HistoryRepository(async () => db, clock);
}

const single = (code: string): NewCheck => ({ code, source: 'typed', outcome: 'not_found' });

/** Keeps one inspection whose checks are the given codes, found, each read once. */
async function inspectionOf(history: HistoryRepository, codes: string[]) {
  // The inspection has to exist first, because each check carries its id. The checks then go in
  // one at a time, so the order of the codes is also their read order.
  const inspection = await history.startInspection();
  for (const code of codes) {
    await history.keep({
      code,
      source: 'barcode',
      outcome: 'found',
      product: { ...oil, name: `Product ${code}` },
      inspection: { id: inspection.id, count: 1 },
    });
  }
  return inspection;
}

/** An entry as a short text: "check 1" or "inspection of 2". */
function shortly(entry: HistoryEntry): string {
  return entry.kind === 'check'
    ? `check ${entry.check.code}`
    : `inspection of ${entry.inspection.codes}`;
}

describe('inspections in the history', () => {
  it('lists an inspection as one entry among single checks, newest first', async () => {
    // One check, an inspection of three and another check make three entries but five rows in the
    // plain list.
    const history = await freshHistory();
    await history.keep(single('1'));
    await inspectionOf(history, ['616A', '616B', '616C']);
    await history.keep(single('2'));
    expect((await history.entries()).map(shortly)).toEqual([
      'check 2',
      'inspection of 3',
      'check 1',
    ]);
    // The list of checks still holds every one of them.
    expect(await history.list()).toHaveLength(5);
  });

  it('does not list an inspection with nothing kept in it yet', async () => {
    const history = await freshHistory();
    await history.startInspection();
    expect(await history.entries()).toEqual([]);
  });

  // Searches ignore case, and one matching check brings in its whole inspection: "9" is only in
  // 616B9, yet the entry still counts 2 codes. It comes after check 99 because that was kept
  // later.
  it.each<{ name: string; search: string; listed: string[] }>([
    { name: 'a code inside the inspection', search: '616b', listed: ['inspection of 2'] },
    { name: 'a name inside the inspection', search: 'product 616a', listed: ['inspection of 2'] },
    { name: 'a single check only', search: '99', listed: ['check 99'] },
    { name: 'both', search: '9', listed: ['check 99', 'inspection of 2'] },
    { name: 'nothing', search: 'tea', listed: [] },
  ])('finds by $name', async ({ search, listed }) => {
    const history = await freshHistory();
    await inspectionOf(history, ['616A', '616B9']);
    await history.keep(single('99'));
    expect((await history.entries(search)).map(shortly)).toEqual(listed);
  });

  it('gives an inspection back with its checks in read order and their counts', async () => {
    const history = await freshHistory();
    const { id, startedAt } = await inspectionOf(history, ['616A', '616B']);
    // A recount takes the id of a check, not of the inspection, so the second check is looked up
    // first. The count given replaces the old one: 1 becomes 4, not 5.
    const [, second] = (await history.findInspection(id))!.checks;
    await history.recount(second!.id, 4);
    const kept = await history.findInspection(id);
    expect(kept?.startedAt).toBe(startedAt);
    expect(kept?.checks.map((check) => [check.code, check.inspection?.count])).toEqual([
      ['616A', 1],
      ['616B', 4],
    ]);
    // An unknown id gives undefined, which differs from an inspection that exists with an empty
    // list of checks.
    expect(await history.findInspection(id + 1)).toBeUndefined();
  });

  it('deletes an inspection with its checks and leaves single checks alone', async () => {
    const history = await freshHistory();
    await history.keep(single('1'));
    const { id } = await inspectionOf(history, ['616A', '616B']);
    await history.removeInspection(id);
    expect((await history.list()).map((check) => check.code)).toEqual(['1']);
    expect(await history.findInspection(id)).toBeUndefined();
  });

  it('clears inspections with everything else', async () => {
    const history = await freshHistory();
    const { id } = await inspectionOf(history, ['616A']);
    await history.keep(single('1'));
    await history.clear();
    expect(await history.entries()).toEqual([]);
    expect(await history.findInspection(id)).toBeUndefined();
  });

  it(`lets an old inspection go once all its checks are past the newest ${HISTORY_LIMIT}`, async () => {
    const history = await freshHistory();
    // The order matters: the old inspection holds one check, and the singles that follow push
    // exactly that row past the limit. The second inspection is started later, so it is the newest
    // although nothing is ever kept in it.
    const old = await inspectionOf(history, ['616A']);
    const current = await history.startInspection();
    for (let n = 0; n < HISTORY_LIMIT; n += 1) {
      await history.keep(single(String(n)));
    }
    expect(await history.findInspection(old.id)).toBeUndefined();
    // The newest may still be running: it stays for the checks still to come.
    expect(await history.findInspection(current.id)).toEqual({ ...current, checks: [] });
  });
});

describe('trimming to the newest checks', () => {
  /** Keeps `count` single checks, one after another. */
  async function singles(history: HistoryRepository, count: number) {
    for (let n = 0; n < count; n += 1) {
      await history.keep(single(String(n)));
    }
  }

  // The codes start with "inspected", which the plain numbers of the single checks never do, so a
  // test can tell the two apart in one list. The kept checks are returned because a rewrite needs
  // their ids.
  async function inspectionReading(history: HistoryRepository, outcomes: Outcome[]) {
    const { id } = await history.startInspection();
    const kept = [];
    for (const [n, outcome] of outcomes.entries()) {
      kept.push(
        await history.keep({
          code: `inspected ${n}`,
          source: 'barcode',
          outcome,
          inspection: { id, count: 1 },
        }),
      );
    }
    return { id, kept };
  }

  // Gives undefined when the inspection is gone and an empty array when it remains without checks.
  const outcomesOf = async (history: HistoryRepository, id: number) =>
    (await history.findInspection(id))?.checks.map((check) => check.outcome);

  // In the first case the singles alone exceed the limit by 5, so the 5 oldest of them go while
  // the three inspection rows stay. In the second, the singles and the newest inspection row fill
  // the limit exactly; the two older rows stay with it, and no single is lost.
  it.each<[string, Outcome[], number, number]>([
    // Waiting for the network: what was read must still be asked.
    [
      'with a row waiting, wholly past the limit',
      ['not_found', 'waiting', 'waiting'],
      HISTORY_LIMIT + 5,
      HISTORY_LIMIT,
    ],
    // Its oldest rows past the limit, its newest within: a report of part of it would lie.
    [
      'answered, partly past the limit',
      ['failed', 'not_found', 'failed'],
      HISTORY_LIMIT - 1,
      HISTORY_LIMIT - 1,
    ],
  ])('keeps an inspection %s whole', async (_, outcomes, after, singlesLeft) => {
    const history = await freshHistory();
    const { id } = await inspectionReading(history, outcomes);
    await singles(history, after);
    expect(await outcomesOf(history, id)).toEqual(outcomes);
    // The single checks are trimmed as before.
    const codes = (await history.list()).map((check) => check.code);
    expect(codes.filter((code) => !code.startsWith('inspected'))).toHaveLength(singlesLeft);
  });

  it('lets an inspection go whole once nothing in it waits and all of it is past the limit', async () => {
    const history = await freshHistory();
    const { id, kept } = await inspectionReading(history, ['failed', 'waiting']);
    // These singles put both inspection rows past the limit; only the waiting one still holds
    // them.
    await singles(history, HISTORY_LIMIT);
    const waiting = kept[1]!;
    // Answering the check does not trim by itself: both rows are still there afterwards. The next
    // keep removes them, and the oldest single with them, which leaves exactly the limit.
    await history.rewrite(waiting.id, { ...waiting, outcome: 'not_found' });
    expect(await outcomesOf(history, id)).toEqual(['failed', 'not_found']);
    await history.keep(single('next'));
    // The newest inspection itself stays, empty and unlisted: it may still be running.
    expect(await outcomesOf(history, id)).toEqual([]);
    expect((await history.entries()).every((entry) => entry.kind === 'check')).toBe(true);
    expect(await history.list()).toHaveLength(HISTORY_LIMIT);
  });
});

describe('the schema before inspections', () => {
  it('keeps the checks of a database from the version before, which belong to no inspection', async () => {
    const db = await database();
    // Stops one step short, at version 4 of 5: the tables lack only answered_at, and the history
    // opened below runs the last step.
    await migrate(db, SCHEMA_VERSION - 1);
    // The search text is written by hand because the step that fills it has already run, on an
    // empty table. It follows the same form, lower-case name, newline, code, so a check without a
    // name starts with the newline. The inspection id is left out and stays null.
    await db.run(
      `INSERT INTO checks (checked_at, code, source, outcome, product, link, element_string,
         name, search_text)
       VALUES (1000, '6161234567890', 'barcode', 'found', ?, NULL, NULL, ?, ?),
              (2000, '06161234567890', 'datamatrix', 'read', NULL, NULL, '0106161234567890', NULL,
               ?)`,
      [
        JSON.stringify(oil),
        oil.name,
        `${oil.name!.toLowerCase()}\n6161234567890`,
        '\n06161234567890',
      ],
    );
    const history = new HistoryRepository(async () => db, clock);
    expect((await history.entries()).map(shortly)).toEqual([
      'check 06161234567890',
      'check 6161234567890',
    ]);
    // The last step sets the answer time to 1000, the same as the reading time, and the check
    // comes back without a separate answeredAt.
    expect(await history.find(1)).toEqual({
      id: 1,
      checkedAt: 1000,
      code: '6161234567890',
      source: 'barcode',
      outcome: 'found',
      product: oil,
    });
    expect((await history.list('sunflower')).map((check) => check.id)).toEqual([1]);
    // And the migrated file takes inspections from now on.
    await inspectionOf(history, ['616A']);
    expect((await history.entries()).map(shortly)[0]).toBe('inspection of 1');
    const [version] = await db.all('PRAGMA user_version');
    expect(Number(version?.user_version)).toBe(SCHEMA_VERSION);
  });
});

describe('checks that wait for the network', () => {
  it('counts them on the inspection until answered, and keeps when each was read and answered', async () => {
    const history = await freshHistory();
    const { id } = await history.startInspection();
    const inspection = { id, count: 1 };
    const read = await history.keep({
      code: '616A',
      source: 'barcode',
      outcome: 'waiting',
      inspection,
    });
    await history.keep({ code: '616B', source: 'barcode', outcome: 'waiting', inspection });
    await history.keep({ code: '616C', source: 'barcode', outcome: 'not_found', inspection });
    expect(await history.entries()).toEqual([
      { kind: 'inspection', inspection: expect.objectContaining({ codes: 3, waiting: 2 }) },
    ]);
    // A minute after the reading is a time the test clock does not reach here: the rewrite itself
    // reads it only 3 seconds after the first keep. Finding exactly this value shows that the
    // answer time comes from the check passed in.
    const answeredAt = read.checkedAt + 60_000;
    await history.rewrite(read.id, {
      code: '616A',
      source: 'barcode',
      outcome: 'found',
      product: oil,
      inspection,
      answeredAt,
    });
    const kept = await history.findInspection(id);
    // The third value tells whether the reading time is that of the first check: the rewrite must
    // leave it alone, and the others were read later. A missing answer time does not mean waiting,
    // since 616C has none either; the outcome tells them apart.
    expect(
      kept?.checks.map(({ code, outcome, checkedAt, answeredAt: answered }) => [
        code,
        outcome,
        checkedAt === read.checkedAt,
        answered,
      ]),
    ).toEqual([
      ['616A', 'found', true, answeredAt],
      ['616B', 'waiting', false, undefined],
      // Answered as it was kept.
      ['616C', 'not_found', false, undefined],
    ]);
    expect(await history.entries()).toEqual([
      { kind: 'inspection', inspection: expect.objectContaining({ codes: 3, waiting: 1 }) },
    ]);
  });

  it('takes the checks of the version before as answered when they were kept', async () => {
    const db = await database();
    await migrate(db, SCHEMA_VERSION - 1);
    await db.run(
      `INSERT INTO checks (checked_at, code, source, outcome, search_text) VALUES
         (1000, '616A', 'barcode', 'failed', ''), (2000, '616B', 'barcode', 'offline', '')`,
    );
    // Only the last step is left to run, and it copies checked_at into answered_at for every row,
    // whatever its outcome. The columns are read directly, since a check answered as it was kept
    // shows no answer time of its own.
    await migrate(db);
    expect(await db.all('SELECT checked_at, answered_at FROM checks ORDER BY id')).toEqual([
      { checked_at: 1000, answered_at: 1000 },
      { checked_at: 2000, answered_at: 2000 },
    ]);
  });
});
