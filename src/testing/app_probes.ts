import { navigationRef } from '../navigation/navigation_ref';
import { stackRoutes } from './render_app';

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
