import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { useEnvironment } from '../../app/environment';
import { Inspection, type InspectionState } from '../../flows/inspection/inspection';

import { useInspectionContext } from './inspection_context';
import { liveInspection } from './live_inspections';

import type { InspectionParams } from '../../navigation/routes';

const unreadable: InspectionState = {
  startedAt: 0,
  rows: [],
  counts: { checked: 0, waiting: 0, notFound: 0, expired: 0, problems: 0, failed: 0, offline: 0 },
  reading: false,
  full: false,
  busy: false,
  offline: false,
};

/**
 * The inspection a route names: the running one, or one read back from the history (undefined
 * while it loads, and for good if it is not there).
 */
export function useRouteInspection(params: InspectionParams): Inspection | undefined {
  const { history } = useEnvironment();
  const context = useInspectionContext();
  const liveKey = 'liveKey' in params ? params.liveKey : undefined;
  const keptId = 'keptId' in params ? params.keptId : undefined;
  const [kept, setKept] = useState<Inspection | undefined>();
  useEffect(() => {
    if (keptId === undefined) return;
    let current = true;
    history.findInspection(keptId).then(
      (found) => current && found !== undefined && setKept(new Inspection(context(), found)),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [history, keptId, context]);
  // Leaving drops what a "Check again" still had to ask.
  useEffect(() => () => kept?.cancel(), [kept]);
  return liveKey === undefined ? kept : liveInspection(liveKey);
}

/** The inspection's state, redrawn on every change. */
export function useInspectionState(inspection: Inspection | undefined): InspectionState {
  const subscribe = useCallback(
    (listener: () => void) => inspection?.subscribe(listener) ?? (() => undefined),
    [inspection],
  );
  return useSyncExternalStore(subscribe, () => inspection?.state ?? unreadable);
}
