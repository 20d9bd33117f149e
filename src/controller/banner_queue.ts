export interface Banner {
  /** Banners of one kind share an id, so a kind can be closed or dropped as a whole. */
  id: string;
  text: string;
  displayMs: number;
}

type Listener = (current: Banner | undefined) => void;

interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** App-level bottom banners: one on screen at a time, the others wait in the order asked. */
export class BannerQueue {
  private shown: Banner | undefined;
  private readonly waiting: Banner[] = [];
  private readonly listeners = new Set<Listener>();
  private expiry: unknown;

  constructor(private readonly timers: Timers = realTimers) {}

  get current(): Banner | undefined {
    return this.shown;
  }

  /** True when a banner with this id is on screen or waiting. */
  contains(id: string): boolean {
    return this.shown?.id === id || this.waiting.some((banner) => banner.id === id);
  }

  show(banner: Banner): void {
    this.waiting.push(banner);
    if (!this.shown) {
      this.advance();
    }
  }

  /** Closes the banner on screen if it has this id and drops waiting banners with it. */
  dismiss(id: string): void {
    for (let index = this.waiting.length - 1; index >= 0; index -= 1) {
      if (this.waiting[index]?.id === id) {
        this.waiting.splice(index, 1);
      }
    }
    if (this.shown?.id === id) {
      this.closeCurrent();
    }
  }

  closeCurrent(): void {
    if (!this.shown) {
      return;
    }
    this.timers.clearTimeout(this.expiry);
    this.shown = undefined;
    this.advance();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private advance(): void {
    this.shown = this.waiting.shift();
    if (this.shown) {
      this.expiry = this.timers.setTimeout(() => this.closeCurrent(), this.shown.displayMs);
    }
    this.listeners.forEach((listener) => listener(this.shown));
  }
}
