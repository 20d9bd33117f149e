import { t } from '../../i18n/texts';
import { lookUp, type LookupContext, type LookupOutcome } from '../verification';

import { describeRead, readOfKept, type DescribedRead, type SymbolRead } from './inspection_reads';

import type { Haptics } from '../../platform/device/haptics';
import type { CheckOutcome, KeptInspection, NewCheck } from '../../services/history/check';
import type { History } from '../../services/history/history_repository';
import type { ProductRecord } from '../../services/product_record';

/** At most this many codes in one inspection; at the limit reading stops. */
export const INSPECTION_LIMIT = 500;

/** A code held in view counts once; it counts again after this long without a read of it. */
export const OUT_OF_VIEW_MS = 1000;

/** Where a row stands: waiting for its turn, being asked, or how its check ended. */
export type RowStatus = 'waiting' | 'checking' | CheckOutcome;

export interface InspectionRow extends DescribedRead {
  status: RowStatus;
  /** How often the code was read, each time after it had been out of view. */
  count: number;
  /** When it was first read, in milliseconds since 1970. */
  readAt: number;
  product?: ProductRecord;
  /** What went wrong with the look-up, as the single verification's dialog says it. */
  message?: string;
  /** The check's id in the history, once it is kept there. */
  checkId?: number;
}

export interface InspectionCounts {
  checked: number;
  notFound: number;
  expired: number;
  problems: number;
  failed: number;
  offline: number;
}

export interface InspectionState {
  startedAt: number;
  /** In the order their codes were first read. */
  rows: readonly InspectionRow[];
  /** The row of the latest read that counted. */
  last?: InspectionRow;
  counts: InspectionCounts;
  /** False once Done, the limit or leaving stopped it. */
  reading: boolean;
  full: boolean;
  /** True while rows wait or are being asked about. */
  busy: boolean;
}

/** What an inspection touches; the screen that runs it hands these in. */
export interface InspectionContext {
  lookup: LookupContext;
  history: Pick<History, 'keep' | 'rewrite' | 'recount' | 'startInspection'>;
  haptics: Haptics;
  /** Milliseconds, for the out-of-view rule. */
  now: () => number;
  /** The day the symbols' dates are measured against. */
  today: Date;
}

/** What came of one read. */
export type ReadEffect = 'new' | 'again' | 'held' | 'ignored';

export function countRows(rows: readonly InspectionRow[]): InspectionCounts {
  const counts = { checked: 0, notFound: 0, expired: 0, problems: 0, failed: 0, offline: 0 };
  for (const row of rows) {
    if (row.status !== 'waiting' && row.status !== 'checking') counts.checked += 1;
    if (row.status === 'not_found') counts.notFound += 1;
    if (row.status === 'failed') counts.failed += 1;
    if (row.status === 'offline') counts.offline += 1;
    if (row.notices.length > 0) counts.expired += 1;
    if (row.problems.length > 0) counts.problems += 1;
  }
  return counts;
}

function rowChanges(outcome: LookupOutcome): Partial<InspectionRow> {
  switch (outcome.kind) {
    case 'found':
      return { status: 'found', product: outcome.productData, message: undefined };
    case 'failed':
      return {
        status: outcome.notInCatalogue === true ? 'not_found' : 'failed',
        message: outcome.message,
      };
    case 'offline':
      return { status: 'offline', message: undefined };
  }
}

/** The check a finished row keeps in the history. */
function checkOfRow(row: InspectionRow, inspectionId: number): NewCheck {
  const inspection = { id: inspectionId, count: row.count };
  if (row.status === 'found' && row.product !== undefined) {
    return { code: row.code, ...row.origin, outcome: 'found', product: row.product, inspection };
  }
  const outcome = row.status === 'waiting' || row.status === 'checking' ? 'failed' : row.status;
  return {
    code: row.code,
    ...row.origin,
    outcome: outcome === 'found' ? 'failed' : outcome,
    inspection,
  };
}

/**
 * Codes read in a row: each new code is asked about in turn, one request at a time, in the
 * order read, with the single verification's time limit and failures; a code read again only
 * counts. Every check that ends is kept in the history with the inspection.
 */
export class Inspection {
  #rows: InspectionRow[] = [];
  readonly #index = new Map<string, number>();
  readonly #lastSeen = new Map<string, number>();
  readonly #queue: string[] = [];
  /** Answers already had for a code, so packs of one product are asked about once. */
  readonly #answers = new Map<string, LookupOutcome>();
  readonly #listeners = new Set<() => void>();
  readonly #context: InspectionContext;
  #state: InspectionState;
  #lastKey: string | undefined;
  #reading = true;
  #left = false;
  #running: Promise<void> | undefined;
  #inFlight: AbortController | undefined;
  #kept: Promise<{ id: number } | undefined> | undefined;
  #writes: Promise<void> = Promise.resolve();

