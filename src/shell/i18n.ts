import { useEffect } from 'react';
import i18n from 'i18next';
import { initReactI18next, withTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { en } from './translations/en';
import { lazyModule, platform, log } from '../platform';
import { keys } from '../session';

export type Language = 'en' | 'sw';
export type Translate = (key: string) => string;

// Keys are whole English phrases, and server messages go through `t` too: no character in them
// may act as a separator or a marker. Every lookup without options of its own (ours and the
// components' `t`) skips interpolation and nesting; the markers are also moved out of reach of
// text, for lookups that pass options.
// The framework's debug output goes through the app's logger like every other console line.
const i18nLogger = {
  type: 'logger' as const,
  log: (args: unknown[]) => log.debug('i18n', ...args),
  warn: (args: unknown[]) => log.warn('i18n', ...args),
  error: (args: unknown[]) => log.error('i18n', ...args),
};

void i18n
  .use(i18nLogger)
  .use(initReactI18next)
  .init({
    resources: { en: { translation: en } },
    lng: 'en',
    fallbackLng: 'en',
    ns: ['translation'],
    defaultNS: 'translation',
    keySeparator: false,
    nsSeparator: false,
    pluralSeparator: '\u0000',
    contextSeparator: '\u0000',
    overloadTranslationOptionHandler: () => ({ skipInterpolation: true }),
    interpolation: {
      escapeValue: false,
      skipOnVariables: true,
      prefix: '\u0000{',
      suffix: '}\u0000',
      nestingPrefix: '\u0000$t(',
      nestingSuffix: ')\u0000',
    },
    returnNull: false,
    returnEmptyString: true,
    debug: true,
    initAsync: false,
  });

/** Looks a key up in the current language, then in English, else gives the key itself. */
export function t(key: string): string {
  return i18n.t(key) as string;
}

// English is the app's first language and every lookup's fallback; the Swahili table loads with
// the first change to it, so that a first start in English does not wait for it.
const swahili = lazyModule(() => import('./translations/sw'));
let swahiliAdded = false;
let latestChange = 0;

/**
 * Switches the interface language once its table is loaded. Of two changes made in a row the
 * later one holds, whichever table loads first; a table that cannot be loaded keeps the
 * language as it is.
 */
export async function changeLanguage(language: Language): Promise<TFunction> {
  const change = ++latestChange;
  if (language === 'sw' && !swahiliAdded) {
    try {
      const { sw } = await swahili.load();
      // Deep, keeping what is there: texts added before the table came stay.
      if (!swahiliAdded) i18n.addResourceBundle('sw', 'translation', sw, true, false);
      swahiliAdded = true;
    } catch (error) {
      log.error('The Swahili texts could not be loaded', error);
      return i18n.t;
    }
  }
  if (change !== latestChange) return i18n.t;
  return i18n.changeLanguage(language);
}

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'sw';
}

/**
 * Applies the stored language choice, if any. Callers do not wait for it; `onApplied` lets a
 * screen that shows the choice copy it into its state.
 */
export function applyStoredLanguage(onApplied?: (language: Language) => void): void {
  platform()
    .store.getItem(keys.language)
    .then(stored => {
      if (stored === null) return;
      if (!isLanguage(stored)) {
        log.warn('Ignoring an unknown stored language');
        return;
      }
      void changeLanguage(stored);
      onApplied?.(stored);
    })
    .catch(error => log.error('An error occurred: useLanguage()', error));
}

/** Applies the stored language once, when the calling component mounts. */
export function useLanguage(): void {
  useEffect(() => applyStoredLanguage(), []);
}

/** Gives the wrapped component `t` and draws it again whenever the language changes. */
export const withT = withTranslation();

export { i18n };
