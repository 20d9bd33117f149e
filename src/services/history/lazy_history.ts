import type { NewCheck } from './check';
import type { History } from './history_repository';
import type { KeepNoter } from './keep_note';

type Method = Exclude<keyof History, 'keep' | 'subscribe' | 'wasCleared' | 'openAhead'>;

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
export class LazyHistory implements History {
  readonly #loading: HistoryLoading;
  readonly #listeners = new Set<() => void>();
  #history: Promise<History> | undefined;
  #loaded: History | undefined;

  constructor(loading: HistoryLoading) {
    this.#loading = loading;
  }

  openAhead(): void {
    this.#ready().catch(() => undefined);
  }

  keep = (check: NewCheck) => {
    const stamp = this.#loading.note?.(check);
    return this.#ready().then((history) => history.keep(check, stamp));
  };
  list = (...args: Parameters<History['list']>) => this.#call('list', args);
  entries = (...args: Parameters<History['entries']>) => this.#call('entries', args);
  find = (...args: Parameters<History['find']>) => this.#call('find', args);
  remove = (...args: Parameters<History['remove']>) => this.#call('remove', args);
  startInspection = () => this.#call('startInspection', []);
  rewrite = (...args: Parameters<History['rewrite']>) => this.#call('rewrite', args);
  recount = (...args: Parameters<History['recount']>) => this.#call('recount', args);
  findInspection = (...args: Parameters<History['findInspection']>) =>
    this.#call('findInspection', args);
  removeInspection = (...args: Parameters<History['removeInspection']>) =>
    this.#call('removeInspection', args);
  clear = () => this.#call('clear', []);

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  wasCleared(): boolean {
    return this.#loaded?.wasCleared() ?? false;
  }

  #call<M extends Method>(method: M, args: Parameters<History[M]>): ReturnType<History[M]> {
    const answer = this.#ready().then((history) => {
      const operation = history[method] as (...args: unknown[]) => Promise<unknown>;
      return operation.apply(history, args);
    });
    return answer as ReturnType<History[M]>;
  }

  #ready(): Promise<History> {
    this.#history ??= this.#loading.load().then(
      (history) => {
        history.subscribe(() => this.#listeners.forEach((listener) => listener()));
        history.openAhead();
        this.#loaded = history;
        return history;
      },
      (error: unknown) => {
        // A chunk that did not come (the network went) is asked for again next time.
        this.#history = undefined;
        throw error;
      },
    );
    return this.#history;
  }
}
