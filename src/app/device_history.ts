import { LoadFailed, paced } from '../lib/load_once';
import { localStore } from '../platform/storage/local_store';
import { keepNoter } from '../services/history/keep_note';
import { LazyHistory } from '../services/history/lazy_history';

import type { History } from '../services/history/history_repository';

/**
 * The history the app starts with: the database and its code load at the first operation or
 * when home asks ahead, never while the splash shows; code that does not come is asked for
 * again at the next operation, after a pause. In a browser, each keep is noted in local
 * storage first, so a reload before the database has answered loses nothing.
 */
export function deviceHistory(): History {
  const store = localStore();
  return new LazyHistory({
    load: paced(() =>
      import('./history_storage').then(
        ({ openHistory }) => openHistory(store),
        (error: unknown) => Promise.reject(new LoadFailed(error)),
      ),
    ),
    note: store && keepNoter(store, () => crypto.randomUUID()),
  });
}
