import { encodeQueryValue } from '../lib/query';

/** Group-room frames: binary frames are a function byte followed by the payload; no length, no checksum. */

export const FUNCTION = {
  control: 0x43,
  data: 0x44,
  heartbeat: 0x48,
  message: 0x4d,
  online: 0x4f,
  disband: 0x58,
} as const;

export const HEARTBEAT_FRAME: readonly number[] = [FUNCTION.heartbeat, 0x01];

/** [0x43, ...payload], each value reduced to its low 8 bits. */
export function controlFrame(payload: readonly number[]): Uint8Array {
  return Uint8Array.from([FUNCTION.control, ...payload], (v) => v & 0xff);
}

export type RoomFrame =
  | { kind: 'empty' }
  | { kind: 'control'; payload: number[] }
  | { kind: 'data'; payload: number[] }
  | { kind: 'heartbeat'; payload: number[] }
  | { kind: 'message'; payload: number[] }
  /** `count` is absent when the payload is shorter than 4 bytes. */
  | { kind: 'online'; payload: number[]; count?: number }
  | { kind: 'disband' }
  | { kind: 'unknown'; functionByte: number };

export function decodeRoomFrame(bytes: readonly number[]): RoomFrame {
  const [fn, ...payload] = bytes;
  if (fn === undefined) return { kind: 'empty' };
  switch (fn) {
    case FUNCTION.control:
      return { kind: 'control', payload };
    case FUNCTION.data:
      return { kind: 'data', payload };
    case FUNCTION.heartbeat:
      return { kind: 'heartbeat', payload };
    case FUNCTION.message:
      return { kind: 'message', payload };
    case FUNCTION.online: {
      const [a, b, c, d] = payload;
      if (a === undefined || b === undefined || c === undefined || d === undefined) return { kind: 'online', payload };
      // Multiplication, not shifts: a count of 2^31 or more must stay positive.
      return { kind: 'online', payload, count: a * 2 ** 24 + b * 2 ** 16 + c * 2 ** 8 + d };
    }
    case FUNCTION.disband:
      return { kind: 'disband' };
    default:
      return { kind: 'unknown', functionByte: fn };
  }
}

export interface RoomQuery {
  roomId: string;
  deviceId: string;
  nickname: string;
  password: string;
}

/** The room connection's address. It carries the password: never log it. */
export function roomSocketUrl(url: string, q: RoomQuery): string {
  return (
    `${url}?roomId=${encodeQueryValue(q.roomId)}&deviceId=${encodeQueryValue(q.deviceId)}` +
    `&nickname=${encodeQueryValue(q.nickname)}&password=${encodeQueryValue(q.password)}`
  );
}

const SECRET_KEY = /password/i;

function formatValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(formatValue).join(', ')}]`;
  if (typeof value === 'object') return formatJsonObject(value as Record<string, unknown>);
  return String(value);
}

/** A decoded JSON object as "{key: value, ...}" for the log; values under a password key are left out. */
export function formatJsonObject(object: Record<string, unknown>): string {
  return `{${Object.entries(object)
    .map(([k, v]) => `${k}: ${SECRET_KEY.test(k) ? '' : formatValue(v)}`)
    .join(', ')}}`;
}
