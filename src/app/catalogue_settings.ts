import { t } from '../i18n/texts';
import { loadPart } from '../lib/load_once';

import type { AppEnvironment } from './environment';
import type { SettingsCheck } from '../services/settings';

// The catalogue's settings come from the app's config through expo-constants; their code is
// fetched as the app starts, beside the start-up script rather than in it: the splash gives it
// seconds to come before anything asks.
type Configured = Pick<AppEnvironment, 'timeLimitMs' | 'connectivity'>;

let configured: Configured | undefined;
const settingsCode = loadPart(() =>
  import('../services/settings').then((settings) => {
    if (configured !== undefined) configured.timeLimitMs = settings.catalogueTimeLimitMs();
    return settings;
  }),
);

/**
 * Fetches the settings' code now; once it is in, `environment` takes the configured time limit.
 * Should it not come, it is asked for again each time the connection comes back (and at each
 * Verify meanwhile).
 */
export function fetchCatalogueSettings(environment: Configured): void {
  configured = environment;
  settingsCode.load().catch(() => {
    let lost = false;
    const stop = environment.connectivity.subscribe((report) => {
      if (report === 'none') lost = true;
      if (report === 'none' || !lost) return;
      lost = false;
      settingsCode.load().then(stop, () => undefined);
    });
  });
}

/**
 * The catalogue's settings once their code is in; until then a problem saying that a part of the
 * app did not come, and the code is asked for again.
 */
export function catalogueSettingsOnDemand(): SettingsCheck {
  const loaded = settingsCode.loaded();
  if (loaded !== undefined) return loaded.catalogueSettings();
  settingsCode.load().catch(() => undefined);
  return { ok: false, problem: t('app.partUnavailable') };
}
