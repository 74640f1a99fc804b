import { describe, expect, it } from 'vitest';
import { blockFor, headerVersion, imageProblem, MAX_IMAGE_BYTES, parseIdentify } from './OadProfile';

describe('parseIdentify', () => {
  it.each<[string, number[], ReturnType<typeof parseIdentify>]>([
    ['10 bytes carry the ROM version', [0x05, 0x01, 0, 0, 0, 0, 0, 0, 0x02, 0x00], { version: 261, romVersion: 2 }],
    ['8 bytes: ROM version unknown', [0x05, 0x01, 0, 0x7c, 0x41, 0x41, 0x41, 0x41], { version: 261, romVersion: 65535 }],
    ['11 bytes: ROM version unknown', [0x03, 0x00, 0, 0, 0, 0, 0, 0, 0x02, 0x00, 0], { version: 3, romVersion: 65535 }],
    ['2 bytes are enough for the version', [0xff, 0xff], { version: 65535, romVersion: 65535 }],
    ['1 byte is no answer', [0x05], null],
    ['empty is no answer', [], null],
  ])('%s', (_name, value, want) => expect(parseIdentify(value)).toEqual(want));
});

describe('blockFor', () => {
  const image = Uint8Array.from({ length: 301 * 16 }, (_, i) => i & 0xff);

  it.each<[number, number[]]>([
    [0, [0x00, 0x00]],
    [1, [0x01, 0x00]],
    [255, [0xff, 0x00]],
    [256, [0x00, 0x01]],
    [300, [0x2c, 0x01]],
  ])('block %i is numbered %j and carries its 16 bytes', (n, number) => {
    const block = blockFor(image, n);
    expect(Array.from(block ?? []).slice(0, 2)).toEqual(number);
    expect(Array.from(block ?? []).slice(2)).toEqual(Array.from(image.subarray(n * 16, n * 16 + 16)));
  });

  it('gives no block that would run past the image', () => {
    expect(blockFor(image.subarray(0, 40), 2)).toBeNull();
    expect(blockFor(image, 301)).toBeNull();
  });
});

describe('imageProblem', () => {
  const image = (length: number, version = 3) => {
    const bytes = new Uint8Array(length);
    bytes[0] = version & 0xff;
    bytes[1] = version >> 8;
    return bytes;
  };

  it.each<[string, Uint8Array, number | undefined, ReturnType<typeof imageProblem>]>([
    ['a header and one block', image(32), 3, null],
    ['only a header', image(16), undefined, null],
    ['the largest the block numbers can count', image(MAX_IMAGE_BYTES), undefined, null],
    ['empty', image(0), undefined, 'too short'],
    ['shorter than a header', image(15), undefined, 'too short'],
    ['a final short block', image(40), undefined, 'partial block'],
    ['more blocks than their numbers count', image(MAX_IMAGE_BYTES + 16), undefined, 'too large'],
    ['another version than the server announced', image(32, 2), 3, 'version mismatch'],
    ['a version above 255', image(32, 0x0102), 0x0102, null],
  ])('%s', (_name, bytes, version, want) => expect(imageProblem(bytes, version)).toBe(want));

  it('reads the header version little-endian', () => expect(headerVersion([0x05, 0x01])).toBe(261));
});
