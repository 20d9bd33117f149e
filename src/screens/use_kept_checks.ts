import { useEffect, useState } from 'react';

import type { HistoryEntry } from '../services/history/check';
import type { History } from '../services/history/history_repository';

export type KeptChecks =
  | { kind: 'loading' }
  /** `cleared`: the storage went from under the app since the user last looked. */
  | { kind: 'ready'; entries: HistoryEntry[]; cleared: boolean }
  | { kind: 'unreadable' }
  /** The storage went from under the app; a fresh history has nothing yet. */
  | { kind: 'cleared' };

/**
 * The kept checks and inspections that match `search`, read again after every change. That the
 * history was cleared is said for as long as the screen shows, and only the first time.
 */
export function useKeptChecks(history: History, search: string): KeptChecks {
  const [kept, setKept] = useState<Exclude<KeptChecks, { kind: 'cleared' }>>({ kind: 'loading' });
  // Once told, told for as long as the screen shows: the history no longer says it.
  const [cleared, setCleared] = useState(false);
  useEffect(() => {
    // An answer for an earlier search, or for a screen that has gone, is dropped.
    let current = true;
    const load = () => {
      history.entries(search).then(
        (entries) => {
          if (!current) return;
          if (history.wasCleared()) {
            setCleared(true);
            history.seenCleared().catch(() => undefined);
          }
          setKept({ kind: 'ready', entries, cleared: false });
        },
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
  if (kept.kind !== 'ready' || !cleared) return kept;
  return kept.entries.length === 0 ? { kind: 'cleared' } : { ...kept, cleared: true };
}
