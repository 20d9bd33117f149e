import { loadOnce, type LoadOnce } from '../../lib/load_once';

import { ForwardingHistory, perform, type Call } from './history_operations';

import type { History } from './history_repository';
import type { KeepNoter } from './keep_note';

export interface HistoryLoading {
  /** Loads the history's code and makes the history; asked again only after it failed. */
  load: () => Promise<History>;
  /** Notes each keep at once, so that a page gone before the write loses none. */
  note?: KeepNoter;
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
      const [check] = call.args;
      const stamp = this.#loading.note?.(check);
      return this.#ready().then((history) => history.keep(check, stamp));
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

  #ready(): Promise<History> {
    return this.#history.load();
  }
}
