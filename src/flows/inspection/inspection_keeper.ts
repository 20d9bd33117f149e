import { checkOfRow } from './inspection_rows';

import type { InspectionContext, InspectionRow } from './inspection_model';

/**
 * Keeps an inspection's rows in the history: the inspection is started there on its first
 * code, and writes run one after another; one that fails never stops the inspection. It holds
 * the inspection's claim while it writes: a kept inspection someone else holds is not written.
 */
export class InspectionKeeper {
  readonly #history: InspectionContext['history'];
  readonly #claim: InspectionContext['claim'];
  readonly #keptId: number | undefined;
  #kept: Promise<{ id: number } | undefined> | undefined;
  #release: (() => void) | undefined;
  #claimingAgain: Promise<boolean> | undefined;
  #writes: Promise<void> = Promise.resolve();

  constructor(context: Pick<InspectionContext, 'history' | 'claim'>, keptId?: number) {
    this.#history = context.history;
    this.#claim = context.claim;
    this.#keptId = keptId;
    if (keptId !== undefined) {
      this.#kept = this.#claimed(keptId).then((held) => (held ? { id: keptId } : undefined));
    }
  }

  /** Starts the inspection in the history, once; nobody else knows it yet. */
  start(): void {
    this.#kept ??= this.#history
      .startInspection()
      .then(async ({ id }) => {
        await this.#claimed(id);
        return { id };
      })
      .catch(() => undefined);
  }

  /** Whether this inspection is held here: true for a new one, false when kept and held elsewhere. */
  async held(): Promise<boolean> {
    return this.#kept === undefined || (await this.#kept) !== undefined;
  }

  /** Takes the claim of a kept inspection held elsewhere when opened, if it is free now. */
  claimAgain(): Promise<boolean> {
    // One try at a time: a second, refused, would forget the claim the first took.
    this.#claimingAgain ??= this.#tryAgain().finally(() => {
      this.#claimingAgain = undefined;
    });
    return this.#claimingAgain;
  }

  async #tryAgain(): Promise<boolean> {
    const id = this.#keptId;
    if (await this.held()) return true;
    if (id === undefined || !(await this.#claimed(id))) return false;
    this.#kept = Promise.resolve({ id });
    return true;
  }

  /** Lets the claim go once the writes asked for so far are done. */
  release(): void {
    this.#write(async () => {
      this.#release?.();
      this.#release = undefined;
    });
  }

  async #claimed(id: number): Promise<boolean> {
    this.#release = await this.#claim(`inspection-${id}`);
    return this.#release !== undefined;
  }

  /**
   * Keeps a finished row, or puts its fresh check in place of the one kept before. `current`
   * gives the row as it is by the time the write runs; `kept` notes the new check's id.
   */
  keep(current: () => InspectionRow, kept: (checkId: number) => void): void {
    this.#write(async () => {
      const inspection = await this.#kept;
      if (inspection === undefined) return;
      const row = current();
      const check = checkOfRow(row, inspection.id);
      if (row.checkId !== undefined) {
        await this.#history.rewrite(row.checkId, check);
        return;
      }
      const { id } = await this.#history.keep(check);
      kept(id);
      // Read again while it was being written.
      const { count } = current();
      if (count !== row.count) await this.#history.recount(id, count);
    });
  }

  recount(checkId: number, count: number): void {
    this.#write(() => this.#history.recount(checkId, count));
  }

  /** Settles once every write asked for so far is done. */
  async settled(): Promise<void> {
    await this.#writes;
  }

  #write(work: () => Promise<void>): void {
    this.#writes = this.#writes.then(work).catch(() => undefined);
  }
}
