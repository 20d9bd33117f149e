import { parseProductRecord } from '../product_record';

import {
  checkOutcomes,
  checkSources,
  checkTitle,
  type CheckSummary,
  type HistoryEntry,
  type InspectionSummary,
  type KeepStamp,
  type KeptCheck,
  type KeptInspection,
  type NewCheck,
} from './check';
import { migrate, searchTextFor } from './history_schema';
import { inTransaction } from './transaction';

import type { KeepJournal } from './keep_journal';
import type { SqlDatabase, SqlRow, SqlValue } from '../../platform/storage/sql_database';

/** The newest this many checks are kept; keeping one more lets the oldest go. */
export const HISTORY_LIMIT = 1000;

/** The checks kept on this device, newest first; screens and flows see only this. */
export interface History {
  /** With a stamp, a check already kept under its key is not kept twice; it is kept at its time. */
  keep(check: NewCheck, stamp?: KeepStamp): Promise<KeptCheck>;
  /** Newest first; with a search, only the checks whose product name or code contain it. */
  list(search?: string): Promise<CheckSummary[]>;
  /**
   * What the History screen lists, newest first: checks made on their own, and each inspection
   * as one entry. A search finds an inspection by any of its checks.
   */
  entries(search?: string): Promise<HistoryEntry[]>;
  find(id: number): Promise<KeptCheck | undefined>;
  remove(id: number): Promise<void>;
  /** Starts an inspection that checks are then kept in; it is listed once it holds one. */
  startInspection(): Promise<{ id: number; startedAt: number }>;
  /** Puts a fresh check of a kept check's code in its place (and in its inspection). */
  rewrite(id: number, check: NewCheck): Promise<void>;
  /** Sets how often a kept check's code has been read in its inspection. */
  recount(checkId: number, count: number): Promise<void>;
  findInspection(id: number): Promise<KeptInspection | undefined>;
  /** Deletes the inspection with all its checks. */
  removeInspection(id: number): Promise<void>;
  clear(): Promise<void>;
  /** Calls `listener` after every change; the returned function stops it. */
  subscribe(listener: () => void): () => void;
  /**
   * True once the history's storage went from under the app (the browser's site data cleared)
   * and a fresh history began, until a check is kept or the user clears it.
   */
  wasCleared(): boolean;
  /** Opens the storage now, ahead of the first operation, where it would open only then. */
  openAhead(): void;
}

const SUMMARY_COLUMNS = 'id, checked_at, code, source, outcome, name, element_string';

