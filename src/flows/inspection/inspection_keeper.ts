import { checkOfRow } from './inspection_rows';

import type { InspectionContext, InspectionRow } from './inspection_model';

/**
 * Keeps an inspection's rows in the history: the inspection is started there on its first
 * code, and writes run one after another; one that fails never stops the inspection.
 */
export class InspectionKeeper {
  readonly #history: InspectionContext['history'];
  #kept: Promise<{ id: number } | undefined> | undefined;
  #writes: Promise<void> = Promise.resolve();

  constructor(history: InspectionContext['history'], keptId?: number) {
    this.#history = history;
    if (keptId !== undefined) this.#kept = Promise.resolve({ id: keptId });
  }

  /** Starts the inspection in the history, once. */
  start(): void {
    this.#kept ??= this.#history.startInspection().catch(() => undefined);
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
