import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export interface Finding {
  where: string;
  what: string;
}

const PASSWORD_FIELD = /"password"\s*:\s*"([^"\\]|\\.)+"|[?&]password=[^&#\s"]+/i;
const SOCKET_URL = /\bwss?:\/\/[^\s"'<>]+/i;
// A built-in cloud-log secret would show up as a non-empty literal next to its name.
const KEY_LITERAL = /accessKey(Id|Secret)\s*[:=]\s*["'`][^"'`]+["'`]/;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** Looks through a built app for the given secrets and for a cloud-log key written into it. */
export function scanBundle(dist: string, secrets: readonly string[]): Finding[] {
  const found: Finding[] = [];
  for (const file of files(dist)) {
    const text = readFileSync(file, 'latin1');
    for (const s of secrets) if (s && text.includes(s)) found.push({ where: file, what: `secret ${JSON.stringify(s)}` });
    const key = KEY_LITERAL.exec(text);
    if (key) found.push({ where: file, what: `key literal ${key[0]}` });
  }
  return found;
}

/** Looks through log records for the given secrets, non-blank password fields and WebSocket addresses. */
export function scanRecords(records: readonly Record<string, unknown>[], secrets: readonly string[]): Finding[] {
  const found: Finding[] = [];
  records.forEach((record, i) => {
    const text = JSON.stringify(record);
    const msg = typeof record.msg === 'string' ? record.msg : text;
    for (const s of secrets) if (s && text.includes(s)) found.push({ where: `record ${i}`, what: `secret ${JSON.stringify(s)} in ${msg.slice(0, 200)}` });
    if (PASSWORD_FIELD.test(msg)) found.push({ where: `record ${i}`, what: `password field in ${msg.slice(0, 200)}` });
    if (SOCKET_URL.test(msg)) found.push({ where: `record ${i}`, what: `socket address in ${msg.slice(0, 200)}` });
  });
  return found;
}
