import type { Locale } from '../../lib/locale';

/** The drawer's languages, each named in its own script, in the order listed. */
export const LANGUAGES: readonly (readonly [name: string, locale: Locale])[] = [
  ['한국인', { languageCode: 'ko', countryCode: 'KR' }],
  ['English', { languageCode: 'en', countryCode: 'US' }],
  ['日本語', { languageCode: 'ja', countryCode: 'JP' }],
  ['Español', { languageCode: 'es', countryCode: 'ES' }],
  ['Indonesia', { languageCode: 'id', countryCode: 'ID' }],
  ['แบบไทย', { languageCode: 'th', countryCode: 'TH' }],
  ['Tiếng Việt', { languageCode: 'vi', countryCode: 'VN' }],
  ['中文', { languageCode: 'zh', countryCode: 'CN' }],
  ['عربي', { languageCode: 'ar', countryCode: 'SA' }],
];
