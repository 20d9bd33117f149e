import type { AppEnvironment } from '../environment';
import { navigationRef } from '../navigation/navigation_ref';
import { stackRoutes } from './render_app';

/** Lists the address of every request the app hands to its (still real) transport. */
export function watchRequests(environment: AppEnvironment): string[] {
  const urls: string[] = [];
  const send = environment.transport;
  environment.transport = (request) => {
    urls.push(request.url);
    return send(request);
  };
  return urls;
}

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
