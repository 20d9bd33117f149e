import { useCallback } from 'react';

import { catalogueAccess, useEnvironment } from '../app/environment';
import { verifyCode } from '../flows/verification';
import { useStillShown } from '../hooks/use_still_shown';
import { appNavigator } from '../navigation/app_navigator';

import type { ResultParams } from '../navigation/routes';
import type { CheckOrigin } from '../services/history/check';

/**
 * Verifications from the screen that calls it, with the loader over that screen; the product is
 * pushed on top unless the screen shows it another way. The promise settles once
 * its outcome is on screen; its copy in the history is written behind it.
 */
export function useVerification(
  showResult: (params: ResultParams) => void = appNavigator.pushResult,
): (code: string, origin: CheckOrigin) => Promise<void> {
  const environment = useEnvironment();
  const isShown = useStillShown();
  return useCallback(
    (code, origin) =>
      verifyCode(code, origin, {
        ...catalogueAccess(environment),
        navigator: appNavigator,
        isShown,
        showResult,
      }),
    [environment, isShown, showResult],
  );
}
