import { HistoryRepository, type History } from './history_repository';

import type { KeepStamp, NewCheck } from './check';
import type { KeepJournal } from './keep_journal';
import type { SqlDatabase } from '../../platform/storage/sql_database';
import type { TabLink, TabMessage } from '../../platform/tabs/tab_link_types';

type Method = Exclude<keyof HistoryRepository, 'subscribe' | 'wasCleared' | 'openAhead' | 'close'>;

/** One operation of the history, as data a tab can hand to another. */
type Call = { [M in Method]: { method: M; args: Parameters<HistoryRepository[M]> } }[Method];

type Answer = { ok: true; value: unknown } | { ok: false; message: string };

interface CallMessage {
  kind: 'call';
  from: string;
  id: number;
  call: Call;
  /**
   * A keep's own key and time, so that asking twice keeps it once; beside the call's arguments,
   * where tabs still running the app's earlier version send and read the key.
   */
  key?: string;
  at?: number;
}

type ReplyMessage = { kind: 'reply'; to: string; id: number; cleared: boolean } & Answer;

type Message =
  CallMessage | ReplyMessage | { kind: 'changed'; cleared: boolean } | { kind: 'leading' };

interface Pending {
  message: CallMessage;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/** What the history of one browser needs from the platform. */
export interface SharedStorage {
  open: () => Promise<SqlDatabase>;
  /** False once the files have gone from under the app (site data cleared). */
  isPresent: () => Promise<boolean>;
  tabs: TabLink;
  /** Makes this tab's name and each keep's key. */
  newKey: () => string;
  clock?: () => number;
  /** Where each keep is noted until the database holds it; the tab that leads writes it. */
  journal?: KeepJournal;
}

// Answers a leader keeps, so that a call asked again once it leads is not done twice.
const ANSWERS_KEPT = 200;

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The stamp a tab sent with its keep; one without a time is kept when it is done. */
function stampOf({ key, at }: CallMessage): KeepStamp | undefined {
  return key === undefined ? undefined : { key, at: at ?? Date.now() };
}

function isMessage(message: TabMessage): message is TabMessage & Message {
  return ['call', 'reply', 'changed', 'leading'].includes(String(message.kind));
}

/**
 * One history for every tab of the browser. The tab that leads (see `TabLink`) holds the
 * database and does every operation; the others hand theirs to it and hear of each change. When
 * it closes, the next tab takes the lead and the operations still unanswered are asked of it.
 * Nothing happens before the first operation (or `openAhead`): the history opens on demand.
 */
export class SharedHistory implements History {
  readonly #storage: SharedStorage;
  readonly #tab: string;
  readonly #listeners = new Set<() => void>();
  readonly #pending = new Map<number, Pending>();
  readonly #answers = new Map<string, Promise<unknown>>();
  #started = false;
  #leading = false;
  #nextId = 0;
  #cleared = false;
  #repository: HistoryRepository | undefined;
  readonly #proven = new WeakSet<HistoryRepository>();
  #looking: Promise<unknown> = Promise.resolve();

  constructor(storage: SharedStorage) {
    this.#storage = storage;
    this.#tab = storage.newKey();
  }

  /**
   * Takes part at once instead of at the first operation: the tab that leads opens the database
   * now, so the first check it keeps is not kept late. Checks noted by a page that went before
   * they were written are asked for again, of whichever tab holds the database.
   */
  openAhead(): void {
    this.#start();
    void this.#storage.tabs.lead().then(() => this.#current());
    if (this.#storage.journal?.isEmpty() === false) {
      this.#ask({ method: 'replayJournal', args: [] }).catch(() => undefined);
    }
  }

  keep = (check: NewCheck, stamp: KeepStamp = this.#stamp()) =>
    this.#ask({ method: 'keep', args: [check] }, stamp);
  list = (...args: Parameters<History['list']>) => this.#ask({ method: 'list', args });
  entries = (...args: Parameters<History['entries']>) => this.#ask({ method: 'entries', args });
  find = (...args: Parameters<History['find']>) => this.#ask({ method: 'find', args });
  remove = (...args: Parameters<History['remove']>) => this.#ask({ method: 'remove', args });
  startInspection = () => this.#ask({ method: 'startInspection', args: [] });
  rewrite = (...args: Parameters<History['rewrite']>) => this.#ask({ method: 'rewrite', args });
  recount = (...args: Parameters<History['recount']>) => this.#ask({ method: 'recount', args });
  findInspection = (...args: Parameters<History['findInspection']>) =>
    this.#ask({ method: 'findInspection', args });
  removeInspection = (...args: Parameters<History['removeInspection']>) =>
    this.#ask({ method: 'removeInspection', args });
  clear = () => this.#ask({ method: 'clear', args: [] });

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  wasCleared(): boolean {
    return this.#cleared;
  }

  #stamp(): KeepStamp {
    return { key: this.#storage.newKey(), at: (this.#storage.clock ?? Date.now)() };
  }

  /** Does the call here when this tab leads, else hands it to the tab that does. */
  #ask<M extends Method>(
    call: Call & { method: M },
    stamp?: KeepStamp,
  ): ReturnType<HistoryRepository[M]> {
    this.#start();
    const answer = this.#leading ? this.#perform(call, stamp) : this.#handOver(call, stamp);
    return answer as ReturnType<HistoryRepository[M]>;
  }

