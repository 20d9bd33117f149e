import type { TextStore } from './text_store';

export type { TextStore } from './text_store';

/** The origin's local storage, where the page may use it (a browser can refuse it). */
export function localStore(): TextStore | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}
