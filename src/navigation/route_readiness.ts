import type { RootStackParamList } from './routes';

export type RouteName = keyof RootStackParamList;

/** What a route still waits for before it can draw at once; undefined when nothing. */
export type RouteReadiness = (route: RouteName) => Promise<unknown> | undefined;

let readiness: RouteReadiness = () => undefined;

/** The app shell tells which routes draw screens that load apart from start-up. */
export function setRouteReadiness(next: RouteReadiness): void {
  readiness = next;
}

/** What the route still waits for before it can draw at once; undefined when nothing. */
export function routeWaitsFor(route: RouteName): Promise<unknown> | undefined {
  return readiness(route);
}

/**
 * Runs `open` at once when the route can draw, otherwise once what it waits for has come: the
 * screen below stays up meanwhile instead of a blank route. A load that failed opens the route
 * too, which then says so.
 */
export function whenRouteReady(route: RouteName, open: () => void): void {
  const waiting = readiness(route);
  if (waiting === undefined) {
    open();
    return;
  }
  waiting.then(open, open);
}

/** Settles once the route can draw at once, or its load has failed. */
export function routeReady(route: RouteName): Promise<void> {
  return new Promise((resolve) => whenRouteReady(route, resolve));
}
