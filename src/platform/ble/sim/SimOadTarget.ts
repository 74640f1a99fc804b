import { clock } from '../../../lib/Clock';
import { OAD_BLOCK, OAD_IDENTIFY } from '../gatt';

/** The target's wire values; the app's own copy lives with its updater (light/OadProfile). */
const HEADER_BYTES = 16;
const BLOCK_BYTES = 18;
const BLOCK_DATA_BYTES = 16;
const WORD_BYTES = 4;
const USER_ID = [0x4c, 0x4d, 0x52, 0x4f] as const; // "LMRO"

export type SimOadStatus = 'idle' | 'receiving' | 'updated' | 'failed';

interface Reception {
  header: Uint8Array;
  image: Uint8Array;
  blocks: number;
  next: number;
}

const u16 = (bytes: Uint8Array, at: number) => (bytes[at] ?? 0) + 256 * (bytes[at + 1] ?? 0);

/**
 * The light's firmware-update target. A one-byte identify write asks for its image header, which it
 * notifies; a 16-byte identify write announces a new image (version, length in 4-byte words, user id),
 * whose blocks must then arrive in order, block 0 repeating the header. When the last one arrives the
 * light runs the new image: its version becomes the header's.
 */
export class SimOadTarget {
  /** Every block written, oldest first. */
  readonly blocks: number[][] = [];
  /** When each of `blocks` arrived, on the app's clock. */
  readonly blockTimes: number[] = [];
  /** When the last image header arrived. */
  announcedAt: number | null = null;
  /** Every identify write, oldest first. */
  readonly identifyRequests: number[][] = [];
  romVersion = 1;
  status: SimOadStatus = 'idle';
  /** Why the last image was refused. */
  failure = '';
  /** The image the light runs since its last update. */
  image: number[] | null = null;
  private reception: Reception | null = null;

  constructor(
    public version: number,
    private readonly emit: (characteristic: string, value: Uint8Array) => void,
  ) {}

  /** The identify answer: version, length in words and user id of the running image, then the ROM version. */
  header(): Uint8Array {
    const words = this.image ? this.image.length / WORD_BYTES : 0x7c00;
    return Uint8Array.of(this.version & 0xff, (this.version >> 8) & 0xff, words & 0xff, (words >> 8) & 0xff, ...USER_ID, this.romVersion & 0xff, (this.romVersion >> 8) & 0xff);
  }

  /** Bytes received of the image being sent, 0–100; 100 once it ran. */
  get percent(): number {
    if (this.status === 'updated') return 100;
    const r = this.reception;
    return r ? Math.trunc((100 * r.next) / r.blocks) : 0;
  }

  receive(characteristic: string, value: Uint8Array): void {
    if (characteristic === OAD_IDENTIFY) {
      this.identifyRequests.push(Array.from(value));
      if (value.length === HEADER_BYTES) {
        this.announcedAt = clock().now();
        this.announce(value);
      } else this.emit(OAD_IDENTIFY, this.header());
    } else if (characteristic === OAD_BLOCK) {
      this.blocks.push(Array.from(value));
      this.blockTimes.push(clock().now());
      this.takeBlock(value);
    }
  }

  private fail(reason: string): void {
    this.reception = null;
    this.status = 'failed';
    this.failure = reason;
  }

  private announce(header: Uint8Array): void {
    const bytes = u16(header, 2) * WORD_BYTES;
    if (bytes < HEADER_BYTES || bytes % BLOCK_DATA_BYTES !== 0) return this.fail(`header length ${bytes}`);
    this.reception = { header: header.slice(), image: new Uint8Array(bytes), blocks: bytes / BLOCK_DATA_BYTES, next: 0 };
    this.status = 'receiving';
    this.failure = '';
  }

  private takeBlock(value: Uint8Array): void {
    const r = this.reception;
    if (!r) return;
    if (value.length !== BLOCK_BYTES) return this.fail(`block of ${value.length} bytes`);
    const n = u16(value, 0);
    if (n !== r.next % 0x10000) return this.fail(`block ${n} where ${r.next} was due`);
    const data = value.subarray(2);
    if (r.next === 0 && data.some((b, i) => b !== r.header[i])) return this.fail('block 0 differs from the header');
    r.image.set(data, r.next * BLOCK_DATA_BYTES);
    r.next++;
    if (r.next < r.blocks) return;
    this.reception = null;
    this.image = Array.from(r.image);
    this.version = u16(r.header, 0);
    this.status = 'updated';
  }
}
