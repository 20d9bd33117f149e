import { lookUp, type LookupOutcome } from '../verification';

import { isLasting, rowChanges, type RowTable } from './inspection_rows';

import type { InspectionContext } from './inspection_model';

/** What the asker tells the inspection it runs for. */
export interface AskerHooks {
  changed(): void;
  /** Keeps the row's fresh check in the history. */
  keep(key: string): void;
}

/**
 * Asks about an inspection's rows one at a time, each once, in the order read. Without a
 * network the row at the head waits, and so do all after it, until the network is back.
 */
export class RowAsker {
  /** Keys of the rows still to ask, in the order read. */
  readonly #queue: string[] = [];
  /** Answers already had for a code, so packs of one product are asked about once. */
  readonly #answers = new Map<string, LookupOutcome>();
  readonly #rows: RowTable;
  readonly #context: InspectionContext;
  readonly #hooks: AskerHooks;
  #running: Promise<void> | undefined;
  /** Set before the first row is asked, so that a change told from within sees it. */
  #asking = false;
  #inFlight: AbortController | undefined;
  #stopped = false;
  /** Set while rows wait for the network: how many were answered since it came back. */
  #catchingUp: number | undefined;
  #caughtUp: number | undefined;

  constructor(rows: RowTable, context: InspectionContext, hooks: AskerHooks) {
    this.#rows = rows;
    this.#context = context;
    this.#hooks = hooks;
  }

  /** A row is taken off the line once answered, so it is in line while being asked. */
  get busy(): boolean {
    return this.#queue.length > 0;
  }

  /** True while rows wait for the network rather than for their turn. */
  get offline(): boolean {
    return this.#catchingUp !== undefined && !this.#asking;
  }

  /** How many waiting rows were answered once the network came back, when all were. */
  get caughtUp(): number | undefined {
    return this.#caughtUp;
  }

  /** Puts a row in line, once, and asks if it can. */
  ask(key: string): void {
    if (this.#stopped) return;
    if (!this.#queue.includes(key)) this.#queue.push(key);
    this.go();
  }

  /** Puts in line every row that waits. */
  askWaiting(): void {
    for (const row of this.#rows.list()) if (row.status === 'waiting') this.ask(row.key);
  }

  /** Puts back in line, as waiting, every row looked up that ended offline or failed. */
  askAgain(): void {
    for (const row of this.#rows.list()) {
      if ((row.status === 'offline' || row.status === 'failed') && row.notLookedUp === undefined) {
        this.#rows.update(row.key, { status: 'waiting', message: undefined });
        this.ask(row.key);
      }
    }
  }

  /** Goes on with the rows in line, unless a request is under way already. */
  go(): void {
    if (this.#asking || this.#stopped || this.#queue.length === 0) return;
    this.#asking = true;
    this.#running = this.#askInTurn().finally(() => {
      this.#asking = false;
      this.#running = undefined;
      this.#hooks.changed();
    });
  }

  /** Drops the request under way and asks nothing more; its row waits again. */
  stop(): void {
    this.#stopped = true;
    this.#inFlight?.abort();
    this.#queue.splice(0);
  }

  async settled(): Promise<void> {
    while (this.#running !== undefined) await this.#running;
  }

  async #askInTurn(): Promise<void> {
    for (let key = this.#queue[0]; key !== undefined; key = this.#queue[0]) {
      const answered =
        this.#context.lookup.network.isConnected !== false && (await this.#check(key));
      if (this.#stopped) return;
      if (!answered) {
        // The row keeps its place at the head; the network's return or a new read goes on.
        if (this.#catchingUp === undefined) this.#caughtUp = undefined;
        this.#catchingUp ??= 0;
        return;
      }
      this.#queue.shift();
    }
    if (this.#catchingUp !== undefined && this.#catchingUp > 0) this.#caughtUp = this.#catchingUp;
    this.#catchingUp = undefined;
  }

  /** Asks about one row; false when no answer came for want of a network. */
  async #check(key: string): Promise<boolean> {
    const row = this.#rows.get(key);
    this.#rows.update(key, { status: 'checking' });
    this.#hooks.changed();
    let outcome = this.#answers.get(row.code);
    if (outcome === undefined) {
      this.#inFlight = new AbortController();
      outcome = await lookUp(row.code, this.#context.lookup, this.#inFlight.signal);
      this.#inFlight = undefined;
    }
    if (
      this.#stopped ||
      outcome.kind === 'offline' ||
      (outcome.kind === 'failed' && outcome.noAnswer === true)
    ) {
      this.#rows.update(key, { status: 'waiting' });
      this.#hooks.changed();
      return false;
    }
    if (isLasting(outcome)) this.#answers.set(row.code, outcome);
    this.#rows.update(key, { ...rowChanges(outcome), answeredAt: this.#context.now() });
    if (this.#catchingUp !== undefined) this.#catchingUp += 1;
    this.#hooks.keep(key);
    this.#hooks.changed();
    return true;
  }
}
