import { InspectionKeeper } from './inspection_keeper';
import {
  INSPECTION_LIMIT,
  OUT_OF_VIEW_MS,
  type InspectionContext,
  type InspectionState,
  type ReadEffect,
} from './inspection_model';
import { describeRead, type SymbolRead } from './inspection_reads';
import { rowOfKept, RowTable, stateOf } from './inspection_rows';
import { followKept, takeKept } from './kept_follower';
import { RowAsker } from './row_asker';

import type { KeptInspection } from '../../services/history/check';

export * from './inspection_model';

/**
 * Codes read in a row: each new code is kept at once and asked about in turn (`RowAsker`); a
 * code read again only counts. Without a network its row waits, to be asked once it is back.
 */
export class Inspection {
  readonly #rows = new RowTable();
  readonly #lastSeen = new Map<string, number>();
  readonly #listeners = new Set<() => void>();
  readonly #context: InspectionContext;
  readonly #keeper: InspectionKeeper;
  readonly #asker: RowAsker;
  readonly #unwatch: () => void;
  /** Settles once a kept inspection knows whether it is held here, and asks if it is. */
  readonly #ready: Promise<void>;
  #state: InspectionState;
  #lastKey: string | undefined;
  #reading = true;
  #left = false;
  /** Set while another screen or tab holds this kept inspection: stops following it. */
  #unfollow: (() => void) | undefined;
  /** Whether this holds it, once known; until then a Check again waits to know. */
  #held: boolean | undefined;
  #heldElsewhere = false;
  #takingOver: Promise<void> = Promise.resolve();

  constructor(context: InspectionContext, kept?: KeptInspection) {
    this.#context = context;
    this.#keeper = new InspectionKeeper(context, kept?.id);
    this.#asker = new RowAsker(this.#rows, context, {
      changed: () => this.#changed(),
      keep: (key) => this.#keep(key),
    });
    if (kept !== undefined) {
      this.#reading = false;
      for (const check of kept.checks) this.#rows.add(rowOfKept(check, context.today));
    }
    this.#state = this.#snapshot(kept?.startedAt ?? context.now());
    this.#unwatch = context.watchNetwork(() => {
      this.#changed();
      this.#asker.go();
    });
    this.#ready = this.#keeper.held().then((held) => {
      this.#held = held;
      if (held) this.#asker.askWaiting();
      else if (kept !== undefined && !this.#left) this.#follow(kept.id);
    });
  }

  get state(): InspectionState {
    return this.#state;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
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
    const lookedUp = described.notLookedUp === undefined;
    this.#rows.add({ ...described, status: lookedUp ? 'waiting' : 'read', count: 1, readAt: now });
    this.#keep(described.key);
    this.#lastKey = described.key;
    this.#context.haptics.readSucceeded();
    if (this.#rows.size >= INSPECTION_LIMIT) this.#reading = false;
    this.#changed();
    if (lookedUp) this.#asker.ask(described.key);
    return 'new';
  }

  /** Done: no more reading; what is waiting is still asked about. */
  stopReading(): void {
    if (!this.#reading) return;
    this.#reading = false;
    this.#changed();
  }

  /**
   * Leaving: reading stops, the request under way is dropped and nothing more is asked here;
   * the rows not answered stay waiting in the history, to be asked once the app is online.
   */
  cancel(): void {
    if (this.#left) return;
    this.#left = true;
    this.#reading = false;
    this.#unwatch();
    this.#unfollow?.();
    this.#asker.stop();
    this.#keeper.release();
    this.#changed();
  }

  /** Asks again, one at a time, about every row that ended offline or failed. */
  checkAgain(): void {
    if (this.#left) return;
    if (this.#held !== true) {
      this.#takingOver = Promise.all([this.#takingOver, this.#ready]).then(() => this.#takeOver());
      return;
    }
    this.#asker.askAgain();
    this.#changed();
  }

  /** Settles once nothing can be asked now and every check is written. */
  async settled(): Promise<void> {
    await this.#ready;
    await this.#takingOver;
    await this.#asker.settled();
    await this.#keeper.settled();
  }

  #follow(id: number): void {
    this.#unfollow = followKept(this.#context.history, id, (kept) => {
      if (takeKept(this.#rows, kept, this.#context.today)) this.#changed();
    });
  }

  /** Asks here what was held elsewhere once that lets it go; while it holds, says so. */
  async #takeOver(): Promise<void> {
    const taken = await this.#keeper.claimAgain();
    if (this.#left) {
      this.#keeper.release();
      return;
    }
    // Nothing else would show why the press changed nothing.
    this.#heldElsewhere = !taken;
    if (taken) {
      this.#held = true;
      this.#unfollow?.();
      this.#unfollow = undefined;
      this.#asker.askAgain();
      this.#asker.askWaiting();
    }
    this.#changed();
  }

  #countAgain(key: string): void {
    const { count, checkId } = this.#rows.get(key);
    this.#rows.update(key, { count: count + 1 });
    this.#lastKey = key;
    this.#context.haptics.readSucceeded();
    if (checkId !== undefined) this.#keeper.recount(checkId, count + 1);
    this.#changed();
  }

  #keep(key: string): void {
    this.#keeper.keep(
      () => this.#rows.get(key),
      (checkId) => this.#rows.update(key, { checkId }),
    );
  }

  #snapshot(startedAt: number): InspectionState {
    const asker = this.#asker;
    return stateOf(this.#rows, {
      startedAt,
      lastKey: this.#lastKey,
      reading: this.#reading,
      busy: asker.busy,
      offline: asker.offline,
      caughtUp: asker.caughtUp,
      heldElsewhere: this.#heldElsewhere,
    });
  }

  #changed(): void {
    this.#state = this.#snapshot(this.#state.startedAt);
    this.#listeners.forEach((listener) => listener());
  }
}
