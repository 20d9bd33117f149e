import type { TextStore } from '../platform/storage/text_store';

/**
 * The browser's local storage as a page sees it: texts by name, shared by every page of the
 * origin and kept across a reload. `full` makes every write fail as a full store's does.
 */
export class MemoryStore implements TextStore {
  readonly texts = new Map<string, string>();
  full = false;

  get length(): number {
    return this.texts.size;
  }

  key(index: number): string | null {
    return [...this.texts.keys()][index] ?? null;
  }

  getItem(name: string): string | null {
    return this.texts.get(name) ?? null;
  }

  setItem(name: string, value: string): void {
    if (this.full) {
      throw new Error('The quota has been exceeded.');
    }
    this.texts.set(name, value);
  }

  removeItem(name: string): void {
    this.texts.delete(name);
  }
}
