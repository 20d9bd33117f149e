import type { TabLink, TabMessage } from '../platform/tabs/tab_link_types';

/**
 * One browser's tabs as Web Locks and a BroadcastChannel would treat them: the lock goes to the
 * tabs in the order they asked, messages arrive later and as copies, and a tab that closes
 * hears and says nothing more and lets the lock go.
 */
export class Browser {
  readonly #tabs = new Set<FakeTab>();
  readonly #queue: FakeTab[] = [];
  #holder: FakeTab | undefined;

  tab(): FakeTab {
    const tab = new FakeTab(this);
    this.#tabs.add(tab);
    return tab;
  }

  ask(tab: FakeTab): void {
    this.#queue.push(tab);
    this.#grant();
  }

  broadcast(from: FakeTab, message: TabMessage): void {
    const copy = structuredClone(message);
    this.#tabs.forEach((tab) => {
      if (tab !== from) {
        setImmediate(() => tab.deliver(copy));
      }
    });
  }

  close(tab: FakeTab): void {
    this.#tabs.delete(tab);
    if (this.#holder === tab) {
      this.#holder = undefined;
    }
    this.#grant();
  }

  #grant(): void {
    if (this.#holder !== undefined) {
      return;
    }
    const next = this.#queue.shift();
    if (next !== undefined && next.open) {
      this.#holder = next;
      setImmediate(() => next.granted());
    } else if (next !== undefined) {
      this.#grant();
    }
  }
}

export class FakeTab implements TabLink {
  open = true;
  /** Set to drop what this tab says from then on, as a tab torn down before its reply. */
  mute = false;
  readonly #browser: Browser;
  readonly #listeners = new Set<(message: TabMessage) => void>();
  #leading: Promise<void> | undefined;
  #grant: () => void = () => undefined;

  constructor(browser: Browser) {
    this.#browser = browser;
  }

  lead(): Promise<void> {
    this.#leading ??= new Promise((resolve) => {
      this.#grant = resolve;
      this.#browser.ask(this);
    });
    return this.#leading;
  }

  granted(): void {
    if (this.open) this.#grant();
  }

  say(message: TabMessage): void {
    if (this.open && !this.mute) this.#browser.broadcast(this, message);
  }

  hear(listener: (message: TabMessage) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  deliver(message: TabMessage): void {
    if (this.open) this.#listeners.forEach((listener) => listener(message));
  }

  close(): void {
    this.open = false;
    this.#browser.close(this);
  }
}
