import { localStore } from '../platform/storage/local_store';
import { keepNoter } from '../services/history/keep_note';
import { LazyHistory } from '../services/history/lazy_history';

import type { History } from '../services/history/history_repository';

/**
 * The history the app starts with: the database and its code load at the first operation or
 * when home asks ahead, never while the splash shows. In a browser, each keep is noted in local
 * storage first, so a reload before the database has answered loses nothing.
 */
export function deviceHistory(): History {
  const store = localStore();
  return new LazyHistory({
    load: () => import('./history_storage').then(({ openHistory }) => openHistory(store)),
    note: store && keepNoter(store, () => crypto.randomUUID()),
  });
}
