/** Centre packets: byte 0 is the type; no length, sequence number or checksum. */
export const PACKET = { colour: 0x00, partition: 0x02 } as const;

/** A colour packet carries at least the type, effect, red, green and blue. */
export const COLOUR_MIN_BYTES = 5;

export const RECONNECT = { baseMs: 1000, maxMs: 30_000, maxAttempts: 10 } as const;

export type CentreFrame =
  | { kind: 'text' }
  | { kind: 'colour'; packet: number[]; effect: number; red: number; green: number; blue: number; colour: number[] }
  | { kind: 'incompleteColour'; packet: number[] }
  | { kind: 'partition'; packet: number[]; partition: number }
  | { kind: 'unknown'; packet: number[] | null }
  | { kind: 'failure'; error: Error };

/** Reads one frame as the centre sends it: text frames are ignored, binary frames decoded by their type byte. */
export function decodeCentreFrame(frame: unknown): CentreFrame {
  if (typeof frame === 'string') return { kind: 'text' };
  const bytes = binaryBytes(frame);
  if (!bytes) return { kind: 'unknown', packet: null };
  const packet = Array.from(bytes);
  const type = packet[0];
  if (type === undefined) return { kind: 'failure', error: new RangeError('empty frame') };
  if (type === PACKET.colour) {
    const [, effect, red, green, blue] = packet;
    if (packet.length < COLOUR_MIN_BYTES || effect === undefined || red === undefined || green === undefined || blue === undefined) {
      return { kind: 'incompleteColour', packet };
    }
    return { kind: 'colour', packet, effect, red, green, blue, colour: packet.slice(1) };
  }
  if (type === PACKET.partition) {
    const partition = packet[1];
    if (partition === undefined) return { kind: 'failure', error: new RangeError('partition packet without its partition byte') };
    return { kind: 'partition', packet, partition };
  }
  return { kind: 'unknown', packet };
}

function binaryBytes(frame: unknown): Uint8Array | null {
  if (frame instanceof ArrayBuffer) return new Uint8Array(frame);
  if (ArrayBuffer.isView(frame)) return new Uint8Array(frame.buffer, frame.byteOffset, frame.byteLength);
  return null;
}

/** Percent-encodes a query value: every UTF-8 byte outside the unreserved set, `!'()*` included. */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The centre address for one concert and phone; `endpoint` is the ws/wss address of "lumaroo/ws". */
export function centreUrl(endpoint: string, roomId: string, clientId: string): string {
  return `${endpoint}?roomId=${encodeQueryValue(roomId)}&clientId=${encodeQueryValue(clientId)}&role=normal`;
}

/** The wait before the attempt that follows `attempts` failed ones in a series. */
export function reconnectDelay(attempts: number): number {
  return Math.min(RECONNECT.baseMs * 2 ** attempts, RECONNECT.maxMs);
}
