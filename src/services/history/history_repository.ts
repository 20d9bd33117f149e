import type { SqlDatabase, SqlRow, SqlValue } from '../../platform/sql_database';
import { parseProductRecord } from '../product_record';
import {
  checkOutcomes,
  checkSources,
  checkTitle,
  type CheckSummary,
  type KeptCheck,
  type NewCheck,
} from './check';
import { migrate, searchTextFor } from './history_schema';
import { inTransaction } from './transaction';

/** The newest this many checks are kept; keeping one more lets the oldest go. */
export const HISTORY_LIMIT = 1000;

/** The checks kept on this device, newest first; screens and flows see only this. */
export interface History {
  keep(check: NewCheck): Promise<KeptCheck>;
  /** Newest first; with a search, only the checks whose product name or code contain it. */
  list(search?: string): Promise<CheckSummary[]>;
  find(id: number): Promise<KeptCheck | undefined>;
  remove(id: number): Promise<void>;
  clear(): Promise<void>;
  /** Calls `listener` after every change; the returned function stops it. */
  subscribe(listener: () => void): () => void;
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

function checkFromRow(row: SqlRow): KeptCheck {
  const { id, checkedAt, code, source, outcome } = summaryFromRow(row);
  const base = {
    id,
    checkedAt,
    code,
    source,
    link: optionalText(row.link),
    elementString: optionalText(row.element_string),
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
  ];
}

/**
 * The history in one SQLite database. Operations run one after another on the one connection,
 * each write in its own transaction; the schema is brought up to date before the first one.
 */
export class HistoryRepository implements History {
  readonly #database: Promise<SqlDatabase>;
  #queue: Promise<unknown>;
  readonly #listeners = new Set<() => void>();
  readonly #clock: () => number;

  constructor(open: () => Promise<SqlDatabase>, clock: () => number = Date.now) {
    this.#clock = clock;
    this.#database = open().then(async (database) => {
      await migrate(database);
      return database;
    });
    // A database that fails to open fails every operation with that failure, not the app.
    this.#queue = this.#database.catch(() => undefined);
  }

  #serial<T>(work: (database: SqlDatabase) => Promise<T>): Promise<T> {
    const result = this.#queue.then(() => this.#database).then(work);
    this.#queue = result.catch(() => undefined);
    return result;
  }

  #changed(): void {
    this.#listeners.forEach((listener) => listener());
  }

  async keep(check: NewCheck): Promise<KeptCheck> {
    const checkedAt = this.#clock();
    const id = await this.#serial((database) =>
      inTransaction(database, async () => {
        const [row] = await database.all(
          `INSERT INTO checks (checked_at, code, source, outcome, product, link, element_string,
             name, search_text) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
          valuesOf(check, checkedAt),
        );
        await database.run(
          'DELETE FROM checks WHERE id <= (SELECT id FROM checks ORDER BY id DESC LIMIT 1 OFFSET ?)',
          [HISTORY_LIMIT],
        );
        return Number(row?.id);
      }),
    );
    this.#changed();
    return { ...check, id, checkedAt };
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

  async clear(): Promise<void> {
    await this.#serial((database) =>
      inTransaction(database, () => database.run('DELETE FROM checks')),
    );
    this.#changed();
  }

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
