import { useEffect } from 'react';

import { useEnvironment } from '../../app/environment';
import { laterScreens } from '../../app/later';
import { whenIdle } from '../../hooks/when_idle';

import { useInspectionContext } from './inspection_context';

/**
 * While the app is open, the rows that inspections closed or cut off left waiting are asked
 * once the network is there; it starts when the app is idle, with the later screens' code.
 */
export function useWaitingRows(): void {
  const context = useInspectionContext();
  const { history } = useEnvironment();
  useEffect(() => {
    let stop: (() => void) | undefined;
    let gone = false;
    const cancelIdle = whenIdle(() => {
      laterScreens.load().then(
        ({ askWaitingRows }) => {
          if (!gone) stop = askWaitingRows(context(), history);
        },
        () => undefined,
      );
    });
    return () => {
      gone = true;
      cancelIdle();
      stop?.();
    };
  }, [context, history]);
}
