import { navigationRef } from '../navigation/navigation_ref';

import { stackRoutes } from './render_app';

import type { KeptCheck } from '../services/history/check';
import type { History } from '../services/history/history_repository';

const stopRecording: (() => void)[] = [];

/** Every stack the navigator goes through from now on, current one first. */
export function recordStacks(): string[][] {
  const seen = [stackRoutes()];
  stopRecording.push(navigationRef.addListener('state', () => seen.push(stackRoutes())));
  return seen;
}

export function stopRecordingStacks(): void {
  stopRecording.splice(0).forEach((stop) => stop());
}

/** Every kept check, newest first, with the id and time the history gave it left out. */
export async function keptChecks(history: History): Promise<Omit<KeptCheck, 'id' | 'checkedAt'>[]> {
  const summaries = await history.list();
  const checks = await Promise.all(summaries.map((summary) => history.find(summary.id)));
  return checks.flatMap((check) =>
    check === undefined ? [] : [{ ...check, id: undefined, checkedAt: undefined }],
  );
}
