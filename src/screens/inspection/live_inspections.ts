import type { Inspection } from '../../flows/inspection/inspection';

const live = new Map<string, Inspection>();
let started = 0;

/**
 * Holds a running inspection while its camera and then its summary show it; the routes carry
 * its key, since an inspection is no value to put in navigation state.
 */
export function holdInspection(inspection: Inspection): string {
  started += 1;
  const key = `inspection-${started}`;
  live.set(key, inspection);
  return key;
}

export function liveInspection(key: string): Inspection | undefined {
  return live.get(key);
}

/** Lets an inspection go once no screen shows it: what it still asks is dropped. */
export function releaseInspection(key: string): void {
  live.get(key)?.cancel();
  live.delete(key);
}
