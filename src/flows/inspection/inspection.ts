import { t } from '../../i18n/texts';
import { lookUp, type LookupOutcome } from '../verification';

import { InspectionKeeper } from './inspection_keeper';
import {
  INSPECTION_LIMIT,
  OUT_OF_VIEW_MS,
  type InspectionContext,
  type InspectionState,
  type ReadEffect,
} from './inspection_model';
import { describeRead, type SymbolRead } from './inspection_reads';
import { isLasting, rowChanges, rowOfKept, RowTable, stateOf } from './inspection_rows';

import type { KeptInspection } from '../../services/history/check';

export * from './inspection_model';

/**
 * Codes read in a row: each new code is asked about in turn, one request at a time, in the
 * order read, with the single verification's time limit and failures; a code read again only
 * counts. Every check that ends is kept in the history with the inspection.
 */
export class Inspection {
  readonly #rows = new RowTable();
  readonly #lastSeen = new Map<string, number>();
  readonly #queue: string[] = [];
  /** Answers already had for a code, so packs of one product are asked about once. */
  readonly #answers = new Map<string, LookupOutcome>();
  readonly #listeners = new Set<() => void>();
  readonly #context: InspectionContext;
  readonly #keeper: InspectionKeeper;
  #state: InspectionState;
  #lastKey: string | undefined;
  #reading = true;
  #left = false;
  #running: Promise<void> | undefined;
  #inFlight: AbortController | undefined;

  constructor(context: InspectionContext, kept?: KeptInspection) {
    this.#context = context;
    this.#keeper = new InspectionKeeper(context.history, kept?.id);
    if (kept !== undefined) {
      this.#reading = false;
      for (const check of kept.checks) this.#rows.add(rowOfKept(check, context.today));
    }
    this.#state = this.#snapshot(kept?.startedAt ?? context.now());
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
    if (this.#rows.has(described.key)) {
      if (seen !== undefined && now - seen < OUT_OF_VIEW_MS) return 'held';
      this.#countAgain(described.key);
      return 'again';
    }
    this.#keeper.start();
    this.#rows.add({
      ...described,
      status: described.notLookedUp === undefined ? 'waiting' : 'read',
      count: 1,
      readAt: now,
    });
    this.#queue.push(described.key);
    this.#lastKey = described.key;
    this.#context.haptics.readSucceeded();
    if (this.#rows.size >= INSPECTION_LIMIT) this.#reading = false;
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
    for (const row of this.#rows.list()) {
      if (row.status === 'waiting' || row.status === 'checking') {
        this.#rows.update(row.key, { status: 'failed', message: t('inspection.notChecked') });
        this.#keep(row.key);
      }
    }
    this.#changed();
  }

  /** Asks again, one at a time, about every row that ended offline or failed. */
  checkAgain(): void {
    if (this.#left) return;
    for (const row of this.#rows.list()) {
      if ((row.status === 'offline' || row.status === 'failed') && row.notLookedUp === undefined) {
        this.#rows.update(row.key, { status: 'waiting', message: undefined });
        this.#queue.push(row.key);
      }
    }
    this.#changed();
    this.#pump();
  }

  /** Settles once nothing waits and every check is written. */
  async settled(): Promise<void> {
    while (this.#running !== undefined) await this.#running;
    await this.#keeper.settled();
  }

  #countAgain(key: string): void {
    const { count, checkId } = this.#rows.get(key);
    this.#rows.update(key, { count: count + 1 });
    this.#lastKey = key;
    this.#context.haptics.readSucceeded();
    if (checkId !== undefined) this.#keeper.recount(checkId, count + 1);
    this.#changed();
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
    const row = this.#rows.get(key);
    if (row.status === 'read') {
      this.#keep(key);
      return;
    }
    this.#rows.update(key, { status: 'checking' });
    this.#changed();
    let outcome = this.#answers.get(row.code);
    if (outcome === undefined) {
      this.#inFlight = new AbortController();
      outcome = await lookUp(row.code, this.#context.lookup, this.#inFlight.signal);
      this.#inFlight = undefined;
    }
    // Leaving marked this row already.
    if (this.#left) return;
    if (isLasting(outcome)) this.#answers.set(row.code, outcome);
    this.#rows.update(key, rowChanges(outcome));
    this.#keep(key);
    this.#changed();
  }

  #keep(key: string): void {
    this.#keeper.keep(
      () => this.#rows.get(key),
      (checkId) => this.#rows.update(key, { checkId }),
    );
  }

  #snapshot(startedAt: number): InspectionState {
    const busy = this.#running !== undefined || this.#queue.length > 0;
    return stateOf(this.#rows, { startedAt, lastKey: this.#lastKey, reading: this.#reading, busy });
  }

  #changed(): void {
    this.#state = this.#snapshot(this.#state.startedAt);
    this.#listeners.forEach((listener) => listener());
  }
}
