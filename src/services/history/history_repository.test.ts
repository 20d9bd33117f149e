/*
 * Runs the history repository on SQLite databases opened by sql.js, from keeping, searching and
 * deleting to migration and writes that fail half-way. A test usually keeps checks through the
 * repository and reads them back through it, and goes to the database beside it when it needs an
 * old schema, a forced failure or a look at the tables. The opened databases are collected in one
 * list and closed after each test, while the clock is shared and runs on from test to test.
 */
import { HISTORY_NEWER_MESSAGE } from '../../testing/english_texts';
import { openSqlJsDatabase, type SqlJsDatabase } from '../../testing/sql_js_database';

import { HISTORY_LIMIT } from './check_queries';
import { HistoryRepository } from './history_repository';
import { SCHEMA_VERSION, migrate } from './history_schema';

import type { ProductRecord } from '../product_record';
import type { KeptCheck, NewCheck } from './check';
import type { SqlDatabase } from '../../platform/storage/sql_database';

const oil: ProductRecord = {
  image: 'http://127.0.0.1:9/images/6161234567890.png',
  name: 'Zawadi Sunflower Cooking Oil',
  company: 'Zawadi Foods',
  weight: '1',
  uom: 'L',
  target: 'KE',
  classify: 'Oils',
  description: null,
};

const honey: ProductRecord = { ...oil, name: 'Éclair de Miel Forest Honey', company: null };

let clockMs = Date.UTC(2026, 11, 20, 6, 0);
/**
 * Each ask moves the clock on by a second, and clockMs then holds the time just given out. Tests
 * that expect checkedAt to be clockMs rely on nothing having asked the clock since the keep.
 */
const clock = () => (clockMs += 1000);

const databases: SqlJsDatabase[] = [];

async function database(file?: Uint8Array): Promise<SqlJsDatabase> {
  const opened = await openSqlJsDatabase(file);
  databases.push(opened);
  return opened;
}

async function repositoryOn(opened: SqlDatabase): Promise<HistoryRepository> {
  return new HistoryRepository(async () => opened, clock);
}

async function freshRepository(): Promise<{ history: HistoryRepository; db: SqlJsDatabase }> {
  const db = await database();
  return { history: await repositoryOn(db), db };
}

const typed = (code: string): NewCheck => ({ code, source: 'typed', outcome: 'not_found' });

/**
 * The checks are kept one after another with codes counting from 1, so a code tells the order in
 * which its check was kept.
 */
async function keepMany(history: HistoryRepository, count: number): Promise<void> {
  for (let n = 1; n <= count; n += 1) {
    await history.keep(typed(String(n)));
  }
}

afterEach(() => {
  databases.splice(0).forEach((db) => db.engine.close());
});