  #start(): void {
    if (this.#started) {
      return;
    }
    this.#started = true;
    this.#storage.tabs.hear((message) => {
      if (isMessage(message)) {
        this.#hear(message);
      }
    });
    void this.#storage.tabs.lead().then(() => this.#takeLead());
  }

  #hear(message: Message): void {
    switch (message.kind) {
      case 'call':
        if (this.#leading) {
          void this.#answer(message);
        }
        break;
      case 'reply':
        if (message.to === this.#tab) {
          this.#settle(message);
        }
        break;
      case 'changed':
        this.#cleared = message.cleared;
        this.#notify();
        break;
      case 'leading':
        // A new leader: what the last one left unanswered is asked again.
        this.#pending.forEach(({ message: call }) => this.#storage.tabs.say({ ...call }));
        break;
    }
  }

  #handOver(call: Call, stamp?: KeepStamp): Promise<unknown> {
    this.#nextId += 1;
    const message: CallMessage = {
      kind: 'call',
      from: this.#tab,
      id: this.#nextId,
      call,
      ...stamp,
    };
    return new Promise((resolve, reject) => {
      this.#pending.set(message.id, { message, resolve, reject });
      this.#storage.tabs.say({ ...message });
    });
  }

  #settle(reply: ReplyMessage): void {
    const pending = this.#pending.get(reply.id);
    if (pending === undefined) {
      return;
    }
    this.#pending.delete(reply.id);
    this.#cleared = reply.cleared;
    if (reply.ok) {
      pending.resolve(reply.value);
    } else {
      pending.reject(new Error(reply.message));
    }
  }

  #takeLead(): void {
    this.#leading = true;
    this.#storage.tabs.say({ kind: 'leading' });
    // Calls this tab handed over while nobody led are done here now.
    const pending = [...this.#pending.values()];
    this.#pending.clear();
    pending.forEach(({ message, resolve, reject }) => {
      this.#perform(message.call, stampOf(message)).then(resolve, reject);
    });
  }

  async #answer(message: CallMessage): Promise<void> {
    const done = `${message.from}:${message.id}`;
    let answer = this.#answers.get(done);
    if (answer === undefined) {
      answer = this.#perform(message.call, stampOf(message));
      this.#answers.set(done, answer);
      if (this.#answers.size > ANSWERS_KEPT) {
        this.#answers.delete(this.#answers.keys().next().value ?? done);
      }
    }
    const reply = await answer.then(
      (value): Answer => ({ ok: true, value }),
      (error: unknown): Answer => ({ ok: false, message: errorMessage(error) }),
    );
    this.#storage.tabs.say({
      kind: 'reply',
      to: message.from,
      id: message.id,
      cleared: this.#cleared,
      ...reply,
    });
  }

  /** Does a call on this tab's database, opening it (afresh, if its files went) first. */
  async #perform(call: Call, stamp?: KeepStamp): Promise<unknown> {
    const repository = await this.#current();
    try {
      return await this.#run(repository, call, stamp);
    } catch (error) {
      if (!this.#proven.has(repository) || (await this.#storage.isPresent())) {
        throw error;
      }
      return this.#run(await this.#current(), call, stamp);
    }
  }

  /** The open database, looked at one call at a time. */
  #current(): Promise<HistoryRepository> {
    const looked = this.#looking.then(() => this.#look());
    this.#looking = looked.catch(() => undefined);
    return looked;
  }

  async #look(): Promise<HistoryRepository> {
    const open = this.#repository;
    // Only a database that has opened has files to miss; a new one makes them as it opens.
    if (open !== undefined && this.#proven.has(open) && !(await this.#storage.isPresent())) {
      // The browser's site data was cleared: what the open database shows is gone.
      this.#repository = undefined;
      await open.close().catch(() => undefined);
      this.#cleared = true;
      this.#changed();
    }
    if (this.#repository === undefined) {
      const opening = this.#storage.open();
      const repository = new HistoryRepository(
        () => opening,
        this.#storage.clock,
        this.#storage.journal,
      );
      void opening.then(
        () => this.#proven.add(repository),
        () => undefined,
      );
      repository.subscribe(() => this.#changed());
      this.#repository = repository;
    }
    return this.#repository;
  }

  async #run(repository: HistoryRepository, call: Call, stamp?: KeepStamp): Promise<unknown> {
    const operation = repository[call.method] as (...args: unknown[]) => Promise<unknown>;
    const value = await operation.apply(
      repository,
      call.method === 'keep' ? [call.args[0], stamp] : call.args,
    );
    if (call.method === 'keep' || call.method === 'clear') {
      // Something is kept again, or the user emptied it: the history is the user's own again.
      this.#cleared = false;
    }
    return value;
  }

  #changed(): void {
    this.#storage.tabs.say({ kind: 'changed', cleared: this.#cleared });
    this.#notify();
  }

  #notify(): void {
    this.#listeners.forEach((listener) => listener());
  }
}
