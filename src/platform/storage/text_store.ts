/** A small store of texts by name that outlives the page (the browser's local storage). */
export interface TextStore {
  readonly length: number;
  key(index: number): string | null;
  getItem(name: string): string | null;
  /** May throw: the store is full, or the browser refuses it. */
  setItem(name: string, value: string): void;
  removeItem(name: string): void;
}
