import type { History } from './history_repository';

/** What the history does on asking; the rest (`subscribe`, ...) every history answers itself. */
export type Operation = Exclude<keyof History, 'subscribe' | 'wasCleared' | 'openAhead'>;

interface Traits {
  /** The history's listeners hear of it once it is done. */
  changes: boolean;
  /** Once done, the history is the user's own again: it no longer says it was cleared. */
  endsCleared: boolean;
}

/** Every operation of the history: a new one is one entry here and its code in the repository. */
export const historyOperations = {
  // A check kept since is no sign the user has heard the history was cleared.
  keep: { changes: true, endsCleared: false },
  list: { changes: false, endsCleared: false },
  entries: { changes: false, endsCleared: false },
  find: { changes: false, endsCleared: false },
  remove: { changes: true, endsCleared: false },
  startInspection: { changes: false, endsCleared: false },
  rewrite: { changes: true, endsCleared: false },
  recount: { changes: true, endsCleared: false },
  findInspection: { changes: false, endsCleared: false },
  removeInspection: { changes: true, endsCleared: false },
  clear: { changes: true, endsCleared: true },
  seenCleared: { changes: false, endsCleared: true },
} as const satisfies Record<Operation, Traits>;

// The keys are the operations, no more (the `satisfies` above sees to it).
export const operationNames = Object.keys(historyOperations) as Operation[];

/** One operation asked of the history, as data: what a wrapper hands on. */
export type Call = { [M in Operation]: { method: M; args: Parameters<History[M]> } }[Operation];

/** Does `call` on `history`. */
export function perform(history: History, { method, args }: Call): Promise<unknown> {
  const operation = history[method] as (...args: unknown[]) => Promise<unknown>;
  return operation.apply(history, args);
}

/**
 * A history whose operations all go through `forward`: each is made from the list above, bound to
 * the history as an arrow would be, so a wrapper writes only `forward` and what it answers itself.
 */
export abstract class ForwardingHistory implements History {
  constructor() {
    for (const method of operationNames) {
      const operation = (...args: Parameters<History[typeof method]>) =>
        this.forward({ method, args } as Call);
      Object.defineProperty(this, method, { value: operation, enumerable: true });
    }
  }

  /** Does the operation `call` names somewhere else; it answers what that operation answers. */
  protected abstract forward(call: Call): Promise<unknown>;

  abstract subscribe(listener: () => void): () => void;
  abstract wasCleared(): boolean;
  abstract openAhead(): void;
}

// The operations themselves are made by the constructor, from the list.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the constructor
export interface ForwardingHistory extends Pick<History, Operation> {}
