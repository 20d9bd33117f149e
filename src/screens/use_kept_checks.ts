import { useEffect, useState } from 'react';

import type { CheckSummary } from '../services/history/check';
import type { History } from '../services/history/history_repository';

export type KeptChecks =
  { kind: 'loading' } | { kind: 'ready'; checks: CheckSummary[] } | { kind: 'unreadable' };

/** The kept checks that match `search`, read again after every change to the history. */
export function useKeptChecks(history: History, search: string): KeptChecks {
  const [kept, setKept] = useState<KeptChecks>({ kind: 'loading' });
  useEffect(() => {
    // An answer for an earlier search, or for a screen that has gone, is dropped.
    let current = true;
    const load = () => {
      history.list(search).then(
        (checks) => current && setKept({ kind: 'ready', checks }),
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
