/*
 * Builds what an inspection needs from the app's environment each time the returned callback is
 * called.
 */
import { useCallback } from 'react';

import { catalogueAccess, useEnvironment } from '../../app/environment';
import { NetworkController } from '../../controller/network_controller';
import { claim } from '../../platform/tabs/claim';

import type { InspectionContext } from '../../flows/inspection/inspection';

/** What an inspection started from this screen touches. */
export function useInspectionContext(): () => InspectionContext {
  const environment = useEnvironment();
  // `today` is fixed when the callback runs, while `now` is passed as a function and reads the
  // time on each call.
  return useCallback(
    () => ({
      lookup: catalogueAccess(environment),
      history: environment.history,
      haptics: environment.haptics,
      claim,
      watchNetwork: (listener: () => void) =>
        environment.registry.find(NetworkController).subscribe(listener),
      now: Date.now,
      today: environment.clock(),
    }),
    [environment],
  );
}
