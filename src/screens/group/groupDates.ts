import { parseIsoDateTime } from '../../api/isoDate';

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A list row's date: year, two-digit month and day. `utc` for a server time that came with a zone (held in
 * UTC); local parts for a time kept in local time, such as a join time.
 */
export function formatDate(time: Date, { utc = false }: { utc?: boolean } = {}): string {
  const y = utc ? time.getUTCFullYear() : time.getFullYear();
  const m = (utc ? time.getUTCMonth() : time.getMonth()) + 1;
  const d = utc ? time.getUTCDate() : time.getDate();
  return `${y}-${pad2(m)}-${pad2(d)}`;
}

/** A history entry's join time, or null when it is empty or not a date-time. */
export function parseJoinedAt(text: string): Date | null {
  if (text === '') return null;
  try {
    return parseIsoDateTime(text);
  } catch {
    return null;
  }
}