  constructor(context: InspectionContext, kept?: KeptInspection) {
    this.#context = context;
    const startedAt = kept?.startedAt ?? context.now();
    if (kept !== undefined) {
      this.#reading = false;
      this.#kept = Promise.resolve({ id: kept.id });
      for (const check of kept.checks) {
        this.#add({
          ...describeRead(readOfKept(check), context.today),
          code: check.code,
          status: check.outcome,
          count: check.inspection?.count ?? 1,
          readAt: check.checkedAt,
          product: check.outcome === 'found' ? check.product : undefined,
          checkId: check.id,
        });
      }
    }
    this.#state = this.#snapshot(startedAt);
  }

  get state(): InspectionState {
    return this.#state;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Takes one read from the camera. */
  read(symbol: SymbolRead): ReadEffect {
    if (!this.#reading) return 'ignored';
    const now = this.#context.now();
    const described = describeRead(symbol, this.#context.today);
    const seen = this.#lastSeen.get(described.key);
    this.#lastSeen.set(described.key, now);
    const index = this.#index.get(described.key);
    if (index !== undefined) {
      if (seen !== undefined && now - seen < OUT_OF_VIEW_MS) return 'held';
      this.#countAgain(index);
      return 'again';
    }
    this.#kept ??= this.#context.history.startInspection().catch(() => undefined);
    this.#add({
      ...described,
      status: described.notLookedUp === undefined ? 'waiting' : 'read',
      count: 1,
      readAt: now,
    });
    this.#queue.push(described.key);
    this.#lastKey = described.key;
    this.#context.haptics.readSucceeded();
    if (this.#rows.length >= INSPECTION_LIMIT) this.#reading = false;
    this.#changed();
    this.#pump();
    return 'new';
  }

  /** Done: no more reading; what is waiting is still asked about. */
  stopReading(): void {
    if (!this.#reading) return;
    this.#reading = false;
    this.#changed();
  }

  /**
   * Leaving: reading stops, the request under way is dropped and nothing more is asked; the
   * rows that did not get their turn are kept as not checked, so "Check again" can finish them.
   */
  cancel(): void {
    if (this.#left) return;
    this.#left = true;
    this.#reading = false;
    this.#inFlight?.abort();
    this.#queue.splice(0);
    for (const row of this.#rows) {
      if (row.status === 'waiting' || row.status === 'checking') {
        this.#update(row.key, { status: 'failed', message: t('inspection.notChecked') });
        this.#keep(row.key);
      }
    }
    this.#changed();
  }

  /** Asks again, one at a time, about every row that ended offline or failed. */
  checkAgain(): void {
    if (this.#left) return;
    for (const row of this.#rows) {
      if ((row.status === 'offline' || row.status === 'failed') && row.notLookedUp === undefined) {
        this.#update(row.key, { status: 'waiting', message: undefined });
        this.#queue.push(row.key);
      }
    }
    this.#changed();
    this.#pump();
  }

  /** Settles once nothing waits and every check is written. */
  async settled(): Promise<void> {
    while (this.#running !== undefined) await this.#running;
    await this.#writes;
  }

  #add(row: InspectionRow): void {
    this.#index.set(row.key, this.#rows.length);
    this.#rows.push(row);
  }

  #countAgain(index: number): void {
    const row = this.#rows[index]!;
    this.#update(row.key, { count: row.count + 1 });
    this.#lastKey = row.key;
    this.#context.haptics.readSucceeded();
    const { checkId } = this.#rows[index]!;
    if (checkId !== undefined) {
      const count = row.count + 1;
      this.#write(() => this.#context.history.recount(checkId, count));
    }
    this.#changed();
  }

  #update(key: string, changes: Partial<InspectionRow>): void {
    const index = this.#index.get(key);
    if (index === undefined) return;
    this.#rows[index] = { ...this.#rows[index]!, ...changes };
  }

  #row(key: string): InspectionRow {
    return this.#rows[this.#index.get(key)!]!;
  }

  #pump(): void {
    if (this.#running !== undefined) return;
    this.#running = (async () => {
      for (let key = this.#queue.shift(); key !== undefined; key = this.#queue.shift()) {
        await this.#check(key);
      }
    })().finally(() => {
      this.#running = undefined;
      this.#changed();
    });
  }

  async #check(key: string): Promise<void> {
    const row = this.#row(key);
    if (row.status === 'read') {
      this.#keep(key);
      return;
    }
    this.#update(key, { status: 'checking' });
    this.#changed();
    let outcome = this.#answers.get(row.code);
    if (outcome === undefined) {
      this.#inFlight = new AbortController();
      outcome = await lookUp(row.code, this.#context.lookup, this.#inFlight.signal);
      this.#inFlight = undefined;
    }
    // Leaving marked this row already.
    if (this.#left) return;
    if (
      outcome.kind === 'found' ||
      (outcome.kind === 'failed' && outcome.notInCatalogue === true)
    ) {
      this.#answers.set(row.code, outcome);
    }
    this.#update(key, rowChanges(outcome));
    this.#keep(key);
    this.#changed();
  }

  /** Keeps a finished row, or puts its fresh check in place of the one kept before. */
  #keep(key: string): void {
    this.#write(async () => {
      const inspection = await this.#kept;
      if (inspection === undefined) return;
      const row = this.#row(key);
      const check = checkOfRow(row, inspection.id);
      if (row.checkId !== undefined) {
        await this.#context.history.rewrite(row.checkId, check);
        return;
      }
      const { id } = await this.#context.history.keep(check);
      this.#update(key, { checkId: id });
      // Read again while it was being written.
      const { count } = this.#row(key);
      if (count !== row.count) await this.#context.history.recount(id, count);
    });
  }

  /** History writes run one after another; one that fails never stops the inspection. */
  #write(work: () => Promise<void>): void {
    this.#writes = this.#writes.then(work).catch(() => undefined);
  }

  #snapshot(startedAt: number): InspectionState {
    const rows = this.#rows.slice();
    return {
      startedAt,
      rows,
      last: this.#lastKey === undefined ? undefined : this.#row(this.#lastKey),
      counts: countRows(rows),
      reading: this.#reading,
      full: rows.length >= INSPECTION_LIMIT,
      busy: this.#running !== undefined || this.#queue.length > 0,
    };
  }

  #changed(): void {
    this.#state = this.#snapshot(this.#state.startedAt);
    this.#listeners.forEach((listener) => listener());
  }
}
