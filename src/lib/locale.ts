/** A UI locale: a language code and, optionally, a country code ("zh" + "CN"). */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

const DEPRECATED: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The language code in its standard form: deprecated codes become their current ones ("in" → "id"). */
export function canonicalLanguageCode(code: string): string {
  return Object.hasOwn(DEPRECATED, code) ? DEPRECATED[code]! : code;
}

/** Reads a language tag such as "ko-KR", "zh_Hans_CN" or "en". */
export function parseLanguageTag(tag: string): Locale {
  const parts = tag.split(/[-_]/).filter(Boolean);
  const languageCode = (parts[0] ?? 'en').toLowerCase();
  const country = parts.slice(1).find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p));
  return country ? { languageCode, countryCode: country.toUpperCase() } : { languageCode };
}

export function localeTag(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}
