/*
 * Checks that the settings answer with a problem at first, and with the configured values and time
 * limit once their code has loaded.
 */
import { en } from '../i18n/catalogue_en';
import { catalogueSettings, catalogueTimeLimitMs } from '../services/settings';

import { catalogueSettingsOnDemand, fetchCatalogueSettings } from './catalogue_settings';

describe('the catalogue settings the app starts with', () => {
  it('say a part did not come until their code is in, then are the configured ones', async () => {
    const environment = { timeLimitMs: 1, connectivity: { subscribe: () => () => undefined } };

    // This call already starts the load; with no await before the next one, `environment` is
    // registered before the import can finish.
    expect(catalogueSettingsOnDemand()).toEqual({ ok: false, problem: en['app.partUnavailable'] });

    fetchCatalogueSettings(environment);
    await new Promise((settled) => setTimeout(settled, 0));

    expect(environment.timeLimitMs).toBe(catalogueTimeLimitMs());
    expect(catalogueSettingsOnDemand()).toEqual(catalogueSettings());
  });
});
