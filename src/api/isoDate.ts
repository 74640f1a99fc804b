const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeap = (year: number) => year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
const daysIn = (year: number, month: number) => (month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1]!);

/** The fields of a date-time text; `zone` is the offset east of UTC in minutes, undefined for local time. */
export interface IsoFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
  zone: number | undefined;
}

/** The number written by `count` ASCII digits from `at`, or -1 when any of them is no digit. */
function digitsAt(text: string, at: number, count: number): number {
  let n = 0;
  for (let i = at; i < at + count; i++) {
    const d = text.charCodeAt(i) - 48;
    if (!(d >= 0 && d <= 9)) return -1;
    n = n * 10 + d;
  }
  return n;
}

/**
 * The fields of an ISO-8601 date-time: "T" or a blank between date and time, "Z" or ±hh:mm for the zone, which only a
 * time may carry; undefined for any other text or an impossible date or time. Read character by character: a long
 * show list reads thousands of these.
 */
export function readIsoDateTime(text: string): IsoFields | undefined {
  const year = digitsAt(text, 0, 4), month = digitsAt(text, 5, 2), day = digitsAt(text, 8, 2);
  if (year < 0 || month < 1 || month > 12 || day < 1 || text[4] !== '-' || text[7] !== '-' || day > daysIn(year, month)) return undefined;
  const fields: IsoFields = { year, month, day, hour: 0, minute: 0, second: 0, ms: 0, zone: undefined };
  if (text.length === 10) return fields;
  const sep = text[10];
  if (sep !== 'T' && sep !== ' ') return undefined;
  fields.hour = digitsAt(text, 11, 2);
  fields.minute = digitsAt(text, 14, 2);
  if (fields.hour < 0 || fields.hour > 23 || text[13] !== ':' || fields.minute < 0 || fields.minute > 59) return undefined;
  let at = 16;
  if (text[at] === ':') {
    fields.second = digitsAt(text, at + 1, 2);
    if (fields.second < 0 || fields.second > 59) return undefined;
    at += 3;
    if (text[at] === '.' || text[at] === ',') {
      let end = at + 1;
      while (end < text.length && end - at <= 9 && digitsAt(text, end, 1) >= 0) end++;
      const count = end - at - 1;
      if (count === 0) return undefined;
      // Milliseconds from the first three digits, as many as there are.
      fields.ms = digitsAt(text, at + 1, Math.min(3, count)) * (count === 1 ? 100 : count === 2 ? 10 : 1);
      at = end;
    }
  }
  if (at === text.length) return fields;
  if (text[at] === 'Z' && at + 1 === text.length) {
    fields.zone = 0;
    return fields;
  }
  const sign = text[at];
  const oh = digitsAt(text, at + 1, 2), om = digitsAt(text, at + 4, 2);
  if ((sign !== '+' && sign !== '-') || text[at + 3] !== ':' || at + 6 !== text.length || oh < 0 || oh > 23 || om < 0 || om > 59) return undefined;
  fields.zone = (sign === '-' ? -1 : 1) * (oh * 60 + om);
  return fields;
}

/** The moment the fields name; fields without a zone are local time. */
export function isoFieldsToDate({ year, month, day, hour, minute, second, ms, zone }: IsoFields): Date {
  // Date's own field constructors read the years 0–99 as 1900–1999; those years take the longer way.
  if (zone === undefined) {
    if (year >= 100) return new Date(year, month - 1, day, hour, minute, second, ms);
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day);
    return local;
  }
  if (year >= 100) return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - zone * 60_000);
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - zone * 60_000);
}

/**
 * Reads an ISO-8601 date-time: "T" or a blank between date and time, "Z" or ±hh:mm for the zone; a text
 * without a zone (the date alone included) is local time. Anything else is refused with a TypeError.
 */
export function parseIsoDateTime(text: string): Date {
  const fields = readIsoDateTime(text);
  if (!fields) throw new TypeError(`not an ISO-8601 date-time: ${JSON.stringify(text)}`);
  return isoFieldsToDate(fields);
}

/** Whether an ISO-8601 date-time text names its zone ("Z" or ±hh:mm). */
export function isoHasZone(text: string): boolean {
  return readIsoDateTime(text)?.zone !== undefined;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time with fractional seconds and no zone, e.g. 2025-06-01T19:30:00.123000. */
export function formatLocalIso(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}000`
  );
}
