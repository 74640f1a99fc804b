/** The seat a ticket's QR code names, as the three texts it holds: not trimmed, not read as numbers. */
export interface TicketSeat {
  zone: string;
  row: string;
  seat: string;
}

/** Decodes one query component: "+" is a blank, then percent escapes; null when an escape is malformed. */
function decodeComponent(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The query's keys and values; a later key wins over an earlier one. Null when any part cannot be decoded. */
function queryParameters(query: string): Map<string, string> | null {
  const map = new Map<string, string>();
  for (const element of query.split('&')) {
    const at = element.indexOf('=');
    if (at === 0) continue;
    const key = decodeComponent(at < 0 ? element : element.slice(0, at));
    const value = at < 0 ? '' : decodeComponent(element.slice(at + 1));
    if (key === null || value === null) return null;
    if (key !== '') map.set(key, value);
  }
  return map;
}

/**
 * Reads a ticket code: a web address (beginning with "http" in lower case) whose query key "seat" holds the
 * zone, row and seat, separated by commas. Null for anything else.
 */
export function parseTicketCode(code: string): TicketSeat | null {
  if (!code.startsWith('http')) return null;
  try {
    new URL(code);
  } catch {
    return null;
  }
  // The query is taken from the code as written, so blanks at its end stay part of the seat.
  const hash = code.indexOf('#');
  const beforeFragment = hash < 0 ? code : code.slice(0, hash);
  const start = beforeFragment.indexOf('?');
  if (start < 0) return null;
  const params = queryParameters(beforeFragment.slice(start + 1));
  const value = params?.get('seat');
  if (value === undefined) return null;
  const parts = value.split(',');
  if (parts.length !== 3) return null;
  const [zone, row, seat] = parts as [string, string, string];
  return { zone, row, seat };
}
