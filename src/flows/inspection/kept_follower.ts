import { rowOfKept, type RowTable } from './inspection_rows';

import type { InspectionContext } from './inspection_model';
import type { KeptInspection } from '../../services/history/check';

/**
 * Follows a kept inspection that another screen or tab holds: each change of the history reads
 * it back, so what the holder asks shows here as it is kept. Gives the call that stops.
 */
export function followKept(
  history: InspectionContext['history'],
  id: number,
  apply: (kept: KeptInspection) => void,
): () => void {
  let following = true;
  let latest = 0;
  const readBack = () => {
    latest += 1;
    const asked = latest;
    history.findInspection(id).then(
      (kept) => {
        if (following && asked === latest && kept !== undefined) apply(kept);
      },
      () => undefined,
    );
  };
  const stop = history.subscribe(readBack);
  // A change kept before the subscription is read too.
  readBack();
  return () => {
    following = false;
    stop();
  };
}

/** Brings the rows up to the kept checks; true if any changed. Rows unchanged are left as is. */
export function takeKept(rows: RowTable, kept: KeptInspection, today: Date): boolean {
  const byCheck = new Map(rows.list().map((row) => [row.checkId, row]));
  let changed = false;
  for (const check of kept.checks) {
    const row = byCheck.get(check.id);
    if (
      row !== undefined &&
      row.status === check.outcome &&
      row.count === (check.inspection?.count ?? 1) &&
      row.answeredAt === (check.answeredAt ?? row.answeredAt)
    ) {
      continue;
    }
    const fresh = rowOfKept(check, today);
    if (rows.has(fresh.key)) rows.update(fresh.key, fresh);
    else rows.add(fresh);
    changed = true;
  }
  return changed;
}
