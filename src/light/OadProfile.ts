import { OAD_BLOCK, OAD_IDENTIFY, OAD_SERVICE } from '../platform/ble/gatt';

/** The light's over-the-air download (OAD) profile: where the exchange happens, and its wire values. */
export const OAD = { service: OAD_SERVICE, identify: OAD_IDENTIFY, block: OAD_BLOCK } as const;

/** Written to the identify characteristic: "tell me your image header". */
export const IDENTIFY_REQUEST = [0x00] as const;

/** The image header: the first bytes of the image file, written to identify before the blocks. */
export const HEADER_BYTES = 16;
/** Image bytes carried by one block, after its two-byte block number. */
export const BLOCK_DATA_BYTES = 16;
export const BLOCK_BYTES = 2 + BLOCK_DATA_BYTES;
/** The two-byte block number counts at most this many blocks (1 MiB of image). */
export const MAX_BLOCKS = 0x10000;
export const MAX_IMAGE_BYTES = MAX_BLOCKS * BLOCK_DATA_BYTES;

/**
 * Where the header keeps its fields (little-endian): the firmware version, the image length in
 * 4-byte words and a four-byte user id. The identify answer starts with the same fields; its ROM
 * version follows at bytes 8–9 when the answer is 10 bytes long.
 */
export const HEADER_FIELD = { version: 0, lengthWords: 2, userId: 4, romVersion: 8 } as const;
export const IDENTIFY_WITH_ROM_BYTES = 10;
export const UNKNOWN_ROM_VERSION = 65535;

/** The pacing of a transfer: after the header, and after every accepted block. */
export const PACE_MS = { afterHeader: 100, betweenBlocks: 2 } as const;

/** The state stream's values. */
export const OTA_STATE = { succeeded: 1, failed: 2 } as const;
export type OtaState = (typeof OTA_STATE)[keyof typeof OTA_STATE];

const u16 = (bytes: ArrayLike<number>, at: number): number => (bytes[at] ?? 0) + 256 * (bytes[at + 1] ?? 0);

export interface IdentifyAnswer {
  version: number;
  romVersion: number;
}

/** Reads a light's identify notification; null when it is too short to carry a version. */
export function parseIdentify(value: ArrayLike<number>): IdentifyAnswer | null {
  if (value.length < 2) return null;
  const romVersion = value.length === IDENTIFY_WITH_ROM_BYTES ? u16(value, HEADER_FIELD.romVersion) : UNKNOWN_ROM_VERSION;
  return { version: u16(value, HEADER_FIELD.version), romVersion };
}

/** The firmware version an image's header announces. */
export function headerVersion(image: ArrayLike<number>): number {
  return u16(image, HEADER_FIELD.version);
}

/** The 18-byte block `n`: its number (low byte first) and image bytes 16n to 16n + 15; null when the image ends before them. */
export function blockFor(image: Uint8Array, n: number): Uint8Array | null {
  const start = n * BLOCK_DATA_BYTES;
  if (start + BLOCK_DATA_BYTES > image.length) return null;
  const block = new Uint8Array(BLOCK_BYTES);
  block[0] = n & 0xff;
  block[1] = Math.floor(n / 256) & 0xff;
  block.set(image.subarray(start, start + BLOCK_DATA_BYTES), 2);
  return block;
}

export type ImageProblem = 'too short' | 'partial block' | 'too large' | 'version mismatch';

/**
 * Why an image must not be sent, or null when it may: it holds a header, whole blocks only, no more
 * blocks than their numbers can count, and (when the server's version is given) that version in its header.
 */
export function imageProblem(image: Uint8Array, expectedVersion?: number): ImageProblem | null {
  if (image.length < HEADER_BYTES) return 'too short';
  if (image.length % BLOCK_DATA_BYTES !== 0) return 'partial block';
  if (image.length > MAX_IMAGE_BYTES) return 'too large';
  if (expectedVersion !== undefined && headerVersion(image) !== expectedVersion) return 'version mismatch';
  return null;
}
