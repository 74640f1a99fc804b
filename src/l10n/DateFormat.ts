import { currentMessageLocale } from './messages/messages_all';

type Field = (date: Date, width: number, locale: string) => string;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

// Names come from the platform under the message locale; numbers are written here, so digits stay ASCII in every language.
function monthName(date: Date, width: number, locale: string): string {
  return new Intl.DateTimeFormat(intlLocale(locale), { month: width === 3 ? 'short' : 'long' }).format(date);
}

function weekdayName(date: Date, width: number, locale: string): string {
  return new Intl.DateTimeFormat(intlLocale(locale), { weekday: width <= 3 ? 'short' : 'long' }).format(date);
}

const FIELDS: Readonly<Record<string, Field>> = {
  y: (d, w) => (w === 2 ? pad(d.getFullYear() % 100, 2) : pad(d.getFullYear(), w)),
  M: (d, w, l) => (w >= 3 ? monthName(d, w, l) : pad(d.getMonth() + 1, w)),
  d: (d, w) => pad(d.getDate(), w),
  E: (d, w, l) => weekdayName(d, w, l),
  H: (d, w) => pad(d.getHours(), w),
  h: (d, w) => pad(d.getHours() % 12 || 12, w),
  m: (d, w) => pad(d.getMinutes(), w),
  s: (d, w) => pad(d.getSeconds(), w),
  S: (d, w) => pad(d.getMilliseconds(), 3).slice(0, w),
  a: (d) => (d.getHours() < 12 ? 'AM' : 'PM'),
};

function intlLocale(name: string): string {
  const tag = name.replace('_', '-');
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? 'en';
  } catch {
    return 'en';
  }
}

/** Formats local date and time by a pattern such as "yyyy-MM-dd HH:mm"; text in single quotes is written as it stands. */
export class DateFormat {
  constructor(
    readonly pattern: string,
    private readonly locale: string | null = null,
  ) {}

  format(date: Date): string {
    const locale = this.locale ?? currentMessageLocale() ?? 'en';
    let out = '';
    const p = this.pattern;
    for (let i = 0; i < p.length; ) {
      const c = p[i] ?? '';
      if (c === "'") {
        const close = p.indexOf("'", i + 1);
        const end = close < 0 ? p.length : close;
        out += end === i + 1 ? "'" : p.slice(i + 1, end);
        i = end + 1;
        continue;
      }
      let width = 1;
      while (p[i + width] === c) width += 1;
      const field = FIELDS[c];
      out += field ? field(date, width, locale) : c.repeat(width);
      i += width;
    }
    return out;
  }
}
