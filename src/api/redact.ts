const PASSWORD = /^password$/i;
const BLANK = '';

/** A copy of a JSON value with every field named "password" (any case, any depth) blanked. */
export function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = PASSWORD.test(k) ? BLANK : redactValue(v);
    return out;
  }
  return value;
}

const JSON_FIELD = /("password"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?|true|false|null)/gi;
const QUERY_FIELD = /([?&;\s]password=)[^&#\s]*/gi;
const SOCKET_URL = /\bwss?:\/\/[^\s"'<>]+/gi;

/**
 * The text as it may leave the app: a JSON text is re-written with its password fields blanked; in any
 * other text, password fields of embedded JSON and of query strings are blanked, and WebSocket addresses
 * (which carry the room password) are removed.
 */
export function redactText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(redactValue(JSON.parse(trimmed)));
    } catch {
      // Not JSON after all: fall through to the text rules.
    }
  }
  return text
    .replace(SOCKET_URL, '[websocket]')
    .replace(JSON_FIELD, '$1""')
    .replace(QUERY_FIELD, '$1');
}
