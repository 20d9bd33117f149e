import { getLocales } from 'expo-localization';

/**
 * The user's languages as BCP 47 tags, most preferred first: the phone's (or this app's own, where
 * Android or iOS lets the user pick one per app), or the browser's on the web.
 */
export function deviceLanguages(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}
