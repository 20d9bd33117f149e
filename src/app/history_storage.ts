import { paced } from '../lib/load_once';
import {
  databaseStorageIsPresent,
  openExpoSqliteDatabase,
} from '../platform/storage/expo_sqlite_database';
import { linkTabs } from '../platform/tabs/tab_link';
import { HistoryRepository, type History } from '../services/history/history_repository';
import { KeepJournal } from '../services/history/keep_journal';
import { SharedHistory } from '../services/history/shared_history';

import type { TextStore } from '../platform/storage/text_store';

const HISTORY_FILE = 'history.db';

/**
 * The history on this device, in SQLite; in a browser, one for all its tabs of the app. Loaded
 * only when the history is first wanted: none of it is part of the app's start.
 */
export function openHistory(store: TextStore | undefined): History {
  const journal = store && new KeepJournal(store);
  // The SQLite engine comes over the network on the web: when it does not, every operation asks
  // for it again, spaced.
  const open = paced(() => openExpoSqliteDatabase(HISTORY_FILE));
  const tabs = linkTabs('vemora-history');
  return tabs === undefined
    ? new HistoryRepository(open, Date.now, journal)
    : new SharedHistory({
        open,
        isPresent: () => databaseStorageIsPresent(HISTORY_FILE),
        tabs,
        newKey: () => crypto.randomUUID(),
        journal,
      });
}
