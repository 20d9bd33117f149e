import type {
  CheckSummary,
  HistoryEntry,
  KeepStamp,
  KeptCheck,
  KeptInspection,
  NewCheck,
} from './check';

/** The checks kept on this device, newest first; screens and flows see only this. */
export interface History {
  /** With a stamp, a check already kept under its key is not kept twice; it is kept at its time. */
  keep(check: NewCheck, stamp?: KeepStamp): Promise<KeptCheck>;
  /** Newest first; with a search, only the checks whose product name or code contain it. */
  list(search?: string): Promise<CheckSummary[]>;
  /**
   * What the History screen lists, newest first: checks made on their own, and each inspection
   * as one entry. A search finds an inspection by any of its checks.
   */
  entries(search?: string): Promise<HistoryEntry[]>;
  find(id: number): Promise<KeptCheck | undefined>;
  remove(id: number): Promise<void>;
  /** Starts an inspection that checks are then kept in; it is listed once it holds one. */
  startInspection(): Promise<{ id: number; startedAt: number }>;
  /** Puts a fresh check of a kept check's code in its place (and in its inspection). */
  rewrite(id: number, check: NewCheck): Promise<void>;
  /** Sets how often a kept check's code has been read in its inspection. */
  recount(checkId: number, count: number): Promise<void>;
  findInspection(id: number): Promise<KeptInspection | undefined>;
  /** Deletes the inspection with all its checks. */
  removeInspection(id: number): Promise<void>;
  clear(): Promise<void>;
  /** Calls `listener` after every change; the returned function stops it. */
  subscribe(listener: () => void): () => void;
  /**
   * True once the history's storage went from under the app (the browser's site data cleared)
   * and a fresh history began, until the user has been told (`seenCleared`) or clears it.
   */
  wasCleared(): boolean;
  /** The user has been told the history was cleared: it is not said again. */
  seenCleared(): Promise<void>;
  /** Opens the storage now, ahead of the first operation, where it would open only then. */
  openAhead(): void;
}
