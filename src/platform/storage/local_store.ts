import type { TextStore } from './text_store';

export type { TextStore } from './text_store';

/** A phone keeps what it needs in files; it has no such store. */
export function localStore(): TextStore | undefined {
  return undefined;
}
