import { t } from '../i18n/texts';
import { LoadFailed, paced } from '../lib/load_once';
import { localStore } from '../platform/storage/local_store';
import { holdPage } from '../platform/storage/page_hold';
import { keepNoter } from '../services/history/keep_note';
import { LazyHistory } from '../services/history/lazy_history';

import type { Banner } from '../controller/banner_queue';
import type { History } from '../services/history/history_repository';

/** Said when a check could be kept neither in the browser's store nor in the database. */
export const notKeptBanner: Banner = {
  id: 'not-kept',
  get text() {
    return t('history.notKept');
  },
  displayMs: 8000,
};

/**
 * The history the app starts with: the database and its code load at the first operation or
 * when home asks ahead, never while the splash shows; code that does not come is asked for
 * again at the next operation, after a pause. In a browser, each keep is noted in local
 * storage first, so a reload before the database has answered loses nothing; one that cannot be
 * noted (a full store) holds the page until it is written, and `onLost` hears of a check that
 * could be kept nowhere.
 */
export function deviceHistory(onLost: () => void): History {
  const store = localStore();
  return new LazyHistory({
    load: paced(() =>
      import('./history_storage').then(
        ({ openHistory }) => openHistory(store),
        (error: unknown) => Promise.reject(new LoadFailed(error)),
      ),
    ),
    note: store && keepNoter(store, () => crypto.randomUUID()),
    holdPage,
    onLost,
  });
}
