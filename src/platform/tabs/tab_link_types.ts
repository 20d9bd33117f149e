/** What one tab of the app says to the others of the same browser. */
export type TabMessage = Record<string, unknown>;

/**
 * The tabs of one browser that share something only one of them may hold: one tab leads (holds
 * it) at a time, and every tab can say things to all the others.
 */
export interface TabLink {
  /** Resolves once this tab leads; it then leads until it closes. The first call asks. */
  lead(): Promise<void>;
  /** Says `message` to every other tab (not to this one). */
  say(message: TabMessage): void;
  /** Hears what the other tabs say; the returned function stops it. */
  hear(listener: (message: TabMessage) => void): () => void;
}
