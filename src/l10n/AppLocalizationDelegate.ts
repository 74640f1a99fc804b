import { canonicalLanguageCode, type Locale } from '../lib/locale';
import { SUPPORTED_LANGUAGES } from './languages';
import { S } from './S';

/** Loads the texts for the locale the app view resolved. */
export const AppLocalizationDelegate = {
  /** The supported locales by language code alone; the first is taken when none of the device's languages matches. */
  supportedLocales: SUPPORTED_LANGUAGES.map((languageCode): Locale => ({ languageCode })),

  isSupported(locale: Locale): boolean {
    const code = canonicalLanguageCode(locale.languageCode);
    return AppLocalizationDelegate.supportedLocales.some((l) => l.languageCode === code);
  },

  /** The stored language code when it names a supported language, in its standard form; anything else reads as none. */
  storedLanguageCode(stored: unknown): string | null {
    if (typeof stored !== 'string') return null;
    const code = canonicalLanguageCode(stored);
    return AppLocalizationDelegate.supportedLocales.some((l) => l.languageCode === code) ? code : null;
  },

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  },

  /** Whether `load` would find the catalog loaded already. */
  isLoaded(locale: Locale): boolean {
    return S.isLoaded(locale);
  },

  /** `load` for the app view's render, which needs the texts in the same frame (English until `load` has fetched them). */
  loadNow(locale: Locale): S {
    return S.loadNow(locale);
  },

  shouldReload(_old: unknown): boolean {
    return false;
  },

  /** The supported locale for the user's preferred locales, most preferred first: the first whose language matches, else English. */
  resolve(preferred: readonly Locale[]): Locale {
    for (const locale of preferred) {
      const code = canonicalLanguageCode(locale.languageCode);
      const match = AppLocalizationDelegate.supportedLocales.find((l) => l.languageCode === code);
      if (match) return match;
    }
    return AppLocalizationDelegate.supportedLocales[0] ?? { languageCode: 'en' };
  },
} as const;

const RTL_LANGUAGES: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'iw', 'ps', 'ur', 'ug', 'yi', 'sd', 'ckb', 'dv']);

/** The writing direction of a language, as the document's `dir` takes it. */
export function textDirection(languageCode: string): 'rtl' | 'ltr' {
  return RTL_LANGUAGES.has(canonicalLanguageCode(languageCode)) ? 'rtl' : 'ltr';
}
