/*
 * Turns look-up outcomes and kept checks into inspection rows and back, and builds from the rows
 * the state that screens show. RowTable holds the only state here: the rows in the order added,
 * with an index by key, which RowAsker and takeKept change through add and update. Going to the
 * history a row passes through checkOfRow, and coming back through rowOfKept. A key must be added
 * before get or update is called with it, as neither checks that it is there.
 */
import {
  INSPECTION_LIMIT,
  type InspectionCounts,
  type InspectionRow,
  type InspectionState,
} from './inspection_model';
import { describeRead, readOfKept } from './inspection_reads';

import type { KeptCheck, NewCheck } from '../../services/history/check';
import type { LookupOutcome } from '../verification';

export function countRows(rows: readonly InspectionRow[]): InspectionCounts {
  const counts = {
    checked: 0,
    waiting: 0,
    notFound: 0,
    expired: 0,
    problems: 0,
    failed: 0,
    offline: 0,
  };
  for (const row of rows) {
    // These two add up to the number of rows, while the counts below overlap with checked: a
    // not_found row with a problem adds 1 to checked, notFound and problems.
    if (row.status === 'waiting' || row.status === 'checking') counts.waiting += 1;
    else counts.checked += 1;
    if (row.status === 'not_found') counts.notFound += 1;
    if (row.status === 'failed') counts.failed += 1;
    if (row.status === 'offline') counts.offline += 1;
    if (row.notices.length > 0) counts.expired += 1;
    if (row.problems.length > 0) counts.problems += 1;
  }
  return counts;
}

/** What an answer changes in the row that asked. */
export function rowChanges(
  outcome: Exclude<LookupOutcome, { kind: 'offline' }>,
): Partial<InspectionRow> {
  if (outcome.kind === 'found') {
    // The message is set to undefined rather than left out, so that the spread in RowTable.update
    // clears the text of an earlier failure.
    return { status: 'found', product: outcome.productData, message: undefined };
  }
  return {
    status: outcome.notInCatalogue === true ? 'not_found' : 'failed',
    message: outcome.message,
  };
}

/** An answer that holds for every pack of the code: the catalogue's own word on it. */
export function isLasting(outcome: LookupOutcome): boolean {
  return outcome.kind === 'found' || (outcome.kind === 'failed' && outcome.notInCatalogue === true);
}

/** The check a finished row keeps in the history. */
export function checkOfRow(row: InspectionRow, inspectionId: number): NewCheck {
  const inspection = { id: inspectionId, count: row.count };
  if (row.status === 'found' && row.product !== undefined) {
    return {
      code: row.code,
      ...row.origin,
      outcome: 'found',
      product: row.product,
      inspection,
      ...(row.answeredAt !== undefined && { answeredAt: row.answeredAt }),
    };
  }
  // A look-up under way has no answer to keep, so its row is kept as waiting. A found row gets
  // this far only without a product, and is kept as failed.
  const outcome = row.status === 'checking' ? 'waiting' : row.status;
  return {
    code: row.code,
    ...row.origin,
    outcome: outcome === 'found' ? 'failed' : outcome,
    inspection,
    ...(row.answeredAt !== undefined && { answeredAt: row.answeredAt }),
  };
}

/** A kept check as the row it was, shown as it was found. */
export function rowOfKept(check: KeptCheck, today: Date): InspectionRow {
  // The key comes with the spread, so it has to stay. A check without its own answer time takes
  // checkedAt, unless it still waits.
  return {
    ...describeRead(readOfKept(check), today),
    code: check.code,
    status: check.outcome,
    count: check.inspection?.count ?? 1,
    readAt: check.checkedAt,
    product: check.outcome === 'found' ? check.product : undefined,
    checkId: check.id,
    answeredAt: check.answeredAt ?? (check.outcome === 'waiting' ? undefined : check.checkedAt),
  };
}

/** The rows of one inspection in the order read, found by their key. */
export class RowTable {
  #rows: InspectionRow[] = [];
  readonly #index = new Map<string, number>();

  get size(): number {
    return this.#rows.length;
  }

  has(key: string): boolean {
    return this.#index.has(key);
  }

  add(row: InspectionRow): void {
    // The length before the push is the new row's position, 0 for the first. Rows are never
    // removed, so positions stay valid.
    this.#index.set(row.key, this.#rows.length);
    this.#rows.push(row);
  }

  get(key: string): InspectionRow {
    return this.#rows[this.#index.get(key)!]!;
  }

  update(key: string, changes: Partial<InspectionRow>): void {
    const index = this.#index.get(key)!;
    // A new object takes the row's place, so lists handed out earlier keep the old one. The index
    // is not touched: the changes must not bring another key.
    this.#rows[index] = { ...this.#rows[index]!, ...changes };
  }

  list(): InspectionRow[] {
    return this.#rows.slice();
  }
}

/** The state the screens see, from the rows and how the inspection stands. */
export function stateOf(
  rows: RowTable,
  how: Pick<
    InspectionState,
    'startedAt' | 'reading' | 'busy' | 'offline' | 'caughtUp' | 'heldElsewhere'
  > & { lastKey: string | undefined },
): InspectionState {
  const list = rows.list();
  return {
    startedAt: how.startedAt,
    rows: list,
    last: how.lastKey === undefined ? undefined : rows.get(how.lastKey),
    counts: countRows(list),
    reading: how.reading,
    full: list.length >= INSPECTION_LIMIT,
    busy: how.busy,
    offline: how.offline,
    caughtUp: how.caughtUp,
    heldElsewhere: how.heldElsewhere,
  };
}
