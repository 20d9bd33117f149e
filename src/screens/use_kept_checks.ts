import { useEffect, useState } from 'react';

import { LoadFailed } from '../lib/load_once';

import type { ConnectivityMonitor } from '../platform/device/connectivity_monitor';
import type { HistoryEntry } from '../services/history/check';
import type { History } from '../services/history/history_repository';

export type KeptChecks =
  | { kind: 'loading' }
  /** `cleared`: the storage went from under the app since the user last looked. */
  | { kind: 'ready'; entries: HistoryEntry[]; cleared: boolean }
  | { kind: 'unreadable' }
  /** Its code or its engine did not come over the network: `retry` asks again. */
  | { kind: 'unavailable'; retry: () => void }
  /** The storage went from under the app; a fresh history has nothing yet. */
  | { kind: 'cleared' };

/**
 * The kept checks and inspections that match `search`, read again after every change, and once
 * the network is back when they could not be loaded. That the history was cleared is said for
 * as long as the screen shows, and only the first time.
 */
export function useKeptChecks(
  history: History,
  search: string,
  connectivity: ConnectivityMonitor,
): KeptChecks {
  const [kept, setKept] = useState<Exclude<KeptChecks, { kind: 'cleared' }>>({ kind: 'loading' });
  // Once told, told for as long as the screen shows: the history no longer says it.
  const [cleared, setCleared] = useState(false);
  useEffect(() => {
    // An answer for an earlier search, or for a screen that has gone, is dropped.
    let current = true;
    // The network coming back is worth a new try only after a load that did not come.
    let notLoaded = false;
    const load = () => {
      history.entries(search).then(
        (entries) => {
          if (!current) return;
          notLoaded = false;
          if (history.wasCleared()) {
            setCleared(true);
            history.seenCleared().catch(() => undefined);
          }
          setKept({ kind: 'ready', entries, cleared: false });
        },
        (error: unknown) => {
          if (!current) return;
          notLoaded = error instanceof LoadFailed;
          setKept(
            error instanceof LoadFailed ? { kind: 'unavailable', retry } : { kind: 'unreadable' },
          );
        },
      );
    };
    const retry = () => {
      setKept({ kind: 'loading' });
      load();
    };
    load();
    const stop = history.subscribe(load);
    const stopHearing = connectivity.subscribe((report) => {
      if (report !== 'none' && notLoaded) load();
    });
    return () => {
      current = false;
      stop();
      stopHearing();
    };
  }, [history, search, connectivity]);
  if (kept.kind !== 'ready' || !cleared) return kept;
  return kept.entries.length === 0 ? { kind: 'cleared' } : { ...kept, cleared: true };
}
