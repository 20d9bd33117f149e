import { parseProductRecord } from '../product_record';

import { checkOutcomes, checkSources, type KeepStamp, type NewCheck } from './check';
import { KEEP_NOTE_PREFIX as PREFIX } from './keep_note';

import type { TextStore } from '../../platform/storage/text_store';

/** A check asked to be kept that the database has not written yet. */
export interface JournalEntry {
  check: NewCheck;
  stamp: KeepStamp;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const optionalText = (value: unknown) => value === undefined || typeof value === 'string';

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function inspectionOf(value: unknown): NewCheck['inspection'] | null {
  if (value === undefined) {
    return undefined;
  }
  return isRecord(value) && isCount(value.id) && isCount(value.count)
    ? { id: value.id, count: value.count }
    : null;
}

// The app was not written before then: an earlier time is none it noted.
const EARLIEST_NOTE = Date.UTC(2020, 0, 1);
// A clock set a little wrong in another tab, but no further.
const LATEST_AHEAD_MS = 86_400_000;

/** The check a journal entry holds, or undefined when the entry does not read as one. */
function checkFrom(value: unknown): NewCheck | undefined {
  if (!isRecord(value) || typeof value.code !== 'string') {
    return undefined;
  }
  const source = checkSources.find((known) => known === value.source);
  const outcome = checkOutcomes.find((known) => known === value.outcome);
  const inspection = inspectionOf(value.inspection);
  if (!source || !outcome || inspection === null) {
    return undefined;
  }
  if (!optionalText(value.link) || !optionalText(value.elementString)) {
    return undefined;
  }
  const base = {
    code: value.code,
    source,
    ...(typeof value.link === 'string' && { link: value.link }),
    ...(typeof value.elementString === 'string' && { elementString: value.elementString }),
    ...(inspection && { inspection }),
    ...(typeof value.answeredAt === 'number' && { answeredAt: value.answeredAt }),
  };
  if (outcome !== 'found') {
    return { ...base, outcome };
  }
  try {
    return { ...base, outcome, product: parseProductRecord(JSON.stringify(value.product)) };
  } catch {
    return undefined;
  }
}

function entryFrom(key: string, text: string | null, now: number): JournalEntry | undefined {
  try {
    const value: unknown = JSON.parse(text ?? '');
    const check = isRecord(value) ? checkFrom(value.check) : undefined;
    const at = isRecord(value) ? value.at : undefined;
    const inTime =
      typeof at === 'number' &&
      Number.isSafeInteger(at) &&
      at >= EARLIEST_NOTE &&
      at <= now + LATEST_AHEAD_MS;
    return check && inTime ? { check, stamp: { key, at } } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The checks noted (`keepNoter`) and not yet written: let go once the database holds them. A page
 * that goes (reload, closed tab) before its keeps are written leaves them here for the next tab
 * that opens the database. Each note has a name of its own, so tabs that note and write at the
 * same moment never overwrite one another.
 */
export class KeepJournal {
  readonly #store: TextStore;
  readonly #clock: () => number;

  constructor(store: TextStore, clock: () => number = Date.now) {
    this.#store = store;
    this.#clock = clock;
  }

  /**
   * The checks noted and not yet written, oldest first. An entry that does not read as a check
   * the app could have noted (a time before the app or more than a day ahead, a count below
   * zero) goes.
   */
  entries(): JournalEntry[] {
    const now = this.#clock();
    return this.#names()
      .flatMap((name) => {
        const entry = entryFrom(name.slice(PREFIX.length), this.#store.getItem(name), now);
        if (entry === undefined) {
          this.#drop(name);
        }
        return entry === undefined ? [] : [entry];
      })
      .sort((a, b) => a.stamp.at - b.stamp.at || a.stamp.key.localeCompare(b.stamp.key));
  }

  isEmpty(): boolean {
    return this.#names().length === 0;
  }

  /** The check kept under `key` is written. */
  written(key: string): void {
    this.#drop(PREFIX + key);
  }

  /** The history was emptied: what was noted before goes with it. */
  clear(): void {
    this.#names().forEach((name) => this.#drop(name));
  }

  #names(): string[] {
    const names: string[] = [];
    for (let index = 0; index < this.#store.length; index += 1) {
      const name = this.#store.key(index);
      if (name?.startsWith(PREFIX)) {
        names.push(name);
      }
    }
    return names;
  }

  #drop(name: string): void {
    try {
      this.#store.removeItem(name);
    } catch {
      // A store that refuses even this holds nothing of ours.
    }
  }
}
