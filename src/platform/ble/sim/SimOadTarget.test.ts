import { describe, expect, it } from 'vitest';
import { OAD_BLOCK, OAD_IDENTIFY } from '../gatt';
import { SimOadTarget } from './SimOadTarget';

/** A 48-byte image of version 7: header (length 12 words), then two blocks of counting bytes. */
const IMAGE = Uint8Array.from({ length: 48 }, (_, i) => (i < 16 ? [7, 0, 12, 0, 0x4c, 0x4d, 0x52, 0x4f, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff][i]! : i));
const block = (n: number, bytes = IMAGE.subarray(n * 16, n * 16 + 16)) => Uint8Array.of(n & 0xff, n >> 8, ...bytes);

function target() {
  const notified: number[][] = [];
  const t = new SimOadTarget(2, (_ch, v) => notified.push(Array.from(v)));
  return { t, notified };
}

describe('SimOadTarget', () => {
  it('answers an identify request with version, length, user id and ROM version', () => {
    const { t, notified } = target();
    t.receive(OAD_IDENTIFY, Uint8Array.of(0));
    expect(notified).toEqual([[2, 0, 0x00, 0x7c, 0x4c, 0x4d, 0x52, 0x4f, 1, 0]]);
  });

  it('runs a whole image sent in order, then reports it', () => {
    const { t, notified } = target();
    t.receive(OAD_IDENTIFY, IMAGE.subarray(0, 16));
    [0, 1, 2].forEach((n) => t.receive(OAD_BLOCK, block(n)));
    expect([t.status, t.version, t.image]).toEqual(['updated', 7, Array.from(IMAGE)]);
    t.receive(OAD_IDENTIFY, Uint8Array.of(0));
    expect(notified.at(-1)?.slice(0, 4)).toEqual([7, 0, 12, 0]);
  });

  it.each<[string, Uint8Array[], string]>([
    ['a lost block', [block(0), block(2)], 'block 2 where 1 was due'],
    ['block 0 unlike the header', [block(0, new Uint8Array(16))], 'block 0 differs from the header'],
    ['a short block', [block(0).subarray(0, 10)], 'block of 10 bytes'],
  ])('refuses %s and keeps its version', (_name, blocks, failure) => {
    const { t } = target();
    t.receive(OAD_IDENTIFY, IMAGE.subarray(0, 16));
    blocks.forEach((b) => t.receive(OAD_BLOCK, b));
    expect([t.status, t.failure, t.version]).toEqual(['failed', failure, 2]);
  });

  it('ignores blocks without an announced image', () => {
    const { t } = target();
    t.receive(OAD_BLOCK, block(0));
    expect([t.status, t.blocks.length]).toEqual(['idle', 1]);
  });
});
