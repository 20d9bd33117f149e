import { useCallback } from 'react';

import { laterScreens, type LaterScreens } from '../../app/later';
import { colors } from '../../constants/theme';
import { t } from '../../i18n/texts';
import { appNavigator } from '../../navigation/app_navigator';

import { useInspectionContext } from './inspection_context';
import { holdInspection, releaseInspection } from './live_inspections';

/**
 * Starts an inspection and opens the camera for it. The inspection comes with the screens that
 * show it; a tap before they have loaded waits for them.
 */
export function useStartInspection(): () => void {
  const context = useInspectionContext();
  return useCallback(() => {
    const start = ({ Inspection }: LaterScreens) => {
      const key = holdInspection(new Inspection(context()));
      if (!appNavigator.pushInspectionCamera(key)) releaseInspection(key);
    };
    const loaded = laterScreens.loaded();
    if (loaded !== undefined) {
      start(loaded);
      return;
    }
    laterScreens
      .load()
      .then(start, () =>
        appNavigator.showFeedback(t('scan.failedTitle'), t('app.screenUnavailable'), colors.error),
      );
  }, [context]);
}
