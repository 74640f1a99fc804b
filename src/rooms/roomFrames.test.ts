import { describe, expect, it } from 'vitest';
import { controlFrame, decodeRoomFrame, formatJsonObject, roomSocketUrl } from './roomFrames';

describe('decodeRoomFrame', () => {
  it.each<[number[], ReturnType<typeof decodeRoomFrame>]>([
    [[], { kind: 'empty' }],
    [[0x43], { kind: 'control', payload: [] }],
    [[0x43, 0x03, 0x01, 0x02, 0xff, 0x00, 0x80, 0x32], { kind: 'control', payload: [0x03, 0x01, 0x02, 0xff, 0x00, 0x80, 0x32] }],
    [[0x44, 9], { kind: 'data', payload: [9] }],
    [[0x48, 1], { kind: 'heartbeat', payload: [1] }],
    [[0x4d], { kind: 'message', payload: [] }],
    [[0x4f, 0x00, 0x00, 0x01, 0x2c], { kind: 'online', payload: [0, 0, 1, 0x2c], count: 300 }],
    [[0x4f, 0xff, 0xff, 0xff, 0xff], { kind: 'online', payload: [0xff, 0xff, 0xff, 0xff], count: 4294967295 }],
    [[0x4f, 0x80, 0x00, 0x00, 0x00], { kind: 'online', payload: [0x80, 0, 0, 0], count: 2147483648 }],
    [[0x4f, 0x00, 0x01, 0x2c], { kind: 'online', payload: [0, 1, 0x2c] }],
    [[0x4f, 0x00, 0x00, 0x00, 0x05, 0x09], { kind: 'online', payload: [0, 0, 0, 5, 9], count: 5 }],
    [[0x58], { kind: 'disband' }],
    [[0x58, 1, 2], { kind: 'disband' }],
    [[0x41], { kind: 'unknown', functionByte: 65 }],
  ])('%j', (bytes, frame) => expect(decodeRoomFrame(bytes)).toEqual(frame));
});

it('controlFrame keeps the low 8 bits of each value', () => {
  expect([...controlFrame([1, 256 + 7, -1])]).toEqual([0x43, 1, 7, 255]);
});

it('roomSocketUrl puts the four values in order, each encoded', () => {
  expect(roomSocketUrl('ws://h/show/lumaroo/ws/room', { roomId: '8 8', deviceId: 'd&1', nickname: 'Ann#', password: 'p?w' })).toBe(
    'ws://h/show/lumaroo/ws/room?roomId=8%208&deviceId=d%261&nickname=Ann%23&password=p%3Fw',
  );
});

it('roomSocketUrl writes an unpaired surrogate in a nickname as U+FFFD, as it always has', () => {
  expect(roomSocketUrl('ws://h/r', { roomId: 'r', deviceId: 'd', nickname: 'A\uD83D', password: 'p' })).toBe(
    'ws://h/r?roomId=r&deviceId=d&nickname=A%EF%BF%BD&password=p',
  );
});

it.each<[Record<string, unknown>, string]>([
  [{ type: 'join', nickname: 'Ann', isOwner: false, timestamp: 5 }, '{type: join, nickname: Ann, isOwner: false, timestamp: 5}'],
  [{ a: null, b: [1, 'x'], c: { d: 1 } }, '{a: null, b: [1, x], c: {d: 1}}'],
  [{ password: 'secret', inner: { Password: 'x' } }, '{password: , inner: {Password: }}'],
])('formatJsonObject(%j)', (object, text) => expect(formatJsonObject(object)).toBe(text));
