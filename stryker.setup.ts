import { ENGLISH } from './src/i18n/language';
import { activateLanguage } from './src/i18n/texts';

// As in the app's own suites: both catalogues in before any test.
beforeAll(async () => {
  await activateLanguage({ language: 'sw', locale: 'sw' });
  await activateLanguage(ENGLISH);
});
