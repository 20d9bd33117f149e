import { setupI18n, type Messages } from '@lingui/core';

import { ENGLISH, type Language, type LanguageChoice } from './language';
import { messages as englishMessages } from './messages_en';

import type { MessageKey } from './catalogue_en';

export type { MessageKey };
export type MessageValues = Readonly<Record<string, string | number>>;
export type Translate = (key: MessageKey, values?: MessageValues) => string;

// English, the fallback, travels with the start-up script, so the app always has words. Each
// other language's messages, compiled ahead (scripts/compile_catalogues.js), are fetched when it
// is first spoken.
const catalogues: Record<Exclude<Language, 'en'>, () => Promise<{ messages: Messages }>> = {
  sw: () => import('./messages_sw'),
};

const i18n = setupI18n({
  locale: ENGLISH.language,
  locales: [ENGLISH.locale, ENGLISH.language],
  messages: { en: englishMessages },
});
const loading = new Map<Language, Promise<void>>();
const loaded = new Set<Language>();
let current: LanguageChoice = ENGLISH;
// Until the user's own choice is spoken, even one equal to the default, whose region readers wait for.
let chosen = false;
// The latest choice's catalogue on its way, until it has come or failed.
let pending: Promise<void> | undefined;
const listeners = new Set<() => void>();

function load(language: Exclude<Language, 'en'>): Promise<void> {
  let promise = loading.get(language);
  if (promise === undefined) {
    promise = catalogues[language]().then(
      ({ messages }) => {
        i18n.load(language, messages);
        loaded.add(language);
      },
      (error: unknown) => {
        // Asked for again the next time the language is chosen.
        loading.delete(language);
        throw error;
      },
    );
    loading.set(language, promise);
  }
  return promise;
}

function speak(choice: LanguageChoice): void {
  if (chosen && current.language === choice.language && current.locale === choice.locale) {
    return;
  }
  chosen = true;
  i18n.activate(choice.language, [choice.locale, choice.language]);
  // A copy, so readers see a change even when the choice is the default they were shown before.
  current = { ...choice };
  listeners.forEach((listener) => listener());
}

/**
 * Speaks `choice` from now on; screens that read texts draw again. At once when its catalogue is
 * in, else once it has come, the language spoken until then staying meanwhile; when choices
 * overlap, the latest wins.
 */
export function activateLanguage(choice: LanguageChoice): Promise<void> {
  const { language } = choice;
  if (language === 'en' || loaded.has(language)) {
    pending = undefined;
    speak(choice);
    return Promise.resolve();
  }
  const promise: Promise<void> = load(language)
    .then(() => {
      if (pending === promise) speak(choice);
    })
    .finally(() => {
      if (pending === promise) pending = undefined;
    });
  pending = promise;
  return promise;
}

/** Runs `then` once the language chosen last is spoken, or its catalogue has failed to come. */
export function whenLanguageSettled(then: () => void): void {
  if (pending === undefined) {
    then();
  } else {
    const again = () => whenLanguageSettled(then);
    pending.then(again, again);
  }
}

export function currentLanguage(): LanguageChoice {
  return current;
}

export function onLanguageChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The text of `key` in the language spoken now, its placeholders filled from `values`. */
export function t(key: MessageKey, values?: MessageValues): string {
  return i18n._(key, values);
}
