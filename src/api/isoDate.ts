const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}:\d{2})?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeap = (year: number) => year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
const daysIn = (year: number, month: number) => (month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1]!);

/**
 * Reads an ISO-8601 date-time: "T" or a blank between date and time, "Z" or ±hh:mm for the zone; a text
 * without a zone (the date alone included) is local time. Anything else is refused with a TypeError.
 */
export function parseIsoDateTime(text: string): Date {
  const m = ISO.exec(text);
  if (!m) throw new TypeError(`not an ISO-8601 date-time: ${JSON.stringify(text)}`);
  const year = +m[1]!, month = +m[2]!, day = +m[3]!, hour = +(m[4] ?? 0), minute = +(m[5] ?? 0), second = +(m[6] ?? 0);
  const frac = m[7];
  const ms = frac === undefined ? 0 : +frac.slice(0, 3) * (frac.length === 1 ? 100 : frac.length === 2 ? 10 : 1);
  const zone = m[8];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month) || hour > 23 || minute > 59 || second > 59) {
    throw new TypeError(`not an ISO-8601 date-time: ${JSON.stringify(text)}`);
  }
  // Date's own field constructors read the years 0–99 as 1900–1999; those years take the longer way.
  if (zone === undefined) {
    if (year >= 100) return new Date(year, month - 1, day, hour, minute, second, ms);
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day);
    return local;
  }
  let offsetMin = 0;
  if (zone !== 'Z') {
    const oh = Number(zone.slice(1, 3)), om = Number(zone.slice(4, 6));
    if (oh > 23 || om > 59) throw new TypeError(`not an ISO-8601 date-time: ${JSON.stringify(text)}`);
    offsetMin = (zone.startsWith('-') ? -1 : 1) * (oh * 60 + om);
  }
  if (year >= 100) return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMin * 60_000);
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - offsetMin * 60_000);
}

/** Whether an ISO-8601 date-time text names its zone ("Z" or ±hh:mm). */
export function isoHasZone(text: string): boolean {
  return ISO.exec(text)?.[8] !== undefined;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time with fractional seconds and no zone, e.g. 2025-06-01T19:30:00.123000. */
export function formatLocalIso(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}000`
  );
}
