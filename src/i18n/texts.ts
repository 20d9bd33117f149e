import { loadOnce, type LoadOnce } from '../lib/load_once';

import { ENGLISH, type Language, type LanguageChoice } from './language';
import {
  formatMessage,
  type CompiledMessage,
  type Messages,
  type MessageValues,
} from './message_format';
import { messages as startUpEnglish } from './messages_en';

import type { MessageKey } from './catalogue_en';

export type { MessageKey, MessageValues };
export type Translate = (key: MessageKey, values?: MessageValues) => string;

// English, the fallback, so the app always has words: what can show before the later screens
// travels with the start-up script, the rest with those screens, whose code adds it as it runs
// (`addEnglish`), so none of them draws without its words.
const english: Record<string, CompiledMessage> = { ...startUpEnglish };
const spoken: Partial<Record<Language, Messages>> = { en: english };

export function addEnglish(messages: Messages): void {
  Object.assign(english, messages);
}

// Each other language's messages, compiled ahead (scripts/compile_catalogues.js), are fetched
// when it is first spoken, and asked for again the next time it is chosen if they failed to come.
const fetchedCatalogue = (language: Language, compiled: () => Promise<{ messages: Messages }>) =>
  loadOnce(() =>
    compiled().then(({ messages }) => {
      spoken[language] = messages;
      return messages;
    }),
  );

const catalogues: Record<Exclude<Language, 'en'>, LoadOnce<Messages>> = {
  sw: fetchedCatalogue('sw', () => import('./messages_sw')),
};

let current: LanguageChoice = ENGLISH;
// Until the user's own choice is spoken, even one equal to the default, whose region readers wait for.
let chosen = false;
// The latest choice's catalogue on its way, until it has come or failed.
let pending: Promise<void> | undefined;
const listeners = new Set<() => void>();

function speak(choice: LanguageChoice): void {
  if (chosen && current.language === choice.language && current.locale === choice.locale) {
    return;
  }
  chosen = true;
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
  const catalogue = language === 'en' ? undefined : catalogues[language];
  if (catalogue === undefined || catalogue.loaded() !== undefined) {
    pending = undefined;
    speak(choice);
    return Promise.resolve();
  }
  const promise: Promise<void> = catalogue
    .load()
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
  const message = spoken[current.language]?.[key] ?? english[key];
  return message === undefined ? key : formatMessage(message, values, current.locale);
}
