import type { KeepStamp, NewCheck } from './check';
import type { TextStore } from '../../platform/storage/text_store';

/** Where the journal keeps each note: one name per keep, by its key. */
export const KEEP_NOTE_PREFIX = 'history-keep:';

/**
 * Notes a check, before it is kept, and gives the stamp that goes with the keep; `noted` is
 * false when the store would not take it (full, or refused).
 */
export type KeepNoter = (check: NewCheck) => { stamp: KeepStamp; noted: boolean };

/**
 * Writes each check asked to be kept to a store the browser keeps across a reload, at once and
 * before the database is even loaded; the journal (`KeepJournal`) reads and lets go of them.
 */
export function keepNoter(
  store: TextStore,
  newKey: () => string,
  clock: () => number = Date.now,
): KeepNoter {
  return (check) => {
    const stamp = { key: newKey(), at: clock() };
    try {
      store.setItem(KEEP_NOTE_PREFIX + stamp.key, JSON.stringify({ check, at: stamp.at }));
      return { stamp, noted: true };
    } catch {
      // A full or refused store: the check still goes to the database, unnoted.
      return { stamp, noted: false };
    }
  };
}
