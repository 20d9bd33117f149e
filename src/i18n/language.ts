/** The languages the app speaks; English is the default and the fallback. */
export const LANGUAGES = ['en', 'sw'] as const;
export type Language = (typeof LANGUAGES)[number];

export interface LanguageChoice {
  language: Language;
  /** The locale dates and numbers are written in: the user's own tag for the language. */
  locale: string;
}

export const ENGLISH: LanguageChoice = { language: 'en', locale: 'en-US' };

const isLanguage = (code: string): code is Language =>
  (LANGUAGES as readonly string[]).includes(code);

/**
 * The first of the user's languages (most preferred first, as BCP 47 tags) that the app speaks;
 * English when it speaks none of them.
 */
export function chooseLanguage(tags: readonly string[]): LanguageChoice {
  for (const tag of tags) {
    const code = tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
    if (isLanguage(code)) {
      return { language: code, locale: canonicalLocale(tag) ?? code };
    }
  }
  return ENGLISH;
}

function canonicalLocale(tag: string): string | undefined {
  try {
    return Intl.getCanonicalLocales(tag.replace(/_/g, '-'))[0];
  } catch {
    return undefined;
  }
}
