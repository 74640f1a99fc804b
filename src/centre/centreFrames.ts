import { frameBytes } from '../lib/bytes';
import { encodeQueryValue } from '../lib/query';

/** Centre packets: byte 0 is the type; no length, sequence number or checksum. */
export const PACKET = { colour: 0x00, partition: 0x02 } as const;

/** A colour packet carries at least the type, effect, red, green and blue. */
export const COLOUR_MIN_BYTES = 5;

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
  const bytes = frameBytes(frame);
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

/** The centre address for one concert and phone; `endpoint` is the ws/wss address of "lumaroo/ws". */
export function centreUrl(endpoint: string, roomId: string, clientId: string): string {
  // No centre has ever been sent an unpaired surrogate: a value holding one fails the start.
  const q = (value: string) => encodeQueryValue(value, 'refuse');
  return `${endpoint}?roomId=${q(roomId)}&clientId=${q(clientId)}&role=normal`;
}
