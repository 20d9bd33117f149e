import { HeldHistory, type SharedStorage } from './held_history';
import { ForwardingHistory, type Call } from './history_operations';
import {
  answerOf,
  failureOf,
  isMessage,
  stampOf,
  type CallMessage,
  type HeldCall,
  type Message,
  type ReplyMessage,
} from './tab_calls';

import type { KeepStamp } from './check';

interface Pending {
  message: CallMessage;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

// Answers a leader keeps, so that a call asked again once it leads is not done twice.
const ANSWERS_KEPT = 200;

/**
 * One history for every tab of the browser. The tab that leads (see `TabLink`) holds the
 * database and does every operation; the others hand theirs to it and hear of each change. When
 * it closes, the next tab takes the lead and the operations still unanswered are asked of it.
 * Nothing happens before the first operation (or `openAhead`): the history opens on demand.
 */
export class SharedHistory extends ForwardingHistory {
  readonly #storage: SharedStorage;
  readonly #held: HeldHistory;
  readonly #tab: string;
  readonly #listeners = new Set<() => void>();
  readonly #pending = new Map<number, Pending>();
  readonly #answers = new Map<string, Promise<unknown>>();
  #started = false;
  #leading = false;
  #nextId = 0;
  #cleared = false;

  constructor(storage: SharedStorage) {
    super();
    this.#storage = storage;
    this.#tab = storage.newKey();
    this.#held = new HeldHistory(storage, {
      changed: () => this.#changed(),
      cleared: (cleared) => (this.#cleared = cleared),
    });
  }

  /**
   * Takes part at once instead of at the first operation: the tab that leads opens the database
   * now, so the first check it keeps is not kept late. Checks noted by a page that went before
   * they were written are asked for again, of whichever tab holds the database.
   */
  openAhead(): void {
    this.#start();
    void this.#storage.tabs.lead().then(() => this.#held.current());
    if (this.#storage.journal?.isEmpty() === false) {
      this.#ask({ method: 'replayJournal', args: [] }).catch(() => undefined);
    }
  }

  protected forward(call: Call): Promise<unknown> {
    if (call.method === 'keep') {
      const [check, stamp = this.#stamp()] = call.args;
      return this.#ask({ method: 'keep', args: [check] }, stamp);
    }
    return this.#ask(call);
  }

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
  #ask(call: HeldCall, stamp?: KeepStamp): Promise<unknown> {
    this.#start();
    return this.#leading ? this.#held.perform(call, stamp) : this.#handOver(call, stamp);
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

  #handOver(call: HeldCall, stamp?: KeepStamp): Promise<unknown> {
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
      pending.reject(failureOf(reply));
    }
  }

  #takeLead(): void {
    this.#leading = true;
    this.#storage.tabs.say({ kind: 'leading' });
    // Calls this tab handed over while nobody led are done here now.
    const pending = [...this.#pending.values()];
    this.#pending.clear();
    pending.forEach(({ message, resolve, reject }) => {
      this.#held.perform(message.call, stampOf(message)).then(resolve, reject);
    });
  }

  async #answer(message: CallMessage): Promise<void> {
    const done = `${message.from}:${message.id}`;
    let answer = this.#answers.get(done);
    if (answer === undefined) {
      answer = this.#held.perform(message.call, stampOf(message));
      this.#answers.set(done, answer);
      if (this.#answers.size > ANSWERS_KEPT) {
        this.#answers.delete(this.#answers.keys().next().value ?? done);
      }
    }
    const reply = await answerOf(answer);
    this.#storage.tabs.say({
      kind: 'reply',
      to: message.from,
      id: message.id,
      cleared: this.#cleared,
      ...reply,
    });
  }

  #changed(): void {
    this.#storage.tabs.say({ kind: 'changed', cleared: this.#cleared });
    this.#notify();
  }

  #notify(): void {
    this.#listeners.forEach((listener) => listener());
  }
}
