import { useEffect, useState } from 'react';

import type { HistoryEntry } from '../services/history/check';
import type { History } from '../services/history/history_repository';

export type KeptChecks =
  | { kind: 'loading' }
  | { kind: 'ready'; entries: HistoryEntry[] }
  | { kind: 'unreadable' }
  /** The storage went from under the app; a fresh history has nothing yet. */
  | { kind: 'cleared' };

/** The kept checks and inspections that match `search`, read again after every change. */
export function useKeptChecks(history: History, search: string): KeptChecks {
  const [kept, setKept] = useState<KeptChecks>({ kind: 'loading' });
  useEffect(() => {
    // An answer for an earlier search, or for a screen that has gone, is dropped.
    let current = true;
    const load = () => {
      history.entries(search).then(
        (entries) =>
          current &&
          setKept(
            entries.length === 0 && history.wasCleared()
              ? { kind: 'cleared' }
              : { kind: 'ready', entries },
          ),
        () => current && setKept({ kind: 'unreadable' }),
      );
    };
    load();
    const stop = history.subscribe(load);
    return () => {
      current = false;
      stop();
    };
  }, [history, search]);
  return kept;
}
