import * as checks from './check_queries';
import { historyOperations, type Operation } from './history_operations';
import { migrate } from './history_schema';
import * as inspections from './inspection_queries';

import type {
  CheckSummary,
  HistoryEntry,
  KeepStamp,
  KeptCheck,
  KeptInspection,
  NewCheck,
} from './check';
import type { History } from './history';
import type { KeepJournal } from './keep_journal';
import type { SqlDatabase } from '../../platform/storage/sql_database';

// The app reads the interface from here, beside the history it has always had.
export type { History };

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

  /** Does `work` in its turn; the listeners hear of it once done if the operation changes data. */
  async #operation<T>(method: Operation, work: (database: SqlDatabase) => Promise<T>): Promise<T> {
    const result = await this.#serial(work);
    if (historyOperations[method].changes) {
      this.#changed();
    }
    return result;
  }

  #changed(): void {
    this.#listeners.forEach((listener) => listener());
  }

  /** With a stamp, a check already kept under its key is not kept twice. */
  async keep(check: NewCheck, stamp?: KeepStamp): Promise<KeptCheck> {
    const written = await this.#operation('keep', (database) =>
      this.#write(database, check, stamp),
    );
    return { ...check, ...written };
  }

  /** Writes the checks the journal holds; each tab asks once its history has loaded. */
  replayJournal(): Promise<void> {
    return this.#serial((database) => this.#replay(database));
  }

  async #replay(database: SqlDatabase): Promise<void> {
    const entries = this.#journal?.entries() ?? [];
    for (const { check, stamp } of entries) {
      // A gone inspection's check would be a row no list shows; one unwritten now stays noted.
      if (check.inspection && !(await inspections.exists(database, check.inspection.id))) {
        this.#journal?.written(stamp.key);
      } else await this.#write(database, check, stamp).catch(() => undefined);
    }
    if (entries.length > 0) {
      this.#changed();
    }
  }

  async #write(database: SqlDatabase, check: NewCheck, stamp: KeepStamp | undefined) {
    const written = await checks.write(database, check, stamp?.at ?? this.#clock(), stamp?.key);
    // Let go at once, in the same turn of the queue: nothing that runs after sees it noted.
    if (stamp !== undefined) {
      this.#journal?.written(stamp.key);
    }
    return written;
  }

  list(search = ''): Promise<CheckSummary[]> {
    return this.#operation('list', (database) => checks.list(database, search));
  }

  entries(search = ''): Promise<HistoryEntry[]> {
    return this.#operation('entries', (database) => inspections.entries(database, search));
  }

  find(id: number): Promise<KeptCheck | undefined> {
    return this.#operation('find', (database) => checks.find(database, id));
  }

  remove(id: number): Promise<void> {
    return this.#operation('remove', (database) => checks.remove(database, id));
  }

  async startInspection(): Promise<{ id: number; startedAt: number }> {
    const startedAt = this.#clock();
    const id = await this.#operation('startInspection', (database) =>
      inspections.start(database, startedAt),
    );
    return { id, startedAt };
  }

  rewrite(id: number, check: NewCheck): Promise<void> {
    const checkedAt = this.#clock();
    return this.#operation('rewrite', (database) => checks.rewrite(database, id, check, checkedAt));
  }

  recount(checkId: number, count: number): Promise<void> {
    return this.#operation('recount', (database) => checks.recount(database, checkId, count));
  }

  findInspection(id: number): Promise<KeptInspection | undefined> {
    return this.#operation('findInspection', (database) => inspections.find(database, id));
  }

  removeInspection(id: number): Promise<void> {
    return this.#operation('removeInspection', (database) => inspections.remove(database, id));
  }

  clear(): Promise<void> {
    return this.#operation('clear', async (database) => {
      await checks.clear(database);
      // Checks noted but never written (their page went) were asked before the clear.
      this.#journal?.clear();
    });
  }

  wasCleared(): boolean {
    return false;
  }

  // One database file, never cleared from under it: nothing to tell.
  async seenCleared(): Promise<void> {}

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
