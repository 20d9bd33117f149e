import { Platform } from 'react-native';

import { routes, type RootStackParamList } from './routes';

import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

type RouteName = keyof RootStackParamList;

/** The address of each route in the browser, under the app's own. */
export const routePaths: Readonly<Record<RouteName, string>> = {
  [routes.splash]: 'start',
  [routes.home]: '',
  [routes.result]: 'product',
  [routes.dataMatrixResult]: 'datamatrix',
  [routes.scanner]: 'scanner',
  [routes.feedback]: 'message',
  [routes.loader]: 'loading',
  [routes.history]: 'history',
  [routes.inspectionCamera]: 'inspection/camera',
  [routes.inspection]: 'inspection',
};

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The address of the screen shown, never its params: they hold product records and scanned
 * text, which the address bar and the browser's history have no need of.
 */
export function pathOfState(state: AnyState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  const path = route === undefined ? '' : routePaths[route.name as RouteName];
  return `/${path ?? ''}`;
}

/**
 * What an address opens on a fresh page (a reload, a typed address): the screens that need
 * nothing but their name, above home. Anything else starts the app as usual, splash then home;
 * Back and Forward within a page are React Navigation's own, from the states it kept.
 */
export function stateOfPath(path: string): PartialState<NavigationState> | undefined {
  const name = path.replace(/[?#].*$/s, '').replace(/^\/+|\/+$/g, '');
  if (name === routePaths[routes.history]) {
    return { routes: [{ name: routes.home }, { name: routes.history }], index: 1 };
  }
  return undefined;
}

/** The web build's linking: one address per route, so the browser's Back and Forward move between them. */
export const webLinking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web'
    ? { prefixes: [], getPathFromState: pathOfState, getStateFromPath: stateOfPath }
    : undefined;