function optionalText(value: SqlValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function summaryFromRow(row: SqlRow): CheckSummary {
  const code = String(row.code ?? '');
  return {
    id: Number(row.id),
    checkedAt: Number(row.checked_at),
    code,
    source: checkSources.find((known) => known === row.source) ?? 'typed',
    outcome: checkOutcomes.find((known) => known === row.outcome) ?? 'failed',
    title: checkTitle(optionalText(row.name) ?? null, code, optionalText(row.element_string)),
  };
}

function inspectionSummaryFromRow(row: SqlRow): InspectionSummary {
  return { id: Number(row.id), startedAt: Number(row.started_at), codes: Number(row.codes) };
}

function checkFromRow(row: SqlRow): KeptCheck {
  const { id, checkedAt, code, source, outcome } = summaryFromRow(row);
  const base = {
    id,
    checkedAt,
    code,
    source,
    link: optionalText(row.link),
    elementString: optionalText(row.element_string),
    ...(typeof row.inspection_id === 'number' && {
      inspection: { id: row.inspection_id, count: Number(row.read_count) },
    }),
  };
  if (outcome === 'found' && typeof row.product === 'string') {
    try {
      return { ...base, outcome, product: parseProductRecord(row.product) };
    } catch {
      // A record that no longer reads cannot be shown; the row still offers a fresh check.
    }
  }
  return { ...base, outcome: outcome === 'found' ? 'failed' : outcome };
}

function valuesOf(check: NewCheck, checkedAt: number): SqlValue[] {
  const product = check.outcome === 'found' ? check.product : null;
  return [
    checkedAt,
    check.code,
    check.source,
    check.outcome,
    product === null ? null : JSON.stringify(product),
    check.link ?? null,
    check.elementString ?? null,
    product?.name ?? null,
    searchTextFor(product?.name ?? null, check.code),
    check.inspection?.id ?? null,
    check.inspection?.count ?? 1,
  ];
}

/** Newest first, by the time each entry began; the later kept comes first on a tie. */
function newestFirst(checks: CheckSummary[], inspections: InspectionSummary[]): HistoryEntry[] {
  const entries: [number, number, HistoryEntry][] = [
    ...checks.map((check): [number, number, HistoryEntry] => [
      check.checkedAt,
      check.id,
      { kind: 'check', check },
    ]),
    ...inspections.map((inspection): [number, number, HistoryEntry] => [
      inspection.startedAt,
      inspection.id,
      { kind: 'inspection', inspection },
    ]),
  ];
  return entries.sort((a, b) => b[0] - a[0] || b[1] - a[1]).map(([, , entry]) => entry);
}

const SEARCH_CLAUSE = 'instr(search_text, ?) > 0';

// An inspection with nothing kept in it yet is not listed; one whose checks all went with the
// oldest is let go, unless it is the newest, which may still be running.
const DROP_EMPTY_INSPECTIONS = `DELETE FROM inspections
  WHERE id < (SELECT MAX(id) FROM inspections)
    AND id NOT IN (SELECT inspection_id FROM checks WHERE inspection_id IS NOT NULL)`;

/**
 * The history in one SQLite database. Operations run one after another on the one connection,
 * each write in its own transaction; the schema is brought up to date before the first one.
 */
export class HistoryRepository implements History {
  readonly #database: Promise<SqlDatabase>;
  #queue: Promise<unknown>;
  readonly #listeners = new Set<() => void>();
  readonly #clock: () => number;
  readonly #journal: KeepJournal | undefined;

  /** With a journal, what it holds is written as the database opens, before anything else. */
  constructor(
    open: () => Promise<SqlDatabase>,
    clock: () => number = Date.now,
    journal?: KeepJournal,
  ) {
    this.#clock = clock;
    this.#journal = journal;
    this.#database = open().then(async (database) => {
      await migrate(database);
      return database;
    });
    // A database that fails to open fails every operation with that failure, not the app; a
    // journal that cannot be written now is tried again at the next open.
    this.#queue = this.#database.then((database) => this.#replay(database)).catch(() => undefined);
  }

  #serial<T>(work: (database: SqlDatabase) => Promise<T>): Promise<T> {
    const result = this.#queue.then(() => this.#database).then(work);
    this.#queue = result.catch(() => undefined);
    return result;
  }

  #changed(): void {
    this.#listeners.forEach((listener) => listener());
  }

  /**
   * Keeps a check. With a stamp, a check already kept under its key is not kept twice: a tab that
   * asks again after the tab that held the history closed may have had its first ask done already.
   */
  async keep(check: NewCheck, stamp?: KeepStamp): Promise<KeptCheck> {
    const { id, checkedAt } = await this.#serial((database) => this.#write(database, check, stamp));
    this.#changed();
    return { ...check, id, checkedAt };
  }

  /** Writes the checks the journal holds; each tab asks once its history has loaded. */
  replayJournal(): Promise<void> {
    return this.#serial((database) => this.#replay(database));
  }

  async #replay(database: SqlDatabase): Promise<void> {
    const entries = this.#journal?.entries() ?? [];
    for (const { check, stamp } of entries) {
      // One that cannot be written now stays noted for the next open; the rest go on.
      await this.#write(database, check, stamp).catch(() => undefined);
    }
    if (entries.length > 0) {
      this.#changed();
    }
  }

  async #write(
    database: SqlDatabase,
    check: NewCheck,
    stamp: KeepStamp | undefined,
  ): Promise<{ id: number; checkedAt: number }> {
    const now = stamp?.at ?? this.#clock();
    const key = stamp?.key;
    const written = await inTransaction(database, async () => {
      const [earlier] =
        key === undefined
          ? []
          : await database.all('SELECT id, checked_at FROM checks WHERE keep_key = ?', [key]);
      if (earlier !== undefined) {
        return { id: Number(earlier.id), checkedAt: Number(earlier.checked_at) };
      }
      const [row] = await database.all(
        `INSERT INTO checks (checked_at, code, source, outcome, product, link, element_string,
             name, search_text, inspection_id, read_count, keep_key)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        [...valuesOf(check, now), key ?? null],
      );
      await database.run(
        'DELETE FROM checks WHERE id <= (SELECT id FROM checks ORDER BY id DESC LIMIT 1 OFFSET ?)',
        [HISTORY_LIMIT],
      );
      await database.run(DROP_EMPTY_INSPECTIONS);
      return { id: Number(row?.id), checkedAt: now };
    });
    // Let go at once, in the same turn of the queue: nothing that runs after sees it noted.
    if (key !== undefined) {
      this.#journal?.written(key);
    }
    return written;
  }

  list(search = ''): Promise<CheckSummary[]> {
    const needle = search.trim().toLowerCase();
    return this.#serial(async (database) => {
      const rows =
        needle === ''
          ? await database.all(`SELECT ${SUMMARY_COLUMNS} FROM checks ORDER BY id DESC`)
          : await database.all(
              `SELECT ${SUMMARY_COLUMNS} FROM checks WHERE instr(search_text, ?) > 0
                 ORDER BY id DESC`,
              [needle],
            );
      return rows.map(summaryFromRow);
    });
  }

  entries(search = ''): Promise<HistoryEntry[]> {
    const needle = search.trim().toLowerCase();
    const matching = needle === '' ? '' : `AND ${SEARCH_CLAUSE}`;
    const params = needle === '' ? [] : [needle];
    return this.#serial(async (database) => {
      const checks = await database.all(
        `SELECT ${SUMMARY_COLUMNS} FROM checks WHERE inspection_id IS NULL ${matching}`,
        params,
      );
      const inspections = await database.all(
        `SELECT inspections.id, started_at, COUNT(checks.id) AS codes
           FROM inspections JOIN checks ON checks.inspection_id = inspections.id
           GROUP BY inspections.id
           ${needle === '' ? '' : `HAVING MAX(${SEARCH_CLAUSE})`}`,
        params,
      );
      return newestFirst(checks.map(summaryFromRow), inspections.map(inspectionSummaryFromRow));
    });
  }

  find(id: number): Promise<KeptCheck | undefined> {
    return this.#serial(async (database) => {
      const [row] = await database.all('SELECT * FROM checks WHERE id = ?', [id]);
      return row === undefined ? undefined : checkFromRow(row);
    });
  }

  async remove(id: number): Promise<void> {
    await this.#serial((database) =>
      inTransaction(database, () => database.run('DELETE FROM checks WHERE id = ?', [id])),
    );
    this.#changed();
  }

  async startInspection(): Promise<{ id: number; startedAt: number }> {
    const startedAt = this.#clock();
    const id = await this.#serial(async (database) => {
      const [row] = await database.all(
        'INSERT INTO inspections (started_at) VALUES (?) RETURNING id',
        [startedAt],
      );
      return Number(row?.id);
    });
    return { id, startedAt };
  }

  async rewrite(id: number, check: NewCheck): Promise<void> {
    const checkedAt = this.#clock();
    await this.#serial((database) =>
      database.run(
        `UPDATE checks SET checked_at = ?, code = ?, source = ?, outcome = ?, product = ?,
           link = ?, element_string = ?, name = ?, search_text = ?, inspection_id = ?,
           read_count = ?
         WHERE id = ?`,
        [...valuesOf(check, checkedAt), id],
      ),
    );
    this.#changed();
  }

  async recount(checkId: number, count: number): Promise<void> {
    await this.#serial((database) =>
      database.run('UPDATE checks SET read_count = ? WHERE id = ?', [count, checkId]),
    );
    this.#changed();
  }

  findInspection(id: number): Promise<KeptInspection | undefined> {
    return this.#serial(async (database) => {
      const [inspection] = await database.all('SELECT started_at FROM inspections WHERE id = ?', [
        id,
      ]);
      if (inspection === undefined) {
        return undefined;
      }
      const rows = await database.all('SELECT * FROM checks WHERE inspection_id = ? ORDER BY id', [
        id,
      ]);
      return { id, startedAt: Number(inspection.started_at), checks: rows.map(checkFromRow) };
    });
  }

  async removeInspection(id: number): Promise<void> {
    await this.#serial((database) =>
      inTransaction(database, async () => {
        await database.run('DELETE FROM checks WHERE inspection_id = ?', [id]);
        await database.run('DELETE FROM inspections WHERE id = ?', [id]);
      }),
    );
    this.#changed();
  }

  async clear(): Promise<void> {
    await this.#serial(async (database) => {
      await inTransaction(database, async () => {
        await database.run('DELETE FROM checks');
        await database.run('DELETE FROM inspections');
      });
      // Checks noted but never written (their page went) were asked before the clear.
      this.#journal?.clear();
    });
    this.#changed();
  }

  wasCleared(): boolean {
    return false;
  }

  /** It opens as it is made. */
  openAhead(): void {}

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Lets the connection go once the operations already asked for are done. */
  close(): Promise<void> {
    return this.#serial((database) => database.close());
  }
}
