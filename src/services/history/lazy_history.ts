import { loadOnce, type LoadOnce } from '../../lib/load_once';

import { ForwardingHistory, perform, type Call } from './history_operations';

import type { KeptCheck, NewCheck } from './check';
import type { History } from './history_repository';
import type { KeepNoter } from './keep_note';

export interface HistoryLoading {
  /** Loads the history's code and makes the history; asked again only after it failed. */
  load: () => Promise<History>;
  /** Notes each keep at once, so that a page gone before the write loses none. */
  note?: KeepNoter;
  /**
   * Holds the page (a reload, a closed tab asks first) while a check that could not be noted is
   * on its way to the database; the call returned lets go.
   */
  holdPage?: () => () => void;
  /** A check neither noted nor written: the user is to be told. */
  onLost?: () => void;
}

/** A check that could be kept nowhere: neither noted nor written. */
export class CheckNotKept extends Error {
  constructor(cause: unknown) {
    super('The check could not be kept', { cause });
    this.name = 'CheckNotKept';
  }
}

/**
 * The history as the app starts with it: nothing of the database, nor the code that speaks to it,
 * is loaded until the first operation or `openAhead`. Operations asked meanwhile wait for it, in
 * the order they were asked.
 */
export class LazyHistory extends ForwardingHistory {
  readonly #loading: HistoryLoading;
  readonly #listeners = new Set<() => void>();
  // A chunk that did not come (the network went) is asked for again next time.
  readonly #history: LoadOnce<History>;

  constructor(loading: HistoryLoading) {
    super();
    this.#loading = loading;
    this.#history = loadOnce(() =>
      loading.load().then((history) => {
        history.subscribe(() => this.#listeners.forEach((listener) => listener()));
        history.openAhead();
        return history;
      }),
    );
  }

  openAhead(): void {
    this.#ready().catch(() => undefined);
  }

  protected forward(call: Call): Promise<unknown> {
    if (call.method === 'keep') {
      return this.#keep(call.args[0]);
    }
    return this.#ready().then((history) => perform(history, call));
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  wasCleared(): boolean {
    return this.#history.loaded()?.wasCleared() ?? false;
  }

  /** Noted at once where it can be; one that cannot holds the page until it is written. */
  async #keep(check: NewCheck): Promise<KeptCheck> {
    const note = this.#loading.note?.(check);
    if (note?.noted) {
      return (await this.#ready()).keep(check, note.stamp);
    }
    const letGo = this.#loading.holdPage?.();
    try {
      return await (await this.#ready()).keep(check, note?.stamp);
    } catch (error) {
      this.#loading.onLost?.();
      throw new CheckNotKept(error);
    } finally {
      letGo?.();
    }
  }

  #ready(): Promise<History> {
    return this.#history.load();
  }
}
