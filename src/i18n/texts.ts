import { setupI18n, type Messages } from '@lingui/core';
import { compileMessage } from '@lingui/message-utils/compileMessage';

import { en, type MessageKey } from './catalogue_en';
import { sw } from './catalogue_sw';
import { ENGLISH, type Language, type LanguageChoice } from './language';

export type { MessageKey };
export type MessageValues = Readonly<Record<string, string | number>>;
export type Translate = (key: MessageKey, values?: MessageValues) => string;

/** Each catalogue's ICU messages parsed once, when first spoken, instead of at every call. */
function compiled(catalogue: Readonly<Record<MessageKey, string>>): Messages {
  return Object.fromEntries(
    Object.entries(catalogue).map(([key, message]) => [key, compileMessage(message)]),
  );
}

const catalogues: Record<Language, Readonly<Record<MessageKey, string>>> = { en, sw };
const i18n = setupI18n();
const loaded = new Set<Language>();
let current: LanguageChoice | undefined;
const listeners = new Set<() => void>();

/** Speaks `choice` from now on; screens that read texts draw again. */
export function activateLanguage(choice: LanguageChoice): void {
  if (current?.language === choice.language && current.locale === choice.locale) {
    return;
  }
  if (!loaded.has(choice.language)) {
    i18n.load(choice.language, compiled(catalogues[choice.language]));
    loaded.add(choice.language);
  }
  i18n.activate(choice.language, [choice.locale, choice.language]);
  current = choice;
  listeners.forEach((listener) => listener());
}

export function currentLanguage(): LanguageChoice {
  return current ?? ENGLISH;
}

export function onLanguageChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The text of `key` in the language spoken now, its placeholders filled from `values`. */
export function t(key: MessageKey, values?: MessageValues): string {
  if (current === undefined) {
    activateLanguage(ENGLISH);
  }
  return i18n._(key, values);
}

/** A date in the user's locale, by `Intl`. */
export function formatDate(date: Date, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(currentLanguage().locale, options).format(date);
}
