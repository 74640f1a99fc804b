const PASSWORD = /^password$/i;
const BLANK = '';
/** The longest "msg" a log record carries, in UTF-16 units, counted after redaction. */
export const MESSAGE_LIMIT = 16 * 1024;
const CUT_MARK = '…';

/** A copy of a JSON value with every field named "password" (any case, any depth) blanked, and every text redacted. */
export function redactValue(value: unknown): unknown {
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) return value.map(redactValue);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = PASSWORD.test(k) ? BLANK : redactValue(v);
    return out;
  }
  return value;
}

const MAY_HOLD_SECRET = /password|wss?:\/\//i;

const isPlainObject = (value: object): boolean => {
  const proto = Object.getPrototypeOf(value) as unknown;
  return (proto === Object.prototype || proto === null) && typeof (value as { toJSON?: unknown }).toJSON !== 'function';
};

/**
 * A JSON value as text with its password fields blanked and its texts redacted, as `JSON.stringify(redactValue(value))`
 * writes it. With a `limit`, writing stops once the text is that long: the start of that text, redacted before it was
 * cut, is all a log record keeps of a long answer, and the rest is never walked.
 */
export function redactedJson(value: unknown, limit = Infinity): string {
  if (limit === Infinity) {
    const text = JSON.stringify(value) ?? String(value);
    return MAY_HOLD_SECRET.test(text) ? (JSON.stringify(redactValue(value)) ?? text) : text;
  }
  const parts: string[] = [];
  let length = 0;
  const put = (text: string): boolean => {
    parts.push(text);
    length += text.length;
    return length < limit;
  };
  // Each writer answers whether there is room for more. A list's items are written whole, each redacted on its own;
  // an object is walked so that a list inside it is cut where the limit falls.
  const write = (v: unknown): boolean => {
    if (Array.isArray(v)) {
      if (!put('[')) return false;
      for (let i = 0; i < v.length; i++) {
        const item: unknown = v[i];
        const text = item === undefined || typeof item === 'function' || typeof item === 'symbol' ? 'null' : redactedJson(item);
        if (!put(i > 0 ? `,${text}` : text)) return false;
      }
      return put(']');
    }
    if (v !== null && typeof v === 'object' && isPlainObject(v)) {
      if (!put('{')) return false;
      let first = true;
      for (const [k, item] of Object.entries(v)) {
        if (item === undefined || typeof item === 'function' || typeof item === 'symbol') continue;
        if (!put(`${first ? '' : ','}${JSON.stringify(k)}:`)) return false;
        first = false;
        if (!(PASSWORD.test(k) ? put('""') : write(item))) return false;
      }
      return put('}');
    }
    // Texts, numbers, flags, null and anything with its own JSON form.
    return put(redactedJson(v));
  };
  write(value);
  return parts.join('');
}

const SOCKET_URL = /\bwss?:\/\/[^\s"'<>]+/gi;
// The key, quoted as JSON, as escaped JSON (any depth), single-quoted or bare, then ":" or "=".
const KEY = /(?<![\w\\])((?:\\)*["']?)password\1\s*([:=])\s*/gi;
const OPEN_QUOTE = /(\\*)(["'])/y;
const BARE_END = /[,;&#}\]\s]/g;

/** Where the quoted value opening at `from` ends (past its closing quote), or the text's end when it was cut. */
function quotedEnd(text: string, from: number, slashes: number, quote: string): number {
  let run = 0;
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if (c === '\\') {
      run++;
      continue;
    }
    // Unescaped, a quote closes after an even run of backslashes; escaped n deep, after exactly n.
    if (c === quote && (slashes === 0 ? run % 2 === 0 : run === slashes)) return i + 1;
    run = 0;
  }
  return text.length;
}

/** Where the array or object opening at `from` ends (past its closing bracket), or the text's end when it was cut. */
function bracketedEnd(text: string, from: number): number {
  let depth = 0;
  let inString = false;
  let run = 0;
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if (c === '\\') {
      run++;
      continue;
    }
    if (c === '"' && run % 2 === 0) inString = !inString;
    else if (!inString && (c === '[' || c === '{')) depth++;
    else if (!inString && (c === ']' || c === '}') && --depth === 0) return i + 1;
    run = 0;
  }
  return text.length;
}

/** Blanks the value after every "password" key in a text that need not parse: cut, escaped, or embedded in other text. */
function redactPasswordFields(text: string): string {
  let out = '';
  let at = 0;
  KEY.lastIndex = 0;
  for (let m = KEY.exec(text); m; m = KEY.exec(text)) {
    const valueAt = m.index + m[0].length;
    const keyQuote = m[1] ?? '';
    const emptyValue = m[2] === '=' ? '' : keyQuote.endsWith("'") || keyQuote.endsWith('"') ? keyQuote + keyQuote : '""';
    let end: number;
    let replacement = emptyValue;
    OPEN_QUOTE.lastIndex = valueAt;
    const open = OPEN_QUOTE.exec(text);
    const first = text[valueAt];
    if (open) {
      end = quotedEnd(text, valueAt + open[0].length, open[1]!.length, open[2]!);
      replacement = open[0] + open[0];
    } else if (first === '[' || first === '{') {
      end = bracketedEnd(text, valueAt);
    } else {
      BARE_END.lastIndex = valueAt;
      end = BARE_END.exec(text)?.index ?? text.length;
    }
    out += text.slice(at, valueAt) + replacement;
    at = end;
    KEY.lastIndex = Math.max(end, valueAt + 1);
  }
  return out + text.slice(at);
}

/**
 * The text as it may leave the app: a JSON text is re-written with its password fields blanked (texts inside it
 * too, for escaped JSON); in any other text, including JSON that was cut, the value after every password key is
 * blanked to its end or to the text's end, and WebSocket addresses (which carry the room password) are removed.
 */
export function redactText(text: string): string {
  if (!MAY_HOLD_SECRET.test(text)) return text;
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[') || trimmed.startsWith('"')) {
    try {
      return JSON.stringify(redactValue(JSON.parse(trimmed)));
    } catch {
      // Not JSON after all (or cut): the text rules below.
    }
  }
  return redactPasswordFields(text.replace(SOCKET_URL, '[websocket]'));
}

/** The text cut to `MESSAGE_LIMIT`, marked where it was cut; never splits a surrogate pair. */
export function capMessage(text: string, limit = MESSAGE_LIMIT): string {
  if (text.length <= limit) return text;
  let end = limit - CUT_MARK.length;
  const code = text.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end--;
  return text.slice(0, end) + CUT_MARK;
}
