import { historyOperations } from './history_operations';
import { HistoryRepository } from './history_repository';

import type { KeepStamp } from './check';
import type { KeepJournal } from './keep_journal';
import type { HeldCall } from './tab_calls';
import type { SqlDatabase } from '../../platform/storage/sql_database';
import type { TabLink } from '../../platform/tabs/tab_link_types';

/** What the history of one browser needs from the platform. */
export interface SharedStorage {
  open: () => Promise<SqlDatabase>;
  /** False once the files have gone from under the app (site data cleared). */
  isPresent: () => Promise<boolean>;
  tabs: TabLink;
  /** Makes this tab's name and each keep's key. */
  newKey: () => string;
  clock?: () => number;
  /** Where each keep is noted until the database holds it; the tab that leads writes it. */
  journal?: KeepJournal;
}

/** What the tab holding the history tells the rest of its own history. */
export interface HeldEvents {
  /** The history changed. */
  changed: () => void;
  /** The history is a fresh one since its files went (true), or the user's own again (false). */
  cleared: (cleared: boolean) => void;
}

/**
 * The database as the tab that leads holds it: opened on first use, one look at a time, and
 * opened afresh when the browser's site data was cleared from under it.
 */
export class HeldHistory {
  readonly #storage: SharedStorage;
  readonly #events: HeldEvents;
  #repository: HistoryRepository | undefined;
  readonly #proven = new WeakSet<HistoryRepository>();
  // Databases that did not open (the SQLite engine did not come): the next look opens afresh.
  readonly #unopened = new WeakSet<HistoryRepository>();
  #looking: Promise<unknown> = Promise.resolve();

  constructor(storage: SharedStorage, events: HeldEvents) {
    this.#storage = storage;
    this.#events = events;
  }

  /** Does a call on the database, opening it (afresh, if its files went) first. */
  async perform(call: HeldCall, stamp?: KeepStamp): Promise<unknown> {
    const repository = await this.current();
    try {
      return await this.#run(repository, call, stamp);
    } catch (error) {
      if (!this.#proven.has(repository) || (await this.#storage.isPresent())) {
        throw error;
      }
      return this.#run(await this.current(), call, stamp);
    }
  }

  /** The open database, looked at one call at a time. */
  current(): Promise<HistoryRepository> {
    const looked = this.#looking.then(() => this.#look());
    this.#looking = looked.catch(() => undefined);
    return looked;
  }

  async #look(): Promise<HistoryRepository> {
    const open = this.#repository;
    // Only a database that has opened has files to miss; a new one makes them as it opens.
    if (open !== undefined && this.#proven.has(open) && !(await this.#storage.isPresent())) {
      // The browser's site data was cleared: what the open database shows is gone.
      this.#repository = undefined;
      await open.close().catch(() => undefined);
      this.#events.cleared(true);
      this.#events.changed();
    }
    if (open !== undefined && this.#unopened.has(open)) {
      this.#repository = undefined;
    }
    if (this.#repository === undefined) {
      const opening = this.#storage.open();
      const repository = new HistoryRepository(
        () => opening,
        this.#storage.clock,
        this.#storage.journal,
      );
      void opening.then(
        () => this.#proven.add(repository),
        () => this.#unopened.add(repository),
      );
      repository.subscribe(() => this.#events.changed());
      this.#repository = repository;
    }
    return this.#repository;
  }

  async #run(repository: HistoryRepository, call: HeldCall, stamp?: KeepStamp): Promise<unknown> {
    const operation = repository[call.method] as (...args: unknown[]) => Promise<unknown>;
    const value = await operation.apply(
      repository,
      call.method === 'keep' ? [call.args[0], stamp] : call.args,
    );
    if (call.method !== 'replayJournal' && historyOperations[call.method].endsCleared) {
      this.#events.cleared(false);
    }
    return value;
  }
}
