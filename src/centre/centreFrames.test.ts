import { describe, expect, it } from 'vitest';
import { centreUrl, decodeCentreFrame } from './centreFrames';

const bin = (...bytes: number[]) => Uint8Array.from(bytes).buffer;

describe('decodeCentreFrame', () => {
  it.each([
    ['colour of five bytes', bin(0x00, 0x02, 0xff, 0x00, 0x80), { kind: 'colour', effect: 2, red: 255, green: 0, blue: 128, colour: [2, 255, 0, 128] }],
    ['colour with further bytes', bin(0x00, 1, 2, 3, 4, 5, 6), { kind: 'colour', effect: 1, red: 2, green: 3, blue: 4, colour: [1, 2, 3, 4, 5, 6] }],
    ['colour too short', bin(0x00, 1, 2, 3), { kind: 'incompleteColour', packet: [0, 1, 2, 3] }],
    ['type byte alone', bin(0x00), { kind: 'incompleteColour', packet: [0] }],
    ['partition', bin(0x02, 0x03), { kind: 'partition', partition: 3 }],
    ['partition with further bytes', bin(0x02, 0x03, 0x09), { kind: 'partition', partition: 3 }],
    ['partition 255 stays unsigned', bin(0x02, 0xff), { kind: 'partition', partition: 255 }],
    ['another type', bin(0x01, 0x05), { kind: 'unknown', packet: [1, 5] }],
    ['text', 'hello', { kind: 'text' }],
    ['neither text nor binary', 42, { kind: 'unknown', packet: null }],
  ])('%s', (_name, frame, expected) => expect(decodeCentreFrame(frame)).toMatchObject(expected));

  it.each([
    ['an empty frame', bin()],
    ['a partition packet without its partition', bin(0x02)],
  ])('%s is a failure', (_name, frame) => expect(decodeCentreFrame(frame).kind).toBe('failure'));

  it('reads a byte view at its own offset', () => {
    const view = new Uint8Array([9, 9, 0x02, 7]).subarray(2);
    expect(decodeCentreFrame(view)).toMatchObject({ kind: 'partition', partition: 7 });
  });
});

describe('centreUrl', () => {
  it.each([
    ['demo-2026', 'abc', 'ws://h/show/lumaroo/ws?roomId=demo-2026&clientId=abc&role=normal'],
    ['a b&c=d', 'x/y?z#', 'ws://h/show/lumaroo/ws?roomId=a%20b%26c%3Dd&clientId=x%2Fy%3Fz%23&role=normal'],
    ["it's(*)!~._-", 'id', 'ws://h/show/lumaroo/ws?roomId=it%27s%28%2A%29%21~._-&clientId=id&role=normal'],
    ['演唱会', 'é', 'ws://h/show/lumaroo/ws?roomId=%E6%BC%94%E5%94%B1%E4%BC%9A&clientId=%C3%A9&role=normal'],
    ['', 'id', 'ws://h/show/lumaroo/ws?roomId=&clientId=id&role=normal'],
  ])('roomId %j, clientId %j', (roomId, clientId, url) => expect(centreUrl('ws://h/show/lumaroo/ws', roomId, clientId)).toBe(url));

  it('refuses an unpaired surrogate, as the start always has', () => {
    expect(() => centreUrl('ws://h/show/lumaroo/ws', 'a\uD800', 'id')).toThrow(URIError);
  });
});
