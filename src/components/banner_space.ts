import { useSyncExternalStore } from 'react';

let height = 0;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The bottom banner says how much of the screen's bottom it covers: 0 while none shows. */
export function setBannerSpace(next: number): void {
  if (next === height) return;
  height = next;
  listeners.forEach((listener) => listener());
}

/** How much of the screen's bottom the banner covers, so that buttons there stay above it. */
export function useBannerSpace(): number {
  return useSyncExternalStore(subscribe, () => height);
}
