import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** Lets flows and adapters outside components act on the root stack. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Removes exactly the routes that match, wherever they stand; does nothing if none does. */
export function removeRoutes(matches: (route: { key: string; params?: object }) => boolean): void {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state) {
    return;
  }
  const routes = state.routes.filter((route) => !matches(route));
  if (routes.length === state.routes.length || routes.length === 0) {
    return;
  }
  navigationRef.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
}
