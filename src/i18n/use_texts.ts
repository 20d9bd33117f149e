import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { chooseLanguage, type LanguageChoice } from './language';
import {
  activateLanguage,
  currentLanguage,
  onLanguageChange,
  t,
  whenLanguageSettled,
  type Translate,
} from './texts';

/** The one way components read texts: `t`, and a fresh draw whenever the language changes. */
export function useTexts(): Translate {
  useSyncExternalStore(onLanguageChange, currentLanguage);
  return t;
}

export function useLanguage(): LanguageChoice {
  return useSyncExternalStore(onLanguageChange, currentLanguage);
}

function follow(languages: () => readonly string[], onChosen: (choice: LanguageChoice) => void) {
  activateLanguage(chooseLanguage(languages())).catch(() => undefined);
  whenLanguageSettled(() => onChosen(currentLanguage()));
}

/**
 * Speaks the first of the user's languages the app knows as soon as its catalogue is in (the
 * splash waits for it, English meanwhile), and reads them again whenever the app comes back to
 * the front (the phone's setting may have changed) or the network comes back (a catalogue that
 * could not come is asked for again).
 */
export function useDeviceLanguage(
  languages: () => readonly string[],
  onChosen: (choice: LanguageChoice) => void,
  onReconnected: (listener: () => void) => () => void,
): void {
  useState(() => follow(languages, onChosen));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') follow(languages, onChosen);
    });
    const unsubscribe = onReconnected(() => follow(languages, onChosen));
    return () => {
      subscription.remove();
      unsubscribe();
    };
  }, [languages, onChosen, onReconnected]);
}
