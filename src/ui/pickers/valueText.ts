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

// Making a number format is slow (the first one of a kind loads its locale data), and a drag asks for one per move.
const formats = new Map<string, Intl.NumberFormat>();
function format(locale: Locale, style: 'percent' | 'decimal'): Intl.NumberFormat {
  const key = `${tag(locale)} ${style}`;
  let found = formats.get(key);
  if (!found) formats.set(key, (found = new Intl.NumberFormat(tag(locale), { style, maximumFractionDigits: 0 })));
  return found;
}

/** "50 %" as the locale writes a percentage of 0 to 100. */
export function percentText(locale: Locale, value: number): string {
  return format(locale, 'percent').format(value / 100);
}

/** "120°": the locale's digits and the degree sign, which every language writes after the number. */
export function degreeText(locale: Locale, value: number): string {
  return `${format(locale, 'decimal').format(value)}°`;
}

/** Makes the locale's value formats ahead of the first picker drawn, which would otherwise wait for them. */
export function prepareValueText(locale: Locale): void {
  format(locale, 'percent');
  format(locale, 'decimal');
}
