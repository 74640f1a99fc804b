import { OAD_BLOCK, OAD_IDENTIFY } from '../gatt';

/**
 * The light's firmware-update target: answers an identify request with its image header and
 * keeps the blocks it receives. The full exchange is filled in together with the updater.
 */
export class SimOadTarget {
  readonly blocks: number[][] = [];
  readonly identifyRequests: number[][] = [];

  constructor(
    public version: number,
    private readonly emit: (characteristic: string, value: Uint8Array) => void,
  ) {}

  /** The image header: version (2 bytes, little-endian), length in 4-byte words (2 bytes), user id (4 bytes). */
  header(): Uint8Array {
    return Uint8Array.of(this.version & 0xff, this.version >> 8, 0x00, 0x7c, 0x41, 0x41, 0x41, 0x41);
  }

  receive(characteristic: string, value: Uint8Array): void {
    if (characteristic === OAD_IDENTIFY) {
      this.identifyRequests.push(Array.from(value));
      this.emit(OAD_IDENTIFY, this.header());
    } else if (characteristic === OAD_BLOCK) {
      this.blocks.push(Array.from(value));
    }
  }
}
