/** The languages the app speaks; English is the default and the fallback. */
export const LANGUAGES = ['en', 'sw'] as const;
export type Language = (typeof LANGUAGES)[number];

export interface LanguageChoice {
  language: Language;
  /** The locale dates and numbers are written in: the language spoken, in the user's region. */
  locale: string;
}

export const ENGLISH: LanguageChoice = { language: 'en', locale: 'en-US' };

const isLanguage = (code: string): code is Language =>
  (LANGUAGES as readonly string[]).includes(code);

// Two letters or three digits, before any extension (a one-character subtag).
const REGION = /^([a-z]{2}|\d{3})$/i;

function regionOf(tag: string): string | undefined {
  for (const subtag of tag.split(/[-_]/).slice(1)) {
    if (subtag.length === 1) return undefined;
    if (REGION.test(subtag)) return subtag.toUpperCase();
  }
  return undefined;
}

/**
 * The first of the user's languages (most preferred first, as BCP 47 tags) that the app speaks;
 * English when it speaks none of them. A tag without a region takes the first region the user
 * names, so dates follow the user's country whatever the language: "fr-FR" alone gives en-FR.
 */
export function chooseLanguage(tags: readonly string[]): LanguageChoice {
  const region = tags.map(regionOf).find((found) => found !== undefined);
  const inRegion = (language: Language) =>
    region === undefined ? undefined : canonicalLocale(`${language}-${region}`);
  for (const tag of tags) {
    const code = tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
    if (isLanguage(code)) {
      const own = canonicalLocale(tag);
      const locale = regionOf(tag) === undefined ? (inRegion(code) ?? own) : own;
      return { language: code, locale: locale ?? code };
    }
  }
  return { language: 'en', locale: inRegion('en') ?? ENGLISH.locale };
}

function canonicalLocale(tag: string): string | undefined {
  try {
    return Intl.getCanonicalLocales(tag.replace(/_/g, '-'))[0];
  } catch {
    return undefined;
  }
}
