import type { S } from '../../l10n/S';
import type { Locale } from '../../lib/locale';

/** The spoken names of the ring's colours, in ring order. */
export const RING_COLOR_NAMES: readonly ((s: S) => string)[] = [
  (s) => s.colorRed,
  (s) => s.colorOrange,
  (s) => s.colorYellow,
  (s) => s.colorGreen,
  (s) => s.colorSpringGreen,
  (s) => s.colorCyan,
  (s) => s.colorBlue,
  (s) => s.colorViolet,
  (s) => s.colorMagenta,
  (s) => s.colorWhite,
];

const tag = (locale: Locale) => (locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode);

/** "50 %" as the locale writes a percentage of 0 to 100. */
export function percentText(locale: Locale, value: number): string {
  return new Intl.NumberFormat(tag(locale), { style: 'percent', maximumFractionDigits: 0 }).format(value / 100);
}

/** "120°": the locale's digits and the degree sign, which every language writes after the number. */
export function degreeText(locale: Locale, value: number): string {
  return `${new Intl.NumberFormat(tag(locale), { maximumFractionDigits: 0 }).format(value)}°`;
}
