// The browser's own list: expo-localization's getLocales() costs about 16 ms at every start on
// the web, and only the tags are used.
const MOST_TAGS = 32;

/** The browser's languages as BCP 47 tags, most preferred first. */
export function deviceLanguages(): string[] {
  const tags: readonly unknown[] =
    typeof navigator === 'undefined' ? [] : (navigator.languages ?? [navigator.language]);
  return tags
    .slice(0, MOST_TAGS)
    .filter((tag): tag is string => typeof tag === 'string' && tag !== '');
}