describe('keeping checks', () => {
  it.each<[string, NewCheck, string]>([
    [
      'a typed code found',
      { code: '6161234567890', source: 'typed', outcome: 'found', product: oil },
      'Zawadi Sunflower Cooking Oil',
    ],
    [
      'a record without a name',
      {
        code: '6161234567890',
        source: 'barcode',
        outcome: 'found',
        product: { ...oil, name: null },
      },
      '6161234567890',
    ],
    [
      'a barcode not in the catalogue',
      { code: '6169999999998', source: 'barcode', outcome: 'not_found' },
      '6169999999998',
    ],
    [
      'a QR code whose look-up failed, with its link',
      {
        code: '06161234567890',
        source: 'qr',
        outcome: 'failed',
        link: 'https://id.example/01/06161234567890?x=1',
      },
      '06161234567890',
    ],
    [
      'a code typed offline',
      { code: '6161234567890', source: 'typed', outcome: 'offline' },
      '6161234567890',
    ],
    [
      'a DataMatrix read with its element string',
      {
        code: '06161234567890',
        source: 'datamatrix',
        outcome: 'read',
        elementString: '0106161234567890\u001d10AB%_1',
      },
      '06161234567890',
    ],
    [
      'a DataMatrix read that carried no GTIN',
      { code: '', source: 'datamatrix', outcome: 'read', elementString: '10ABC' },
      '10ABC',
    ],
    [
      'a Digital Link found',
      {
        code: '06161234567890',
        source: 'digital_link',
        outcome: 'found',
        product: honey,
        link: 'https://id.gs1.org/01/06161234567890',
      },
      'Éclair de Miel Forest Honey',
    ],
  ])('keeps %s whole', async (_name, check, title) => {
    const { history } = await freshRepository();
    const kept = await history.keep(check);
    // toEqual takes a key holding undefined as absent, so a check read back with link: undefined
    // still matches one that never had a link. An answeredAt would fail the match, since these
    // checks are answered as they are kept.
    const expected: KeptCheck = { ...check, id: kept.id, checkedAt: clockMs };
    expect(kept).toEqual(expected);
    expect(await history.find(kept.id)).toEqual(expected);
    expect(await history.list()).toEqual([
      {
        id: kept.id,
        checkedAt: clockMs,
        code: check.code,
        source: check.source,
        outcome: check.outcome,
        title,
      },
    ]);
  });

  it('lists the newest first and tells its listeners of each change', async () => {
    const { history } = await freshRepository();
    const changes = jest.fn();
    const stop = history.subscribe(changes);
    await keepMany(history, 3);
    expect((await history.list()).map((check) => check.code)).toEqual(['3', '2', '1']);
    expect(changes).toHaveBeenCalledTimes(3);
    // Stopped before the clear, the listener must still count three calls, one for each keep.
    stop();
    await history.clear();
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it(`keeps only the newest ${HISTORY_LIMIT}`, async () => {
    const { history } = await freshRepository();
    // From the 1001st keep on, each one lets the oldest check go: skipping the newest 1000 ids
    // lands on id 1 first, then 2, and so on. After 1005 keeps, codes 1 to 5 are gone and 6 is the
    // oldest left.
    await keepMany(history, HISTORY_LIMIT + 5);
    const codes = (await history.list()).map((check) => check.code);
    expect(codes).toHaveLength(HISTORY_LIMIT);
    expect(codes[0]).toBe(String(HISTORY_LIMIT + 5));
    expect(codes.at(-1)).toBe('6');
  });

  it('answers a keep asked again under its key with the check kept the first time', async () => {
    const { history } = await freshRepository();
    const stamp = { key: 'tab-1', at: Date.UTC(2026, 11, 20, 9, 0) };
    const first = await history.keep(typed('1'), stamp);

    // The second ask carries a later time under the same key. The row found by its key is answered
    // with its own time, so the later one is dropped and no second row appears.
    const again = await history.keep(typed('1'), { ...stamp, at: stamp.at + 5000 });

    expect(again).toEqual(first);
    expect(again).toMatchObject({ checkedAt: stamp.at });
    expect(await history.list()).toHaveLength(1);
  });

  it('lets its connection go on closing, once what was asked before is done', async () => {
    const { history, db } = await freshRepository();
    // The keep is not awaited before closing, so it is still under way when close is asked; close
    // has to let it finish before the engine goes.
    const kept = history.keep(typed('1'));
    await history.close();

    await expect(kept).resolves.toMatchObject({ code: '1' });
    expect(() => db.engine.exec('SELECT 1')).toThrow();
  });

  it('keeps the file: a database opened again lists what was kept', async () => {
    const { history, db } = await freshRepository();
    await history.keep({
      code: '6161234567890',
      source: 'qr',
      outcome: 'found',
      product: oil,
      link: 'x',
    });
    const again = await repositoryOn(await database(db.fileAfterCrash()));
    expect(await again.list()).toEqual(await history.list());
  });
});

describe('searching', () => {
  // The last code holds both LIKE wildcards, to show that a search takes them literally.
  const kept: NewCheck[] = [
    { code: '6161234567890', source: 'typed', outcome: 'found', product: oil },
    { code: '6161002000154', source: 'barcode', outcome: 'found', product: honey },
    { code: '6169999999998', source: 'typed', outcome: 'not_found' },
    { code: '50%_off', source: 'qr', outcome: 'failed' },
  ];

  // The expected codes run newest first, the reverse of the order kept. The needle is lower-cased
  // in JavaScript, which folds É to é, while SQLite's built-in lower() changes ASCII letters
  // alone. Matching with instr and not LIKE keeps '%' from finding every check.
  it.each<[string, string, string[]]>([
    [
      'nothing lists everything',
      '',
      ['50%_off', '6169999999998', '6161002000154', '6161234567890'],
    ],
    [
      'blanks list everything',
      '   ',
      ['50%_off', '6169999999998', '6161002000154', '6161234567890'],
    ],
    ['part of a name, in any case', 'sunFLOWER', ['6161234567890']],
    ['a name with accents, in the other case', 'éclair', ['6161002000154']],
    ['part of a code', '616100', ['6161002000154']],
    ['a run of digits in several codes', '61612', ['6161234567890']],
    ['a code of a check without a product', '99999', ['6169999999998']],
    ['% and _ as themselves, not as wildcards', '%_', ['50%_off']],
    ['a percent sign alone', '%', ['50%_off']],
    ['text found nowhere', 'tea', []],
    ['a company, which is not searched', 'zawadi foods', []],
  ])('%s', async (_name, search, codes) => {
    const { history } = await freshRepository();
    for (const check of kept) {
      await history.keep(check);
    }
    expect((await history.list(search)).map((check) => check.code)).toEqual(codes);
  });
});

describe('deleting', () => {
  it('removes one check and leaves the others', async () => {
    const { history } = await freshRepository();
    await keepMany(history, 3);
    const [, middle] = await history.list();
    await history.remove(middle!.id);
    expect((await history.list()).map((check) => check.code)).toEqual(['3', '1']);
    expect(await history.find(middle!.id)).toBeUndefined();
  });

  it('clears everything, and later checks are kept again, newest first', async () => {
    const { history } = await freshRepository();
    await keepMany(history, 3);
    await history.clear();
    expect(await history.list()).toEqual([]);
    await keepMany(history, 2);
    expect((await history.list()).map((check) => check.code)).toEqual(['2', '1']);
  });
});

describe('the schema', () => {
  // SQLite keeps user_version in the file itself and leaves its meaning to the application; here
  // it holds the schema's version.
  async function schemaVersion(db: SqlJsDatabase): Promise<number> {
    const [row] = await db.all('PRAGMA user_version');
    return Number(row?.user_version);
  }

  it('migrates a first-version database, keeping its checks and making their names searchable', async () => {
    const db = await database();
    // Stops at the first version, so the rows below go in without a name or search text. The
    // repository then brings the schema up to date when it is first used, and the search by name
    // succeeds only if the migration took the name out of the stored product.
    await migrate(db, 1);
    await db.run(
      `INSERT INTO checks (checked_at, code, source, outcome, product, link, element_string)
       VALUES (?, ?, 'qr', 'found', ?, 'https://shop.example/01/6161234567890', NULL),
              (?, '6169999999998', 'typed', 'not_found', NULL, NULL, NULL)`,
      [1000, '6161234567890', JSON.stringify(oil), 2000],
    );
    const history = await repositoryOn(db);
    expect(await history.list('cooking oil')).toEqual([
      {
        id: 1,
        checkedAt: 1000,
        code: '6161234567890',
        source: 'qr',
        outcome: 'found',
        title: 'Zawadi Sunflower Cooking Oil',
      },
    ]);
    // No answeredAt and no inspection may appear here: a check from the first version reads as one
    // kept on its own, with no separate time of answer.
    expect(await history.find(1)).toEqual({
      id: 1,
      checkedAt: 1000,
      code: '6161234567890',
      source: 'qr',
      outcome: 'found',
      product: oil,
      link: 'https://shop.example/01/6161234567890',
      elementString: undefined,
    });
    expect((await history.list()).map((check) => check.code)).toEqual([
      '6169999999998',
      '6161234567890',
    ]);
    expect(await schemaVersion(db)).toBe(SCHEMA_VERSION);
  });

  it('leaves a database at the version it had, with no step of the way, when a later step fails', async () => {
    const db = await database();
    await migrate(db, 2);
    await db.run(
      "INSERT INTO checks (checked_at, code, source, outcome) VALUES (1000, '616A', 'typed', 'found')",
    );
    // The step that adds the keys' unique index meets one of that name already there.
    await db.exec('CREATE INDEX checks_by_keep_key ON checks (code)');
    await expect(migrate(db)).rejects.toThrow(/checks_by_keep_key/);
    expect(await schemaVersion(db)).toBe(2);
    expect(await db.all("SELECT name FROM sqlite_master WHERE name = 'inspections'")).toEqual([]);
    expect(await db.all('SELECT code FROM checks')).toEqual([{ code: '616A' }]);
  });

  it('refuses a database written by a newer version and leaves it as it is', async () => {
    const db = await database();
    // One version above the known one is enough to be refused. Both a read and a write are tried,
    // and the table list afterwards shows that neither began creating the app's own tables.
    await db.exec(`CREATE TABLE future (x); PRAGMA user_version = ${SCHEMA_VERSION + 1}`);
    const history = await repositoryOn(db);
    await expect(history.list()).rejects.toThrow(HISTORY_NEWER_MESSAGE);
    await expect(history.keep(typed('1'))).rejects.toThrow(HISTORY_NEWER_MESSAGE);
    expect(await db.all("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([
      { name: 'future' },
    ]);
  });

  it('fails every operation, and nothing else, when the database cannot be opened', async () => {
    // Constructing the repository must not throw although its opener rejects; the error comes out
    // of each operation that needs the database.
    const history = new HistoryRepository(() => Promise.reject(new Error('disk full')), clock);
    await expect(history.list()).rejects.toThrow('disk full');
    await expect(history.keep(typed('1'))).rejects.toThrow('disk full');
  });
});

describe('a write cut off part-way', () => {
  it('leaves the earlier checks whole when the clean-up after an insert fails', async () => {
    const { history, db } = await freshRepository();
    // Filled exactly to the limit, so the next keep is the first that has to delete a check and
    // set off the trigger.
    await keepMany(history, HISTORY_LIMIT);
    const before = await history.list();
    // The insert goes through, then the oldest check cannot be let go.
    await db.exec(
      "CREATE TRIGGER cut BEFORE DELETE ON checks BEGIN SELECT RAISE(ABORT, 'cut off'); END",
    );
    await expect(history.keep(typed('new'))).rejects.toThrow('cut off');
    // The new check was already inserted when the delete failed, so an unchanged list means the
    // insert was rolled back too.
    expect(await history.list()).toEqual(before);

    await db.exec('DROP TRIGGER cut');
    // A keep that goes through now shows that the failed one left no open transaction in its way.
    await history.keep(typed('after'));
    expect((await history.list())[0]?.code).toBe('after');
  });

  it('loses nothing already kept when the app dies between the insert and the commit', async () => {
    const db = await database();
    const history = await repositoryOn(db);
    await keepMany(history, 2);
    let dead = false;
    const never = new Promise<never>(() => {});
    // Every statement after the insert waits for ever, as if the process had stopped there.
    const dying: SqlDatabase = {
      exec: (sql) => (dead ? never : db.exec(sql)),
      run: (sql, params) => (dead ? never : db.run(sql, params)),
      // The insert returns its new id and therefore runs through all, not run. Its rows are still
      // handed back, and from the next statement on everything hangs, so the commit is never
      // reached.
      all: async (sql, params) => {
        if (dead) {
          return never;
        }
        const rows = await db.all(sql, params);
        dead = sql.trimStart().startsWith('INSERT');
        return rows;
      },
      close: () => db.close(),
    };
    const doomed = await repositoryOn(dying);
    // This promise never settles, so it cannot be awaited. One turn of setImmediate gives the
    // chain time to reach the insert, and the check on dead proves that it did; without it the
    // test could pass with nothing written.
    void doomed.keep(typed('lost'));
    await new Promise((resolve) => setImmediate(resolve));
    expect(dead).toBe(true);

    // Opens the file as it stands with the transaction still uncommitted: the two earlier checks
    // are there and 'lost' is not.
    const reopened = await repositoryOn(await database(db.fileAfterCrash()));
    expect((await reopened.list()).map((check) => check.code)).toEqual(['2', '1']);
  });
});
