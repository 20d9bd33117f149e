import { Inspection } from './inspection';

import type { InspectionContext } from './inspection_model';
import type { History } from '../../services/history/history_repository';

/**
 * Asks the rows that inspections closed, or cut off by a reload or a crash, left waiting: one
 * inspection at a time, oldest first, while the network lasts. An inspection another screen or
 * tab holds is left to it. Runs once at a time; asked again while it runs, it runs once more.
 */
export class WaitingRows {
  readonly #context: InspectionContext;
  readonly #history: Pick<History, 'entries' | 'findInspection'>;
  #running: Promise<void> | undefined;
  #again = false;

  constructor(context: InspectionContext, history: Pick<History, 'entries' | 'findInspection'>) {
    this.#context = context;
    this.#history = history;
  }

  /** Goes through the inspections with rows waiting, if the network is there. */
  ask(): Promise<void> {
    if (this.#running !== undefined) {
      this.#again = true;
      return this.#running;
    }
    this.#running = this.#askAll().finally(() => {
      this.#running = undefined;
      if (this.#again) {
        this.#again = false;
        void this.ask();
      }
    });
    return this.#running;
  }

  async #askAll(): Promise<void> {
    const entries = await this.#history.entries();
    const waiting = entries.flatMap((entry) =>
      entry.kind === 'inspection' && entry.inspection.waiting > 0 ? [entry.inspection] : [],
    );
    for (const { id } of waiting.reverse()) {
      if (this.#context.lookup.network.isConnected === false) return;
      const kept = await this.#history.findInspection(id);
      if (kept === undefined) continue;
      const inspection = new Inspection(this.#context, kept);
      await inspection.settled();
      inspection.cancel();
      await inspection.settled();
    }
  }
}
