import { canonicalLanguageCode, type Locale } from '../lib/locale';
import { S } from './S';

/** Loads the texts for the locale the app view resolved. */
export const AppLocalizationDelegate = {
  /** The supported locales by language code alone; the first is taken when none of the device's languages matches. */
  supportedLocales: ['en', 'ar', 'es', 'id', 'ja', 'ko', 'th', 'vi', 'zh'].map((languageCode): Locale => ({ languageCode })),

  isSupported(locale: Locale): boolean {
    const code = canonicalLanguageCode(locale.languageCode);
    return AppLocalizationDelegate.supportedLocales.some((l) => l.languageCode === code);
  },

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  },

  shouldReload(_old: unknown): boolean {
    return false;
  },
} as const;
