import { useCallback } from 'react';

import { catalogueAccess, useEnvironment } from '../../app/environment';

import type { InspectionContext } from '../../flows/inspection/inspection';

/** What an inspection started from this screen touches. */
export function useInspectionContext(): () => InspectionContext {
  const environment = useEnvironment();
  return useCallback(
    () => ({
      lookup: catalogueAccess(environment),
      history: environment.history,
      haptics: environment.haptics,
      now: Date.now,
      today: environment.clock(),
    }),
    [environment],
  );
}
